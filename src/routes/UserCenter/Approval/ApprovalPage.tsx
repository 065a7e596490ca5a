/*
 * Lists log-in requests under three tabs and keeps the pending tab in step with decisions made in
 * another window. The active tab lives in a store created once per mount and also keys the list,
 * so a tab change mounts a fresh list with that tab's loader. Tapping a row pushes the detail path
 * built from its id and status. Host state messages pass through the id reader to an emitter,
 * which filters the decided row out of the list.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import arrowRight from '@/assets/images/arrow-right.svg';
import { pressOnKeys } from '@/components/a11y';
import { NavBar } from '@/components/NavBar';
import { OrvelPullRefreshList, RefreshEmitter } from '@/components/OrvelPullRefreshList';
import { PATHS } from '@/route_config/paths';
import { HostBridge, HostModules, type PushCallback } from '@/utils/bridge';
import { pageConnectAction } from '@/utils/constants';
import { asText } from '@/utils/shownText';
import { Utils } from '@/utils/Utils';
import { UserTabs } from '../common/UserTabs';
import { approvalKey, ApprovalListStore, ApprovalTabs, type ApprovalRow } from './ApprovalListStore';
import './Approval.css';

const { DataObserverModule } = HostModules;

/** The detail window of one request, with its id and status in this order. */
export function approvalDetailPath(row: ApprovalRow): string {
  // Both values are turned to text and encoded, so an id that is a number or a string gives the
  // same address: id 15 with status 0 ends in `?id=15&type=0`.
  return `${PATHS.user.APPROVALDETAIL}?id=${encodeURIComponent(String(row.auth_id))}&type=${encodeURIComponent(String(row.status))}`;
}

/** The id of the decided request in an "APPROVALRESULT" message, or undefined for any other message. */
export function decidedId(args: unknown): unknown {
  // Null or missing args become an empty object, so such a message falls out at the action check
  // instead of throwing.
  const message = (args ?? {}) as { action?: unknown; data?: { auth_id?: unknown } | null };
  if (message.action !== pageConnectAction.APPROVALRESULT) return undefined;
  // With `{ action: 'APPROVALRESULT', data: { auth_id: '15' } }` this gives '15'; null or absent
  // data gives undefined, which the listener skips just like a foreign message.
  return message.data?.auth_id;
}

/** The members' log-in requests in three tabs; a request decided elsewhere leaves the pending tab. */
export const ApprovalPage = observer(function ApprovalPage() {
  const [store] = useState(() => new ApprovalListStore());
  // Has to outlive tab changes: the effect captures this one instance, and the pending list gets
  // the same one again each time it is mounted.
  const [refreshListEmitter] = useState(() => new RefreshEmitter<ApprovalRow>());
  const key = store.approval;

  useEffect(() => {
    const onState: PushCallback = (message) => {
      const id = decidedId(message.args);
      if (id === undefined || id === null) return;
      // The message carries the id as read from an address: compare as text.
      refreshListEmitter.filter((row) => String(row.auth_id) !== String(id));
    };
    // Adding and removing must be given the same function object, or the listener would survive
    // the unmount and a second visit would add another beside it.
    HostBridge.addListener(DataObserverModule.key, DataObserverModule.action.OnCommonStateChange, onState);
    return () => HostBridge.removeListener(DataObserverModule.key, DataObserverModule.action.OnCommonStateChange, onState);
  }, [refreshListEmitter]);

  // The emitter goes to tab '0' alone. Lists '1' and '2' hold decided requests, so a decision
  // message must not filter rows out of them.
  return (
    <NavBar title="审批" className="approval-page">
      <UserTabs tabs={ApprovalTabs} activeKey={key} onChange={(k) => store.setApproval(k)} divided />
      <div className="approval-list">
        <OrvelPullRefreshList<ApprovalRow>
          key={key}
          useBodyScroll={false}
          getData={store.getApprovalData(key)}
          rowKey={approvalKey}
          emmiter={key === '0' ? refreshListEmitter : undefined}
          renderRow={(row) => (
            <div
              className="approval-card"
              data-auth-id={String(row.auth_id)}
              role="button"
              tabIndex={0}
              onClick={() => Utils.historyPush(approvalDetailPath(row))}
              onKeyDown={pressOnKeys}
            >
              <div className="approval-card-main">
                <div className="approval-card-head">
                  <span className="approval-card-title">成员登录请求授权</span>
                  <span className="approval-card-time">{asText(row.create_time)}</span>
                </div>
                <div className="approval-card-line">
                  <span className="approval-card-label">申请用户：</span>
                  <span className="approval-card-value">{asText(row.username)}</span>
                </div>
                <div className="approval-card-line">
                  <span className="approval-card-label">访问地址：</span>
                  <span className="approval-card-value">{asText(row.ip)}</span>
                </div>
              </div>
              <img className="approval-card-arrow" src={arrowRight} alt="" />
            </div>
          )}
          separator={(s, r) => <div key={`${s}-${r}`} className="approval-gap" />}
        />
      </div>
    </NavBar>
  );
});

export default ApprovalPage;
