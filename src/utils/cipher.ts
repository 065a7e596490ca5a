import { cbc } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';

/** Size of an AES block, in bytes; the NUL padding also counts in 16-unit steps. */
const BLOCK = 16;
/** Every key and IV is a 16-character run of its source text. */
const CUT_LENGTH = 16;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** The stateless cipher object every frame and body goes through. */
export interface OrvelEncoder {
  readonly isLoaded: true;
  encode(text: string, key: string, iv: string): string;
  decode(text: string, key: string, iv: string): string;
}

/** Key record of a user token or of the machine data. */
export interface CodeKeys {
  originStr: string;
  key: string;
  iv: string;
  deKey: string;
  deIv: string;
}

/** Key record of a socket client, cut from the start-up secret. */
export interface SocketKeys {
  originKey: string;
  key: string;
  iv: string;
  deKey: string;
  deIv: string;
}

/** Offsets into a source text at which each key and IV starts. */
export interface CutRule {
  KEYSTART: number;
  IVSTART: number;
  DEKEYSTART: number;
  DEIVSTART: number;
}

/** User keys and no-login keys: the back end deciphers with 0/4 and enciphers with 1/3. */
export const codeKeyCutRule: CutRule = Object.freeze({ KEYSTART: 0, IVSTART: 4, DEKEYSTART: 1, DEIVSTART: 3 });
/** Socket keys: the host deciphers with 1/3 and enciphers with 0/4. */
export const socketKeyCutRule: CutRule = Object.freeze({ KEYSTART: 1, IVSTART: 3, DEKEYSTART: 0, DEIVSTART: 4 });

function cut(source: string, offset: number): string {
  return source.substr(offset, CUT_LENGTH);
}

export function cutCodeKeys(source: string, rule: CutRule = codeKeyCutRule): CodeKeys {
  const text = source ?? '';
  return {
    originStr: text,
    key: cut(text, rule.KEYSTART),
    iv: cut(text, rule.IVSTART),
    deKey: cut(text, rule.DEKEYSTART),
    deIv: cut(text, rule.DEIVSTART),
  };
}

/** Length of every key and IV cut from a source. */
const KEY_LENGTH = 16;

/** Whether `source` is long enough for every key of `rule`: a shorter one would give keys the cipher refuses. */
export function holdsFullKeys(source: unknown, rule: CutRule = codeKeyCutRule): source is string {
  if (typeof source !== 'string') return false;
  const furthest = Math.max(rule.KEYSTART, rule.IVSTART, rule.DEKEYSTART, rule.DEIVSTART);
  return source.length >= furthest + KEY_LENGTH;
}

export function cutSocketKeys(sid: string): SocketKeys {
  const { originStr, ...keys } = cutCodeKeys(sid, socketKeyCutRule);
  return { originKey: originStr, ...keys };
}

function aes(key: string, iv: string) {
  return cbc(utf8Encoder.encode(key), utf8Encoder.encode(iv).slice(0, BLOCK), { disablePadding: true });
}

/** NUL-pad to whole 16-unit steps (always at least one), then zero-pad the bytes to whole blocks. */
export function padPlainText(text: string): Uint8Array {
  const padded = text + '\u0000'.repeat(BLOCK - (text.length % BLOCK));
  const bytes = utf8Encoder.encode(padded);
  const rest = bytes.length % BLOCK;
  if (rest === 0) return bytes;
  const out = new Uint8Array(bytes.length + BLOCK - rest);
  out.set(bytes);
  return out;
}

export function encode(text: string, key: string, iv: string): string {
  if (!text) return '';
  return base64.encode(aes(key, iv).encrypt(padPlainText(text)));
}

/** Reads the last byte as a count: 0 (our own padding) removes nothing, PKCS#7 is undone. */
function unpadByCount(bytes: Uint8Array): Uint8Array {
  if (bytes.length === 0) return bytes;
  const count = bytes[bytes.length - 1];
  return bytes.subarray(0, Math.max(0, bytes.length - count));
}

/** The client library's variant: strips every trailing zero byte. */
function unpadZeros(bytes: Uint8Array): Uint8Array {
  let end = bytes.length;
  while (end > 0 && bytes[end - 1] === 0) end -= 1;
  return bytes.subarray(0, end);
}

function decipher(text: string, key: string, iv: string, unpad: (b: Uint8Array) => Uint8Array): string {
  if (!text) return '';
  const cipherBytes = base64.decode(text.replace(/\s+/g, ''));
  const plain = unpad(aes(key, iv).decrypt(cipherBytes));
  return utf8Decoder.decode(plain).replace(/\u0000/g, '');
}

export function decode(text: string, key: string, iv: string): string {
  return decipher(text, key, iv, unpadByCount);
}

export function createOrvelEncoder(): OrvelEncoder {
  return Object.freeze({ isLoaded: true as const, encode, decode });
}

/** The client library's codec: keys are given once, and it is silent until it has them. */
export class OrvelCodec {
  private keys: Omit<SocketKeys, 'originKey'> | null = null;

  setCodecKeys(keys: { key: string; iv: string; deKey: string; deIv: string }): void {
    this.keys = { key: keys.key, iv: keys.iv, deKey: keys.deKey, deIv: keys.deIv };
  }

  encode(text: string): string {
    if (!this.keys) return '';
    return encode(text, this.keys.key, this.keys.iv);
  }

  decode(text: string): string {
    if (!this.keys) return '';
    return decipher(text, this.keys.deKey, this.keys.deIv, unpadZeros);
  }
}
