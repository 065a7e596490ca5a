import { observer } from 'mobx-react-lite';
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { RootStore } from './RootStore';

/** The names under which the window's root provider offers its stores. */
export type RootStoreName = 'wsStore' | 'context' | 'userStore' | 'system' | 'codec' | 'shopStore' | 'ticketStore' | 'ipStore' | 'loginStore';

export type StoreMap = Record<string, unknown>;

const StoreContext = createContext<StoreMap>({});

/** Offers stores by name to everything below; an inner provider adds to (and wins over) the outer one. */
export function StoreProvider({ stores, children }: { stores: StoreMap; children?: ReactNode }) {
  const outer = useContext(StoreContext);
  return <StoreContext.Provider value={{ ...outer, ...stores }}>{children}</StoreContext.Provider>;
}

/** Offers every field of the root store under its own name. */
export function RootStoreProvider({ root, children }: { root: RootStore; children?: ReactNode }) {
  const stores: StoreMap = {
    wsStore: root.wsStore,
    context: root.context,
    userStore: root.userStore,
    system: root.system,
    codec: root.codec,
    shopStore: root.shopStore,
    ticketStore: root.ticketStore,
    ipStore: root.ipStore,
    loginStore: root.loginStore,
  };
  return <StoreProvider stores={stores}>{children}</StoreProvider>;
}

/** The root stores by name, as the root provider offers them. */
export type RootStores = {
  wsStore: RootStore['wsStore'];
  context: RootStore['context'];
  userStore: RootStore['userStore'];
  system: RootStore['system'];
  codec: RootStore['codec'];
  shopStore: RootStore['shopStore'];
  ticketStore: RootStore['ticketStore'];
  ipStore: RootStore['ipStore'];
  loginStore: RootStore['loginStore'];
};

/** The store that the nearest provider offers under `name`, or nothing. It does not observe by itself. */
export function useStore<K extends RootStoreName>(name: K): RootStores[K];
export function useStore<T = unknown>(name: string): T | undefined;
export function useStore(name: string): unknown {
  return useContext(StoreContext)[name];
}

/**
 * Every store the nearest providers offer, by name: what a screen hands the page stores it makes
 * (`new RenewPayStore(useRootStores())`). It does not observe by itself.
 */
export function useRootStores(): RootStores {
  return useContext(StoreContext) as RootStores;
}

/** Makes a (function) component an observer; every screen and part of this program is a function. */
export function makeObserver<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  return observer(Component as any) as unknown as ComponentType<P>;
}

/**
 * Hands the named stores to a component as properties of the same names (a property the parent gives
 * wins), and makes it an observer unless `observe` is false.
 */
export function inject<P extends object>(names: string[], Component: ComponentType<P>, observe = true): ComponentType<any> {
  const Inner: ComponentType<P> = observe ? makeObserver(Component) : Component;
  function Injected(props: any) {
    const offered = useContext(StoreContext);
    const injected: StoreMap = {};
    for (const name of names) injected[name] = name in props && props[name] !== undefined ? props[name] : offered[name];
    return <Inner {...props} {...injected} />;
  }
  Injected.displayName = `inject(${Component.displayName || Component.name || 'Component'})`;
  return Injected;
}
