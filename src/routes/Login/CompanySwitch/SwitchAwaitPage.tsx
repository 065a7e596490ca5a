import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useStore } from '@/store/StoreContext';
import { HostBridge, HostModules } from '@/utils/bridge';
import { Logger } from '@/utils/Logger';
import { UrlHelpers } from '@/utils/UrlHelpers';
import { SwitchErrorView } from './SwitchErrorView';
import { SwitchLoadingView } from './SwitchLoadingView';
import './SwitchAwaitPage.css';

const NO_SWITCH = '网络异常，切换失败';
/** How long the switch window waits for the host to name the signed-in member before it gives up. */
export const SWITCH_USER_WAIT_MS = 15000;
const LOGOUT_FAILED = '退出当前账号失败，未能切换企业';
const SWITCH_KEYS = ['company_name', 'user_id_switch', 'company_id_switch', 'token'] as const;

interface Progress {
  token: string;
  isLogin: boolean;
  isLogout: boolean;
}
const START: Progress = { token: '', isLogin: false, isLogout: false };

/** The switch token has been read: take it out of the window's address, where it has no business. */
function forgetTokenInAddress(): void {
  try {
    const url = new URL(window.location.href);
    const at = url.hash.indexOf('?');
    if (at < 0) return;
    const query = new URLSearchParams(url.hash.slice(at + 1));
    if (!query.has('token')) return;
    query.delete('token');
    const rest = query.toString();
    url.hash = `${url.hash.slice(0, at)}${rest ? `?${rest}` : ''}`;
    window.history.replaceState(window.history.state, '', url.href);
  } catch {
    // the address stays as it is
  }
}

/** The host's switch window: signs the old member out and the new one in with the switch token. */
export const SwitchAwaitPage = observer(function SwitchAwaitPage() {
  const [errorText, setErrorText] = useState('');
  // Read by the return handler, which must always see the latest step.
  const progress = useRef<Progress>({ ...START });
  const userStore = useStore('userStore');

  useEffect(() => {
    let live = true;
    void (async () => {
      if (!userStore) return;
      try {
        await when(() => userStore.isLogin, { timeout: SWITCH_USER_WAIT_MS });
      } catch {
        // nobody to switch from: the error view's way back closes the switch window
        if (live) setErrorText(NO_SWITCH);
        return;
      }
      const user = userStore.user;
      const query = Object.fromEntries(SWITCH_KEYS.map((k) => [k, UrlHelpers.getQueryString(k)])) as Record<(typeof SWITCH_KEYS)[number], string>;
      forgetTokenInAddress();
      if (!user || !query.token) {
        if (live) setErrorText(NO_SWITCH);
        return;
      }
      const phone = user.login_phone;
      const isLogout = (await userStore.logout(false)) === true;
      progress.current = { ...progress.current, isLogout, token: query.token };
      if (!isLogout) {
        if (live) setErrorText(LOGOUT_FAILED);
        return;
      }
      const result = await userStore.tokenLogin({
        company_name: query.company_name,
        comapny_id: query.company_id_switch,
        user_id: query.user_id_switch,
        phone,
        token_browser_user: query.token,
        is_login_switch: '1',
      });
      progress.current = { ...progress.current, isLogin: result.isSuccess };
      if (!result.isSuccess && live) setErrorText(String(result.data?.errorMsg || NO_SWITCH));
    })();
    return () => {
      live = false;
      progress.current = { ...START };
    };
  }, [userStore]);

  const onReturn = () => {
    const { token, isLogout, isLogin } = progress.current;
    const { AuthoModule } = HostModules;
    let action: string | null = null;
    if (!token || !isLogout) action = AuthoModule.action.CloseSwitchLoading;
    else if (!isLogin) action = AuthoModule.action.GotoLogin;
    if (action) HostBridge.request(AuthoModule.key, action).catch((e) => Logger.warn(action, e));
  };

  return (
    <div className="switch-await-page">
      {errorText ? <SwitchErrorView info={<span className="reason">{errorText}</span>} onReturn={onReturn} /> : <SwitchLoadingView />}
    </div>
  );
});

export default SwitchAwaitPage;
