import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { httpErrorMessages } from '@/utils/constants';
import { HttpClient } from '@/utils/http/HttpClient';
import { OrvelTip } from '@/components/OrvelTip';
import type { PageAnswer } from '@/components/OrvelPullRefreshList';
import { parseCount, parseId, recordsById } from '@/utils/replyValues';
import { postedPages } from '../common/postedPages';

/** Kinds of notice that carry an action button; every other kind is a plain notice. */
export const NoticePushType = Object.freeze({ RENEW_FAILED: 1, RECHARGE: 2, APPROVAL: 4, URGENT_RENEW: 7 } as const);

/** Where a notice detail was opened from. */
export const NoticeOrigin = Object.freeze({ PHONE_PUSH: 'push_message', SERVER_PUSH: 'SERVER_PUSH' } as const);

/** The list tabs; each key is also the `ptype` sent to the back end. */
export const NoticeTabs = Object.freeze([
  { key: '1', title: '未读' },
  { key: '2', title: '已读' },
] as const);
export const UNREAD_TAB = '1';

export interface Notice {
  id: number | string;
  title?: string;
  img?: string;
  createtime?: string;
  content?: string;
  push_type?: number;
  ext_params?: { request_id?: unknown; [field: string]: unknown } | null;
}

/** A notice's identity in the list: a notice on two pages is one row. */
export const noticeKey = (row: Notice) => parseId(row.id);

export class NoticeListStore {
  activeTabKey: string = UNREAD_TAB;

  constructor() {
    makeObservable(this, { activeTabKey: observable, setActiveTab: action });
  }

  setActiveTab(key: string): void {
    this.activeTabKey = key;
  }

  /** The page loader of a tab's list; a refusal only fails the load. */
  getData(ptype: string): (page: number, limit: number) => Promise<PageAnswer<Notice> | undefined> {
    return postedPages('/message/list', { ptype: String(ptype) }, {
      showsRefusal: false,
      // A row that is no record, or a notice answered twice, is left out: the others still show.
      read: (reply) => ({ data: recordsById<Notice>(reply.data), count: parseCount(reply.count) ?? 0 }),
    });
  }
}

export class NoticeDetailStore {
  loading = false;
  detail: Notice | null = null;
  messageFromType: string;

  constructor(type?: string | null) {
    this.messageFromType = type ? type : NoticeOrigin.SERVER_PUSH;
    makeObservable(this, { loading: observable, detail: observableRef, messageFromType: observable, isFromPhoneClient: computed });
  }

  get isFromPhoneClient(): boolean {
    return this.messageFromType === NoticeOrigin.PHONE_PUSH;
  }

  /** Fetching the detail is what marks the notice read; `onLoaded` runs after a good load only. */
  async getDetail(id: string, onLoaded?: () => void, clean: (html: string) => string = (h) => h): Promise<void> {
    action(() => (this.loading = true))();
    try {
      const reply = await HttpClient.post('/message/detail', { message_id: id, is_from_mobile_push: this.isFromPhoneClient ? 1 : 0 });
      if (reply?.ret === 0) {
        const first = Array.isArray(reply.data) ? (reply.data[0] as Notice | undefined) : undefined;
        if (!first || typeof first.content !== 'string' || first.content === '') {
          OrvelTip.error(httpErrorMessages.NETERROR);
        } else {
          action(() => (this.detail = { ...first, content: clean(first.content!) }))();
          onLoaded?.();
        }
      } else {
        OrvelTip.error(reply?.msg || '系统繁忙，请稍候重试');
      }
    } catch {
      OrvelTip.error(httpErrorMessages.NETERROR);
    } finally {
      action(() => (this.loading = false))();
    }
  }
}
