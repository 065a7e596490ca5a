import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { ErrorDisplay } from '@/components/errorDisplay';
import { HttpClient } from '@/utils/http/HttpClient';
import { httpErrorMessages } from '@/utils/constants';
import { Logger } from '@/utils/Logger';
import { TodoStore, type ShortcutIpData } from '../TodoStore';
import { isEmptyReply } from '@/utils/http/common';

/** The renewal-failed reply: its `count` and the devices by kind. */
export interface FailIpReply {
  ret?: number;
  count?: unknown;
  data?: { platform_ip?: unknown[]; self_ip?: unknown[]; local_ip?: unknown[] };
  [field: string]: unknown;
}

/** Lengths of the renewal-failed lists; a missing list leaves its number unset. */
export interface FailIpCounts {
  platformIP?: number;
  selfIP?: number;
  localIP?: number;
}

const lengthOf = (list: unknown) => (Array.isArray(list) ? list.length : undefined);

/** The to-do screen: pending approvals and the devices to renew, with their counts. */
export class WaitTodoStore extends TodoStore {
  refreshing = false;
  isLoading = false;
  authNumber: unknown = undefined;
  todoMess: ShortcutIpData = {};
  FailIpList: FailIpReply = {};

  constructor() {
    super();
    makeObservable(this, {
      refreshing: observable,
      isLoading: observable,
      authNumber: observable,
      todoMess: observableRef,
      FailIpList: observableRef,
      failIP: computed,
    });
    void this.getData();
  }

  get failIP(): FailIpCounts {
    const lists = this.FailIpList.data;
    return { platformIP: lengthOf(lists?.platform_ip), selfIP: lengthOf(lists?.self_ip), localIP: lengthOf(lists?.local_ip) };
  }

  /** The four loads at once; none of them rejects. */
  async getData(): Promise<void> {
    await Promise.all([this.getFailIpList(), this.getTodoMess(), this.getAuthCount(), this.getTodoList()]);
  }

  /** A pull while a refresh runs does nothing. */
  async refresh(): Promise<void> {
    if (this.refreshing) return;
    action(() => {
      this.refreshing = true;
      this.isLoading = true;
    })();
    try {
      await this.getData();
    } finally {
      action(() => {
        this.refreshing = false;
        this.isLoading = false;
      })();
    }
  }

  async getTodoMess(): Promise<void> {
    try {
      const reply = await HttpClient.post<ShortcutIpData>('shortcut/ip', {});
      if (isEmptyReply(reply)) ErrorDisplay.showError(httpErrorMessages.SERVERERROR);
      else if (reply.ret === 0) action(() => (this.todoMess = reply.data ?? {}))();
      else ErrorDisplay.showError(reply.msg);
    } catch (error) {
      Logger.warn('device to-dos', error);
      ErrorDisplay.showError(httpErrorMessages.NETERROR);
    }
  }

  async getFailIpList(): Promise<void> {
    try {
      const reply = (await HttpClient.post('/ip/list/renewal_failed', {})) as FailIpReply;
      if (reply?.ret !== 0) return;
      action(() => (this.FailIpList = reply))();
    } catch (error) {
      Logger.warn('renewal failures', error);
    }
  }

  async getAuthCount(): Promise<void> {
    try {
      const reply = await HttpClient.post<{ count?: unknown }>('/auth/device/list', { auth_type: 0, page: 1, limit: 1 });
      if (reply?.ret === 0) action(() => (this.authNumber = reply.data?.count))();
    } catch (error) {
      Logger.warn('pending approvals', error);
    }
  }
}
