import { NetworkType, ProxyType } from '@/utils/constants';

/** The three fields of an account or device row that the device tests read. */
export interface DeviceRow {
  ip?: string;
  network_type?: number | string;
  vd_info?: { support_proxy?: number | string } | null;
  proxy?: { proxy_type?: number | string; proxy_status?: number | string; left_expiry_time?: number } | null;
  [field: string]: unknown;
}

export interface ExpiryInfo {
  days: number;
  isExpired: boolean;
  isExpiring: boolean;
}

const DAY_SECONDS = 86400;
/** A device counts as expiring from this many days before its end. */
const EXPIRING_DAYS = 7;
/** `proxy_status` of a device that is still being allocated. */
const ALLOCATING = 1;

const OWN_PROXY_TYPES = new Set([ProxyType.self1, ProxyType.self2, ProxyType.self3]);

export function getExpiryInfo(seconds: number): ExpiryInfo {
  const s = Number(seconds) || 0;
  const d = Math.abs(s) / DAY_SECONDS;
  return { days: Math.floor(d), isExpired: s <= 0, isExpiring: s > 0 && d <= EXPIRING_DAYS };
}

function isSelf(row: DeviceRow): boolean {
  const type = row?.proxy?.proxy_type;
  return type !== undefined && type !== null && OWN_PROXY_TYPES.has(Number(type) as 2 | 3 | 4);
}

/** Whether the device can serve as a proxy: only an own device needs `support_proxy` 1. */
export function availabilityProxy(row: DeviceRow): boolean {
  const own = Number(row?.network_type) === NetworkType.self || isSelf(row);
  return !own || row?.vd_info?.support_proxy === 1;
}

export const ShopRowHelper = Object.freeze({
  isSelf,
  availabilityProxy,
  /** Expiry by the device's own time left; a device without one counts as expired. */
  getExpiryState(row: DeviceRow): ExpiryInfo {
    return getExpiryInfo(Number(row?.proxy?.left_expiry_time ?? 0));
  },
  getEnvDeviceState(row: DeviceRow): { isBindDevice: boolean } {
    const allocating = Number(row?.proxy?.proxy_status) === ALLOCATING;
    return { isBindDevice: !!row?.ip && !allocating };
  },
});
