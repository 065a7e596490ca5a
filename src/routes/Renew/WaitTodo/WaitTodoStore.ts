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

/** The list lengths of a renewal-failed reply. */
export function failIpCountsOf(reply: FailIpReply): FailIpCounts {
  const lists = reply.data;
  return { platformIP: lengthOf(lists?.platform_ip), selfIP: lengthOf(lists?.self_ip), localIP: lengthOf(lists?.local_ip) };
}

/** The renewal-failed devices as the to-do screen reads them; null when the back end gave none. */
export async function loadFailIpList(): Promise<FailIpReply | null> {
  try {
    const reply = (await HttpClient.post('/ip/list/renewal_failed', {})) as FailIpReply;
    return reply?.ret === 0 ? reply : null;
  } catch (error) {
    Logger.warn('renewal failures', error);
    return null;
  }
}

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
    return failIpCountsOf(this.FailIpList);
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
    const reply = await loadFailIpList();
    if (reply) action(() => (this.FailIpList = reply))();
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
