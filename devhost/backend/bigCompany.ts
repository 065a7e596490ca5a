/**
 * A company with two thousand shop accounts, made when the seed loads rather than kept in a seed file:
 * the home list of a large seller, to page and scroll through.
 */
import type { Row } from './db';

export const BIG_COMPANY_ID = 160;
export const BIG_COMPANY_NAME = '万店云仓电商有限公司';
export const BIG_COMPANY_ACCOUNTS = 2000;
/** Every this many accounts one is a common account (100 of them, ten pages). */
const COMMON_EVERY = 20;
const FIRST_ACCOUNT_ID = 600001;
const FIRST_DEVICE_ID = 800001;
const DAY_SECONDS = 86400;

/** Platform, site and region of the accounts in turn (platform ids of the seed's platform list). */
const SHOPS = [
  { platform_id: 1, site_id: 11, label: '亚马逊美国', region: '美国' },
  { platform_id: 1, site_id: 12, label: '亚马逊英国', region: '英国' },
  { platform_id: 1, site_id: 13, label: '亚马逊日本', region: '日本' },
  { platform_id: 2, site_id: 21, label: 'eBay美国', region: '美国' },
  { platform_id: 2, site_id: 22, label: 'eBay德国', region: '德国' },
  { platform_id: 3, site_id: 31, label: 'Shopee新加坡', region: '新加坡' },
  { platform_id: 5, site_id: 51, label: '速卖通', region: '香港' },
  { platform_id: 33, site_id: 332, label: 'TikTok美国', region: '美国' },
  { platform_id: 12, site_id: 121, label: 'Etsy', region: '美国' },
  { platform_id: 9, site_id: 91, label: 'Lazada泰国', region: '泰国' },
];
/** Documentation address blocks: nothing real is ever named. */
const NETS = ['192.0.2', '198.51.100', '203.0.113'];

const TAG_PROMOTION = 8160;
const TAG_NEW = 8161;

function account(i: number): Row {
  const n = i + 1;
  const shop = SHOPS[i % SHOPS.length];
  const id = FIRST_ACCOUNT_ID + i;
  // A few of every device case among them: expiring, an expired own device (renewal), unbound.
  const unbound = n % 101 === 0;
  const expiredOwn = n % 89 === 0;
  const left = expiredOwn ? -3 * DAY_SECONDS : n % 97 === 0 ? 3 * DAY_SECONDS : (30 + (n % 300)) * DAY_SECONDS;
  const ip = unbound ? '' : `${NETS[i % NETS.length]}.${(i % 250) + 1}`;
  const own = expiredOwn || n % 7 === 0;
  return {
    id,
    company_id: BIG_COMPANY_ID,
    name: `${shop.label}店-${String(n).padStart(4, '0')}`,
    ip,
    cloud: unbound ? '' : shop.region,
    isExpired: left <= 0,
    left_expiry_time: unbound ? 0 : left,
    proxy_id: unbound ? 0 : FIRST_DEVICE_ID + i,
    proxy_type: 1,
    network_type: own ? 2 : 1,
    waiting: 0,
    platform_id: shop.platform_id,
    site_id: shop.site_id,
    tag_ids: n % 3 === 0 ? [TAG_PROMOTION] : n % 10 === 1 ? [TAG_NEW] : [],
    common: n % COMMON_EVERY === 1,
    vd_info: { support_proxy: 1 },
    proxy: { proxy_type: own ? 2 : 1, proxy_status: 0, left_expiry_time: unbound ? 0 : left, proxy_ip: ip, region: unbound ? '' : shop.region },
  };
}

/** The company, its manager, its two tags and its accounts, to join the seed's lists. */
export function bigCompanySeed(): Record<string, Row[]> {
  return {
    companies: [
      { id: BIG_COMPANY_ID, name: BIG_COMPANY_NAME, boss_phone: '13700001600', area_code: '+86', auth_type: 0, source: 1, company_auth_status: 1, auth_date: '2027-12-31', status: 1 },
    ],
    members: [
      {
        id: 1600,
        company_id: BIG_COMPANY_ID,
        username: 'manager',
        password: 'Tarvix@2026',
        name: '周航',
        position: 1,
        is_boss: false,
        login_phone: '13700001601',
        area_code: '+86',
        is_vps_enable: 1,
        login_portal_type: 1,
        rights: ['ACCT_CHECK', 'ACCT_MANAGE', 'DEV_CHECK', 'DEV_RENEW'],
      },
    ],
    shopTags: [
      { id: TAG_PROMOTION, company_id: BIG_COMPANY_ID, name: '大促' },
      { id: TAG_NEW, company_id: BIG_COMPANY_ID, name: '新品' },
    ],
    shopAccounts: Array.from({ length: BIG_COMPANY_ACCOUNTS }, (_, i) => account(i)),
  };
}
