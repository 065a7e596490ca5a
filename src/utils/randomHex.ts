import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';

/** `byteCount` bytes of the platform's secure generator as lower-case hexadecimal: ids no one can guess. */
export function randomHex(byteCount: number): string {
  return bytesToHex(randomBytes(byteCount));
}
