/*
 * Extends the log-in store with what depends on the signed-in user: cipher keys, permissions,
 * extra rights, balance and role checks. A log-in record passes through `setUserInfo`, which
 * either signs the user in together with the keys cut from the record or signs the window out. The
 * role getters are computed from that user, so they follow each sign-in and sign-out. The loaders
 * turn failures into state or return values instead of rejecting, so callers must look at those.
 */
import { isSuccessCode, parseAmount } from '@/utils/replyValues';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { HostBridge, HostModules } from '@/utils/bridge';
import { cutCodeKeys, holdsFullKeys, type CodeKeys } from '@/utils/cipher';
import { clientLocalStorageKeys } from '@/utils/constants';
import { HostHttpRelay } from '@/utils/http/HostHttpRelay';
import { HttpClient } from '@/utils/http/HttpClient';
import { Logger } from '@/utils/Logger';
import { Utils } from '@/utils/Utils';
import { AccountApi, type PermissionAnswer } from './AccountApi';
import { LoginStore, type LoginRoot, type UserRecord } from './LoginStore';
import type { PermissionEntry } from './PermissionStore';
import { SystemStore } from './SystemStore';

const isZero = isSuccessCode;
/**
 * Text other than empty, "0" and "false" counts as true, as does any number but 0; null and
 * objects do not.
 */
const asTrue = (v: unknown) => v === true || (typeof v === 'number' && v !== 0) || (typeof v === 'string' && v !== '' && v !== '0' && v !== 'false');

/** The window's signed-in user, with its keys, extra rights and balance. */
export class UserStore extends LoginStore {
  codeKeys: CodeKeys | null = null;
  extraInfo: { is_ip_renewal_limit?: number } | null = null;
  /**
   * `isFirstGet` stays true until a balance has loaded successfully; failed attempts do not clear
   * it.
   */
  userBalanceManager = { balance: 0, balanceError: '', balanceLoading: false, isFirstGet: true };
  useFakeNewShopTicket = true;
  newCouponModalVisible = false;

  constructor(root: LoginRoot | null = null) {
    super(root);
    makeObservable(this, {
      codeKeys: observableRef,
      extraInfo: observableRef,
      userBalanceManager: observable,
      useFakeNewShopTicket: observable,
      newCouponModalVisible: observable,
      setUserInfo: action,
      setExtractUserInfo: action,
      showNewCouponModal: action,
      isBoss: computed,
      isManager: computed,
      isPublicUser: computed,
      isVPSEnabled: computed,
    });
  }

  /** Signs the window in with a record whose `ret` is 0; any other record signs it out. */
  setUserInfo(record?: UserRecord | null): void {
    if (record && isZero(record.ret)) {
      // A record without usable keys would only fail later in the cipher: it counts as signed out.
      if (holdsFullKeys(record.oauth_string, SystemStore.codeKeyCutRule)) {
        // Written into the caller's record itself, before it becomes the user. `getExtraInfo`
        // later sends this value, so machine data has to be stored before signing in; otherwise it
        // is undefined.
        record.machine_string = this.root?.system.machineData?.machine_string;
        record.comId = record.company;
        this.codeKeys = cutCodeKeys(record.oauth_string, SystemStore.codeKeyCutRule);
        this.setUser(record);
        return;
      }
      Logger.warn('log-in record without usable keys');
    }
    // Reached by a missing record, a failed `ret` and a record whose keys are incomplete.
    this.setUser(null);
  }

  /**
   * Returns the host's record without signing anybody in; that takes `setUserInfo`. Permissions
   * start loading without being awaited, and a failed request starts a log-out and yields
   * undefined.
   */
  async getUserInfo(): Promise<unknown> {
    const { AuthoModule } = HostModules;
    try {
      const reply = await HostBridge.request(AuthoModule.key, AuthoModule.action.GetLoginInfo);
      void this.getUserPermissions();
      return reply.returnObj;
    } catch (error) {
      Logger.warn('GetLoginInfo', error);
      void this.logout();
      return undefined;
    }
  }

  /**
   * The load in progress, or null when none runs.
   */
  private permissionTask: Promise<void> | null = null;

  /** Loads the permission list; a call while one runs shares it. A failure is remembered so that a screen can retry. */
  getUserPermissions(): Promise<void> {
    this.permissionTask ??= (async () => {
      try {
        const answer = (await AccountApi.getUserPermissions()) as PermissionAnswer;
        // A list as the answer's data is the permission list itself.
        const list = (answer?.permissions ?? answer?.list) as PermissionEntry[] | undefined;
        this.setPermissions(list, answer?.permissions_groups);
        this.setPermissionsFailed(false);
      } catch (error) {
        Logger.warn('permissions', error);
        this.root?.report({ source: 'permissions', error });
        // The error stops here, so callers sharing the promise see it resolve and learn of the
        // failure from this flag.
        this.setPermissionsFailed(true);
      } finally {
        // Released after success and failure alike, so that a later call can load again.
        this.permissionTask = null;
      }
    })();
    return this.permissionTask;
  }

  /**
   * Errors are returned, not thrown, including when nobody is signed in; a caller must inspect the
   * result, as a resolved promise does not mean success.
   */
  async getExtraInfo(): Promise<unknown> {
    const user = this.user;
    if (!user) {
      const error = new Error('nobody is signed in');
      Logger.warn('extra info', error);
      return error;
    }
    try {
      const reply = await HostHttpRelay.post('/user/info', {
        user_id: String(user.id),
        company_id: String(user.company),
        matching_string: user.machine_string,
      });
      // A reply with any other `ret` leaves the earlier extra rights untouched.
      if (reply.ret === 0) this.setExtractUserInfo({ is_ip_renewal_limit: reply.is_ip_renewal_limit });
      return reply;
    } catch (error) {
      Logger.warn('extra info', error);
      return error;
    }
  }

  setExtractUserInfo(info: { is_ip_renewal_limit?: number } | null): void {
    this.extraInfo = info;
  }

  async getUserBalance(): Promise<string> {
    const m = this.userBalanceManager;
    action(() => {
      m.balanceLoading = true;
      m.balanceError = '';
    })();
    try {
      const reply = await HttpClient.post('/purse/balance');
      // On a failed load only the error text changes, so the last good balance is kept.
      action(() => {
        // A missing or unreadable balance (text that is no figure, true, a negative sum) is a failed
        // load, never "NaN" or a made-up ￥1.00 on the screen.
        const balance = parseAmount(reply.data?.balance);
        if (reply.ret === 0 && balance !== null) {
          m.balance = balance;
          m.isFirstGet = false;
        } else m.balanceError = '余额获取失败';
      })();
    } catch {
      action(() => (m.balanceError = '余额获取失败'))();
    }
    // Runs on both outcomes, because the catch above lets nothing through. The returned text is
    // empty after a success.
    action(() => (m.balanceLoading = false))();
    return m.balanceError;
  }

  showNewCouponModal(): void {
    this.newCouponModalVisible = true;
  }

  async syncNewCouponModalVisible(): Promise<void> {
    const value = await Utils.getLocalData(clientLocalStorageKeys.ISALERTNEWUSERGUIDE);
    // Only the exact stored text "True" opens the dialog; a missing value or "true" closes it.
    action(() => (this.newCouponModalVisible = value === 'True'))();
  }

  get isBoss(): boolean {
    return !!this.user && asTrue(this.user.is_boss);
  }

  get isManager(): boolean {
    const position = this.user?.position;
    // Loose equality lets the position arrive as 1 or "1". Position 0 makes a manager only
    // together with the boss flag, and a missing position matches neither.
    return position == 1 || (this.isBoss && position == 0);
  }

  get isPublicUser(): boolean {
    return this.user?.position == 2;
  }

  get isVPSEnabled(): boolean {
    // A missing value or text that is no number gives NaN and counts as disabled, as do null and
    // 0; 1 and "1" enable it.
    const v = Number(this.user?.is_vps_enable);
    return !Number.isNaN(v) && v !== 0;
  }
}
