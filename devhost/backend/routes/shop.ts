/** Shop accounts, their filters and adverts, member rights on an account, and the company switch. */
import { randomSecret } from '../../crypto';
import type { DevHost } from '../../devhost';
import type { ShopOpenScript } from '../../host/shopBrowser';
import type { Db, Row } from '../db';
import type { ApiContext, ApiReply, Backend } from '../server';
import { hasRight, memberOf, refused, same } from './user';


/**
 * Every list and rights check for a member starts from this selection, which keeps the accounts of
 * other companies out.
 */
function accountsOf(db: Db, member: Row): Row[] {
  return (db.data.shopAccounts as Row[]).filter((a) => same(a.company_id, member.company_id));
}

/** The filters every list shares: platform sites and one tag. */
function filtered(rows: Row[], fields: Record<string, any>, tagField: 'tag_ids' | 'tag_id'): Row[] {
  // The filters apply one after another, so a row has to pass all that are given. Each step builds
  // a new array and leaves the stored one as it is.
  let out = rows;
  // An empty site list filters nothing (the search always sends one).
  if (Array.isArray(fields.site_names) && fields.site_names.length) {
    const sites = new Set(fields.site_names.map(String));
    // Once sites are named, accounts without a site drop out; the null check keeps them from
    // matching the text "null" or "undefined".
    out = out.filter((a) => a.site_id !== null && a.site_id !== undefined && sites.has(String(a.site_id)));
  }
  // Brings both request forms to one list: `tag_ids` is an array, `tag_id` a single value. An
  // empty list means no tag filter.
  const tags: unknown[] = tagField === 'tag_ids' ? (Array.isArray(fields.tag_ids) ? fields.tag_ids : []) : fields.tag_id === undefined ? [] : [fields.tag_id];
  // One shared tag is enough: an account tagged 1 and 2 passes a filter for 2 and 3.
  if (tags.length) out = out.filter((a) => tags.some((t) => (a.tag_ids ?? []).some((id: unknown) => same(id, t))));
  if (Array.isArray(fields.filter)) {
    // The search: a row matches when any filter entry's field contains its key.
    const entries = fields.filter.filter((f: any) => f && typeof f.key === 'string' && f.key !== '');
    // Case is ignored, and numbers are searched as text. Entries with an empty key were removed
    // above, because an empty text is contained in every value and would match all rows.
    if (entries.length) out = out.filter((a) => entries.some((f: any) => String(a[f.field] ?? '').toLowerCase().includes(f.key.toLowerCase())));
  }
  return out;
}

/** The row as the lists send it: the stand-in's own bookkeeping stays behind. */
function wireRow(a: Row): Row {
  // Copies the row without the named fields, so the stored one is untouched. Site and tags are put
  // back below; the company, the `common` mark and the opening behaviour are not sent. A new
  // internal field must be added here or it reaches the client.
  const { company_id: _c, common: _m, site_id: _s, tag_ids: _t, open_failure: _f, force_quit_after_ms: _q, ...rest } = a;
  return { ...rest, site_id: a.site_id, tag_ids: a.tag_ids };
}

function page(rows: Row[], fields: Record<string, any>): ApiReply {
  // A missing, zero or unreadable limit becomes 10 and a negative one becomes 1; the page falls
  // back to 1 in the same way.
  const limit = Math.max(1, Number(fields.limit) || 10);
  const at = Math.max(1, Number(fields.page) || 1);
  // `count` is taken before slicing, so the client can work out the number of pages. Page 2 with a
  // limit of 10 sends the rows at index 10 to 19.
  return { ret: 0, msg: '', count: rows.length, data: rows.slice((at - 1) * limit, at * limit).map(wireRow) };
}

/**
 * Builds the handler for one list. `pick` narrows the company's accounts first, then come the
 * filters and last the paging, so `count` reflects the filtered rows.
 */
function listRoute(db: Db, pick: (rows: Row[]) => Row[], tagField: 'tag_ids' | 'tag_id') {
  return (ctx: ApiContext): ApiReply => {
    const m = memberOf(ctx);
    if (!hasRight(m, 'ACCT_CHECK')) return refused('您无账号列表权限');
    return page(filtered(pick(accountsOf(db, m)), ctx.fields, tagField), ctx.fields);
  };
}

/** The user snapshot the switch calls carry must be the member's own, fresh from /user/info/new. */
function snapshotOk(member: Row, snapshot: any): boolean {
  // Compares two values with the signed-in member, so a snapshot taken for another user is turned
  // down. A missing snapshot gives false rather than an error.
  return !!snapshot && snapshot.browser_password === `snapshot-${member.id}` && snapshot.phone === member.login_phone;
}

export function registerShopRoutes(backend: Backend, dev?: DevHost): void {
  const { db } = backend;
  // Lets the host ask how to play an account's opening. It is looked up on each call, so changes
  // to the data take effect at once.
  if (dev) dev.deps.shopOpenScript = (storeId) => shopOpenScript(db, storeId);

  backend.route('/tag/list', (ctx) => {
    const m = memberOf(ctx);
    return { ret: 0, msg: '', data: (db.data.shopTags as Row[]).filter((t) => same(t.company_id, m.company_id)).map(({ id, name }) => ({ id, name })) };
  });

  backend.route('/store/user/platforms', (ctx) => {
    const m = memberOf(ctx);
    // Only platforms that at least one of the company's accounts uses are offered. Ids become text
    // so that numbers and strings meet in the set.
    const used = new Set(accountsOf(db, m).map((a) => a.platform_id).filter((p) => p !== null && p !== undefined).map(String));
    return { ret: 0, msg: '', data: (db.data.shopPlatforms as Row[]).filter((p) => used.has(String(p.platform_id))) };
  });

  backend.route('/store/m/list', listRoute(db, (rows) => rows, 'tag_ids'));
  backend.route('/commonlystores', listRoute(db, (rows) => rows.filter((a) => a.common), 'tag_ids'));
  backend.route('/store/tag', listRoute(db, (rows) => rows, 'tag_id'));

  // Adverts are shown before anyone signs in; their pictures are served by the harness.
  backend.route('/tourist/ad_manage', () => {
    // The base has to end in a slash, since the picture path is appended directly.
    const base = dev?.url || 'http://127.0.0.1:5180/';
    return {
      ret: 0,
      msg: '',
      data: (db.data.shopAdverts as Row[]).map((ad) => ({ banner: `${base}harness/ads/${ad.banner_file}`, url: ad.url })),
    };
  });

  // Members authorised on one account.
  backend.route('/store/detail', (ctx) => {
    const m = memberOf(ctx);
    const account = accountsOf(db, m).find((a) => same(a.id, ctx.fields.store_id));
    if (!account) return refused('账号不存在', 404);
    // An account nobody has been authorised on may have no entry, which counts as an empty list.
    const ids: unknown[] = (db.data.shopAuthorised as Record<string, unknown[]>)[String(account.id)] ?? [];
    // Ids whose member no longer exists are dropped, so the reply can hold fewer people than the
    // table.
    const staffs = ids.map((id) => db.member(id)).filter(Boolean).map((s) => ({ id: s!.id, user_name: s!.name }));
    return { ret: 0, msg: '', data: { id: account.id, name: account.name, staffs } };
  });

  backend.route('/staff/list/staffId', (ctx) => {
    const m = memberOf(ctx);
    return { ret: 0, msg: '', data: (db.data.shopDepartments as Row[]).filter((d) => same(d.company_id, m.company_id)) };
  });

  // Grants or removes the same members on several accounts. All checks come before the first
  // write, so one bad or foreign account id refuses the request and leaves every account
  // unchanged.
  const changeRights = (ctx: ApiContext, storeIds: unknown, grant: boolean): ApiReply => {
    const m = memberOf(ctx);
    if (!hasRight(m, 'ACCT_MANAGE')) return refused('您无权限操作此功能');
    const ids = Array.isArray(storeIds) ? storeIds.map(String) : [];
    const staff = Array.isArray(ctx.fields.staff_ids) ? ctx.fields.staff_ids.map(String) : [];
    if (!ids.length || ids.some((id) => !/^\d+$/.test(id))) return refused('参数错误：账号ID无效', 400);
    if (!staff.length) return refused('参数错误：请选择成员', 400);
    // The rights table is keyed by account id alone, so company membership has to be checked here
    // before its entries are touched.
    const mine = new Set(accountsOf(db, m).map((a) => String(a.id)));
    if (ids.some((id) => !mine.has(id))) return refused('账号不存在', 404);
    const table = db.data.shopAuthorised as Record<string, unknown[]>;
    for (const id of ids) {
      // Working on a set makes both directions repeatable: granting twice adds one entry, and
      // removing someone who is not there does nothing. With 1 and 2 stored, granting 2 and 3
      // gives 1, 2 and 3.
      const now = new Set((table[id] ?? []).map(String));
      for (const s of staff) if (grant) now.add(s); else now.delete(s);
      // The ids were compared as text and are stored as numbers again.
      table[id] = [...now].map(Number);
    }
    db.save();
    return { ret: 0, msg: grant ? '授权成功' : '移除授权成功', data: null };
  };
  backend.route('/store/auth', (ctx) => changeRights(ctx, ctx.fields.store_ids, true));
  // The removal's account ids come one level deeper.
  backend.route('/store/auth/remove', (ctx) => changeRights(ctx, Array.isArray(ctx.fields.store_ids) ? ctx.fields.store_ids[0] : undefined, false));

  // The companies the same person can switch to: members of other companies with the same phone.
  backend.route('/login/switch/account-info-list', (ctx) => {
    const m = memberOf(ctx);
    if (!snapshotOk(m, ctx.fields.user_snapshot)) return refused('用户信息校验失败，请重新登录', 40101);
    // Requiring a phone keeps members without one from matching each other. The current company is
    // listed too, since the member's own entry matches.
    const list = db.data.members
      .filter((o) => o.login_phone && o.login_phone === m.login_phone)
      .map((o) => ({ company_id: o.company_id, company_name: db.company(o.company_id)?.name, user_id: o.id }));
    return { ret: 0, msg: '', data: { account_info_list: list } };
  });

  backend.route('/login/switch/check-new-account', (ctx) => {
    const m = memberOf(ctx);
    const { user_id_switch, company_id_switch, user_snapshot } = ctx.fields;
    if (!snapshotOk(m, user_snapshot)) return refused('用户信息校验失败，请重新登录', 40101);
    const target = db.member(user_id_switch);
    // The user id and company id must belong together, and the target must share the phone. All
    // three failures give the same reply.
    if (!target || !same(target.company_id, company_id_switch) || target.login_phone !== m.login_phone) return refused('无法切换到该企业', 40102);
    // The data can name a refusal text per company; it is sent to the client as the message, and
    // no token is issued.
    const refusal = (db.data.shopSwitchRefusals as Record<string, string> | undefined)?.[String(company_id_switch)];
    if (refusal) return refused(refusal, 40103);
    const token = randomSecret(24);
    db.data.switchTokens ??= {};
    // The token leads back to the target member and not to the one who asked. It is saved before
    // the reply goes out, so it is known when the client comes back with it.
    db.data.switchTokens[token] = { user_id: target.id };
    db.save();
    return { ret: 0, msg: '', data: { token } };
  });
}

/** What the shop browser needs to know of an account to play its opening. */
export function shopOpenScript(db: Db, storeId: string): ShopOpenScript | undefined {
  // Searches the accounts of all companies, because the host passes only an account id and no
  // member.
  const a = (db.data.shopAccounts as Row[]).find((x) => same(x.id, storeId));
  if (!a) return undefined;
  // These are the opening fields that wireRow holds back from the client; here they go to the host
  // as stored.
  return { name: String(a.name), failure: a.open_failure, forceQuitAfterMs: a.force_quit_after_ms };
}
