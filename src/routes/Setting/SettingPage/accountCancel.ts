import { base64Util } from '@/utils/base64Util';

/**
 * The web site's account-cancel page for a member on this machine. The Base64 of the id only carries
 * it; the site must still have the member sign in before it cancels anything.
 */
export function accountCancelUrl(home: string, userId: number | string, machine: { machine_string?: unknown; machine_string_new?: unknown } | null | undefined): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  // The Base64 text keeps its "=" padding as the site reads it; only a "+", which a query reads as a
  // blank, is escaped (a numeric id never gives one).
  const userIdParam = base64Util.base64Encode(encodeURIComponent(String(userId))).replace(/\+/g, '%2B');
  return (
    `${home}/cancel-account?user_id=${userIdParam}` +
    `&machine_string=${encodeURIComponent(text(machine?.machine_string))}` +
    `&machine_string_new=${encodeURIComponent(text(machine?.machine_string_new))}`
  );
}
