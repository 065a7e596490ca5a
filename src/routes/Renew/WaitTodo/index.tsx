import { observer } from 'mobx-react-lite';
import { useState, type MouseEvent } from 'react';
import warningImg from '@/assets/images/warning.svg';
import { ListCell } from '@/components/ListCell';
import { Loading } from '@/components/Loading';
import { NavBar } from '@/components/NavBar';
import { NoNetView } from '@/components/NoNetView';
import { PermissionGate } from '@/components/PermissionGate';
import { PullRefresh } from '@/components/PullRefresh';
import { PermissionCodes } from '@/utils/PermissionCodes';
import { Utils } from '@/utils/Utils';
import approvalImg from '../img/approval.svg';
import expiredImg from '../img/expired.svg';
import expiringImg from '../img/expiring.svg';
import infoImg from '../img/info.svg';
import renewFailedImg from '../img/renew-failed.svg';
import { expiredNote, todoRows, type TodoRowKey } from './todoRows';
import { WaitTodoStore } from './WaitTodoStore';
import './WaitTodo.css';

/**
 * Typed by the row key, so a new kind of row does not compile until it has an icon.
 */
const ICONS: Record<TodoRowKey, string> = { approval: approvalImg, expiring: expiringImg, expired: expiredImg, renewFailed: renewFailedImg };

/** The alert loads with its first use, not with the screen. */
async function showExpiredNote(whitelisted: boolean): Promise<void> {
  const { OrvelAlert } = await import('@/components/OrvelAlert');
  OrvelAlert.show({
    title: (
      <span className="wait-todo-note-title">
        <img src={warningImg} alt="" />
        注意
      </span>
    ),
    // The kit's alert leaves the body unpadded: the caller frames its text.
    body: <div className="wait-todo-note">{expiredNote(whitelisted)}</div>,
    footerText: '确定',
  });
}

/** Pending approvals and the devices to renew; each row leads on in this window. */
export const WaitTodo = observer(function WaitTodo() {
  // Made once for each mounted screen, because the constructor sends four requests.
  const [store] = useState(() => new WaitTodoStore());
  // Worked out again at each render. Reading the store's fields here is what makes the observer
  // redraw when a single count arrives.
  const rows = todoRows({
    canApprove: PermissionGate.hasAllPermission([PermissionCodes.DMEE_EE_MANAGE]),
    canRenew: PermissionGate.hasAllPermission([PermissionCodes.DEV_RENEW]),
    todoList: store.todoList,
    whitelisted: store.is_expired_ip_whitelist,
    authNumber: store.authNumber,
    todoMess: store.todoMess,
    FailIpList: store.FailIpList,
    failIP: store.failIP,
  });
  const onInfo = (event: MouseEvent) => {
    // The icon's own tap: the row under it does not navigate.
    event.stopPropagation();
    // The whitelist flag is read at the tap, so the note follows the latest load.
    void showExpiredNote(store.is_expired_ip_whitelist);
  };

  let body;
  // The error comes first, since a failed first load has also ended `initing`. That flag does not
  // return to true, so a later refresh goes to the list and its pull indicator, not to the full
  // spinner.
  if (store.isRequestError) body = <NoNetView onRefresh={() => store.refresh()} loading={store.isLoading} />;
  else if (store.initing) body = <Loading loading text="请稍等..." />;
  else {
    // Both ends of the pull use the store: `refreshing` drives the indicator, and a second pull
    // during a refresh is ignored there.
    body = (
      <PullRefresh refreshing={store.refreshing} onRefresh={() => store.refresh()} className="wait-todo-list">
        {rows.map((row) => (
          <ListCell
            key={row.key}
            className={`wait-todo-row wait-todo-row--${row.key}`}
            picUser={ICONS[row.key]}
            title={
              row.key === 'expired' ? (
                <span className="wait-todo-title">
                  {row.title}
                  <img className="wait-todo-info" src={infoImg} alt="说明" onClick={onInfo} />
                </span>
              ) : (
                row.title
              )
            }
            subInfo={<span className="wait-todo-count">{row.count}</span>}
            onClick={() => Utils.historyPush(row.path, true)}
          />
        ))}
      </PullRefresh>
    );
  }
  return (
    <NavBar title="待办" className="wait-todo-page">
      {body}
    </NavBar>
  );
});

export default WaitTodo;
