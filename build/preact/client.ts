/** What the preact build gives to `import ... from 'react-dom/client'`: roots on the shim's render. */
import type { ComponentChild } from 'preact';
import compat from 'preact/compat';
import { render, unmountComponentAtNode } from './react';

export function createRoot(container: Element) {
  return {
    render(children: ComponentChild) {
      render(children, container);
    },
    unmount() {
      unmountComponentAtNode(container);
    },
  };
}

export function hydrateRoot(container: Element, children: ComponentChild) {
  compat.hydrate(children as never, container);
  return createRoot(container);
}

export default { createRoot, hydrateRoot };
