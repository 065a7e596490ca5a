/*
 * Checks the cipher against node's own AES-128-CBC in both directions. `rawDecrypt` opens what
 * `encode` wrote and keeps the padding visible, while ciphers built by hand feed `decode` with
 * peer padding and odd last bytes. The later groups pin the offsets at which keys are cut and the
 * codec's behaviour before and after it gets keys.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { OrvelCodec, cutCodeKeys, cutSocketKeys, decode, encode } from './cipher';

/**
 * Sixteen ASCII characters give sixteen UTF-8 bytes, the key size `aes-128-cbc` demands; the IV
 * needs the same length.
 */
const KEY = '0123456789abcdef';
const IV = 'fedcba9876543210';

/** An independent decipher (node's OpenSSL) that keeps the raw padded bytes. */
function rawDecrypt(b64: string): Buffer {
  const d = createDecipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
  // Left on, node would check and strip PKCS#7 padding, which NUL-padded text does not carry, and
  // the padded length could not be measured.
  d.setAutoPadding(false);
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]);
}

describe('encode/decode', () => {
  it.each([
    // text, cipher bytes, Base64 length
    ['abc', 16, 24],
    ['a'.repeat(16), 32, 44],
    ['中', 32, 44],
    ['a'.repeat(15), 16, 24],
    ['a'.repeat(17), 32, 44],
    ['😀 emoji outside the basic plane', 64, 88],
    ['{"module":"WsAuthoModule","action":"ClientConnected"}', 64, 88],
  ])('round trip of %j: %i cipher bytes', (text, bytes, b64Length) => {
    const out = encode(text, KEY, IV);
    // Base64 writes 4 characters per started group of 3 bytes, so 16, 32 and 64 cipher bytes give
    // 24, 44 and 88.
    expect(out).toHaveLength(b64Length);
    expect(rawDecrypt(out)).toHaveLength(bytes);
    expect(decode(out, KEY, IV)).toBe(text);
  });

  it('pads with NULs by UTF-16 units, then zero bytes to whole blocks', () => {
    const raw = rawDecrypt(encode('中', KEY, IV));
    // 3 bytes of the character, 15 NULs, then 14 zero bytes of block padding
    expect([...raw.subarray(0, 3)]).toEqual([0xe4, 0xb8, 0xad]);
    expect(raw.subarray(3).every((b) => b === 0)).toBe(true);
    // Sixteen units leave no remainder, yet `padPlainText` still adds a full step of 16 NULs,
    // hence the second block.
    const sixteen = rawDecrypt(encode('a'.repeat(16), KEY, IV));
    expect(sixteen.subarray(16).every((b) => b === 0)).toBe(true);
  });

  it('drops NULs held by the text itself, and maps empty to empty', () => {
    // `decode` deletes NULs anywhere in the text, not just at the end, so a text that holds one
    // does not survive the round trip.
    expect(decode(encode('a\u0000b', KEY, IV), KEY, IV)).toBe('ab');
    expect(encode('', KEY, IV)).toBe('');
    expect(decode('', KEY, IV)).toBe('');
  });

  it('is deterministic for one key record', () => {
    expect(encode('same text', KEY, IV)).toBe(encode('same text', KEY, IV));
  });

  it('decodes a peer frame padded by PKCS#7', () => {
    for (const text of ['{"ret":0}', '0123456789abcdef', '中文回复']) {
      // Node pads with PKCS#7 by default: the 9 bytes of `{"ret":0}` get seven bytes of value 7,
      // and the 16-byte text gets a whole block of 16s. `unpadByCount` reads the last byte and
      // cuts that many.
      const c = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
      const b64 = Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
      expect(decode(b64, KEY, IV)).toBe(text);
    }
  });

  it('fails on bytes that are not UTF-8 (wrong keys)', () => {
    const wrong = 'ffffffffffffffff';
    const out = encode('{"requestId":"1_1","ret":0,"returnObj":"x"}', KEY, IV);
    // Either outcome is accepted because garbled bytes usually make the fatal UTF-8 decoder throw,
    // but by chance they may unpad to a short or empty valid text.
    let failed = false;
    let text = '';
    try {
      text = decode(out, wrong, IV);
    } catch {
      failed = true;
    }
    // garbage either fails to decode or is not the text
    expect(failed || text !== '{"requestId":"1_1","ret":0,"returnObj":"x"}').toBe(true);
  });

  it('returns nothing when the last byte counts past the start', () => {
    const c = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
    // Without this, node would append a block of 16s, and the last byte read would be 16 instead
    // of 200.
    c.setAutoPadding(false);
    const block = Buffer.alloc(16, 0);
    block[15] = 200;
    const b64 = Buffer.concat([c.update(block), c.final()]).toString('base64');
    // The count of 200 exceeds the 16 bytes present, so the end is clamped from -184 to 0 and
    // nothing is left.
    expect(decode(b64, KEY, IV)).toBe('');
  });
});

describe('key cutting', () => {
  const source = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  it('cuts user and machine keys at 0/4 and 1/3', () => {
    expect(cutCodeKeys(source)).toEqual({
      originStr: source,
      key: 'ABCDEFGHIJKLMNOP',
      iv: 'EFGHIJKLMNOPQRST',
      deKey: 'BCDEFGHIJKLMNOPQ',
      deIv: 'DEFGHIJKLMNOPQRS',
    });
  });
  it('cuts socket keys the other way round', () => {
    // The pairs swap places compared with `cutCodeKeys`: what one rule enciphers with, the other
    // deciphers with.
    expect(cutSocketKeys(source)).toEqual({
      originKey: source,
      key: 'BCDEFGHIJKLMNOPQ',
      iv: 'DEFGHIJKLMNOPQRS',
      deKey: 'ABCDEFGHIJKLMNOP',
      deIv: 'EFGHIJKLMNOPQRST',
    });
  });
});

describe('OrvelCodec', () => {
  it('is silent without keys and strips trailing zeros with them', () => {
    const codec = new OrvelCodec();
    expect(codec.encode('x')).toBe('');
    expect(codec.decode('anything')).toBe('');
    // Both directions share one pair here so the codec can read its own output; keys from
    // `cutSocketKeys` differ per direction.
    codec.setCodecKeys({ key: KEY, iv: IV, deKey: KEY, deIv: IV });
    expect(codec.decode(codec.encode('hello'))).toBe('hello');
  });
});
