import { isSuccessCode } from './replyValues';
import { HostBridge, HostModules, type BridgeReply } from './bridge';
import { envRow, isDevBuild, type EnvConfig } from './env';
import { setDirectBaseUrl } from './http/baseUrl';
import { Logger } from './Logger';
import { windowSession } from './windowSession';

const { StorageModule, DataObserverModule } = HostModules;

/** What a storage write that the host refused resolves to: a failed reply, never a success. */
export type StorageResult = BridgeReply | { ret: -1; returnObj: { message: string } };

function failedWrite(error: unknown): StorageResult {
  return { ret: -1, returnObj: { message: typeof error === 'string' ? error : String((error as Error)?.message ?? error) } };
}

/** True for the reply of a storage write the host accepted. */
export function isStored(result: StorageResult): boolean {
  return isSuccessCode(result?.ret);
}

let currentEnv: EnvConfig = envRow('production');

/** Host storage, windows, notices to other windows, the customer-service link and environments. */
export const Utils = Object.freeze({
  get encConfigs(): EnvConfig {
    return currentEnv;
  },

  setCurrentEnv(envid?: string | null): void {
    currentEnv = envRow(envid);
  },

  setBaseUrl(url: string): void {
    if (!Utils.isDevelop()) setDirectBaseUrl(url);
  },

  isDevelop(): boolean {
    if (isDevBuild) return true;
    const session = windowSession.current;
    if (!session) return false;
    return ['dev', 'test', 'sim'].includes(session.envid ?? '');
  },

  /** Stores a text unchanged (JSON text, or the enciphered log-in history). */
  async setLocalData(key: string, text: string): Promise<StorageResult> {
    try {
      return await HostBridge.request(StorageModule.key, StorageModule.action.SetLocalStorage, [key, text]);
    } catch (error) {
      return failedWrite(error);
    }
  },

  /** The stored JSON value; "" on a host failure or when the text is not JSON. */
  async getLocalData<T = unknown>(key: string): Promise<T | ''> {
    try {
      const reply = await HostBridge.request(StorageModule.key, StorageModule.action.GetLocalStorage, [key]);
      return JSON.parse(String(reply.returnObj)) as T;
    } catch {
      return '';
    }
  },

  async setClientData(key: string, value: unknown, perRun = false): Promise<StorageResult> {
    const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : value === null ? 'null' : String(value);
    const act = perRun ? StorageModule.action.SetSessionStorage : StorageModule.action.SetLocalStorage;
    try {
      return await HostBridge.request(StorageModule.key, act, [key, text]);
    } catch (error) {
      return failedWrite(error);
    }
  },

  /** The stored text parsed as JSON, or the text itself; on a host failure the refusal text. */
  async getClientData<T = unknown>(key: string, perRun = false): Promise<T | string> {
    const act = perRun ? StorageModule.action.GetSessionStorage : StorageModule.action.GetLocalStorage;
    let text: string;
    try {
      const reply = await HostBridge.request(StorageModule.key, act, [key]);
      text = String(reply.returnObj ?? '');
    } catch (error) {
      return String(error);
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      return text;
    }
  },

  /** Asks the host for a new window at a path or web address; false when the host cannot be called. */
  openWindow(path: string, addSlash = false): boolean {
    const target = addSlash && !path.startsWith('/') ? `/${path}` : path;
    try {
      const host = window.__BROWSER_INIT_DATA__;
      if (!host || typeof host.openWindow !== 'function') return false;
      host.openWindow(target);
      return true;
    } catch (error) {
      Logger.error('openWindow', error);
      return false;
    }
  },

  windowBack(): boolean {
    try {
      const host = window.__BROWSER_INIT_DATA__;
      if (!host || typeof host.backPressed !== 'function') return false;
      host.backPressed();
      return true;
    } catch (error) {
      Logger.error('backPressed', error);
      return false;
    }
  },

  historyPush(path: string, inPage = false): void {
    windowSession.current?.push(path, inPage);
  },

  /** Tells every window that shop data changed; they reload their account lists. */
  refreshStoreInfo(): Promise<BridgeReply> {
    return HostBridge.request(DataObserverModule.key, DataObserverModule.action.NotifyStoreInfoChange, [{}]);
  },

  /** A page message to every window, not awaited. */
  sendPageMessage(action: string, data?: unknown): void {
    const message: { action: string; data?: unknown } = { action };
    if (data !== undefined) message.data = data;
    HostBridge.request(DataObserverModule.key, DataObserverModule.action.NotifyCommonStateChange, [message]).catch((e) =>
      Logger.warn('page message', e),
    );
  },
});
