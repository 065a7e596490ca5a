/** Bodies of the back end: deciphered with the keys the window enciphers with, answered with the others. */
import { backendKeys, peerDecipher, peerEncipher } from '../crypto';

export function openBody(data: string, source: string): unknown {
  return JSON.parse(peerDecipher(data, backendKeys(source).inbound));
}

export function sealBody(reply: unknown, source: string): string {
  return peerEncipher(JSON.stringify(reply), backendKeys(source).outbound);
}
