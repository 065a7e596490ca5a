/*
 * Encrypts text under a pass phrase into base64 of marker, salt and ciphertext, and reads that
 * form back. Both directions derive key and IV from the pass phrase and the salt, which is why the
 * salt travels unencrypted ahead of the ciphertext.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { md5 } from '@noble/hashes/legacy.js';
import { base64 } from '@scure/base';

/** "Salted__": the marker that opens OpenSSL's salted pass-phrase format. */
const SALTED_MARKER = new Uint8Array([0x53, 0x61, 0x6c, 0x74, 0x65, 0x64, 0x5f, 0x5f]);
const SALT_LENGTH = 8;
const KEY_LENGTH = 32; // AES-256
const IV_LENGTH = 16;

const utf8 = new TextEncoder();

/** OpenSSL's EVP_BytesToKey with MD5 and one iteration. */
export function evpBytesToKey(passphrase: Uint8Array, salt: Uint8Array, length = KEY_LENGTH + IV_LENGTH): Uint8Array {
  const out = new Uint8Array(length);
  let filled = 0;
  let previous = new Uint8Array(0);
  // Each round hashes the previous digest (empty at first), pass phrase and salt into 16 bytes, so
  // the default 48 bytes take three rounds.
  while (filled < length) {
    const input = new Uint8Array(previous.length + passphrase.length + salt.length);
    input.set(previous, 0);
    input.set(passphrase, previous.length);
    input.set(salt, previous.length + passphrase.length);
    previous = md5(input);
    // The last digest is cut when `length` is no multiple of 16; an uncut one would make `set`
    // throw.
    out.set(previous.subarray(0, Math.min(previous.length, length - filled)), filled);
    filled += previous.length;
  }
  return out;
}

function derive(passphrase: string, salt: Uint8Array) {
  const material = evpBytesToKey(utf8.encode(passphrase), salt);
  return cbc(material.subarray(0, KEY_LENGTH), material.subarray(KEY_LENGTH, KEY_LENGTH + IV_LENGTH));
}

/** AES-256-CBC with PKCS#7 under a pass phrase, with a fresh salt every time. */
export function encryptWithPassphrase(plainText: string, passphrase: string, salt: Uint8Array = randomBytes(SALT_LENGTH)): string {
  const cipher = derive(passphrase, salt).encrypt(utf8.encode(plainText));
  const out = new Uint8Array(SALTED_MARKER.length + SALT_LENGTH + cipher.length);
  out.set(SALTED_MARKER, 0);
  // The layout reserves exactly 8 bytes here, and decryption reads back that many, so a salt
  // passed in must have that length.
  out.set(salt, SALTED_MARKER.length);
  out.set(cipher, SALTED_MARKER.length + SALT_LENGTH);
  return base64.encode(out);
}

export function decryptWithPassphrase(stored: string, passphrase: string): string {
  // Line-wrapped base64 is accepted by dropping the white space first.
  const bytes = base64.decode(stored.replace(/\s+/g, ''));
  const marker = bytes.subarray(0, SALTED_MARKER.length);
  if (bytes.length < SALTED_MARKER.length + SALT_LENGTH || marker.some((b, i) => b !== SALTED_MARKER[i])) {
    throw new Error('not in the salted pass-phrase format');
  }
  const salt = bytes.subarray(SALTED_MARKER.length, SALTED_MARKER.length + SALT_LENGTH);
  const plain = derive(passphrase, salt).decrypt(bytes.subarray(SALTED_MARKER.length + SALT_LENGTH));
  // Should a wrong pass phrase happen to give valid padding, `fatal` still throws on bytes that
  // are not UTF-8.
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}
