import { action, makeObservable, observable, toJS } from 'mobx';
import type { ShopAccount } from '@/store/shopTypes';
import type { RootStores } from '@/store/StoreContext';
import { HostBridge, HostModules } from '@/utils/bridge';
import { ErrorDisplay } from '../errorDisplay';
import { hostRefusalText } from '@/utils/ErrorHelper';
import { StartStatus } from '@/utils/hostModules';
import { Logger } from '@/utils/Logger';
import { PermissionCodes } from '@/utils/PermissionCodes';
import { OrvelTip } from '../OrvelTip';
import { availabilityProxy, ShopRowHelper } from './ShopRowHelper';

/** `proxy_type` of an account bound to a device pool (a dynamic network). */
export const DEVICE_POOL = 6;
/** How long a row ignores taps after the host answered an opening's status request. */
export const OPENING_RELEASE_MS = 500;
/** How often a held touch is checked, and how long it must be held to count as a long press. */
export const LONG_PRESS_POLL_MS = 100;
export const LONG_PRESS_MS = 800;

export type RowButton =
  | { kind: 'pool'; label: '打开'; grey: true }
  | { kind: 'open'; label: '打开'; grey: boolean }
  | { kind: 'renew'; label: '续费'; grey: boolean }
  | { kind: 'progress'; label: string; grey: false };

interface OpenStoreStatus {
  store_id: string | number;
  start_status: number;
  progress?: number;
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** State and actions of one account row. */
export class ShopRowStore {
  confirmVisible = false;
  isOpening = false;
  touchStartTime = -1;
  touchTimer: ReturnType<typeof setInterval> | null = null;
  /** The row of the touch being timed. */
  private touchRow: ShopAccount | null = null;

  /** The row reads the member's rights and renewal limit, and opens the renewal, through the window's stores. */
  constructor(private readonly root: Pick<RootStores, 'userStore' | 'context'>) {
    makeObservable(this, {
      confirmVisible: observable,
      isOpening: observable,
      touchStartTime: observable,
      setConfirmVisible: action,
      setOpening: action,
      setTouchStart: action,
    });
  }

  private has(code: string): boolean {
    return this.root.userStore.hasPermission(code);
  }

  setConfirmVisible(visible: boolean): void {
    this.confirmVisible = visible;
  }

  setOpening(opening: boolean): void {
    this.isOpening = opening;
  }

  setTouchStart(time: number): void {
    this.touchStartTime = time;
  }

  /** A handler that shows or hides the confirmation. */
  toggleConfirmOpen = (visible: boolean) => () => this.setConfirmVisible(visible);

  /** The action button for the row and its opening progress; the device pool overrides all. */
  button(row: ShopAccount, progress: number | undefined): RowButton {
    if (Number(row.proxy_type) === DEVICE_POOL) return { kind: 'pool', label: '打开', grey: true };
    if (!row.ip) return { kind: 'open', label: '打开', grey: true };
    if (row.isExpired === true && ShopRowHelper.isSelf(row)) return { kind: 'renew', label: '续费', grey: !this.has(PermissionCodes.DEV_RENEW) };
    if (progress !== undefined && progress !== null) return { kind: 'progress', label: `${progress}%`, grey: false };
    return { kind: 'open', label: '打开', grey: !this.has(PermissionCodes.ACCT_CHECK) };
  }

  /** A tap on the button. */
  tap(row: ShopAccount, kind: RowButton['kind']): void {
    if (kind === 'pool') return void import('./DevicePoolTip').then((m) => m.DevicePoolTip.show());
    if (kind === 'progress') return;
    if (kind === 'renew') return this.tryRenew(row);
    void this.tryStartBrowser(row);
  }

  private tryRenew(row: ShopAccount): void {
    if (!this.has(PermissionCodes.DEV_RENEW)) return void OrvelTip.info('您无权限续费设备，请联系管理员开通权限');
    if (!availabilityProxy(row)) {
      return void OrvelTip.info('当前设备不具备代理能力，无需续费；请补充设备的代理信息后续费或替换其他可用设备');
    }
    const limit = this.root.userStore.extraInfo?.is_ip_renewal_limit;
    if (limit !== undefined && limit !== null && Number(limit) !== 0) return ErrorDisplay.showError('您没有权限续费，请联系相关人员处理');
    this.goToRenew(row);
  }

  /** Opens the account after its checks; asks first when another account is open. */
  async tryStartBrowser(row: ShopAccount): Promise<void> {
    if (!this.has(PermissionCodes.ACCT_CHECK)) {
      OrvelTip.info('您无权限操作此功能Tarvix角色权限全面升级，若存在权限异常，请尝试退出系统重新登录！');
      return;
    }
    if (!availabilityProxy(row)) {
      OrvelTip.info('当前设备不具备代理能力，无法打开账号');
      return;
    }
    const expiry = ShopRowHelper.getExpiryState(row);
    if (ShopRowHelper.getEnvDeviceState(row).isBindDevice && expiry.isExpired) {
      ErrorDisplay.showError(`设备已过期${expiry.days}天，无法打开账号。若需打开当前账号，请替换其他设备`);
      return;
    }
    if (!row.ip) {
      ErrorDisplay.showError('当前账号未绑定设备，无法启动，请前往PC端绑定设备');
      return;
    }
    if (this.isOpening) return;
    this.setOpening(true);
    const { WebBrowserManagerModule: WB } = HostModules;
    try {
      const reply = await HostBridge.request<OpenStoreStatus[]>(WB.key, WB.action.GetOpenStoreStatusList);
      const list = reply?.returnObj;
      if (!Array.isArray(list)) throw new Error('no open-status list');
      const opened = list.find((e) => e?.start_status === StartStatus.OPENED);
      const finishing = list.find((e) => e?.start_status === StartStatus.OPENING && Number(e.progress) === 100);
      const other = [opened, finishing].some((e) => e && !sameId(e.store_id, row.id));
      if (other) this.setConfirmVisible(true);
      else this.startBrowser(row);
    } catch (error) {
      Logger.warn('GetOpenStoreStatusList', error);
      ErrorDisplay.showError('打开账号失败');
    } finally {
      setTimeout(() => this.setOpening(false), OPENING_RELEASE_MS);
    }
  }

  /** Hands the opening to the host; progress and outcome come back as its browser events. */
  startBrowser(row: ShopAccount): void {
    const { WebBrowserManagerModule: WB } = HostModules;
    // Nobody waits on this answer (progress and outcome come as browser events), so it has no time-out;
    // a refusal still says why.
    HostBridge.request(WB.key, WB.action.OpenWebBrowser, [row.id, JSON.stringify(row.proxy ?? null), ''], { timeout: null }).catch((e) => {
      Logger.warn('OpenWebBrowser', e);
      ErrorDisplay.showError(hostRefusalText(e));
    });
  }

  /** "继续打开当前账号": straight to the host, without the checks. */
  continueOpen(row: ShopAccount): void {
    this.setConfirmVisible(false);
    this.startBrowser(row);
  }

  goToRenew(row: ShopAccount): void {
    this.root.context.push(`/renew?renew_ip_ids=${encodeURIComponent(String(row.proxy_id ?? ''))}`);
  }

  onTouchStart = (row: ShopAccount): void => {
    this.clearTimer();
    this.touchRow = row;
    this.setTouchStart(Date.now());
    this.touchTimer = setInterval(this.judgeLongTouch, LONG_PRESS_POLL_MS);
  };

  onTouchEnd = (): void => {
    this.judgeLongTouch();
    this.clearTimer();
  };

  onTouchMove = (): void => {
    this.clearTimer();
  };

  clearTimer = (): void => {
    if (this.touchTimer) clearInterval(this.touchTimer);
    this.touchTimer = null;
    this.setTouchStart(-1);
  };

  judgeLongTouch = (): void => {
    const row = this.touchRow;
    if (!row || this.touchStartTime < 0 || Date.now() - this.touchStartTime < LONG_PRESS_MS) return;
    this.clearTimer();
    const { SystemInfoModule } = HostModules;
    HostBridge.request(SystemInfoModule.key, SystemInfoModule.action.LongTouch, [{ ...toJS(row) }]).catch((e) => Logger.warn('LongTouch', e));
  };
}
