/*
 * Checks the chat links by parsing them back into query fields and comparing names, values and
 * order. The first tests cover the bare link, the position texts and the rules for empty and
 * unknown fields, recomputing the signature with Node's own SHA-256. The last one fixes the clock
 * and the random words so that nonce and signature can be compared with constants.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PLUGIN_ID, UdeskLinkBuilder } from './UdeskLinkBuilder';

const KEY = '0123456789abcdef0123456789abcdef'; // the key the unit-test build carries

/**
 * Parsing also undoes the percent-encoding, so the tests can compare plain text such as 李娜.
 */
function fields(link: string): URLSearchParams {
  return new URLSearchParams(link.slice(link.indexOf('?') + 1));
}

describe('UdeskLinkBuilder', () => {
  it('without a member gives the bare chat address with the plug-in id', () => {
    const link = new UdeskLinkBuilder(PLUGIN_ID.TARVIX_PRO).getLink();
    expect(fields(link).get('web_plugin_id')).toBe('21332');
    expect(fields(link).has('signature')).toBe(false);
    expect(() => new UdeskLinkBuilder('1').setUserInfo(null)).toThrow('请传入正确的用户信息');
  });

  // Numeric positions are translated, with isBoss taking precedence; a position that is already
  // text passes through, which is why '1' stays '1' while 1 becomes 经理.
  it.each([
    [{ position: 2, isBoss: false }, '员工'],
    [{ position: 0, isBoss: true }, '老板'],
    [{ position: 1, isBoss: false }, '经理'],
    [{ position: '1', isBoss: false }, '1'],
  ])('position %j is sent as %s', (member, text) => {
    const b = new UdeskLinkBuilder('21332');
    b.setUserInfo({ userId: '7', ...member });
    expect(fields(b.getLink()).get('c_cf_职位')).toBe(text);
  });

  it('signs each link with its own nonce, leaves out empty fields, names unknown ones', () => {
    const b = new UdeskLinkBuilder('21332');
    b.setUserInfo({ userId: '1002', name: '李娜', phone: '', isVip: true, version: '', tags: ['a', 'b'], machine_string: 'MSN-1' });
    // Two links from one builder show that the nonce is drawn per link and not once per member.
    const one = fields(b.getLink());
    const two = fields(b.getLink());
    expect(one.get('nonce')).not.toBe(two.get('nonce'));
    for (const f of [one, two]) {
      // Must repeat the builder's signing text exactly, including field order and the key at the
      // end.
      const signing = `nonce=${f.get('nonce')}&timestamp=${f.get('timestamp')}&web_token=1002&${KEY}`;
      expect(f.get('signature')).toBe(createHash('sha256').update(signing).digest('hex').toUpperCase());
    }
    expect(one.has('c_phone')).toBe(false);
    expect(one.get('c_name')).toBe('李娜');
    expect(one.get('c_vip')).toBe('vip');
    // An empty version is replaced by a fallback text, unlike the empty phone, which is left out.
    expect(one.get('c_cf_版本')).toBe('未获取到版本号');
    expect(one.get('c_tags')).toBe('a,b');
    // machine_string is not the named field machineString, so it takes the general c_cf_ prefix.
    expect(one.get('c_cf_machine_string')).toBe('MSN-1');
    expect(one.get('web_token')).toBe('1002');
    expect(one.get('encryption_algorithm')).toBe('SHA256');
  });

  describe('signed web token', () => {
    // Puts the real clock, random source and console back, so the fixed values do not leak into
    // other tests.
    afterEach(() => vi.restoreAllMocks());

    it('matches a known vector, draws the nonce from the secure generator and logs nothing', () => {
      const fill = vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
        // The first word gives exactly one half. The second, shifted right by 11, is 149130, and
        // 149130 / 2^53 adds about 1.66e-11. Times 1000 this is the expected nonce
        // 500.0000000165568.
        (array as unknown as Uint32Array).set([0x80000000, 0x12345678]);
        return array;
      });
      // Spied on without a replacement, just to prove that the nonce does not come from
      // Math.random.
      const weak = vi.spyOn(Math, 'random');
      vi.spyOn(Date, 'now').mockReturnValue(1798070400000);
      const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
      const b = new UdeskLinkBuilder('21332');
      b.setUserInfo({ userId: '1002', name: '李娜', phone: '13800000002' });
      const link = b.getLink();
      expect(fill).toHaveBeenCalled();
      expect(weak).not.toHaveBeenCalled();
      const f = fields(link);
      expect(f.get('nonce')).toBe('500.0000000165568');
      expect(f.get('timestamp')).toBe('1798070400000');
      // Depends on the test build's key as well as the fixed nonce and time, so any change to the
      // signing text breaks it.
      expect(f.get('signature')).toBe('B13B94957A4AFDD4F07379169AE2F55ED872B74A75582771D9EB0D0391203149');
      // Customer fields first, in their order, then the token's fields.
      expect([...f.keys()]).toEqual(['web_plugin_id', 'c_name', 'c_phone', 'c_vip', 'c_cf_版本', 'c_cf_userId', 'nonce', 'timestamp', 'signature', 'web_token', 'encryption_algorithm']);
      for (const spy of logged) expect(spy).not.toHaveBeenCalled();
    });
  });
});
