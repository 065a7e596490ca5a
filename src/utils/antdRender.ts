import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot, type Root } from 'react-dom/client';

type Holder = (Element | DocumentFragment) & { __tarvixRoot?: Root };

/** The kit's imperative pieces (toasts, dialogs, popups) render through React 19 roots. */
export function wireKitRender(): void {
  unstableSetRender((node, container) => {
    const holder = container as Holder;
    holder.__tarvixRoot ??= createRoot(container);
    const root = holder.__tarvixRoot;
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
      delete holder.__tarvixRoot;
    };
  });
}
