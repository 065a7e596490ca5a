/*
 * Checks the input patterns at their edges through `validate`, the way a form would use them, and
 * that the enumerations can be read by name and by number.
 */
import { describe, expect, it } from 'vitest';
import { NetworkType, ProxyType } from './constants';
import { regExps, validate } from './validators';

describe('regExps', () => {
  // Full-width punctuation, quotes and the backslash count as symbols; blanks and Chinese
  // characters do not. Lengths 6 to 24 pass, so 5 and 25 letters fail.
  it.each([
    ['abc，12：x；', true],
    ['Ab1!@#', true],
    ['a"b\'c\\d|e', true],
    ['abcde', false],
    ['a'.repeat(24), true],
    ['a'.repeat(25), false],
    ['abc def', false],
    ['abc中文def', false],
  ])('userpassword %j → %s', (v, ok) => expect(validate(v, regExps.userpassword)).toBe(ok));

  it.each([
    ['+86', '13800138000', true],
    ['+86', '23800138000', false],
    ['+86', '1380013800', false],
    ['+1', '2025550123', true],
    ['+1', '0025550123', false],
  ])('phoneNumber %s %s → %s', (area, v, ok) => expect(validate(v, regExps.phoneNumber[area])).toBe(ok));

  // The pattern searches inside the text, yet must not settle for part of a number: 256 may not
  // pass as 56 at the front or as 25 at the end. Leading zeros are allowed.
  it.each([
    ['host at 192.168.1.20 now', true],
    ['256.1.1.1', false],
    ['10.0.0.256', false],
    ['01.02.03.04', true],
  ])('ip finds %j → %s', (v, ok) => expect(validate(v, regExps.ip)).toBe(ok));

  it('code, companyName and the no-pattern case', () => {
    expect(validate('123456', regExps.code)).toBe(true);
    expect(validate('12a', regExps.code)).toBe(false);
    expect(validate('', regExps.code)).toBe(false);
    expect(validate('五个字公司', regExps.companyName)).toBe(false);
    expect(validate('六个字的公司', regExps.companyName)).toBe(true);
    expect(validate('anything')).toBe(true);
    expect(validate('', regExps.noValidate)).toBe(true);
  });
});

describe('two-way enumerations', () => {
  it('reads names and numbers', () => {
    expect(NetworkType[3]).toBe('local');
    expect(NetworkType.local).toBe(3);
    expect(ProxyType[4]).toBe('self3');
  });
});
