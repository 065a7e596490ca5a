import { Reaction } from 'mobx';
import type { Component, ComponentClass } from 'react';

type Tracked = Component & { __orvelReaction?: Reaction | null };

/** True for class components (they carry React's marker on their prototype). */
export function isClassComponent(component: unknown): component is ComponentClass<any> {
  return typeof component === 'function' && !!(component.prototype as { isReactComponent?: unknown } | undefined)?.isReactComponent;
}

/**
 * Makes a class component an observer: each render records the observables it read, and a change
 * of any of them renders the component again.
 */
export function observeClass<C extends ComponentClass<any>>(Base: C): C {
  const name = Base.displayName || Base.name || 'Component';
  const Observed = class extends (Base as ComponentClass<any>) {
    override render() {
      const self = this as unknown as Tracked;
      if (!self.__orvelReaction) {
        self.__orvelReaction = new Reaction(`${name}.render`, () => {
          if (self.__orvelReaction) self.forceUpdate();
        });
      }
      let output: ReturnType<Component['render']> = null;
      self.__orvelReaction.track(() => {
        output = super.render();
      });
      return output;
    }

    override componentWillUnmount() {
      super.componentWillUnmount?.();
      const self = this as unknown as Tracked;
      self.__orvelReaction?.dispose();
      self.__orvelReaction = null;
    }
  };
  Object.defineProperty(Observed, 'name', { value: name });
  (Observed as ComponentClass<any>).displayName = `observer(${name})`;
  return Observed as unknown as C;
}
