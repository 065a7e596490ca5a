import { action, makeObservable, observable } from 'mobx';
import type { PageAnswer } from '@/components/OrvelPullRefreshList';
import { isRecord, parseCount, parseId, recordsById } from '@/utils/replyValues';
import { postedPages } from '../common/postedPages';

/** Status of a member's log-in request. */
export const ApprovalStatus = Object.freeze({ PENDING: 0, GRANTED: 1, REFUSED: 2 } as const);

export const ApprovalTabs = Object.freeze([
  { key: '0', title: '待审批' },
  { key: '1', title: '已通过' },
  { key: '2', title: '已拒绝' },
] as const);

export interface ApprovalRow {
  auth_id: number | string;
  status: number;
  create_time?: string;
  username?: string;
  ip?: string;
}

/** A request's identity in the list: a request on two pages is one row. */
export const approvalKey = (row: ApprovalRow) => parseId(row.auth_id);

export class ApprovalListStore {
  /** The key of the shown tab. */
  approval = '0';

  constructor() {
    makeObservable(this, { approval: observable, setApproval: action });
  }

  setApproval(key: string): void {
    this.approval = key;
  }

  /** The page loader of a tab's list; a refusal shows its text. */
  getApprovalData(key: string): (page: number, limit: number) => Promise<PageAnswer<ApprovalRow> | undefined> {
    return postedPages('/auth/device/list', { auth_type: String(key) }, {
      showsRefusal: true,
      read(reply) {
        const data = isRecord(reply.data) ? reply.data : {};
        // A row that is no record, or a request answered twice, is left out: the others still show.
        return { data: recordsById<ApprovalRow>(data.data_list, 'auth_id'), count: parseCount(data.count) ?? 0 };
      },
    });
  }
}
