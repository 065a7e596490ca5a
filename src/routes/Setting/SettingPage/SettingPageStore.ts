import { action, makeObservable, observable } from 'mobx';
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

  /** Logs out once at a time; the host goes on to the log-in screen. Taps meanwhile are dropped. */
  async handleQuit(logout: () => Promise<unknown>): Promise<void> {
    if (this.logoutLoading) return;
    this.setLogoutLoading(true);
    try {
      await logout();
    } finally {
      this.setLogoutLoading(false);
    }
  }
}
