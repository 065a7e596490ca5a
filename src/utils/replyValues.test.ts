/*
 * Pins, table by table, which raw reply values the parsers accept and what they turn into, with
 * `null` as the refusal. The last two tests cover lists, where bad rows are dropped rather than
 * failing the whole list.
 */
import { describe, expect, it } from 'vitest';
import { isSuccessCode, parseAmount, parseCount, parseDigitsId, parseFigure, parseId, recordsById, recordsOf } from './replyValues';

describe('reply values', () => {
  // The blank texts, `false` and `[]` all equal 0 under loose `==`; these rows hold the check to
  // strict comparison.
  it.each([
    [0, true], ['0', true], ['', false], [' ', false], [false, false], [[], false], [null, false],
    [undefined, false], ['0.0', false], [' 0', false], ['00', false], [-0, true], [1, false], ['1', false],
  ])('success code %j → %s', (ret, ok) => expect(isSuccessCode(ret)).toBe(ok));

  // `Number` alone would turn '', null, [] and true into 0 or 1 and read '0x10' as 16.
  it.each([
    ['12.3', 12.3], [45.6, 45.6], [' 7 ', 7], ['-50', -50], ['1e3', 1000],
    ['abc', null], ['', null], [null, null], [{}, null], [[], null], [true, null], ['0x10', null],
    [1e308 * 10, null], ['1e999', null], [Number.NaN, null], [undefined, null],
  ])('figure %j → %j', (value, out) => expect(parseFigure(value)).toBe(out));

  // 57.900000000000006 becomes 5790 cents, then 57.9; 1e308 overflows to Infinity when multiplied
  // by 100 and is refused.
  it.each([
    [57.900000000000006, 57.9], ['12.345', 12.35], [0, 0], ['0', 0], [-50, null], ['-0.01', null],
    [1e308, null], ['abc', null], [null, null], [true, null],
  ])('amount %j → %j', (value, out) => expect(parseAmount(value)).toBe(out));

  it.each([
    [3, 3], ['12', 12], [0, 0], [-1, null], [1e21, null], ['1e+21', null], [1.5, null], ['x', null], [null, null],
  ])('count %j → %j', (value, out) => expect(parseCount(value)).toBe(out));

  it.each([
    ['A-1', 'A-1'], [' 42 ', '42'], [42, '42'], [0, null], [-3, null], [2 ** 53, null], [{}, null], ['', null],
    [null, null], [1.5, null],
  ])('id %j → %j', (value, out) => expect(parseId(value)).toBe(out));

  // The 19-digit id survives only as text: as a number it is beyond the safe integers and has
  // already lost digits.
  it.each([
    ['6222020200112233445', '6222020200112233445'], [6222020200, '6222020200'], [Number('6222020200112233445'), null],
    [1e21, null], ['12a', null], ['000', null], [0, null],
  ])('digits id %j → %j', (value, out) => expect(parseDigitsId(value)).toBe(out));

  it('keeps the rows that are records', () => {
    expect(recordsOf([{ id: 1 }, null, 3, 'x', [], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(recordsOf(null)).toEqual([]);
    expect(recordsOf({ id: 1 })).toEqual([]);
  });

  it('keeps one record per id, the first, and skips rows without an id', () => {
    // Ids are compared as trimmed text, so '31' repeats 31 and ' 32 ' repeats 32; the rows with no
    // id, an object or 0 are skipped.
    const rows = [{ id: 31, n: 1 }, null, { id: '31', n: 2 }, { id: 32 }, { n: 3 }, { id: {} }, { id: 0 }, { id: ' 32 ' }];
    expect(recordsById(rows)).toEqual([{ id: 31, n: 1 }, { id: 32 }]);
    expect(recordsById([{ auth_id: 5 }, { auth_id: 5 }, { id: 5 }], 'auth_id')).toEqual([{ auth_id: 5 }]);
    expect(recordsById(undefined)).toEqual([]);
  });
});
