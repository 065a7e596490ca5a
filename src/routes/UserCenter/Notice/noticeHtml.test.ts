// @vitest-environment jsdom
// happy-dom walks the tree differently from browsers, which the sanitizer relies on.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanNoticeHtml, openNoticeLink } from './noticeHtml';

// Each fixture goes through the whole cleaning, and the result is compared by substrings. A
// dropped `href` does not drop its link: the telephone row loses the address but keeps the word
// "call".
describe('cleanNoticeHtml', () => {
  it.each([
    // fixture, what must be gone, what must stay
    ['script', '<p>a</p><script>window.x=1</script>', ['<script', 'window.x'], ['<p>a</p>']],
    ['on* attributes', '<img src="https://cdn.example/a.png" onerror="x()"><p onclick="x()">t</p>', ['onerror', 'onclick'], ['src="https://cdn.example/a.png"', '<p>t</p>']],
    ['javascript: link', '<a href="javascript:x()">a</a>', ['javascript', 'href'], ['>a</a>']],
    ['javascript: link in mixed case with blanks', '<a href=" JaVaScRiPt:x()">a</a>', ['avaScRiPt', 'href'], []],
    ['data: link', '<a href="data:text/html,<b>x</b>">a</a>', ['data:', 'href'], []],
    ['telephone link', '<a href="tel:4000000000">call</a>', ['tel:', 'href'], ['call']],
    ['relative link', '<a href="/user/balance">go</a>', ['href'], ['go']],
    ['iframe', '<iframe src="https://evil.example/"></iframe><p>k</p>', ['iframe', 'evil'], ['<p>k</p>']],
    ['form and input', '<form action="https://evil.example/"><input name="pw"><button>b</button></form>', ['<form', '<input', '<button', 'action'], []],
    ['svg with script', '<svg><script>x()</script><a href="https://evil.example">s</a></svg>', ['<svg', 'x()'], []],
    ['style tag and attribute', '<style>body{display:none}</style><p style="position:fixed">s</p>', ['<style', 'display:none', 'style='], ['<p>s</p>']],
    ['non-image data source', '<img src="data:text/html;base64,PHNjcmlwdD4=">', ['data:text'], ['<img>']],
    ['image data source', '<img src="data:image/png;base64,iVBORw0KGgo=">', [], ['src="data:image/png;base64,iVBORw0KGgo="']],
    ['http(s) link', '<a href="https://help.tarvix.example/a?b=1">h</a>', [], ['href="https://help.tarvix.example/a?b=1"']],
    ['table and list', '<table><tbody><tr><td colspan="2">c</td></tr></tbody></table><ul><li>l</li></ul>', [], ['<td colspan="2">c</td>', '<li>l</li>']],
  ])('%s', (_name, html, gone, kept) => {
    // Both lists are checked against the same output, so a cleaner that returned nothing would
    // fail the rows that name something to keep.
    const out = cleanNoticeHtml(html);
    for (const g of gone) expect(out).not.toContain(g);
    for (const k of kept) expect(out).toContain(k);
  });

  // The first link holds plain text and goes together with its words. The second holds a `b`
  // element, so it stays and loses only its `delete` attribute to the allow-list. The third
  // carries no mark.
  it('cuts out marked links with plain text only, on the parsed tree', () => {
    const out = cleanNoticeHtml(
      '<p>装<a delete="mobile" href="https://a.example/d">下载电脑端</a>后' +
        '<a delete="mobile" href="https://a.example/g"><b>图文教程</b></a>' +
        '<a href="https://a.example/k">保留</a>' +
        // Looks marked to a text pattern, but the attribute belongs to another tag.
        '<span title=\'<a delete="mobile">\'>x</span></p>',
    );
    expect(out).not.toContain('下载电脑端');
    expect(out).toContain('<b>图文教程</b>');
    expect(out).toContain('保留');
    expect(out).toContain('>x</span>');
    // The output is parsed again because the span's title contains the text `delete="mobile"`. A
    // substring check would trip over it, while the selector counts real attributes only.
    const shown = document.createElement('div');
    shown.innerHTML = out;
    expect(shown.querySelectorAll('[delete]')).toHaveLength(0);
  });
});

describe('openNoticeLink', () => {
  const openWindow = vi.fn();
  // The host object is a global on `window`, so it is removed after each case along with the
  // recorded calls.
  afterEach(() => {
    openWindow.mockReset();
    delete window.__BROWSER_INIT_DATA__;
  });

  // An accepted address is passed on as the URL parser writes it: scheme and host in lower case,
  // the blank as %20. "httpx:" parses but is the wrong protocol; "http//a.example" and
  // "/user/balance" do not parse without a base.
  it.each([
    ['https://help.tarvix.example/a', 'https://help.tarvix.example/a'],
    ['HTTP://Help.Example/x y', 'http://help.example/x%20y'],
    ['javascript:alert(1)', null],
    ['httpx://a.example', null],
    ['http//a.example', null],
    ['/user/balance', null],
    ['tel:123', null],
    ['', null],
  ])('%s', (raw, opened) => {
    // Only `openWindow` is supplied, so the cast goes through `unknown` to satisfy the full host
    // type.
    window.__BROWSER_INIT_DATA__ = { openWindow } as unknown as NonNullable<typeof window.__BROWSER_INIT_DATA__>;
    // The return value and the host call are checked together: a refused address must give false
    // and also leave the host untouched.
    expect(openNoticeLink(raw)).toBe(opened !== null);
    if (opened) expect(openWindow).toHaveBeenCalledWith(opened);
    else expect(openWindow).not.toHaveBeenCalled();
  });
});
