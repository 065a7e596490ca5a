import { ErrorDisplay } from '@/components/errorDisplay';
import './shopNotices.css';

/** `OnCloseBrowser` reason of a browser the host closed because the account's network changed. */
const NETWORK_CHANGED = 1;

export const FORCED_QUIT_TIPS = Object.freeze({
  home: '提示：如果开启了VPN或翻墙软件，可关闭并重启APP后重试',
  search: '提示：如果您开启了VPN或翻墙软件，可关闭并重启APP后重试',
});

/** An opening failure stays on screen until the user dismisses it. */
export function showOpenFailure(_storeId: string, text: string): void {
  ErrorDisplay.showError(text, true);
}

/** The alert of a browser the host closed itself; other closings show nothing. */
export function forcedQuitAlert(tip: string) {
  return (_storeId: string, reason: unknown): void => {
    if (String(reason) !== String(NETWORK_CHANGED)) return;
    // The alert's code loads with the first such closing, not with the screen.
    void import('@/components/OrvelAlert').then(({ OrvelAlert }) => OrvelAlert.show({
      title: '强制退出',
      header: '检测到账号网络发生变化，出于安全考虑，已将账号环境临时关闭。',
      body: <div className="shop-forced-quit-tip">{tip}</div>,
      footerText: '我知道了',
      maskClosable: true,
    }));
  };
}

export const showForcedQuitAlert = forcedQuitAlert(FORCED_QUIT_TIPS.home);
