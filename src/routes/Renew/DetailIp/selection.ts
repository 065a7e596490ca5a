import { availabilityProxy } from '@/components/ShopRow/ShopRowHelper';
import { PATHS } from '@/route_config/paths';
import { sumAmounts } from '@/utils/amounts';
import { urlParams } from '@/utils/constants';
import { parseId } from '@/utils/replyValues';

/** A shop account bound to a device: a record with its name, or the name itself. */
export type BoundAccount = { store_id?: number | string; store_name?: string } | string;

/** One device of the device list reply, with the fields the card reads added. */
export interface IpListRow {
  id: number | string;
  ip?: string;
  platform?: string;
  cost?: unknown;
  store_name_list?: BoundAccount[];
  store_info_list?: BoundAccount[];
  region_cloud?: string;
  checked?: boolean;
  network_type?: number | string;
  proxy?: { proxy_type?: number | string } | null;
  vd_info?: { support_proxy?: number | string } | null;
  [field: string]: unknown;
}

/** The row with the field names the card reads. */
export function asCardRow(row: IpListRow): IpListRow {
  return { ...row, store_info_list: row.store_name_list ?? [], region_cloud: row.platform ?? '' };
}

/** The rows with the tapped row's mark; only changed rows become new objects, so only they redraw. */
export function withChecked(rows: IpListRow[], tapped: IpListRow): IpListRow[] {
  return rows.map((r) => (parseId(r.id) === parseId(tapped.id) && !!r.checked !== !!tapped.checked ? { ...r, checked: !!tapped.checked } : r));
}

export function withAllChecked(rows: IpListRow[], checked: boolean): IpListRow[] {
  return rows.map((r) => (!!r.checked === checked ? r : { ...r, checked }));
}

export const selectedOf = (rows: IpListRow[]) => rows.filter((r) => r.checked === true);

/** The select-all mark: at least one row, and every row ticked. */
export const allTicked = (rows: IpListRow[]) => rows.length > 0 && rows.every((r) => r.checked === true);

/** Sum of the monthly costs in cents; null when a cost is no number. */
export const totalOf = (rows: IpListRow[]) => sumAmounts(rows.map((r) => r.cost));

export type RenewCheck = { ok: true; path: string } | { ok: false; warning: string };

/** Whether the selection may be renewed, and where it goes. */
export function renewTarget(selected: IpListRow[]): RenewCheck {
  if (selected.length === 0) return { ok: false, warning: '请选择设备' };
  if (selected.some((r) => !availabilityProxy(r))) {
    return { ok: false, warning: '请选择具备代理能力的设备进行续费' };
  }
  return { ok: true, path: `${PATHS.renew.Renew}?${urlParams.RENEW_IP_ID}=${selected.map((r) => parseId(r.id)).join(',')}` };
}
