import { observer } from 'mobx-react-lite';
import { PermissionGate } from '@/components/PermissionGate';
import { PATHS } from '@/route_config/paths';
import { urlParams } from '@/utils/constants';
import { PermissionCodes } from '@/utils/PermissionCodes';
import { Utils } from '@/utils/Utils';
import { TodoType } from '../../Renew/TodoStore';
import { NoticePushType, type Notice } from './NoticeStores';

export interface NoticeButton {
  text: string;
  path: string;
}

const withQuery = (path: string, name: string, value: unknown) => `${path}?${name}=${encodeURIComponent(String(value))}`;

/** The one button a notice offers, or nothing; rights are read as they stand now. */
export function noticeButton(notice: Notice, has: (code: string) => boolean): NoticeButton | null {
  const type = Number(notice.push_type);
  if (type === NoticePushType.URGENT_RENEW || type === NoticePushType.RENEW_FAILED) {
    if (!has(PermissionCodes.DEV_RENEW)) return null;
    const todo = type === NoticePushType.URGENT_RENEW ? TodoType.URGENT_RENEW : TodoType.AUTO_RENEW_FAILED;
    return { text: '查看详情', path: withQuery(PATHS.waitTodo.DETAIL, urlParams.TODO_TYPE, todo) };
  }
  if (type === NoticePushType.RECHARGE) return { text: '立即充值', path: PATHS.user.BALANCE };
  if (type === NoticePushType.APPROVAL) {
    const id = notice.ext_params?.request_id;
    if (id === undefined || id === null || String(id) === '' || !has(PermissionCodes.DMEE_EE_MANAGE)) return null;
    return { text: '立即审批', path: withQuery(PATHS.user.APPROVALDETAIL, urlParams.LOGIN_AUTH_DETAIL_ID, id) };
  }
  return null;
}

export const NoticeAction = observer(function NoticeAction({ notice }: { notice: Notice }) {
  const button = noticeButton(notice, (code) => PermissionGate.hasAllPermission([code]));
  if (!button) return null;
  return (
    <div className="notice-action">
      <button type="button" className="notice-action-button" onClick={() => Utils.historyPush(button.path)}>
        {button.text}
      </button>
    </div>
  );
});
