import createDOMPurify from 'dompurify';
import { Utils } from '@/utils/Utils';

/** Tags a notice may use: text, lists, tables, pictures and links. */
const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'small', 'sub', 'sup', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'colgroup', 'col',
  'img', 'a',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];
/** Inline pictures of the usual raster and vector kinds. */
const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp|bmp|svg\+xml);/i;

/** A web address of its own (no relative one), with the protocol exactly http or https. */
export function webAddressOf(raw: string | null | undefined): URL | null {
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

let purifier: ReturnType<typeof createDOMPurify> | null = null;

function notePurifier(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier;
  const made = createDOMPurify(window);
  made.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'href') data.keepAttr = webAddressOf(data.attrValue) !== null;
    else if (data.attrName === 'src') data.keepAttr = webAddressOf(data.attrValue) !== null || DATA_IMAGE.test(data.attrValue.trim());
  });
  purifier = made;
  return made;
}

/**
 * Cuts out the links the back end marked as not meant for the phone (`delete="mobile"`) together with
 * their text; a marked link whose text holds markup stays.
 */
function dropDesktopLinks(body: HTMLElement): void {
  for (const link of Array.from(body.querySelectorAll('a'))) {
    if (link.getAttribute('delete') !== 'mobile') continue;
    if (Array.from(link.childNodes).some((child) => child.nodeType === Node.ELEMENT_NODE)) continue;
    link.remove();
  }
}

/** The notice body made safe to show: marked links removed on the parsed tree, then the allow-list. */
export function cleanNoticeHtml(html: string): string {
  // A parsed document of its own is inert: nothing in it runs or loads.
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html');
  dropDesktopLinks(doc.body);
  return notePurifier().sanitize(doc.body.innerHTML, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  }) as string;
}

/** Opens a notice's link as an outside page through the host; anything but an http(s) address does nothing. */
export function openNoticeLink(raw: string | null | undefined): boolean {
  const url = webAddressOf(raw);
  if (!url) return false;
  return Utils.openWindow(url.href);
}
