/*
 * Draws the personal page: the member's header and a menu of rows with badges and dots, inside a
 * pull-to-refresh area. Each mount has one UserCenterStore, started after the first render, which
 * holds the counters and the stored flags that the rows read. A pull reloads all the counters
 * through that store, while a host message reloads just the one it concerns. The member's rights
 * and renewal limit decide whether the balance and to-do rows appear.
 */
import { useEffect, useState } from 'react';
import { ErrorDisplay } from '@/components/errorDisplay';
import { ListCell } from '@/components/ListCell';
import { PermissionGate } from '@/components/PermissionGate';
import { Picture, svgPicture } from '@/components/Picture';
import { PullRefresh } from '@/components/PullRefresh';
import { PATHS } from '@/route_config/paths';
import { inject } from '@/store/StoreContext';
import type { SystemStore } from '@/store/SystemStore';
import type { UserStore } from '@/store/UserStore';
import { HostBridge, HostModules, type PushCallback } from '@/utils/bridge';
import { pageConnectAction } from '@/utils/constants';
import { PermissionCodes } from '@/utils/PermissionCodes';
import { Utils } from '@/utils/Utils';
import avatarMarkup from '../img/avatar.svg?raw';
import bellMarkup from '../img/bell.svg?raw';
import helpMarkup from '../img/help.svg?raw';
import settingMarkup from '../img/setting.svg?raw';
import todoMarkup from '../img/todo.svg?raw';
import versionMarkup from '../img/version.svg?raw';
import { BalanceCard } from './BalanceCard';
import { UserCenterStore } from './UserCenterStore';
import './UserCenter.css';

const { DataObserverModule } = HostModules;
const avatarImg = svgPicture(avatarMarkup);
const bellImg = svgPicture(bellMarkup);
const helpImg = svgPicture(helpMarkup);
const settingImg = svgPicture(settingMarkup);
const todoImg = svgPicture(todoMarkup);
const versionImg = svgPicture(versionMarkup);
/**
 * Any one of these is enough for the balance row: a member with CP_RENEW alone sees it, one with
 * DMEE_EE_MANAGE alone does not.
 */
const BUYING_RIGHTS = [PermissionCodes.DEV_ADD, PermissionCodes.DEV_RENEW, PermissionCodes.CP_BUY, PermissionCodes.CP_RENEW];

/** Keeps the counters fresh from the host's new-message event and the other windows' page messages. */
export function useCounterMessages(store: UserCenterStore, userStore?: UserStore): void {
  useEffect(() => {
    // No throttling is needed here, since the store merges asks made during a running count: fifty
    // pushes in a row end in two requests.
    const onNewMessage: PushCallback = () => void store.getUnreadCount();
    const onState: PushCallback = (message) => {
      // The host's args are untyped, so the action is read defensively. A message without args, or
      // with an action not named below, matches no branch and causes no request.
      const action = (message.args as { action?: unknown } | undefined)?.action;
      if (action === pageConnectAction.APPROVALRESULT) void store.getAuthCount();
      else if (action === pageConnectAction.MESSAGEREAD) void store.getUnreadCount();
      else if (action === pageConnectAction.BALANCE_CAHNGE) void userStore?.getUserBalance();
    };
    HostBridge.addListener(DataObserverModule.key, DataObserverModule.action.OnHasNewMessage, onNewMessage);
    HostBridge.addListener(DataObserverModule.key, DataObserverModule.action.OnCommonStateChange, onState);
    // Removal gets the same function objects that were added, which is why both handlers are held
    // in constants. The effect runs again when either store changes, as the handlers would
    // otherwise go on calling the old one.
    return () => {
      HostBridge.removeListener(DataObserverModule.key, DataObserverModule.action.OnHasNewMessage, onNewMessage);
      HostBridge.removeListener(DataObserverModule.key, DataObserverModule.action.OnCommonStateChange, onState);
    };
  }, [store, userStore]);
}

function UserCenterScreen({ userStore, system }: { userStore?: UserStore; system?: SystemStore }) {
  // The initializer function runs on the first render only, so the counters survive later renders.
  // The store keeps the userStore it was given then.
  const [store] = useState(() => new UserCenterStore(userStore));
  // Started in an effect because start() reads local storage and sends requests, neither of which
  // belongs in rendering.
  useEffect(() => {
    void store.start();
  }, [store]);
  useCounterMessages(store, userStore);

  const user = userStore?.user;
  // A limit of 0, a missing field and extraInfo still being null all count as not limited.
  const limited = !!userStore?.extraInfo?.is_ip_renewal_limit;
  // Either right shows the row, and the limit hides it for both. The badge follows the same two
  // rights in waitTodoNum: with 2 approvals, 2 renewals and 1 failed renewal, an approver sees 2,
  // a renewer 3 and a member with both 5.
  const showTodo = (PermissionGate.hasPermission(PermissionCodes.DMEE_EE_MANAGE) || PermissionGate.hasPermission(PermissionCodes.DEV_RENEW)) && !limited;

  return (
    // The entry window's first frame needs no measure: the area takes its own height just after it.
    <PullRefresh refreshing={store.refreshing} onRefresh={() => store.refresh()} className="user-center" measureAfterFirstPaint>
      <div className="user-center-header">
        <div className="user-center-top">
          <span className="user-center-title">我的</span>
          <Picture className="user-center-setting" src={settingImg} alt="设置" role="button" onClick={() => Utils.historyPush(PATHS.setting.SETTING)} />
        </div>
        <div className="user-center-user">
          <Picture className="user-center-avatar" src={avatarImg} />
          <div className="user-center-names">
            <div className="user-center-username">{user?.username || '-'}</div>
            <div className="user-center-company">{user?.company_name}</div>
          </div>
        </div>
      </div>
      <div className="user-center-menu">
        {PermissionGate.hasSomePermission(BUYING_RIGHTS) && <BalanceCard />}
        <ListCell title="通知" className="user-center-notice" picUser={bellImg} marginTop="large" badge={store.unreadCount} onClick={() => Utils.historyPush(PATHS.user.NOTICE)} />
        {showTodo && <ListCell title="待办" className="user-center-todo" picUser={todoImg} badge={store.waitTodoNum} onClick={() => Utils.historyPush(PATHS.waitTodo.WAITODO)} />}
        <ListCell
          title="帮助"
          className="user-center-help"
          picUser={helpImg}
          // Not before the stored flag is read: the first render shows what every device would.
          dot={store.openFlagsRead && !store.hasOpenHelp}
          onClick={() => {
            // Saved before leaving: setOpen writes to storage synchronously, so the flag is kept
            // even if the navigation unmounts this page.
            store.setOpen('hasOpenHelp');
            Utils.historyPush(PATHS.user.HELP);
          }}
        />
        <ListCell
          title="版本更新"
          className="user-center-version"
          picUser={versionImg}
          dot={!!system?.hasNewVersion}
          subInfo={system?.checkVersionLoading ? <span className="user-center-version-spin" role="progressbar" /> : `当前版本V${system?.versionRelease ?? ''}`}
          onClick={() => {
            // Without a system store the row still shows, with an empty version, and a tap does
            // nothing.
            if (system) void ErrorDisplay.checkVersion(system);
          }}
        />
      </div>
    </PullRefresh>
  );
}

export const UserCenterPage = inject(['userStore', 'system'], UserCenterScreen);
export default UserCenterPage;
