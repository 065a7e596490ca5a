/*
 * Reads single values out of the window's query or fragment and writes one value into an address.
 * Missing names read as an empty text, so a caller cannot tell an absent name from one with an
 * empty value. Outside a browser the address counts as empty, and lookups there give empty texts
 * instead of throwing.
 */
import { rawQueryValue } from './CommonUtils';

function decode(value: string | null): string {
  if (value === null) return '';
  try {
    // Throws on a malformed escape such as "100%"; the raw text is then returned.
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function fragmentQuery(hash: string): string {
  const at = hash.indexOf('?');
  // Both "#/shop?id=5" and "#id=5" give "id=5".
  return at < 0 ? hash.replace(/^#/, '') : hash.slice(at + 1);
}

function currentLocation(): { search: string; hash: string; href: string } {
  return typeof window === 'undefined' ? { search: '', hash: '', href: '' } : window.location;
}

/** Query values of the window's address, decoded. */
export const UrlHelpers = Object.freeze({
  /** The ordinary query first, then the fragment's query. */
  getQueryString(name: string): string {
    const loc = currentLocation();
    const inSearch = rawQueryValue(loc.search.replace(/^\?/, ''), name);
    // Only null falls through to the fragment; an empty text found here is the answer.
    if (inSearch !== null) return decode(inSearch);
    const hash = loc.hash;
    const at = hash.indexOf('?');
    // Unlike getHashQueryString, a fragment without "?" yields nothing here.
    return at < 0 ? '' : decode(rawQueryValue(hash.slice(at + 1), name));
  },

  /** The fragment's query of the window's address, or of `url` when given. */
  getHashQueryString(name: string, url?: string): string {
    let hash = currentLocation().hash;
    if (url !== undefined) {
      const at = url.indexOf('#');
      hash = at < 0 ? '' : url.slice(at);
    }
    return decode(rawQueryValue(fragmentQuery(hash), name));
  },

  /** `url` with `name` set to `value` (not encoded). */
  replaceUrl(name: string, value: string, url: string = currentLocation().href): string {
    const current = UrlHelpers.getQueryString(name);
    if (current !== '' && url.includes(`${name}=`)) {
      return url.replace(new RegExp(`${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}=[^&]*`, 'g'), `${name}=${value}`);
    }
    if (current !== '') return `${url}${url.includes('?') ? '&' : '?'}${name}=${value}`;
    const hasQuery = currentLocation().search.length > 1;
    return `${url}${hasQuery ? '&' : '?'}${name}=${value}`;
  },
});
