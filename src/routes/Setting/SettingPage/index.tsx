/*
 * Lays out the settings page and decides which rows a visitor, a member or a development window
 * gets. The signed-in rows and the log-out button depend on the user held by userStore, so they go
 * when the member signs out. Push, about and environment settings are reached through the context
 * store, account cancel opens a window of its own, and log-out runs through the page's
 * SettingPageStore.
 */
import { useState } from 'react';
import { svgPicture } from '@/components/Picture';
import { ListCell } from '@/components/ListCell';
import { NavBar } from '@/components/NavBar';
import { PATHS } from '@/route_config/paths';
import type { NavigationStore } from '@/store/NavigationStore';
import { inject } from '@/store/StoreContext';
import type { SystemStore } from '@/store/SystemStore';
import type { UserStore } from '@/store/UserStore';
import type { WsStore } from '@/store/WsStore';
import { PermissionCodes } from '@/utils/PermissionCodes';
import { Utils } from '@/utils/Utils';
import aboutIconMarkup from '../img/about.svg?raw';
import cancelIconMarkup from '../img/cancel.svg?raw';
import envIconMarkup from '../img/env.svg?raw';
import logIconMarkup from '../img/log.svg?raw';
import pushIconMarkup from '../img/push.svg?raw';
import { accountCancelUrl } from './accountCancel';
import { NetLineSwitch } from './NetLineSwitch';
import { PageDisplayTypeItem } from './PageDisplayTypeItem';
import { SettingPageStore } from './SettingPageStore';
import '../common/RowSpinner.css';
import './SettingPage.css';

const aboutIcon = svgPicture(aboutIconMarkup);
const cancelIcon = svgPicture(cancelIconMarkup);
const envIcon = svgPicture(envIconMarkup);
const logIcon = svgPicture(logIconMarkup);
const pushIcon = svgPicture(pushIconMarkup);

/** Rights that give a member push messages to switch. */
const PUSH_RIGHTS = [PermissionCodes.DEV_RENEW, PermissionCodes.CP_RENEW, PermissionCodes.DMEE_EE_MANAGE];

export interface SettingPageProps {
  userStore: UserStore;
  system: SystemStore;
  wsStore: WsStore;
  context: NavigationStore;
}

/** "/setting": shown signed in and before sign-in; every setting lives in the host. */
export function SettingPage({ userStore, system, wsStore, context }: SettingPageProps) {
  // The initializer runs once per mounted page. A store made on each render would lose the running
  // log-out's busy flag and let a second tap through.
  const [store] = useState(() => new SettingPageStore());
  const user = userStore.user;
  // One of the rights is enough: a member with only CP_RENEW sees the row, while a visitor never
  // does.
  const showPush = !!user && PUSH_RIGHTS.some((code) => userStore.hasPermission(code));
  // The strict comparison hides the row for portal type 0 only; a member whose portal type is
  // undefined still sees it.
  const showCancel = !!user && user.login_portal_type !== 0;

  const gotoLogout = () => {
    // The row is not drawn without a user; this check also narrows the type for user.id below.
    if (!user) return;
    // For id 1002 the address carries user_id=MTAwMg==. Machine values that are missing go out as
    // empty parameters.
    Utils.openWindow(accountCancelUrl(Utils.encConfigs.home, user.id, system.machineData));
  };

  // The log-out button is marked busy but not disabled while it runs; handleQuit is what drops the
  // extra taps.
  return (
    <NavBar title="设置" className="setting-page">
      <div className="setting-list">
        <NetLineSwitch />
        <ListCell picUser={logIcon} title="用户日志" subInfo="点击发送日志" onClick={() => void store.userLogStore.onUploadLogFile()} />
        <PageDisplayTypeItem />
        {showPush && <ListCell picUser={pushIcon} title="推送设置" marginTop="large" onClick={() => context.push(PATHS.setting.MESSAGE_PUSH)} />}
        <ListCell picUser={aboutIcon} title="关于我们" marginTop="large" onClick={() => context.push(PATHS.setting.ABOUT)} />
        {wsStore.isDevelepment && <ListCell picUser={envIcon} title="环境配置" onClick={() => context.push(PATHS.setting.ENVSETTING)} />}
        {showCancel && <ListCell picUser={cancelIcon} title="注销账号" onClick={gotoLogout} />}
      </div>
      {user && (
        <button
          type="button"
          className="setting-quit"
          aria-busy={store.logoutLoading}
          onClick={() => void store.handleQuit(() => userStore.logout())}
        >
          {store.logoutLoading ? <span className="setting-spinner setting-spinner--red" role="progressbar" aria-label="退出中" /> : '退出当前账户'}
        </button>
      )}
    </NavBar>
  );
}

/**
 * The names listed here must match both the props and the keys given to StoreProvider, since the
 * stores are looked up by them.
 */
export default inject(['userStore', 'system', 'wsStore', 'context'], SettingPage);
