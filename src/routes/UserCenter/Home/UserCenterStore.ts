import { action, computed, makeObservable, observable, when } from 'mobx';
import { PermissionGate } from '@/components/PermissionGate';
import type { UserStore } from '@/store/UserStore';
import { httpErrorMessages } from '@/utils/constants';
import { ErrorDisplay } from '@/components/errorDisplay';
import { HttpClient } from '@/utils/http/HttpClient';
import { PermissionCodes } from '@/utils/PermissionCodes';
import { parseCount } from '@/utils/replyValues';
import { TodoStore, type ShortcutIpData } from '../../Renew/TodoStore';

/** Key of the web view's own storage that remembers which pages were opened on this device. */
export const OPEN_LOCAL_KEY = 'OPENLOCAL';

export interface WaitTodoCount {
  authNumber: number;
  needRenewalNum: number;
  failIpNum: number;
}

type OpenFlag = 'hasOpenHelp' | 'hasOpenInvite';

const lengthOf = (list: unknown) => (Array.isArray(list) ? list.length : 0);

/**
 * Devices waiting for renewal: without the whitelist, expired platform and local devices are not
 * counted. Null when the summary's count is no count.
 */
export function needRenewalCount(data: ShortcutIpData | undefined, whitelisted: boolean): number | null {
  const count = parseCount(data?.need_renewal?.count);
  if (count === null || whitelisted) return count;
  return Math.max(0, count - lengthOf(data?.expired?.local_ip) - lengthOf(data?.expired?.platform_ip));
}

/** The personal page's counters and its stored "opened" flags. */
export class UserCenterStore extends TodoStore {
  refreshing = false;
  unreadCount = 0;
  waitTodoCount: WaitTodoCount = { authNumber: 0, needRenewalNum: 0, failIpNum: 0 };
  hasOpenHelp = false;
  hasOpenInvite = false;
  /** The flags above have been read from storage (not in the first render, which a page drawn by the build holds). */
  openFlagsRead = false;
  inited = false;

  /** The balance shown on the page is the user store's. */
  constructor(private readonly userStore: Pick<UserStore, 'getUserBalance'> | undefined) {
    super();
    makeObservable(this, {
      refreshing: observable,
      unreadCount: observable,
      waitTodoCount: observable,
      hasOpenHelp: observable,
      hasOpenInvite: observable,
      openFlagsRead: observable,
      inited: observable,
      waitTodoNum: computed,
      setInited: action,
      setOpen: action,
    });
  }

  get waitTodoNum(): number {
    const { authNumber, needRenewalNum, failIpNum } = this.waitTodoCount;
    const approves = PermissionGate.hasPermission(PermissionCodes.DMEE_EE_MANAGE);
    const renews = PermissionGate.hasPermission(PermissionCodes.DEV_RENEW);
    if (approves && !renews) return authNumber;
    if (renews && !approves) return needRenewalNum + failIpNum;
    return authNumber + needRenewalNum + failIpNum;
  }

  /** Reads the stored flags, starts the to-do kinds, then the five loads once they have ended. */
  start(): Promise<void> {
    if (!this.openFlagsRead) this.readLocal();
    const loads = this.getData();
    void this.getTodoList().finally(() => this.setInited(true));
    return loads;
  }

  setInited(value: boolean): void {
    this.inited = value;
  }

  async getData(): Promise<void> {
    await when(() => this.inited);
    await Promise.all([this.getFailIpList(), this.getTodoMess(), this.getAuthCount(), this.getUnreadCount(), this.getBalance()]);
  }

  async refresh(): Promise<void> {
    if (this.refreshing) return;
    action(() => (this.refreshing = true))();
    try {
      await this.getData();
    } finally {
      action(() => (this.refreshing = false))();
    }
  }

  private async getBalance(): Promise<void> {
    await this.userStore?.getUserBalance();
  }

  /** The unread count being loaded, and whether another was asked for meanwhile. */
  private unreadLoad: Promise<void> | null = null;
  private unreadAgain = false;

  /**
   * Recounts the unread notices. Asks made while a count is under way (a burst of new-message pushes)
   * become one more count after it, so the last notice is counted and the back end is asked twice at most.
   */
  getUnreadCount(): Promise<void> {
    if (this.unreadLoad) {
      this.unreadAgain = true;
      return this.unreadLoad;
    }
    const load = (async () => {
      do {
        this.unreadAgain = false;
        await this.loadUnreadCount();
      } while (this.unreadAgain);
    })().finally(() => (this.unreadLoad = null));
    this.unreadLoad = load;
    return load;
  }

  private async loadUnreadCount(): Promise<void> {
    try {
      const reply = await HttpClient.post('/message/count', { ptype: 1 });
      const count = parseCount(reply?.count);
      // A count that is no count keeps the badge as it was.
      if (reply?.ret === 0 && count !== null) action(() => (this.unreadCount = count))();
    } catch {
      ErrorDisplay.showError(httpErrorMessages.NETERROR);
    }
  }

  async getAuthCount(): Promise<void> {
    try {
      const reply = await HttpClient.post('/auth/device/list', { auth_type: 0, page: 1, limit: 1 });
      const count = parseCount(reply?.data?.count);
      if (reply?.ret === 0 && count !== null) action(() => (this.waitTodoCount.authNumber = count))();
    } catch {
      // Counts keep their last value.
    }
  }

  async getTodoMess(): Promise<void> {
    try {
      const reply = await HttpClient.post('shortcut/ip', {});
      const count = reply?.ret === 0 ? needRenewalCount(reply.data, this.is_expired_ip_whitelist) : null;
      if (count !== null) action(() => (this.waitTodoCount.needRenewalNum = count))();
    } catch {
      // Counts keep their last value.
    }
  }

  async getFailIpList(): Promise<void> {
    try {
      const reply = await HttpClient.post('/ip/list/renewal_failed', {});
      const count = parseCount(reply?.count);
      if (reply?.ret === 0 && count !== null) action(() => (this.waitTodoCount.failIpNum = count))();
    } catch {
      // Counts keep their last value.
    }
  }

  setOpen(flag: OpenFlag): void {
    // A tap played back as the page starts comes before the flags are read: keep the other one.
    if (!this.openFlagsRead) this.readLocal();
    this[flag] = true;
    this.saveLocal();
  }

  saveLocal(): void {
    try {
      window.localStorage.setItem(OPEN_LOCAL_KEY, JSON.stringify({ hasOpenHelp: this.hasOpenHelp, hasOpenInvite: this.hasOpenInvite }));
    } catch {
      // Storage may be off in this web view: the dot just shows again next time.
    }
  }

  readLocal(): void {
    let saved: { hasOpenHelp?: unknown; hasOpenInvite?: unknown } | null = null;
    try {
      saved = JSON.parse(window.localStorage.getItem(OPEN_LOCAL_KEY) ?? '');
    } catch {
      // Missing or not JSON: both flags stay false.
    }
    action(() => {
      this.hasOpenHelp = saved?.hasOpenHelp === true;
      this.hasOpenInvite = saved?.hasOpenInvite === true;
      this.openFlagsRead = true;
    })();
  }
}
