import { enableStaticRendering } from 'mobx-react-lite';
import { renderToString } from 'preact-render-to-string';
import { App } from '@/route_config/App';
import { preloadScreen } from '@/route_config/routes';
import { WINDOW_TAG } from '@/startup';
import { RootStore } from '@/store/RootStore';
import { RootStoreProvider } from '@/store/StoreContext';

/**
 * The window's first render at `path`, as the client renders it when it takes the snapshot over: the
 * root store just built, nothing answered, the screen's code in. Run by build/prerender/render.mjs.
 */
export async function renderFirstScreen(path: string): Promise<string> {
  enableStaticRendering(true);
  await preloadScreen(path);
  const root = new RootStore(WINDOW_TAG);
  return renderToString(
    <RootStoreProvider root={root}>
      <App />
    </RootStoreProvider>,
  );
}
