/*
 * Turns a member record into a customer-service chat link. The constructor puts the plug-in id
 * into the link template, setUserInfo translates the record into customer fields, and getLink
 * appends those fields and a freshly signed token. Until a member is set, getLink returns the bare
 * link. The builder keeps the member between calls, so one setUserInfo serves many links, each
 * with its own nonce and timestamp.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { QUENLO_UDESK_LINK, UDESK_KEY, UDESK_PLUGIN_ID } from './settings';

/** The vendor's web plug-in ids. */
export const PLUGIN_ID = Object.freeze({ TARVIX_PRO: UDESK_PLUGIN_ID });

export type UdeskUserInfo = Record<string, unknown>;

/** A customer field whose value is derived from the member record. */
type FieldRule = { field: string; value: (record: UdeskUserInfo) => unknown };

const same = (name: string) => (r: UdeskUserInfo) => r[name];
/**
 * Lists become comma-separated text, ['a', 'b'] giving a,b; other values pass through unchanged.
 */
const joined = (name: string) => (r: UdeskUserInfo) => (Array.isArray(r[name]) ? (r[name] as unknown[]).join(',') : r[name]);

/**
 * Text is kept as given. For a number, isBoss true wins, then 0 and 1 give 经理 and other numbers
 * 员工. Any other type gives undefined, which joinUrlParams leaves out of the link.
 */
function positionText(record: UdeskUserInfo): unknown {
  const { position, isBoss } = record;
  if (typeof position === 'string') return position;
  if (typeof position === 'number') {
    if (isBoss === true) return '老板';
    return position === 0 || position === 1 ? '经理' : '员工';
  }
  return undefined;
}

/** Named record fields and their customer fields, in link order. */
const NAMED_FIELDS: Array<[string[], FieldRule]> = [
  [['name'], { field: 'c_name', value: same('name') }],
  [['desc'], { field: 'c_desc', value: same('desc') }],
  [['email'], { field: 'c_email', value: same('email') }],
  [['phone'], { field: 'c_phone', value: same('phone') }],
  [['isVip'], { field: 'c_vip', value: (r) => (r.isVip ? 'vip' : 'normal') }],
  [['owner'], { field: 'c_owner', value: same('owner') }],
  [['ownerGroup'], { field: 'c_owner_group', value: same('ownerGroup') }],
  [['tags'], { field: 'c_tags', value: joined('tags') }],
  [['companyName'], { field: 'c_org', value: same('companyName') }],
  [['customerToken'], { field: 'customer_token', value: same('customerToken') }],
  [['otherEmails'], { field: 'c_other_emails', value: joined('otherEmails') }],
  [['version'], { field: 'c_cf_版本', value: (r) => (r.version ? r.version : '未获取到版本号') }],
  [['isBoss', 'position'], { field: 'c_cf_职位', value: positionText }],
  [['machineString'], { field: 'c_cf_机器码', value: same('machineString') }],
];
/**
 * Record names covered by a rule above; setUserInfo skips them so they are not sent a second time
 * under c_cf_. isBoss and position are both here, since one rule uses both.
 */
const NAMED = new Set(NAMED_FIELDS.flatMap(([names]) => names));

/**
 * Marks that no member is set. It is compared as text, so a numeric -1 counts too.
 */
const NO_MEMBER = '-1';

/** A uniform real number in [0, 1) with 53 random bits, from the platform's secure generator. */
function secureUnit(): number {
  const words = crypto.getRandomValues(new Uint32Array(2));
  // The first word supplies the upper 32 bits and the top 21 bits of the second the lower ones.
  // The largest sum is 2^53 - 1, so the result stays below 1.
  return (words[0] * 2 ** 21 + (words[1] >>> 11)) / 2 ** 53;
}

/** Builds the signed customer-service chat link of a member. */
export class UdeskLinkBuilder {
  pluginId = '';
  udeskLink = '';
  orvelUserInfo: UdeskUserInfo = { userId: NO_MEMBER };
  /**
   * Kept as ordered pairs because their order is the order in the link.
   */
  udeskUserInfo: Array<[string, unknown]> = [];

  constructor(pluginId: string) {
    this.setPluginId(pluginId);
  }

  /**
   * The link is rebuilt along with the id, so the two stay in step; the member already set is
   * kept.
   */
  setPluginId(id: string): void {
    this.pluginId = id;
    this.setUdeskLink(id);
  }

  setUdeskLink(id?: string): void {
    this.udeskLink = this.getUDeskLink(id);
  }

  getUDeskLink(id?: string): string {
    // The placeholder is literal text in ordinary quotes, not a template expression, and must
    // appear in the setting in just this form.
    return QUENLO_UDESK_LINK.replace('${webPluginId}', encodeURIComponent(id ?? this.pluginId));
  }

  /**
   * A missing record throws before anything is assigned, so the previous member stays in place.
   * Derived values are worked out here, so later changes to the record's plain fields do not reach
   * the link.
   */
  setUserInfo(record?: UdeskUserInfo | null): void {
    if (!record) throw new Error('请传入正确的用户信息');
    const fields: Array<[string, unknown]> = NAMED_FIELDS.map(([, rule]) => [rule.field, rule.value(record)]);
    for (const [name, value] of Object.entries(record)) {
      // Unnamed fields keep their own name behind the prefix; userId, for example, also goes out
      // as c_cf_userId.
      if (!NAMED.has(name)) fields.push([`c_cf_${name}`, value]);
    }
    this.udeskUserInfo = fields;
    this.orvelUserInfo = { ...record };
  }

  hadSetUserInfo(): boolean {
    return String(this.orvelUserInfo.userId) !== NO_MEMBER;
  }

  getAuthInfo(userId: string): Record<string, string | number> {
    const timestamp = Date.now();
    // The nonce is what makes a signature single-use: it must not be guessable.
    const nonce = secureUnit() * 1000;
    // The signing text carries the vendor key: it is never logged or shown.
    const signing = `nonce=${nonce}&timestamp=${timestamp}&web_token=${userId}&${UDESK_KEY}`;
    // Hashes the UTF-8 bytes and writes the digest as upper-case hex, 64 characters long.
    const signature = bytesToHex(sha256(new TextEncoder().encode(signing))).toUpperCase();
    return { nonce, timestamp, signature, web_token: userId, encryption_algorithm: 'SHA256' };
  }

  /**
   * Leaves out undefined, null, empty text, 0 and false. It joins with &, so the link passed in
   * must already have its query started.
   */
  joinUrlParams(name: string, value: unknown, link: string): string {
    if (value === undefined || value === null || value === '' || value === 0 || value === false) return link;
    return `${link}&${name}=${encodeURIComponent(String(value))}`;
  }

  /**
   * Works on a local copy of the base link, so repeated calls do not pile up parameters. Customer
   * fields come first, then the token's fields.
   */
  getLink(): string {
    let link = this.udeskLink;
    if (!this.hadSetUserInfo()) return link;
    const auth = this.getAuthInfo(String(this.orvelUserInfo.userId));
    for (const [name, value] of this.udeskUserInfo) link = this.joinUrlParams(name, value, link);
    for (const [name, value] of Object.entries(auth)) link = this.joinUrlParams(name, value, link);
    return link;
  }
}
