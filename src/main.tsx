import 'antd-mobile/es/global';
import { createRoot } from 'react-dom/client';
import { App } from './route_config/App';
import { preloadScreen } from './route_config/routes';
import { dropSnapshot, pageSnapshot, takeOver } from './snapshot';
import { bootStores, currentPath, runStartupCalls } from './startup';
import { RootStoreProvider } from './store/StoreContext';
import './styles/global.css';

// The kit's imperative pieces need no wiring: the build gives them the framework's roots (build/kitRender.ts).
async function start(): Promise<void> {
  const snapshot = pageSnapshot();
  // Browser tests compare the snapshot with the first render; the check loads before any store exists.
  const check = snapshot && window.__TARVIX_SNAPSHOT_CHECK__ ? (await import('./snapshotCheck')).checkSnapshot : null;
  const root = bootStores();
  const container = document.getElementById('root')!;
  const app = (
    <RootStoreProvider root={root}>
      <App />
    </RootStoreProvider>
  );
  if (snapshot && !root.wsStore.hostMissing) {
    // The first render must be the snapshot: the screen's code in (its bundle came with the page), no
    // loading fallback in between.
    await preloadScreen(currentPath()).catch(() => undefined);
    check?.(snapshot, app);
    takeOver(snapshot, container, app);
  } else {
    if (snapshot) dropSnapshot(snapshot, container);
    createRoot(container).render(app);
  }
  void runStartupCalls(root);
}

void start();
