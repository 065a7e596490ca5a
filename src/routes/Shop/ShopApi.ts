/*
 * Asks the back end for shop accounts, tags, platforms and adverts, and turns the replies into
 * plain lists for the screens. The list calls go through one shared helper, which posts over the
 * host relay, shows a tip on failure and resolves to an empty result instead of rejecting, so
 * callers test `failed` rather than catch. Rows pass through a shaping function on the way in,
 * which turns their shown fields into texts. The general list call picks one of three endpoints by
 * list type, while the adverts use a separate client. Nothing is kept between calls.
 */
import type { ShopAccount, ShopListResult } from '@/store/shopTypes';
import { httpErrorMessages } from '@/utils/constants';
import { ErrorDisplay } from '@/components/errorDisplay';
import type { ApiReply, Fields } from '@/utils/http/common';
import { HostHttpRelay } from '@/utils/http/HostHttpRelay';
import { NoLoginClient } from '@/utils/http/NoLoginClient';
import { withTextFields } from '@/utils/shownText';

export interface ShopTag {
  id: number | string;
  name: string;
}

export interface ShopPlatform {
  platform_id: number | string;
  /** One blank is the default page, an empty text a custom platform. */
  platform_name: string;
  site?: Array<{ site_id: number | string; [field: string]: unknown }>;
}

export interface AdItem {
  banner: string;
  url?: string;
}

export type { ShopAccount, ShopListResult } from '@/store/shopTypes';

export const ShopListType = Object.freeze({ COMMON: 0, ALL: 1, TAG: 2 } as const);
export type ShopListTypeValue = (typeof ShopListType)[keyof typeof ShopListType];

/**
 * Builds a new object on each call, so no two callers share one `listArr`. `failed` tells a
 * failure from a list that is really empty.
 */
const failure = (): ShopListResult<any> => ({ listArr: [], count: 0, failed: true });
/**
 * The code may arrive as a number or as text; a missing one counts as a failure.
 */
const isOk = (ret: unknown) => ret === 0 || ret === '0';

/** Shown fields of each kind of row, made texts where the replies enter. */
const shopAccountRow = (row: ShopAccount): ShopAccount => {
  const shown = withTextFields(row, ['name', 'ip', 'cloud']);
  // The proxy name sits one level deeper, so it needs a pass of its own; an absent or null proxy
  // skips it.
  if (row.proxy && typeof row.proxy === 'object') shown.proxy = withTextFields(row.proxy, ['proxy_name']);
  return shown;
};
const tagRow = (row: ShopTag): ShopTag => withTextFields(row, ['name']);
const platformRow = (row: ShopPlatform): ShopPlatform => withTextFields(row, ['platform_name']);

/** A relayed list request that never rejects: failures show their tip and give the empty result. */
async function relayList<T>(
  url: string,
  fields: Fields | null,
  noReplyText: string = httpErrorMessages.SERVERERROR,
  shape: (row: T) => T = (row) => row,
): Promise<ShopListResult<T>> {
  let reply: ApiReply<T[]> | undefined;
  try {
    reply = await HostHttpRelay.post<T[]>(url, fields);
  } catch {
    ErrorDisplay.showError(httpErrorMessages.NETERROR);
    return failure();
  }
  // Without an object there is no code to read, so the caller's own text is shown; getTagList
  // passes the network text here.
  if (!reply || typeof reply !== 'object') {
    ErrorDisplay.showError(noReplyText);
    return failure();
  }
  if (!isOk(reply.ret)) {
    // An empty `msg` becomes undefined, which leaves the wording to ErrorDisplay.
    ErrorDisplay.showError(reply.msg ? reply.msg : undefined);
    return failure();
  }
  // Null and non-object entries are dropped before shaping, because the row functions read fields
  // from them. The count comes from the reply and not from the rows: 10 rows of 25 give 25, and an
  // absent or non-numeric count gives 0.
  const rows = Array.isArray(reply.data) ? reply.data.filter((row) => row && typeof row === 'object').map(shape) : [];
  return { listArr: rows, count: Number(reply.count) || 0 };
}

/** Leaves out the fields whose value is absent: the back end reads a missing field as "no filter". */
function body(entries: Array<[string, unknown]>): Fields {
  const out: Fields = {};
  // Values such as 0, false and [] stay in, which is how `special_key: false` and an empty
  // `tag_ids` get sent.
  for (const [k, v] of entries) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

/**
 * Tests for absence and not for falsiness, because 0 is a valid id: 0 gives ['0'], undefined gives
 * [].
 */
const tagIds = (tagId: unknown) => (tagId === undefined || tagId === null ? [] : [String(tagId)]);

type SiteNames = string[] | undefined;

export const ShopApi = Object.freeze({
  getTagList(): Promise<ShopListResult<ShopTag>> {
    return relayList<ShopTag>('/tag/list', { with_system: '1' }, httpErrorMessages.NETERROR, tagRow);
  },

  getPlatformList(): Promise<ShopListResult<ShopPlatform>> {
    return relayList<ShopPlatform>('/store/user/platforms', null, undefined, platformRow);
  },

  getAllShopList(page: number, limit: number, siteNames?: SiteNames, tagId?: unknown): Promise<ShopListResult> {
    return relayList('/store/m/list', body([['page', page], ['limit', limit], ['site_names', siteNames], ['tag_ids', tagIds(tagId)]]), undefined, shopAccountRow);
  },

  getCommonShopList(page: number, limit: number, siteNames?: SiteNames, tagId?: unknown): Promise<ShopListResult> {
    return relayList(
      '/commonlystores',
      body([['action', 'list'], ['page', page], ['limit', limit], ['special_key', false], ['site_names', siteNames], ['tag_ids', tagIds(tagId)]]),
      undefined,
      shopAccountRow,
    );
  },

  getTagShopList(page: number, limit: number, siteNames?: SiteNames, tagId?: unknown): Promise<ShopListResult> {
    // This endpoint takes a single `tag_id`, left out when there is no tag, whereas the other two
    // lists send an empty `tag_ids`.
    return relayList('/store/tag', body([['page', page], ['limit', limit], ['site_names', siteNames], ['tag_id', tagId]]), undefined, shopAccountRow);
  },

  getShopList(page: number, limit: number, type: ShopListTypeValue | number, tag: ShopTag | null, platform: ShopPlatform | null): Promise<ShopListResult> {
    // A platform with an empty site list gives [], which is sent; no platform gives undefined,
    // which `body` leaves out.
    const siteNames = platform && Array.isArray(platform.site) ? platform.site.map((s) => String(s.site_id)) : undefined;
    const tagId = tag ? tag.id : undefined;
    if (type === ShopListType.COMMON) return ShopApi.getCommonShopList(page, limit, siteNames, tagId);
    if (type === ShopListType.TAG) return ShopApi.getTagShopList(page, limit, siteNames, tagId);
    // A type number other than COMMON or TAG ends up here, with the full list.
    return ShopApi.getAllShopList(page, limit, siteNames, tagId);
  },

  searchShopList(page: number, limit: number, keyword: string): Promise<ShopListResult> {
    return relayList('/store/m/list', {
      page,
      limit,
      filter: [
        { field: 'name', key: keyword },
        { field: 'ip', key: keyword },
      ],
      sort: [],
      site_names: [],
    }, undefined, shopAccountRow);
  },

  /** The adverts, or nothing when the call failed in any way; failures show nothing. */
  async getAdList(): Promise<AdItem[] | undefined> {
    try {
      const reply = await NoLoginClient.post<AdItem[]>('/tourist/ad_manage', { os_type: 1 });
      return reply && isOk(reply.ret) ? reply.data : undefined;
    } catch {
      return undefined;
    }
  },
});
