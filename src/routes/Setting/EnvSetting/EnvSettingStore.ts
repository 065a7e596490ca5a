import { action, makeObservable, observableRef } from 'mobx';
import { HostBridge, HostModules } from '@/utils/bridge';
import { Logger } from '@/utils/Logger';

const { SystemInfoModule } = HostModules;

/** The host's API base addresses by name, read once when the page is made. */
export class EnvSettingStore {
  data: Record<string, string> | null = null;

  constructor() {
    makeObservable(this, { data: observableRef, setData: action });
    void this.init();
  }

  setData(data: Record<string, string>): void {
    this.data = data;
  }

  async init(): Promise<void> {
    try {
      const reply = await HostBridge.request<string>(SystemInfoModule.key, SystemInfoModule.action.GetApiPreUrlInfo);
      const map: unknown = JSON.parse(String(reply.returnObj));
      if (!map || typeof map !== 'object' || Array.isArray(map)) throw new Error('the address map is not an object');
      this.setData(Object.fromEntries(Object.entries(map).map(([name, address]) => [name, address == null ? '' : String(address)])));
    } catch (error) {
      Logger.warn('GetApiPreUrlInfo', error);
    }
  }
}

/** The address the host may be given: trimmed, and a well-formed http or https address; or why not. */
export function checkApiAddress(text: string): { address: string } | { error: string } {
  const address = text.trim();
  if (address === '') return { error: '请输入接口地址' };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { error: '接口地址格式不正确' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { error: '接口地址须以 http:// 或 https:// 开头' };
  if (!url.hostname) return { error: '接口地址格式不正确' };
  return { address };
}

/** Sends one row's address; the caller keeps one request per row. */
export async function saveApiAddress(name: string, address: string): Promise<boolean> {
  try {
    await HostBridge.request(SystemInfoModule.key, SystemInfoModule.action.SetCustomApiPreUrl, [name, address]);
    return true;
  } catch (error) {
    Logger.warn('SetCustomApiPreUrl', error);
    return false;
  }
}
