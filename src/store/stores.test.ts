/*
 * Checks the rules that stores and the log-in history keep by themselves, with no window or host
 * behind them. Store cases build a fresh store, feed it through its setters or fields and read the
 * derived getters, so no state passes from one case to the next. History cases chain plain
 * functions: `recordLogin` makes a new record from the previous one, `sanitiseHistory` cleans a
 * record as it is read, and `usersOfCompany` looks names up in the result. The last case deciphers
 * a stored history with Node's own crypto, so that the format does not rest on the app's code
 * alone.
 */
import { createDecipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decryptWithPassphrase, encryptWithPassphrase } from '@/utils/openssl';
import { buildCompanyMatch, recordLogin, sanitiseHistory, usersOfCompany, type LoginHistory } from './loginHistory';
import { isRefusalWorthATip, REFUSALS_BEFORE_TIP } from './WsStore';
import { PermissionStore } from './PermissionStore';
import { maskPhone, SystemStore } from './SystemStore';
import { TicketStore, type Ticket } from './TicketStore';
import { UserStore } from './UserStore';
import { IpStore } from './IpStore';
import type { UserRecord } from './LoginStore';

describe('SystemStore getters', () => {
  // Any code other than these two known ones, the empty one included, falls back to Chinese.
  it.each([
    ['en', 'en-US'],
    ['zh', 'zh-CN'],
    ['', 'zh-CN'],
    ['fr', 'zh-CN'],
  ])('apiUseLanguage for %j is %s', (code, out) => {
    const s = new SystemStore();
    s.setUserLang(code);
    expect(s.apiUseLanguage).toBe(out);
  });

  // Phase 3 drops the word but keeps the space before it, so the text ends in a blank. A phase not
  // yet known counts as Beta.
  it.each([
    [3, '3.2.1 '],
    [1, '3.2.1 Beta'],
    [undefined, '3.2.1 Beta'],
  ])('versionRelease with release phase %s', (phase, out) => {
    const s = new SystemStore();
    s.version = '3.2.1';
    s.releaseFhase = phase;
    expect(s.versionRelease).toBe(out);
  });

  it('plug-in version text and isMyPC before the machine is known', () => {
    const s = new SystemStore();
    expect(s.pluginVersionRelease).toBe('暂无插件信息');
    s.pluginVersion = '2.6';
    expect(s.pluginVersionRelease).toBe('V2.6');
    // Without machine data no name can match, so the answer is false rather than an error.
    expect(s.isMyPC('x')).toBe(false);
    s.setMachineData({ machine_string: 'a', machine_string_new: 'b', machine_name: 'n', pan_gu_epoch: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ' });
    expect(s.isMyPC('b')).toBe(true);
    // Each value is a run of 16 characters cut from `pan_gu_epoch` at its own offset: `key` at 0,
    // `deKey` at 1, `deIv` at 3 and `iv` at 4. The text needs at least 20 characters to fill all
    // four.
    expect(s.noLoginKeys).toMatchObject({ key: 'ABCDEFGHIJKLMNOP', iv: 'EFGHIJKLMNOPQRST', deKey: 'BCDEFGHIJKLMNOPQ', deIv: 'DEFGHIJKLMNOPQRS' });
  });

  // Four stars stand for the four characters before the last four, and whatever comes earlier is
  // kept, so "+11234567890" keeps "+112". An empty phone still gives the stars.
  it.each([
    ['13812345678', '138****5678'],
    ['+11234567890', '+112****7890'],
    ['', '****'],
  ])('masks %j as %j', (phone, out) => expect(maskPhone(phone)).toBe(out));
});

describe('UserStore', () => {
  // A record that signs in as it stands, with a token of 32 characters. A case overrides only the
  // field it is about.
  const record = (extra: Partial<UserRecord> = {}): UserRecord => ({
    ret: 0,
    id: 7,
    company: 101,
    oauth_string: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ012345',
    ...extra,
  });

  // The text "0" counts as success but the empty string does not, although `'' == 0` holds in
  // JavaScript. A loose comparison would sign such a record in.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['', false],
  ])('setUserInfo with ret %j signs in: %s', (ret, signedIn) => {
    const s = new UserStore();
    s.setUserInfo(record({ ret }));
    expect(s.isLogin).toBe(signedIn);
    if (signedIn) {
      expect(s.user!.comId).toBe(101);
      // The keys are cut from `oauth_string` at the same offsets as the machine keys from theirs.
      expect(s.codeKeys).toMatchObject({ key: 'ABCDEFGHIJKLMNOP', iv: 'EFGHIJKLMNOPQRST', deKey: 'BCDEFGHIJKLMNOPQ', deIv: 'DEFGHIJKLMNOPQRS' });
    }
  });

  // The last value has 16 digits but is a number, so length alone is not enough: the token must be
  // a string. A token too short to cut keys from leaves `codeKeys` null as well.
  it.each([[''], [undefined], ['short-token'], [1234567890123456]])('a record with ret 0 but the token %j counts as signed out', (oauth) => {
    const s = new UserStore();
    s.setUserInfo(record({ oauth_string: oauth as string }));
    expect(s.isLogin).toBe(false);
    expect(s.codeKeys).toBeNull();
  });

  it('a record without ret 0, or none, signs out', () => {
    const s = new UserStore();
    s.setUserInfo(record());
    // The first record has signed the user in, so this shows that null clears a user already held.
    s.setUserInfo(null);
    expect(s.user).toBeNull();
    expect(s.isBoss).toBe(false);
  });

  // The boss flag makes a manager whatever the position, and position 1 makes one without the
  // flag. Position 2 is staff. Positions sent as text count like numbers.
  it.each([
    // is_boss, position, isBoss, isManager, isPublicUser
    [true, 0, true, true, false],
    [1, '0', true, true, false],
    [false, 1, false, true, false],
    [true, 1, true, true, false],
    [false, 0, false, false, false],
    [false, 2, false, false, true],
    [0, '2', false, false, true],
  ])('is_boss %j position %j → boss %s, manager %s, staff %s', (is_boss, position, boss, manager, staff) => {
    const s = new UserStore();
    s.setUserInfo(record({ is_boss, position }));
    expect([s.isBoss, s.isManager, s.isPublicUser]).toEqual([boss, manager, staff]);
  });

  // The text "0" is truthy in JavaScript, so a bare truth test would report it as enabled.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('isVPSEnabled for %j is %s', (v, out) => {
    const s = new UserStore();
    s.setUserInfo(record({ is_vps_enable: v }));
    expect(s.isVPSEnabled).toBe(out);
  });
});

describe('PermissionStore', () => {
  it('the last entry of a code decides; empty lists for some and all', () => {
    const p = new PermissionStore();
    expect(p.hasPermission('DEV_RENEW')).toBe(false); // not loaded
    p.setPermissions([{ id: 7, name: '续费设备', per_tag: 'DEV_RENEW' }], []);
    expect(p.hasPermission('DEV_RENEW')).toBe(true);
    expect(p.hasPermission('DEV_ADD')).toBe(false);
    // The same code comes twice, first with id 3 and then with an empty id. The later entry
    // decides, so the right is refused although an earlier entry grants it. `permissionCodes`
    // still lists both.
    p.setPermissions(
      [
        { id: 3, name: 'a', per_tag: 'ACCT_CHECK' },
        { id: '', name: 'b', per_tag: 'ACCT_CHECK' },
      ],
      [],
    );
    expect(p.hasPermission('ACCT_CHECK')).toBe(false);
    expect(p.permissionCodes).toEqual(['ACCT_CHECK', 'ACCT_CHECK']);
    // An id of 0 refuses the right just as an empty one does.
    p.setPermissions([{ id: 0, name: 'c', per_tag: 'ACCT_MANAGE' }], []);
    expect(p.hasPermission('ACCT_MANAGE')).toBe(false);
    expect(p.hasAccountManageAuth).toBe(true); // by code, whatever the id
  });
});

describe('TicketStore', () => {
  const t = (id: number, extra: Partial<Ticket>): Ticket => ({ id, discount: 10, full: 0, is_available: 1, isShareDiscount: false, ...extra });

  // A coupon that combines with other discounts is measured against the discounted 80, any other
  // against the full 100. A threshold of 90 therefore passes only when not combinable. A threshold
  // equal to the price is met, and an absent availability counts as unavailable.
  it.each([
    ['full 90, not combinable', t(1, { full: 90 }), false],
    ['full 90, combinable', t(2, { full: 90, isShareDiscount: true }), true],
    ['full 80, combinable', t(3, { full: 80, isShareDiscount: true }), false],
    ['full 100, not combinable', t(4, { full: 100 }), false],
    ['unavailable', t(5, { is_available: 0 }), true],
    ['availability absent', t(6, { is_available: undefined }), true],
  ])('against 100 / 80: %s → disabled %s', (_, ticket, disabled) => {
    const s = new TicketStore();
    s.setAllPrice(100);
    s.setDiscountedPrice(80);
    expect(s.isDisable(ticket)).toBe(disabled);
  });

  it('counts a price not set as 0 (only coupons without a threshold are usable), and sorts by number', () => {
    const s = new TicketStore();
    // With both prices unset, 1000 is out of reach while 0 and -1 ask for nothing. Both lists run
    // from the largest discount down: 30 before 20 among the usable, 10 before 5 among the
    // disabled.
    s.ticketManager.tickets = [t(1, { discount: 5, full: 1000 }), t(2, { discount: 20 }), t(3, { discount: 10, is_available: 0 }), t(4, { discount: 30, full: -1 })];
    expect(s.usableTickets.map((x) => x.id)).toEqual([4, 2]);
    expect(s.disabledTickets.map((x) => x.id)).toEqual([3, 1]);
  });
});

describe('IpStore ticking', () => {
  it('checks all and toggles rows by id; ignores a non-boolean', () => {
    const s = new IpStore();
    // An empty list counts as fully checked, as `every` does.
    expect(s.isCheckedAll).toBe(true);
    s.setIpData([{ id: 12, checked: true }, { id: 15, checked: false }]);
    // The id comes as text while the row holds a number, and the two still match.
    s.toggoleIPChecked({ id: '15' });
    expect(s.checkedIPInfo.map((r) => r.id)).toEqual([12, 15]);
    // Both rows are ticked by now, and a value that is not a boolean must leave them so.
    s.toggleCheckAll('yes');
    expect(s.isCheckedAll).toBe(true);
    s.toggleCheckAll(false);
    expect(s.checkedIPInfo).toEqual([]);
  });
});

describe('the connection tip while the host refuses the handshake', () => {
  it('shows after a few refusals, then only now and then', () => {
    // Refusals are numbered from 1 to 30. Exactly three tips fit only while the first comes at the
    // tenth refusal or sooner, so a larger `REFUSALS_BEFORE_TIP` breaks this case.
    const shown = Array.from({ length: 30 }, (_, i) => i + 1).filter(isRefusalWorthATip);
    expect(shown).toEqual([REFUSALS_BEFORE_TIP, REFUSALS_BEFORE_TIP + 10, REFUSALS_BEFORE_TIP + 20]);
  });
});

describe('log-in history', () => {
  // The password is the same in each record, so a search for "secret" in the text shows whether
  // one was kept.
  const account = (name: string, username: string) => ({ loginType: 'ACCOUNT_LOGIN', name, username, password: 'secret', isRememberPassword: true });

  it('keeps names newest first without repeats, and every pair', () => {
    let h: LoginHistory = recordLogin(null, account('A', 'u'));
    expect(h).toMatchObject({ companies: ['A'], users: ['u'], match: { A_u: '' } });
    expect(h.lstlogin).toMatchObject({ loginType: 'ACCOUNT_LOGIN', company: 'A', user: 'u', usePassword: true, phone: '' });
    expect(JSON.stringify(h)).not.toContain('secret');
    h = recordLogin(h, account('A', 'u'));
    expect(h).toMatchObject({ companies: ['A'], users: ['u'] });
    h = recordLogin(h, account('B', 'v'));
    expect(h).toMatchObject({ companies: ['B', 'A'], users: ['v', 'u'], match: { A_u: '', B_v: '' } });
    // Ten new companies fill the limit and push out B and A. `match` has no limit: A_u and B_v
    // stay beside the ten new pairs, which makes 12.
    for (let i = 0; i < 10; i += 1) h = recordLogin(h, account(`C${i}`, 'v'));
    expect(h.companies).toHaveLength(10);
    expect(h.companies).not.toContain('A');
    expect(Object.keys(h.match!)).toHaveLength(12);
  });

  it('a phone log-in replaces the last log-in and keeps the lists', () => {
    const before = recordLogin(null, account('A', 'u'));
    // The code sent by SMS is no password, so `usePassword` is false. The phone branch leaves
    // companies, users and pairs as they were.
    const after = recordLogin(before, { loginType: 'PHONE_LOGIN', phone: '13800000001', area_code: '+86', captcha: '123456', company_id: 101 });
    expect(after.lstlogin).toEqual({ company_id: 101, user: '', area_code: '+86', phone: '13800000001', user_id_choose_browser_login: undefined, usePassword: false });
    expect(after.companies).toEqual(['A']);
    expect(after.match).toEqual(before.match);
  });

  it('companyMatch splits keys at "_"', () => {
    // Only the first two parts of a key are read: "A_B_u" gives company A with user B, and the "u"
    // is lost.
    expect(buildCompanyMatch({ A_u: '', A_v: '', A_B_u: '' })).toEqual({ A: ['u', 'v', 'B'] });
  });

  it('reads only own entries of the company map, also for names of Object.prototype', () => {
    // "constructor" has a real entry here and must be found, while the inherited names below have
    // none and must give an empty list.
    const h = sanitiseHistory({ companies: ['A'], users: ['u'], match: { A_u: '', constructor_y: '' } });
    expect(usersOfCompany(h, 'A')).toEqual(['u']);
    expect(usersOfCompany(h, 'constructor')).toEqual(['y']);
    for (const name of ['hasOwnProperty', 'isPrototypeOf', 'toString', '__proto__', 'B']) expect(usersOfCompany(h, name)).toEqual([]);
    // a damaged history: a company mapped to something that is not a list
    expect(usersOfCompany({ companyMatch: { A: 'u' as unknown as string[] } }, 'A')).toEqual([]);
  });

  it('stores no user named "undefined" after a switch, and drops such entries when reading', () => {
    const before = recordLogin(null, account('A', 'u'));
    // A switch brings no `username`. The company still moves to the front, but no user and no pair
    // is added, and the last log-in gets an empty user.
    const switched = recordLogin(before, { loginType: undefined, name: 'B', token_browser_user: 't', user_id: 7 });
    expect(switched.companies).toEqual(['B', 'A']);
    expect(switched.users).toEqual(['u']);
    expect(Object.keys(switched.match!)).toEqual(['A_u']);
    expect(switched.lstlogin).toMatchObject({ company: 'B', user: '' });
    // The number 3 goes because it is not text, and the user "undefined" and the pair B_undefined
    // go because they name no real user. Company B stays listed, only without users to offer.
    const read = sanitiseHistory({ companies: ['B', 'A', 3 as unknown as string], users: ['undefined', 'u'], match: { B_undefined: '', A_u: '' } });
    expect(read).toMatchObject({ companies: ['B', 'A'], users: ['u'], match: { A_u: '' } });
    expect(usersOfCompany(read, 'B')).toEqual([]);
  });

  it('is readable by an independent OpenSSL-format decryption, with a fresh salt each time', () => {
    const phrase = 'tarvix-dev-history-phrase-28';
    const text = JSON.stringify(recordLogin(null, account('星河', 'u')));
    const one = encryptWithPassphrase(text, phrase);
    const two = encryptWithPassphrase(text, phrase);
    expect(one).not.toBe(two);
    for (const stored of [one, two]) {
      // The layout is eight bytes of marker, eight bytes of salt, and the ciphertext from byte 16
      // on.
      const raw = Buffer.from(stored, 'base64');
      expect(raw.subarray(0, 8).toString('latin1')).toBe('Salted__');
      const salt = raw.subarray(8, 16);
      // EVP_BytesToKey with MD5, written here apart from the app's own
      let material = Buffer.alloc(0);
      let block = Buffer.alloc(0);
      // The cipher needs 48 bytes, 32 for the key and 16 for the IV. MD5 gives 16 a round, so
      // three rounds run, each hashing the previous block with the phrase and the salt; the first
      // starts from an empty block.
      while (material.length < 48) {
        block = createHash('md5').update(Buffer.concat([block, Buffer.from(phrase), salt])).digest();
        material = Buffer.concat([material, block]);
      }
      const d = createDecipheriv('aes-256-cbc', material.subarray(0, 32), material.subarray(32, 48));
      expect(Buffer.concat([d.update(raw.subarray(16)), d.final()]).toString('utf8')).toBe(text);
      expect(decryptWithPassphrase(stored, phrase)).toBe(text);
    }
    expect(() => decryptWithPassphrase(one, 'another-phrase')).toThrow();
  });
});
