/** Web-view cookies, in the legacy escape encoding. */

/** Lifetime of a cookie set here: 30 days. */
const COOKIE_LIFETIME_MS = 2592000000;
/** The domain under which the start-up cookies were set on desktop pages. */
const CONFIGURED_COOKIE_DOMAIN = '.tarvix.example';

const KEEP = /[A-Za-z0-9@*_+\-./]/;

/**
 * Letters, digits and @*_+-./ stay as they are. Other characters below 256 become %XX, and the
 * rest become %uXXXX for each UTF-16 unit: a space gives %20, 中 gives %u4E2D, and an emoji gives
 * two %u groups.
 */
export function legacyEscape(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (KEEP.test(ch)) out += ch;
    else if (code < 256) out += `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
    else for (let i = 0; i < ch.length; i += 1) out += `%u${ch.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return out;
}

/**
 * Decodes in a single pass, so its output is not decoded again: %2541 gives %41, not A.
 */
export function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, u: string, b: string) => String.fromCharCode(parseInt(u ?? b, 16)));
}

export const Cookies = Object.freeze({
  setCookie(name: string, value: string): void {
    const expires = new Date(Date.now() + COOKIE_LIFETIME_MS).toUTCString();
    document.cookie = `${name}=${legacyEscape(value)};expires=${expires}`;
  },

  getCookie(name: string): string | null {
    // The name is matched as literal text after the start or a space, so looking up id does not
    // find sid.
    const m = new RegExp(`(?:^| )${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}=([^;]*)(?:;|$)`).exec(document.cookie);
    return m ? legacyUnescape(m[1]) : null;
  },

  clearCookie(): void {
    const names = document.cookie.match(/[^ =;]+(?==)/g) ?? [];
    const epoch = new Date(0).toUTCString();
    for (let i = names.length - 1; i >= 0; i -= 1) {
      const n = names[i];
      // Name, domain and path together identify a cookie, so the host-only and the two domain
      // variants each need their own expiry.
      document.cookie = `${n}=0;path=/;expires=${epoch}`;
      document.cookie = `${n}=0;path=/;domain=${document.domain};expires=${epoch}`;
      document.cookie = `${n}=0;path=/;domain=${CONFIGURED_COOKIE_DOMAIN};expires=${epoch}`;
    }
  },
});
