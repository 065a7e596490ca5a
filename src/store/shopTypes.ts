/** Shapes of the shop-account replies, shared by the kit's list and row and by the shop screens. */

/** One shop account exactly as the back end sends it: the row hands parts of it to the host. */
export interface ShopAccount {
  id: number | string;
  name?: string;
  ip?: string;
  cloud?: string;
  isExpired?: boolean;
  left_expiry_time?: number;
  proxy_id?: number | string;
  proxy_type?: number;
  network_type?: number;
  waiting?: number;
  platform_id?: number | null;
  vd_info?: { support_proxy?: number } | null;
  proxy?: {
    proxy_type?: number;
    proxy_status?: number;
    left_expiry_time?: number;
    proxy_name?: string;
    [field: string]: unknown;
  } | null;
  [field: string]: unknown;
}

export interface ShopListResult<T = ShopAccount> {
  listArr: T[];
  count: number;
  /** Set when the request failed (its tip has been shown); an empty page is no failure. */
  failed?: boolean;
}
