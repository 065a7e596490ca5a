/*
 * Holds the record shapes and the numeric codes that the renewal's stores share. The code tables
 * are frozen objects with literal types, so their values can also serve as types.
 */
import type { IpInfo as StoredIpInfo } from '@/store/IpStore';
import type { Ticket } from '@/store/TicketStore';

export type { Ticket };

export const IpType = Object.freeze({ PLATFORM: 0, SELF: 1, LOCAL: 2, LOCAL_DYNAMIC: 3 } as const);
/**
 * The union of the table's values, 0 to 3; a new entry above widens it by itself.
 */
export type IpTypeValue = (typeof IpType)[keyof typeof IpType];

export const DurationType = Object.freeze({ MONTH: 0, DAY: 1 } as const);
export const LOCAL_CLOUD_TYPE = 3;

/** A device as `/ip/info` describes it. */
export interface IpInfo extends StoredIpInfo {
  ip?: string;
  type?: number;
  cost?: number;
  cost_original?: number;
  period_id?: number | string;
  region_cloud?: string;
  store_info_list?: Array<{ store_id: number | string; store_name: string }>;
}

/**
 * duration is multiplied by monthly prices and duration_day by daily ones; type tells which
 * applies.
 */
export interface Duration {
  id: number | string;
  name: string;
  type: number;
  duration: number;
  duration_day: number;
  extend?: number;
}

export interface LocalPackage {
  package_type: number;
  price: number;
  package_id: number | string;
}

export interface RenewLine {
  id: number | string;
  package_id: number | string;
  name: string;
  price: number;
}

/**
 * platforms differs by level: local packages inside a city, lines at the top.
 */
export interface RenewPackage {
  cloud_type?: number;
  citys?: Array<{ platforms?: LocalPackage[] }>;
  platforms?: RenewLine[];
}

export interface PreferentialConfig {
  formula?: { less3month?: string; greater3month?: string; local?: string };
  content?: { common?: string[]; local?: string[] };
}

/**
 * money may be a number or a two-decimal text, depending on the entry.
 */
export interface SaveMoney {
  type: 0 | 2 | 3 | 4;
  money: number | string;
}

/** What the renewal hands the coupon window. */
export interface TicketParamData {
  id?: number | string;
  ipType: number | null;
  allPrice: number;
  discountPrice: number;
  /** Names the renewal that opened the window; its answer carries it back. */
  token?: string;
}
