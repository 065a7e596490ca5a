import { action, makeObservable, observable, observableRef, when } from 'mobx';
import type { PageAnswer } from '@/components/OrvelPullRefreshList';
import { CommonUtils } from '@/utils/CommonUtils';
import { httpErrorMessages, urlParams } from '@/utils/constants';
import { ErrorDisplay } from '@/components/errorDisplay';
import { HttpClient } from '@/utils/http/HttpClient';
import { Logger } from '@/utils/Logger';
import { TodoStore, TodoType } from '../TodoStore';
import type { IpListRow } from './selection';
import { isEmptyReply } from '@/utils/http/common';
import { parseCount, recordsById } from '@/utils/replyValues';

/** Device kinds, which are also the tab keys, in tab order. */
export const IpPlatformType = Object.freeze({ PALTIP: '0', SELFIP: '1', LOCALIP: '2' } as const);
export type IpPlatformKey = (typeof IpPlatformType)[keyof typeof IpPlatformType];

export const IP_TABS: ReadonlyArray<{ key: IpPlatformKey; title: string }> = Object.freeze([
  { key: IpPlatformType.PALTIP, title: '平台设备' },
  { key: IpPlatformType.SELFIP, title: '自有设备' },
  { key: IpPlatformType.LOCALIP, title: '本地虚拟设备' },
]);

/** Devices asked for per request. */
export const DEVICE_PAGE_LIMIT = 20;

/** What each to-do type asks the back end for, and the page's title. */
const REQUESTS: Record<string, { requestType: string; title: string; isExpired?: boolean; extra?: Record<string, unknown> }> = {
  [TodoType.AUTO_RENEW_FAILED]: { requestType: '3', title: '自动续费失败设备' },
  [TodoType.URGENT_RENEW]: { requestType: '0', title: '', extra: { filter_support_proxy: 1, need_renewal: true } },
  [TodoType.EXIPIRED]: { requestType: '1', title: '即将到期设备' },
  [TodoType.OUT_TIME]: { requestType: '2', title: '到期设备', isExpired: true },
};

/** The tab a `tabs` query names; a value that names no tab gives the first. */
export function tabFromQuery(value: string): IpPlatformKey {
  const found = IP_TABS.find((t) => t.key === value);
  return found ? found.key : IpPlatformType.PALTIP;
}

/** The device list of one to-do type, split by kind. */
export class DetailIpStore extends TodoStore {
  activeTabKey: IpPlatformKey = IpPlatformType.PALTIP;
  requestType = '';
  isExpired = false;
  /** Extra body fields of every request. */
  autoRenewParams: Record<string, unknown> = {};
  dataManager: IpListRow[] = [];
  inited = false;
  readonly title: string;

  constructor(type: string = CommonUtils.getHashString(urlParams.TODO_TYPE)) {
    super();
    makeObservable(this, {
      activeTabKey: observable,
      requestType: observable,
      isExpired: observable,
      dataManager: observableRef,
      inited: observable,
      setActiveTab: action,
      setInited: action,
    });
    const request = REQUESTS[type];
    this.requestType = request?.requestType ?? '';
    this.isExpired = request?.isExpired ?? false;
    this.autoRenewParams = { ...(request?.extra ?? {}) };
    this.title = request?.title ?? '';
    void this.getTodoList().then(() => this.setInited(true));
  }

  setActiveTab(key: IpPlatformKey): void {
    this.activeTabKey = key;
  }

  setInited(flag: boolean): void {
    this.inited = flag;
  }

  /** Expired devices without the whitelist: only own devices, and no tabs. */
  get ownExpiredOnly(): boolean {
    return this.isExpired && !this.is_expired_ip_whitelist;
  }

  /** The loader of the paged list; the tab is read when it runs. */
  getData(_key?: string): (page: number) => Promise<PageAnswer<IpListRow> | undefined> {
    return async (page: number) => {
      await when(() => this.inited);
      const platformType = this.ownExpiredOnly ? IpPlatformType.SELFIP : this.activeTabKey;
      const body = {
        type: this.requestType,
        page,
        limit: DEVICE_PAGE_LIMIT,
        filter: [
          { field: 'ip', key: '' },
          { field: 'platform', key: '' },
          { field: 'store_name_list', key: '' },
        ],
        sort: [],
        is_unbound: '',
        platform_type: platformType,
        ...this.autoRenewParams,
      };
      try {
        const reply = await HttpClient.post<IpListRow[]>('/ip/list/new', body);
        if (isEmptyReply(reply)) ErrorDisplay.showError(httpErrorMessages.SERVERERROR);
        else if (reply.ret === 0) {
          // One row per device: a row that is no record, or a device answered twice, would tick
          // together with its twin and go into the renewal twice.
          const rows = recordsById<IpListRow>(reply.data);
          action(() => (this.dataManager = rows))();
          return { data: rows, count: parseCount(reply.count) ?? 0 };
        } else ErrorDisplay.showError(reply.msg);
      } catch (error) {
        Logger.warn('device list', error);
        ErrorDisplay.showError(httpErrorMessages.NETERROR);
      }
      return undefined;
    };
  }
}
