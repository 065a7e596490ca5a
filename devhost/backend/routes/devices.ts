/** To-dos, the device lists by to-do type, and the members' log-in approval list. */
import type { Db, Row } from '../db';
import type { ApiReply, Backend } from '../server';
import { memberOf } from './user';

const same = (a: unknown, b: unknown) => String(a) === String(b);
const refused = (msg: string, ret = 403): ApiReply => ({ ret, msg, data: null });
const hasRight = (member: Row, ...codes: string[]) => Array.isArray(member.rights) && codes.some((c) => member.rights.includes(c));

/** The to-do kinds a company has when the seed names none. */
const DEFAULT_KINDS = [0, 3, 4];
/** Requests ask for this many rows at the most. */
const MAX_LIMIT = 100;

/** `type` of "/ip/list/new": the to-do list it asks for. */
const ListType = Object.freeze({ URGENT: '0', EXPIRING: '1', EXPIRED: '2', RENEW_FAILED: '3' });
/** Device kinds, as `platform_type` and the summary's lists. */
const KIND_LISTS = [
  ['0', 'platform_ip'],
  ['1', 'self_ip'],
  ['2', 'local_ip'],
] as const;

function todoSettings(db: Db): { kinds?: Record<string, number[]>; expiredWhitelist?: string[] } {
  return (db.data.deviceTodos as Record<string, any>) ?? {};
}

export function isWhitelisted(db: Db, companyId: unknown): boolean {
  return (todoSettings(db).expiredWhitelist ?? []).some((id) => same(id, companyId));
}

/** Own devices serve as proxies only when their virtual device supports it. */
export function canProxy(d: Row): boolean {
  const own = Number(d.network_type) === 2 || [2, 3, 4].includes(Number(d.proxy?.proxy_type));
  return !own || Number(d.vd_info?.support_proxy) === 1;
}

function companyDevices(db: Db, member: Row): Row[] {
  return (db.data.devices as Row[]).filter((d) => same(d.company_id, member.company_id));
}

const kindOf = (d: Row) => String(d.platform_type ?? d.type ?? '0');
/** A device's to-do holds until a renewal moves its end past the one the to-do was about. */
const stillDue = (d: Row) => d.todo_until === undefined || Number(d.expire_time) <= Number(d.todo_until);
const isExpiring = (d: Row) => d.todo_state === 'expiring' && stillDue(d);
/** Expired devices that may still be renewed: not cancelled and able to serve as a proxy. */
const isRenewableExpired = (d: Row) => d.todo_state === 'expired' && stillDue(d) && !d.cancelled && canProxy(d);
const isRenewFailed = (d: Row) => !!d.renewal_failed && stillDue(d);

function byKind(rows: Row[]): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  for (const [kind, list] of KIND_LISTS) out[list] = rows.filter((d) => kindOf(d) === kind).map((d) => ({ id: d.id, ip: d.ip }));
  return out;
}

/** A device as the device lists send it. */
function listRow(d: Row): Row {
  return {
    id: d.id,
    ip: d.ip,
    platform: d.platform ?? d.region_cloud ?? '',
    cost: d.cost,
    store_name_list: d.store_name_list ?? d.store_info_list ?? [],
    network_type: d.network_type,
    proxy: d.proxy,
    vd_info: d.vd_info,
    expire_time: d.expire_time,
  };
}

function paged(rows: Row[], fields: Record<string, any>): { rows: Row[]; count: number } | null {
  const limit = Number(fields.limit);
  const at = Number(fields.page);
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT || !Number.isInteger(at) || at < 1) return null;
  return { rows: rows.slice((at - 1) * limit, at * limit), count: rows.length };
}

export function registerDeviceRoutes(backend: Backend): void {
  const { db } = backend;

  backend.route('/todos/auth_list', (ctx) => {
    const m = memberOf(ctx);
    const kinds = todoSettings(db).kinds?.[String(m.company_id)] ?? DEFAULT_KINDS;
    return { ret: 0, msg: '', data: [...kinds], is_expired_ip_whitelist: isWhitelisted(db, m.company_id) };
  });

  // The app writes this path without a leading slash; it arrives below the API prefix all the same.
  backend.route('/shortcut/ip', (ctx) => {
    const m = memberOf(ctx);
    if (!hasRight(m, 'DEV_CHECK', 'DEV_RENEW')) return refused('您无设备查看权限');
    const all = companyDevices(db, m);
    const expiring = all.filter(isExpiring);
    const expired = all.filter(isRenewableExpired);
    return {
      ret: 0,
      msg: '',
      data: {
        need_renewal: { count: expiring.length + expired.length },
        expiring: { count: expiring.length, ...byKind(expiring) },
        expired: { count: expired.length, ...byKind(expired) },
      },
    };
  });

  backend.route('/ip/list/renewal_failed', (ctx) => {
    const m = memberOf(ctx);
    if (!hasRight(m, 'DEV_CHECK', 'DEV_RENEW')) return refused('您无设备查看权限');
    const failed = companyDevices(db, m).filter(isRenewFailed);
    return { ret: 0, msg: '', count: failed.length, data: byKind(failed) };
  });

  backend.route('/ip/list/new', (ctx) => {
    const m = memberOf(ctx);
    if (!hasRight(m, 'DEV_CHECK', 'DEV_RENEW')) return refused('您无设备查看权限');
    const { fields } = ctx;
    const type = String(fields.type ?? '');
    let rows = companyDevices(db, m);
    if (type === ListType.EXPIRING) rows = rows.filter(isExpiring);
    else if (type === ListType.EXPIRED) {
      rows = rows.filter(isRenewableExpired);
      // Without the whitelist only the company's own expired devices may be renewed.
      if (!isWhitelisted(db, m.company_id)) rows = rows.filter((d) => kindOf(d) === '1');
    } else if (type === ListType.RENEW_FAILED) rows = rows.filter(isRenewFailed);
    else if (type === ListType.URGENT) rows = rows.filter((d) => isExpiring(d) || isRenewableExpired(d));
    else if (type !== '') return refused('参数错误：type', 400);
    if (Number(fields.filter_support_proxy) === 1) rows = rows.filter(canProxy);
    const kind = String(fields.platform_type ?? '');
    if (!['0', '1', '2'].includes(kind)) return refused('参数错误：platform_type', 400);
    rows = rows.filter((d) => kindOf(d) === kind);
    const page = paged(rows, fields);
    if (!page) return refused('参数错误：page/limit', 400);
    return { ret: 0, msg: '', count: page.count, data: page.rows.map(listRow) };
  });

  backend.route('/auth/device/list', (ctx) => {
    const m = memberOf(ctx);
    if (!hasRight(m, 'DMEE_EE_CHECK', 'DMEE_EE_MANAGE')) return refused('您无审批权限');
    const status = Number(ctx.fields.auth_type);
    if (String(ctx.fields.auth_type ?? '').trim() === '' || ![0, 1, 2].includes(status)) return refused('参数错误：auth_type', 400);
    const rows = ((db.data.approvals as Row[] | undefined) ?? []).filter((a) => same(a.company_id, m.company_id) && Number(a.status) === status);
    const page = paged(rows, ctx.fields);
    if (!page) return refused('参数错误：page/limit', 400);
    const data_list = page.rows.map(({ company_id: _c, ...row }) => row);
    return { ret: 0, msg: '', data: { data_list, count: page.count } };
  });
}

export function deviceDemoLines(db: Db): string[] {
  const lines = ['To-dos and devices:'];
  lines.push('  星河跨境电商有限公司 / boss: to-dos without the expired-device whitelist (23 expiring platform devices over two pages, costs 12.3 + 45.6, an own device that cannot serve as a proxy, renewal failures on tabs 1 and 2, 3 pending approvals)');
  lines.push('  星河跨境电商有限公司 / norenew: no renew right (only the approval row); noapprove: no approval right (only the device rows)');
  lines.push(`  北辰全球供应链有限公司 / boss: whitelisted for expired devices of every kind; balance ${db.data.balances?.['131'] ?? ''} (the small balance text)`);
  return lines;
}
