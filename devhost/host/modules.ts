/** Answers of the stand-in host for every action the window sends, in the forms the window expects. */
import type { HostState, LoginRecord } from './HostState';
import { ok, refuse, type StandInHost } from './StandInHost';
import { registerSettingsModules, type SettingsHost } from './settingsModules';
import type { WindowStack } from './windows';
import { registerPayModules } from './renewModules';

/** What the host asks of the rest of the stand-in. */
export interface HostDeps {
  windows: WindowStack;
  /** Performs a relayed request against the stand-in back end; answers {data, config}. */
  relay?: (request: Record<string, unknown>) => Promise<{ data: string; config: { url: string } }>;
  /** Performs a log-in with the collected fields; answers the back end's log-in answer. */
  login?: (body: Record<string, unknown>) => Promise<{ answer: Record<string, unknown>; record?: LoginRecord }>;
  /** Opens a simulated shop browser for an account. */
  openShopBrowser?: (bid: string, storeId: string, proxy: string) => void;
  /** Open status of the simulated shop browsers. */
  openStoreStatus?: () => unknown[];
  /** How the simulated shop browser plays the opening of an account (the back end's seed tells). */
  shopOpenScript?: (storeId: string) => import('./shopBrowser').ShopOpenScript | undefined;
  /** Tells the back end that the payment app paid the order its signed arguments name. */
  payOrder?: (method: 'alipay' | 'wechat', args: unknown) => { ok: boolean; orderId?: unknown };
  /** The payment app's outcome switch. */
  payOutcomes?: import('./renewModules').PayOutcomes;
  /** The environment name windows are given (the host refuses address changes outside development). */
  envid?: string;
  /** The settings side of the host, set when the modules are registered. */
  settings?: SettingsHost;
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function registerHostModules(host: StandInHost, state: HostState, deps: HostDeps): void {
  const { windows } = deps;

  // --- WsAuthoModule (the handshake is answered by the host itself)
  host.handle('WsAuthoModule', 'HeartBeat', () => ok(true));
  host.handle('WsAuthoModule', 'OnPluginInitialized', () => ok(true));

  // --- AuthoModule
  host.handle('AuthoModule', 'GetMachineInfo', () => ok({ ...state.machine }));
  host.handle('AuthoModule', 'GetLoginInfo', () => (state.user ? ok({ ...state.user, ret: 0 }) : refuse('未登录', 401)));
  host.handle('AuthoModule', 'Login', async ({ args }) => {
    if (!deps.login) return refuse('登录服务不可用');
    const body = (args[0] ?? {}) as Record<string, unknown>;
    const { answer, record } = await deps.login(body);
    if (record) {
      state.setUser(record);
      // The host moves on: the sign-in window gives way to the home list, with the new member.
      setTimeout(() => windows.reset('/'), 50);
    }
    return ok(answer);
  });
  host.handle('AuthoModule', 'ShowSwitchLoading', ({ args }) => {
    const a = (args[0] ?? {}) as Record<string, unknown>;
    const query = ['company_name', 'user_id_switch', 'company_id_switch', 'token']
      .map((k) => `${k}=${encodeURIComponent(text(a[k]))}`)
      .join('&');
    windows.open(`/switch/await?${query}`);
    return ok(true);
  });
  host.handle('AuthoModule', 'CloseSwitchLoading', ({ host: _h }) => {
    const top = windows.top();
    if (top && top.path.startsWith('/switch/await')) windows.close(top.bid);
    return ok(true);
  });
  host.handle('AuthoModule', 'GotoLogin', () => {
    state.setUser(null);
    windows.reset('/sign-in');
    return ok(true);
  });

  // --- ServerAPIModule
  host.handle('ServerAPIModule', 'RequestHttp', async ({ args }) => {
    if (!deps.relay) return refuse('网络异常，请检查网络环境后重试');
    return ok(await deps.relay((args[0] ?? {}) as Record<string, unknown>));
  });

  // --- StorageModule
  host.handle('StorageModule', 'GetLocalStorage', ({ args }) => ok(state.local[text(args[0])] ?? ''));
  host.handle('StorageModule', 'SetLocalStorage', ({ args }) => {
    state.local[text(args[0])] = text(args[1]);
    state.save();
    return ok(true);
  });
  host.handle('StorageModule', 'GetSessionStorage', ({ args }) => ok(state.session.get(text(args[0])) ?? ''));
  host.handle('StorageModule', 'SetSessionStorage', ({ args }) => {
    state.session.set(text(args[0]), text(args[1]));
    return ok(true);
  });

  // --- WebBrowserManagerModule
  host.handle('WebBrowserManagerModule', 'OpenWebBrowser', ({ bid, args }) => {
    deps.openShopBrowser?.(bid, text(args[0]), text(args[1]));
    return ok(true);
  });
  host.handle('WebBrowserManagerModule', 'GetOpenStoreStatusList', () => ok(deps.openStoreStatus?.() ?? []));
  host.handle('WebBrowserManagerModule', 'ClearCache', () => ok(true));

  // --- SystemInfoModule
  host.handle('SystemInfoModule', 'GetVersion', () => ok(state.version));
  host.handle('SystemInfoModule', 'GetCoreVersion', () => ok(state.coreVersion));
  host.handle('SystemInfoModule', 'GetReleasePhase', () => ok(state.releasePhase));
  host.handle('SystemInfoModule', 'GetMacs', () => ok(JSON.stringify(state.macs)));
  host.handle('SystemInfoModule', 'LongTouch', () => ok(true));

  // --- DataObserverModule: notices are echoed to every window as their pushed form
  host.handle('DataObserverModule', 'NotifyStoreInfoChange', () => {
    host.push('*', 'DataObserverModule', 'OnStoreInfoChange', [{}]);
    return ok(true);
  });
  host.handle('DataObserverModule', 'NotifyCommonStateChange', ({ args }) => {
    const message = (args[0] ?? {}) as Record<string, unknown>;
    host.push('*', 'DataObserverModule', 'OnCommonStateChange', message);
    return ok(true);
  });

  registerPayModules(host, deps);

  deps.settings = registerSettingsModules(host, state, deps);

  // --- Modules the client library names
  host.handle('SensorsAnalysisModule', 'RecordCountEvent', () => ok(true));
  host.handle('SensorsAnalysisModule', 'GetProperties', () => ok(JSON.stringify({ app_name: 'Tarvix', platform_type: 'android' })));
}
