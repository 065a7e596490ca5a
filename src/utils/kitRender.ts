import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

type Holder = (Element | DocumentFragment) & { __tarvixRoot?: Root };

/** How the kit renders an imperative piece into its holder; the returned call removes it. */
export type KitRender = (node: ReactElement, container: Element | DocumentFragment) => () => Promise<void>;

/** The kit's imperative pieces (toasts, dialogs, popups) render through roots of the framework's client. */
export const kitRootRender: KitRender = (node, container) => {
  const holder = container as Holder;
  holder.__tarvixRoot ??= createRoot(container);
  const root = holder.__tarvixRoot;
  root.render(node);
  return async () => {
    await Promise.resolve();
    root.unmount();
    delete holder.__tarvixRoot;
  };
};

let render: KitRender = kitRootRender;

/**
 * The page's build puts this module in place of the kit's own `unstable-render` (build/kitRender.ts):
 * the same one call, with the framework client's roots as the default. The kit's module would bring
 * its legacy render helper and a generator runtime into every window's first script.
 */
export function unstableSetRender(next?: KitRender): KitRender {
  if (next) render = next;
  return render;
}
