import 'antd-mobile/es/global';
import { createRoot } from 'react-dom/client';
import { App } from './route_config/App';
import { bootStores, runStartupCalls } from './startup';
import { RootStoreProvider } from './store/StoreContext';
import { wireKitRender } from './utils/antdRender';
import './styles/global.css';

wireKitRender();
const root = bootStores();
createRoot(document.getElementById('root')!).render(
  <RootStoreProvider root={root}>
    <App />
  </RootStoreProvider>,
);
void runStartupCalls(root);
