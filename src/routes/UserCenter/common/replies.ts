import type { ApiReply } from '../../../utils/http/common';

/** A transport failure of the signed-in client rejects with a record carrying the network text. */
export function isTransportFailure(error: unknown): boolean {
  return !!error && typeof error === 'object' && 'msg' in error;
}

/** A reply that holds nothing to read. */
export function isEmptyReply(reply: ApiReply | null | undefined): boolean {
  return !reply || typeof reply !== 'object' || Object.keys(reply).length === 0;
}
