/**
 * `url`, then "?" and the entries of `params` whose value is present, as name=value joined by "&", in
 * the order of `params`. Names and values are URI-encoded, so a value cannot add or change a pair.
 */
export function buildQueryUrl(url: string, params: Record<string, unknown>): string {
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `${url}?${pairs.join('&')}` : url;
}

/** A name=value run of the page address: characters other than "?", "#" and "&", with "=" inside. */
const PAIR = /([^?#&=]+)=([^?#&]+)/g;

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Every name=value pair of the whole page address (`href` of the window unless given), each value
 * decoded once; a later pair of a name overwrites an earlier one.
 */
export function parseHrefParams(href: string = typeof window === 'undefined' ? '' : window.location.href): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of href.matchAll(PAIR)) out[decodeOnce(m[1])] = decodeOnce(m[2]);
  return out;
}
