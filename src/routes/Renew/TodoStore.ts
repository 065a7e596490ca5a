import { action, makeObservable, observable, observableRef } from 'mobx';
import { HttpClient } from '@/utils/http/HttpClient';
import { Logger } from '@/utils/Logger';
import { isEmptyReply } from '@/utils/http/common';

/** The to-do kinds the back end may enable; other values are ignored. */
export const TodoKind = Object.freeze({ LOGIN_APPROVAL: 0, AUTO_RENEW_FAILED: 3, DEVICE_EXPIRY: 4 } as const);

/** The device to-do lists, as the `type` query of the device list page. Values are spelt as the other windows send them. */
export const TodoType = Object.freeze({
  EXIPIRED: 'EXIPIRED',
  OUT_TIME: 'OUT_TIME',
  AUTO_RENEW_FAILED: 'AUTO_RENEW_FAILED',
  URGENT_RENEW: 'URGENT_RENEW',
} as const);
export type TodoTypeValue = (typeof TodoType)[keyof typeof TodoType];

/** Devices of one state, by kind; only the counts and the list lengths are read. */
export interface ShortcutIpGroup {
  count?: unknown;
  platform_ip?: unknown[];
  self_ip?: unknown[];
  local_ip?: unknown[];
}

/** The `data` of the device to-do summary ("shortcut/ip"). */
export interface ShortcutIpData {
  need_renewal?: { count?: unknown };
  expiring?: ShortcutIpGroup;
  expired?: ShortcutIpGroup;
}

function kindsOf(data: unknown): number[] {
  if (!Array.isArray(data)) return [];
  return data.map((v) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v)).filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
}

/** The to-do kinds enabled for the signed-in user and the company's whitelist for expired devices. */
export class TodoStore {
  todoList: number[] = [];
  is_expired_ip_whitelist = false;
  /** True until the first load has ended, whatever its outcome. */
  initing = true;
  /** The last load got no answer to read. */
  isRequestError = false;

  constructor() {
    makeObservable(this, {
      todoList: observableRef,
      is_expired_ip_whitelist: observable,
      initing: observable,
      isRequestError: observable,
    });
  }

  hasTodoKind(kind: number): boolean {
    return this.todoList.includes(kind);
  }

  /** Never rejects; resolves once the fields are set. */
  async getTodoList(): Promise<void> {
    action(() => (this.isRequestError = false))();
    try {
      const reply = await HttpClient.post('/todos/auth_list', {});
      action(() => {
        if (isEmptyReply(reply)) this.isRequestError = true;
        else if (reply.ret === 0) {
          this.todoList = kindsOf(reply.data);
          this.is_expired_ip_whitelist = [true, 1, '1'].includes(reply.is_expired_ip_whitelist);
        }
      })();
    } catch (error) {
      Logger.warn('todo kinds', error);
      action(() => (this.isRequestError = true))();
    } finally {
      action(() => (this.initing = false))();
    }
  }
}
