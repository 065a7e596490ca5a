import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { OrvelTip } from '@/components/OrvelTip';
import type { RootStores } from '@/store/StoreContext';
import { CommonUtils } from '@/utils/CommonUtils';
import { urlParams } from '@/utils/constants';
import { HttpClient } from '@/utils/http/HttpClient';
import { Logger } from '@/utils/Logger';
import { isSuccessCode, parseAmount, parseId, recordsById, recordsOf } from '@/utils/replyValues';
import {
  DurationType, IpType, LOCAL_CLOUD_TYPE,
  type Duration, type IpInfo, type LocalPackage, type PreferentialConfig, type RenewLine, type RenewPackage, type Ticket,
} from './types';

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
const isLocalType = (t: unknown) => t === IpType.LOCAL || t === IpType.LOCAL_DYNAMIC;
/** Local and local-dynamic devices are one kind. */
const kindOf = (t: unknown) => (isLocalType(t) ? 'local' : String(t));

/** A load step that failed; `getRequiredData` turns it into the retry view. */
class LoadFailed extends Error {}

/** A package or line as it is priced and ordered: a price that is an amount, a package that is an id; else the load failed. */
function priced<T extends { price: unknown; package_id: unknown }>(offer: T): T {
  const price = parseAmount(offer.price);
  if (price === null || parseId(offer.package_id) === null) throw new LoadFailed('package price');
  return { ...offer, price };
}

export interface RenewParams {
  duration: Duration | null;
  line: RenewLine | null;
  packageInfo: LocalPackage | null;
  lastDurationId: number | string | null;
}

/** The window's stores a renewal works with; the screen hands them over. */
export type RenewRoot = Pick<RootStores, 'ipStore' | 'ticketStore' | 'context'>;

/** Everything one renewal is priced and ordered from, loaded from the devices in the address. */
export class RenewDataStore {
  ipId: string[] | null = null;
  /** The tip for an address refused when the store was made (shown by `showRefusedAddress`, never during a render). */
  refusedAddress: string | null = null;
  ipDatas: IpInfo[] = [];
  packages: RenewPackage[] | null = null;
  localMonthPackage: LocalPackage | null = null;
  localDayPackage: LocalPackage | null = null;
  localPackagePrise = { month: 0, day: 0 };
  durations: Duration[] = [];
  preferntial: PreferentialConfig | null = null;
  isRequiredDataGot = false;
  isRequestError = false;
  isIPDataError = false;
  /** The devices are of different kinds: they cannot be priced or ordered together. */
  isMixedKinds = false;
  isLocal = false;
  isSelf = false;
  ipType: number | null = null;
  renewParams: RenewParams = { duration: null, line: null, packageInfo: null, lastDurationId: null };
  currentTicket: Ticket | null = null;
  balanceManager = { balance: 0, isUsing: false };
  renewManager = { totalCost: 0, totalOriginalCost: 0 };

  constructor(protected readonly root: RenewRoot) {
    makeObservable<RenewDataStore, 'applyDevices'>(this, {
      ipId: observableRef,
      ipDatas: observableRef,
      packages: observableRef,
      localMonthPackage: observableRef,
      localDayPackage: observableRef,
      localPackagePrise: observable,
      durations: observableRef,
      preferntial: observableRef,
      isRequiredDataGot: observable,
      isRequestError: observable,
      isIPDataError: observable,
      isMixedKinds: observable,
      isLocal: observable,
      isSelf: observable,
      ipType: observable,
      renewParams: observableShallow,
      currentTicket: observableRef,
      balanceManager: observable,
      renewManager: observable,
      setDuration: action,
      setPackage: action,
      setLine: action,
      setBalanceUsing: action,
      setCurrentTicket: action,
      applyDevices: action,
    });
    const raw = CommonUtils.getHashString(urlParams.RENEW_IP_ID);
    let text: string;
    try {
      text = decodeURIComponent(raw);
    } catch {
      text = raw;
    }
    const ids = text.split(',').map((s) => s.trim()).filter(Boolean);
    if (ids.length === 0) {
      this.refusedAddress = '参数异常，将跳转到首页';
      return;
    }
    this.ipId = ids;
    void root.ipStore.setIds(ids);
    void this.getRequiredData();
  }

  /** Shows the tip of an address refused when the store was made, then goes back; the screen calls it once drawn. */
  showRefusedAddress(): void {
    if (this.refusedAddress) OrvelTip.error(this.refusedAddress, { afterClose: () => this.root.context.goBack() });
  }

  get currentTickets(): Ticket[] {
    return this.currentTicket ? [this.currentTicket] : [];
  }

  get isDay(): boolean {
    return Number(this.renewParams.duration?.type) === DurationType.DAY;
  }

  setCurrentTicket(ticket: Ticket | null): void {
    this.currentTicket = ticket;
  }

  /** A loaded renewal that cannot be priced counts as a failed load; the pricing store says. */
  protected isPriceable(): boolean {
    return true;
  }

  async getRequiredData(): Promise<void> {
    runInAction(() => {
      this.isRequestError = false;
      this.isRequiredDataGot = false;
      this.isIPDataError = false;
    });
    void this.getBalance();
    try {
      await this.getIPInfo();
      if (this.isRequestError) throw new LoadFailed('ip info');
      await Promise.all([this.getPreferntial(), this.getPackages(), this.getDurationConfig()]);
      this.setDuration(this.renewParams.duration);
      if (!this.isIPDataError && !this.isMixedKinds && !this.isPriceable()) throw new LoadFailed('no price');
      runInAction(() => (this.isRequiredDataGot = true));
    } catch (error) {
      Logger.warn('renewal load', error);
      runInAction(() => (this.isRequestError = true));
    }
  }

  async getIPInfo(): Promise<void> {
    await this.getIPData();
    const checked = this.root.ipStore.checkedIPInfo as IpInfo[];
    this.applyDevices(checked);
  }

  private applyDevices(checked: IpInfo[]): void {
    const first = checked[0];
    if (!first) {
      this.isIPDataError = true;
      return;
    }
    this.isLocal = isLocalType(first.type);
    this.isSelf = first.type === IpType.SELF;
    this.ipType = first.type ?? null;
    this.isMixedKinds = new Set(checked.map((d) => kindOf(d.type))).size > 1;
    if (checked.length === 1) this.renewParams.lastDurationId = first.period_id ?? null;
    this.ipDatas = checked;
  }

  async getIPData(): Promise<void> {
    const { ipStore } = this.root;
    if (ipStore.ids.length === 0) return;
    await ipStore.getData();
    if (ipStore.isRequestError) {
      runInAction(() => (this.isRequestError = true));
      return;
    }
    // Only the asked devices are priced (a row of another device is no part of this renewal), and
    // each price must be one: a cost that is no finite amount from 0 up fails the load, never a 0.
    const asked = (ipStore.ipData as IpInfo[]).filter((r) => r.checked);
    let cost = 0;
    let original = 0;
    for (const row of asked) {
      const c = parseAmount(row.cost);
      const o = parseAmount(row.cost_original);
      if (c === null || o === null) {
        Logger.warn('device price', row.id, row.cost, row.cost_original);
        runInAction(() => (this.isRequestError = true));
        return;
      }
      // Added in whole cents, so the sum carries no float artefact.
      cost += Math.round(c * 100);
      original += Math.round(o * 100);
    }
    runInAction(() => {
      this.renewManager.totalCost = cost / 100;
      this.renewManager.totalOriginalCost = original / 100;
    });
  }

  async getBalance(): Promise<void> {
    try {
      const reply = await HttpClient.post('/purse/balance');
      // A balance that is no amount keeps the former one, as a failed load does.
      const balance = parseAmount(reply?.data?.balance);
      if (isSuccessCode(reply?.ret) && balance !== null) runInAction(() => (this.balanceManager.balance = balance));
    } catch (error) {
      Logger.warn('balance', error);
    }
  }

  private async load<T>(path: string, fields?: Record<string, unknown>): Promise<T> {
    const reply = await HttpClient.post<T>(path, fields);
    if (reply.ret !== 0) throw new LoadFailed(reply.msg ?? path);
    return reply.data as T;
  }

  async getPreferntial(): Promise<void> {
    const data = await this.load<PreferentialConfig>('/order/preferntial', { is_self: this.isSelf ? 1 : 0, isRenew: 1 });
    runInAction(() => (this.preferntial = data ?? null));
  }

  async getPackages(): Promise<void> {
    const list = await this.load<RenewPackage[]>('/package', this.isSelf ? { is_self: 0 } : undefined);
    let packages = recordsOf<RenewPackage>(list);
    // What is priced and ordered must be a price and an id: a line or package that is not fails the load.
    let month: LocalPackage | null = null;
    let day: LocalPackage | null = null;
    if (this.isLocal) {
      const entry = packages.find((p) => Number(p.cloud_type) === LOCAL_CLOUD_TYPE);
      const offered = recordsOf<LocalPackage>(entry?.citys?.[0]?.platforms);
      const offer = (type: number) => {
        const found = offered.find((p) => Number(p.package_type) === type);
        return found ? priced(found) : null;
      };
      month = offer(DurationType.MONTH);
      day = offer(DurationType.DAY);
    } else if (this.isSelf && packages.length > 0) {
      packages = [{ ...packages[0], platforms: recordsOf<RenewLine>(packages[0].platforms).map(priced) }, ...packages.slice(1)];
    }
    runInAction(() => {
      if (this.isLocal) {
        if (month) this.localMonthPackage = month;
        if (day) this.localDayPackage = day;
        this.setPackage(this.localDayPackage);
        this.localPackagePrise = {
          month: month ? Number(month.price) : this.localPackagePrise.month,
          day: day ? Number(day.price) : this.localPackagePrise.day,
        };
      } else if (this.isSelf) {
        const first = packages[0]?.platforms?.[0];
        if (first) this.setLine(first);
        this.packages = packages;
      }
    });
  }

  async getDurationConfig(): Promise<void> {
    const list = await this.load<Duration[]>('/order/period', { isRenew: 1 });
    // A duration goes out as its id: one that has none is not offered.
    const durations = recordsById<Duration>(list);
    if (durations.length === 0) throw new LoadFailed('no durations');
    // Day durations are for local devices only: the default never picks one for another renewal.
    const offered = this.isLocal ? durations : durations.filter((d) => Number(d.type) !== DurationType.DAY);
    const last = this.renewParams.lastDurationId;
    const chosen =
      offered.find((d) => sameId(d.id, last)) ??
      (this.isLocal ? offered.find((d) => Number(d.type) === DurationType.DAY) : offered.find((d) => Number(d.duration_day) === 30)) ??
      offered[0] ??
      null;
    if (!chosen) throw new LoadFailed('no duration to offer');
    runInAction(() => (this.durations = durations));
    this.setDuration(chosen);
  }

  setDuration(duration: Duration | null): void {
    if (this.isLocal) this.setPackage(Number(duration?.type) === DurationType.DAY ? this.localDayPackage : this.localMonthPackage);
    const former = this.renewParams.duration?.id;
    this.renewParams.duration = duration;
    if (String(former) !== String(duration?.id)) this.setCurrentTicket(null);
  }

  setPackage(pkg: LocalPackage | null): void {
    this.renewParams.packageInfo = pkg;
  }

  setLine(line: RenewLine | null): void {
    const former = this.renewParams.line?.id;
    this.renewParams.line = line;
    if (String(former) !== String(line?.id)) this.setCurrentTicket(null);
  }

  setBalanceUsing(flag: boolean): void {
    this.balanceManager.isUsing = flag;
  }
}
