/*
 * Keeps the ids of the devices chosen for renewal, the rows loaded for them and the tick on each
 * row. `setIds` has to run before `getData`, which does nothing without ids; the rows it stores
 * are then changed by the two toggles, and the computed getters derive the selection from them. A
 * refused answer sets `isRequestError` and goes to `report`.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { HttpClient } from '@/utils/http/HttpClient';
import { Logger } from '@/utils/Logger';
import { recordsById } from '@/utils/replyValues';
import { logFailure, type FailureListener } from './failures';

/** A device as the renewal and device screens read it. */
export interface IpInfo {
  id: number | string;
  checked?: boolean;
  [field: string]: unknown;
}

/** The devices chosen for renewal. */
export class IpStore {
  ids: string[] = [];
  ipData: IpInfo[] = [];
  loading = false;
  isRequestError = false;

  constructor(private readonly report: FailureListener = logFailure) {
    makeObservable(this, {
      ids: observableRef,
      ipData: observableRef,
      loading: observable,
      isRequestError: observable,
      setIds: action,
      setIpData: action,
      toggoleIPChecked: action,
      toggleCheckAll: action,
      isCheckedAll: computed,
      checkedIPInfo: computed,
    });
  }

  async setIds(ids: Array<string | number>): Promise<void> {
    this.ids = ids.map(String);
  }

  setIpData(rows: IpInfo[]): void {
    this.ipData = rows;
  }

  async getData(): Promise<void> {
    if (this.loading || this.ids.length === 0) return;
    action(() => {
      this.loading = true;
      this.isRequestError = false;
    })();
    try {
      const reply = await HttpClient.post<IpInfo[]>('/ip/info', { proxy_id: this.ids });
      if (reply.ret === 0) {
        // Ids are stored as strings, so a row with the number 7 matches the id '7' and starts
        // ticked.
        const ids = this.ids;
        // One row per device: a device answered twice would be shown, ticked and priced twice.
        this.setIpData(recordsById<IpInfo>(reply.data).map((row) => ({ ...row, checked: ids.includes(String(row.id)) })));
      } else {
        action(() => (this.isRequestError = true))();
        this.report({ source: 'devices', error: reply.msg });
      }
    } catch (error) {
      action(() => (this.isRequestError = true))();
      Logger.warn('ip info', error);
    } finally {
      action(() => (this.loading = false))();
    }
  }

  toggoleIPChecked(row: IpInfo): void {
    const at = this.ipData.findIndex((r) => String(r.id) === String(row.id));
    if (at < 0) return;
    // The list is held by reference, so a new array and a new row are needed for observers to
    // notice the tick.
    const next = [...this.ipData];
    next[at] = { ...next[at], checked: !next[at].checked };
    this.ipData = next;
  }

  toggleCheckAll(value: unknown): void {
    // Other values leave the ticks as they are.
    if (typeof value !== 'boolean') return;
    this.ipData = this.ipData.map((r) => ({ ...r, checked: value }));
  }

  /**
   * Also true while the list is empty, as `every` finds no unticked row.
   */
  get isCheckedAll(): boolean {
    return this.ipData.every((r) => r.checked);
  }

  get checkedIPInfo(): IpInfo[] {
    return this.ipData.filter((r) => r.checked);
  }
}
