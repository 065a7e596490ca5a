import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { PermissionGate } from '@/components/PermissionGate';
import { PATHS } from '@/route_config/paths';
import { urlParams } from '@/utils/constants';
import { PermissionCodes } from '@/utils/PermissionCodes';
import { parseId } from '@/utils/replyValues';
import { Utils } from '@/utils/Utils';
import { TodoType } from '../../Renew/TodoStore';
import { failedTab } from '../../Renew/WaitTodo/todoRows';
import { failIpCountsOf, loadFailIpList } from '../../Renew/WaitTodo/WaitTodoStore';
import { NoticePushType, type Notice } from './NoticeStores';

export interface NoticeButton {
  text: string;
  path: string;
  /** The failed devices' list: it opens on the tab that holds them, as the to-do row does. */
  onFailedTab?: boolean;
}

/** The tab of the failed-renewal list that holds failed devices; null when the back end gave none. */
async function failedDevicesTab(): Promise<number | null> {
  const reply = await loadFailIpList();
  return reply ? failedTab(failIpCountsOf(reply)) : null;
}

const withQuery = (path: string, name: string, value: unknown) => `${path}?${name}=${encodeURIComponent(String(value))}`;

/** The one button a notice offers, or nothing; rights are read as they stand now. */
export function noticeButton(notice: Notice, has: (code: string) => boolean): NoticeButton | null {
  const type = Number(notice.push_type);
  if (type === NoticePushType.URGENT_RENEW || type === NoticePushType.RENEW_FAILED) {
    if (!has(PermissionCodes.DEV_RENEW)) return null;
    const todo = type === NoticePushType.URGENT_RENEW ? TodoType.URGENT_RENEW : TodoType.AUTO_RENEW_FAILED;
    const path = withQuery(PATHS.waitTodo.DETAIL, urlParams.TODO_TYPE, todo);
    return type === NoticePushType.RENEW_FAILED ? { text: '查看详情', path, onFailedTab: true } : { text: '查看详情', path };
  }
  if (type === NoticePushType.RECHARGE) return { text: '立即充值', path: PATHS.user.BALANCE };
  if (type === NoticePushType.APPROVAL) {
    const id = parseId(notice.ext_params?.request_id);
    if (id === null || !has(PermissionCodes.DMEE_EE_MANAGE)) return null;
    return { text: '立即审批', path: withQuery(PATHS.user.APPROVALDETAIL, urlParams.LOGIN_AUTH_DETAIL_ID, id) };
  }
  return null;
}

export const NoticeAction = observer(function NoticeAction({ notice }: { notice: Notice }) {
  const button = noticeButton(notice, (code) => PermissionGate.hasAllPermission([code]));
  const onFailedTab = !!button?.onFailedTab;
  // Asked for as soon as the button shows, so that a tap opens the list at once.
  const tab = useRef<Promise<number | null> | null>(null);
  useEffect(() => {
    if (onFailedTab) tab.current = failedDevicesTab();
  }, [onFailedTab]);
  if (!button) return null;
  const open = async () => {
    if (!button.onFailedTab) return Utils.historyPush(button.path);
    // Without an answer the list opens as the notice names it, on its first tab.
    const known = await (tab.current ?? failedDevicesTab());
    Utils.historyPush(known === null ? button.path : `${button.path}&tabs=${known}`);
  };
  return (
    <div className="notice-action">
      <button type="button" className="notice-action-button" onClick={() => void open()}>
        {button.text}
      </button>
    </div>
  );
});
