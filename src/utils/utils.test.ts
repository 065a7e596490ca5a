/*
 * Checks the shared helpers by their results: error texts, rounding, arithmetic on text, delayed
 * calls, address queries, dates, cookie escaping and the event bus. Most groups are tables of
 * input and expected output. The timer and query groups change state that the whole file shares,
 * the clock and the window's address, so each puts it back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonUtils, evaluateArithmetic } from './CommonUtils';
import { ErrorHelper } from './ErrorHelper';
import { EventBusImpl } from './EventBus';
import { formatDate } from './formatDate';
import { UrlHelpers } from './UrlHelpers';
import { legacyEscape, legacyUnescape } from './Cookies';

describe('ErrorHelper.getCatchError', () => {
  // A text is returned as it is, even when empty, while an empty `message` gives way to
  // `returnObj.message`. The two TypeErrors carry technical English messages, which must not reach
  // the user and become the network text; an Error with the app's own wording keeps it.
  it.each([
    ['a text', '出错了', '出错了'],
    ['an empty text', '', ''],
    ['a message', { message: 'boom' }, 'boom'],
    ['an empty message with returnObj', { message: '', returnObj: { message: '主机说' } }, '主机说'],
    ['only returnObj', { returnObj: { message: 'x' } }, 'x'],
    ['an empty object', {}, '系统繁忙，请稍候重试'],
    ['nothing', undefined, '系统繁忙，请稍候重试'],
    ['a library error', new TypeError('"nonce" expected Uint8Array of length 16, got length=0'), '网络异常，请检查网络环境后重试'],
    ['an engine error', new TypeError('e.map is not a function'), '网络异常，请检查网络环境后重试'],
    ['an error of the app', new Error('请传入正确的用户信息'), '请传入正确的用户信息'],
  ])('%s', (_, error, text) => expect(ErrorHelper.getCatchError(error)).toBe(text));
});

describe('CommonUtils.roundNumber', () => {
  // Decimal ties go up although the double may lie just below: 1.005 gives 1.01, where
  // `twoDecimalText` in money.ts gives "1.00". Negative ties go towards positive infinity (-2.5
  // gives -2, -2.51 gives -3), and without a digit count the result is whole. `toBe` tells 0 from
  // -0, so the 1e-7 row also demands a plain 0.
  it.each([
    [1.005, 2, 1.01],
    [2.125, 2, 2.13],
    [1.255, 2, 1.26],
    [8.345, 2, 8.35],
    [0.285, 2, 0.29],
    [-2.5, 0, -2],
    [-2.51, 0, -3],
    [2.5, undefined, 3],
    [1234.5678, 3, 1234.568],
    [1e-7, 2, 0],
  ])('roundNumber(%s, %s) = %s', (x, d, out) => expect(CommonUtils.roundNumber(x, d)).toBe(out));
});

describe('CommonUtils.evalString', () => {
  // The comparison allows for float error, as in 100 * 0.85 - 5. '--2' counts as two minus signs,
  // not as a decrement.
  it.each([
    ['1+2*3', 7],
    ['(1+2)*3', 9],
    ['-3+5', 2],
    ['2*-3', -6],
    ['10/4', 2.5],
    [' 100 * 0.85 - ( 3 + 2 ) ', 80],
    ['--2', 2],
    ['1.5e2', 150],
  ])('%s = %s', (text, out) => expect(CommonUtils.evalString(text, true)).toBeCloseTo(out, 10));

  // Names, calls, separators, unfinished input and the empty text must all end in a SyntaxError.
  // '1 2' shows that a blank does not join two numbers.
  it.each(['alert(1)', '1+', '(1', '1;2', 'Math.max(1,2)', '1 2', ''])('refuses %j without running anything', (text) => {
    expect(() => evaluateArithmetic(text)).toThrow(SyntaxError);
  });
});

describe('throttle and deBounce', () => {
  afterEach(() => vi.useRealTimers());

  // The first call opens a 300 ms window and its arguments win: 2 and 3 arrive inside the window
  // and are dropped.
  it('throttle calls once, 300 ms after the first call, with its arguments', () => {
    vi.useFakeTimers();
    const f = vi.fn();
    const t = CommonUtils.throttle(f, 300);
    t(1);
    vi.advanceTimersByTime(100);
    t(2);
    t(3);
    // 100 + 199 = 299 ms, the last moment before the call is due.
    vi.advanceTimersByTime(199);
    expect(f).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(f).toHaveBeenCalledExactlyOnceWith(1);
    // Once the call has run, the next one opens a new window with its own arguments.
    t(4);
    vi.advanceTimersByTime(300);
    expect(f).toHaveBeenLastCalledWith(4);
  });

  it('deBounce calls after the latest call only', () => {
    vi.useFakeTimers();
    const f = vi.fn();
    const d = CommonUtils.deBounce(f, 200);
    d('a');
    vi.advanceTimersByTime(150);
    d('b');
    // 'a' would have been due at 200 ms and 'b' is due at 350; at 349 ms nothing may have run,
    // which proves that the second call cancelled the first.
    vi.advanceTimersByTime(199);
    expect(f).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(f).toHaveBeenCalledExactlyOnceWith('b');
  });
});

describe('query helpers', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  // Names match regardless of case, a second "?" does not start another parameter, and an absent
  // name gives the empty text. Only `getHashString` leaves the percent escapes in place.
  it.each([
    ['#/shop/auth?shop_ids=12%2C13', 'shop_ids', '12%2C13', '12,13'],
    ['#/x?A=1&b=2', 'a', '1', '1'],
    ['#/x?a=1?b=2', 'b', '', ''],
    ['#/x', 'a', '', ''],
    ['#/x?name=%E5%BC%A0', 'NAME', '%E5%BC%A0', '张'],
  ])('%s: %s raw %j, decoded %j', (hash, name, raw, decoded) => {
    // `replaceState` changes the address without loading a page, so the helpers read it as the
    // current location.
    window.history.replaceState(null, '', `/${hash}`);
    expect(CommonUtils.getHashString(name)).toBe(raw);
    expect(UrlHelpers.getHashQueryString(name)).toBe(decoded);
    expect(UrlHelpers.getQueryString(name)).toBe(decoded);
  });

  it('getQueryString looks in the ordinary query first', () => {
    window.history.replaceState(null, '', '/?token=abc#/switch/await?token=def');
    expect(UrlHelpers.getQueryString('token')).toBe('abc');
    expect(UrlHelpers.getHashQueryString('token')).toBe('def');
    // An address given as second argument is read in place of the window's.
    expect(UrlHelpers.getHashQueryString('k', 'http://h/#/p?k=v%20w')).toBe('v w');
  });

  it('replaceUrl sets a value present in the page, or appends it', () => {
    window.history.replaceState(null, '', '/#/waittodo/detail?type=EXIPIRED&tabs=0');
    expect(UrlHelpers.replaceUrl('tabs', '2', 'http://h/#/waittodo/detail?type=EXIPIRED&tabs=0')).toBe('http://h/#/waittodo/detail?type=EXIPIRED&tabs=2');
    // Now the window's address has no `tabs`, so the pair is appended to the address passed in,
    // with "?" because that one has no query yet.
    window.history.replaceState(null, '', '/#/waittodo/detail?type=EXIPIRED');
    expect(UrlHelpers.replaceUrl('tabs', '1', 'http://h/#/d')).toBe('http://h/#/d?tabs=1');
  });
});

describe('small helpers', () => {
  it('formatDate writes the local date', () => {
    // Month index 2 is March. The time is built in local time close to midnight, so a date taken
    // in UTC would come out as the 6th in zones west of Greenwich.
    expect(formatDate(new Date(2026, 2, 5, 23, 59).getTime())).toBe('2026-03-05');
    // no time is no day, never today
    for (const none of [undefined, null, '', 'not a date']) expect(formatDate(none)).toBe('');
  });

  // The rows agree with a layout 750 px wide: 40 at a width of 360 scales to 19.2 and becomes 20,
  // and 15 at full width becomes 16. An even side keeps the radius, its half, a whole number.
  it.each([
    [375, 40, 20],
    [360, 40, 20],
    [750, 15, 16],
  ])('getAndroidBorderradius on %i px of %i gives an even %i', (width, size, side) => {
    expect(CommonUtils.getAndroidBorderradius(size, 0, width)).toEqual({ width: side, height: side, borderRadius: side / 2 });
  });

  it('legacy cookie escaping round-trips', () => {
    // This is the form of the old global `escape`: "/" stays bare and 中 is one %u unit, where
    // `encodeURIComponent` would write %2F and three UTF-8 bytes.
    expect(legacyEscape('a b/中')).toBe('a%20b/%u4E2D');
    expect(legacyUnescape('a%20b/%u4E2D')).toBe('a b/中');
  });
});

describe('EventBus', () => {
  it('once with times 2 runs twice; on runs always; results come back when asked', async () => {
    const bus = new EventBusImpl('test');
    const once = vi.fn(() => 1);
    const always = vi.fn(() => 2);
    bus.once('t', once, undefined, 2);
    bus.on('t', always);
    bus.emit('t');
    bus.emit('t');
    bus.emit('t');
    expect(once).toHaveBeenCalledTimes(2);
    expect(always).toHaveBeenCalledTimes(3);
    expect(bus.emit('none')).toBeUndefined();
    bus.on('t', () => 3);
    // The `once` listener is used up by now, so only the two lasting listeners answer, in the
    // order they subscribed.
    await expect(bus.$emit({ tag: 't', response: true })).resolves.toEqual([2, 3]);
    const sub = bus.on('solo', () => 'only');
    // A single listener's result comes back bare, not in a list; with no listener left the answer
    // is undefined.
    await expect(bus.$emit({ tag: 'solo', response: true })).resolves.toBe('only');
    sub.unsubscribe();
    await expect(bus.$emit({ tag: 'solo', response: true })).resolves.toBeUndefined();
  });
});
