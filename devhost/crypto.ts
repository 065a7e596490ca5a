/**
 * The stand-in's own implementation of the frame and body cipher, written on node's crypto so that
 * the app's cipher is checked against an independent peer.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

export interface KeyPair {
  key: string;
  iv: string;
}

/** A peer's view of one key record: it deciphers with what the window enciphers with, and the reverse. */
export interface PeerKeys {
  /** Deciphers what the window sent. */
  inbound: KeyPair;
  /** Enciphers what the window will decipher. */
  outbound: KeyPair;
}

const cut = (s: string, at: number) => s.substr(at, 16);

/** The host's side of the socket keys cut from `sid` (window sends with 1/3, reads with 0/4). */
export function hostSocketKeys(sid: string): PeerKeys {
  return { inbound: { key: cut(sid, 1), iv: cut(sid, 3) }, outbound: { key: cut(sid, 0), iv: cut(sid, 4) } };
}

/** The back end's side of the user or machine keys (window sends with 0/4, reads with 1/3). */
export function backendKeys(source: string): PeerKeys {
  return { inbound: { key: cut(source, 0), iv: cut(source, 4) }, outbound: { key: cut(source, 1), iv: cut(source, 3) } };
}

function algorithm(key: Buffer): string {
  return `aes-${key.length * 8}-cbc`;
}

/** Deciphers a window's text: raw blocks, trailing zero bytes and every NUL removed. */
export function peerDecipher(b64: string, pair: KeyPair): string {
  const key = Buffer.from(pair.key, 'utf8');
  const d = createDecipheriv(algorithm(key), key, Buffer.from(pair.iv, 'utf8').subarray(0, 16));
  d.setAutoPadding(false);
  const plain = Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]);
  const text = new TextDecoder('utf-8', { fatal: true }).decode(plain);
  return text.replace(/\u0000/g, '');
}

/**
 * Enciphers for a window: the bytes end with 1 to 16 zero bytes, which both the window's decoder
 * (last byte 0 removes nothing, then NULs go) and the client library's (trailing zeros go) undo.
 */
export function peerEncipher(text: string, pair: KeyPair): string {
  const key = Buffer.from(pair.key, 'utf8');
  const c = createCipheriv(algorithm(key), key, Buffer.from(pair.iv, 'utf8').subarray(0, 16));
  c.setAutoPadding(false);
  const bytes = Buffer.from(text, 'utf8');
  const padded = Buffer.concat([bytes, Buffer.alloc(16 - (bytes.length % 16))]);
  return Buffer.concat([c.update(padded), c.final()]).toString('base64');
}

const PRINTABLE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random printable secret, such as a per-run socket secret. */
export function randomSecret(length: number): string {
  const bytes = randomBytes(length);
  let out = '';
  for (const b of bytes) out += PRINTABLE[b % PRINTABLE.length];
  return out;
}
