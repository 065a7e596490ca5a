import { action, makeObservable, observable } from 'mobx';
import { ErrorDisplay } from '@/components/errorDisplay';
import { UserLogStore } from './UserLogStore';

/** What the settings page keeps while it is open: the running log-out and its user log. */
export class SettingPageStore {
  logoutLoading = false;
  readonly userLogStore = new UserLogStore();

  constructor() {
    makeObservable(this, { logoutLoading: observable, setLogoutLoading: action });
  }

  setLogoutLoading(value: boolean): void {
    this.logoutLoading = value;
  }

  /**
   * Logs out once at a time; the host goes on to the log-in screen. Taps meanwhile are dropped. A
   * log-out the host refused outright is told too: the member tapped and is still signed in.
   */
  async handleQuit(logout: () => Promise<boolean | undefined>): Promise<void> {
    if (this.logoutLoading) return;
    this.setLogoutLoading(true);
    try {
      if ((await logout()) === false) ErrorDisplay.showError('退出登录失败');
    } finally {
      this.setLogoutLoading(false);
    }
  }
}
