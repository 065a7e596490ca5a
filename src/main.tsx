import 'antd-mobile/es/global';
import { createRoot } from 'react-dom/client';
import { App } from './route_config/App';
import { bootStores, runStartupCalls } from './startup';
import { RootStoreProvider } from './store/StoreContext';
import './styles/global.css';

// The kit's imperative pieces need no wiring: the build gives them the framework's roots (build/kitRender.ts).
const root = bootStores();
createRoot(document.getElementById('root')!).render(
  <RootStoreProvider root={root}>
    <App />
  </RootStoreProvider>,
);
void runStartupCalls(root);
