import { action, makeObservable, observable, observableRef } from 'mobx';
import { HostBridge, HostModules } from '@/utils/bridge';
import { ErrorDisplay } from '@/components/errorDisplay';
import { Logger } from '@/utils/Logger';

const { SystemInfoModule } = HostModules;

/** One kind of push message as the host lists it. */
export interface PushMessageConfig {
  type: number | string;
  title: string;
  tips: string;
  opened: boolean;
}

/** The push kinds and their switches; the host holds the state, one change at a time. */
export class MessagePushStore {
  messagePushDatas: PushMessageConfig[] = [];
  isRequestError = false;
  loading = false;
  setLoading = false;
  /** The kind whose change waits for the host, shown busy until the answer. */
  settingType: PushMessageConfig['type'] | null = null;

  constructor() {
    makeObservable(this, {
      messagePushDatas: observableRef,
      isRequestError: observable,
      loading: observable,
      setLoading: observable,
      settingType: observable,
      update: action,
    });
    void this.getMessagePushDatas();
  }

  update(patch: Partial<Pick<MessagePushStore, 'messagePushDatas' | 'isRequestError' | 'loading' | 'setLoading' | 'settingType'>>): void {
    Object.assign(this, patch);
  }

  async getMessagePushDatas(): Promise<void> {
    this.update({ isRequestError: false, loading: true });
    try {
      const reply = await HostBridge.request<PushMessageConfig[]>(SystemInfoModule.key, SystemInfoModule.action.GetPushMessageList);
      if (!Array.isArray(reply.returnObj)) throw new Error('the push kinds are not a list');
      this.update({ messagePushDatas: reply.returnObj.filter((e) => e && typeof e === 'object') });
    } catch (error) {
      Logger.warn('GetPushMessageList', error);
      this.update({ isRequestError: true });
      ErrorDisplay.showError('获取推送设置异常');
    } finally {
      this.update({ loading: false });
    }
  }

  /** Sends one change; the switch moves only when the host has taken it. Taps meanwhile are dropped. */
  async onChange(entry: PushMessageConfig, opened: boolean): Promise<void> {
    if (this.setLoading) return;
    this.update({ setLoading: true, settingType: entry.type });
    try {
      await HostBridge.request(SystemInfoModule.key, SystemInfoModule.action.SetPushMessageConfig, [entry.type, opened]);
      this.update({ messagePushDatas: this.messagePushDatas.map((e) => (e.type === entry.type ? { ...e, opened } : e)) });
    } catch (error) {
      Logger.warn('SetPushMessageConfig', error);
      ErrorDisplay.showError('设置推送设置异常');
    } finally {
      this.update({ setLoading: false, settingType: null });
    }
  }
}
