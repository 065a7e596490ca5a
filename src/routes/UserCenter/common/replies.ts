import type { ApiReply } from '../../../utils/http/common';

/** A reply that holds nothing to read. */
export function isEmptyReply(reply: ApiReply | null | undefined): boolean {
  return !reply || typeof reply !== 'object' || Object.keys(reply).length === 0;
}
