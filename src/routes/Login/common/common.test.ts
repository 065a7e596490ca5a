/*
 * Pins down the small helpers of this folder: turning a promise into an error-and-result pair,
 * writing and reading address parameters, and naming durations. The cases are plain calls with
 * fixed inputs, so they need no setup and share no state.
 */
import { describe, expect, it } from 'vitest';
import { periodNames } from './periodNames';
import { promiseToPair } from './promiseToPair';
import { buildQueryUrl, parseHrefParams } from './query';

describe('promiseToPair', () => {
  it('gives [null, result] for a fulfilled promise, also one fulfilling with nothing', async () => {
    expect(await promiseToPair(Promise.resolve(7))).toEqual([null, 7]);
    // The result is undefined here as it is after a rejection, so only the first item tells the
    // two apart.
    expect(await promiseToPair(Promise.resolve(undefined))).toEqual([null, undefined]);
  });

  it('gives [error, undefined] for a rejection, with the extra fields copied onto the error', async () => {
    const error = new Error('x');
    const [e, r] = await promiseToPair(Promise.reject(error), { field: 'phone' });
    expect(e).toBe(error);
    expect((e as Error & { field?: string }).field).toBe('phone');
    expect(r).toBeUndefined();
  });
});

describe('query helpers', () => {
  it.each([
    [{}, '/login/resetpass'],
    [{ a: '', b: undefined, c: null }, '/login/resetpass'],
    [{ company_id: 12, area_code: '+86' }, '/login/resetpass?company_id=12&area_code=%2B86'],
    // a value cannot add a pair of its own
    [{ boss_phone: '138&admin=1' }, '/login/resetpass?boss_phone=138%26admin%3D1'],
  ])('buildQueryUrl(%j)', (params, url) => {
    expect(buildQueryUrl('/login/resetpass', params)).toBe(url);
  });

  it('parseHrefParams reads every pair of the address once decoded; a later pair wins', () => {
    // The x after the hash replaces the 1 before it, while a part without an equals sign, without
    // a name or without a value is left out.
    expect(parseHrefParams('http://h/app/index.html?x=1#/login/resetpass?company_id=12&area_code=%2B86&x=2&broken&=v&k=')).toEqual({
      x: '2',
      company_id: '12',
      area_code: '+86',
    });
    // One decoding turns %252B into %2B; a second would give a plus sign.
    expect(parseHrefParams('http://h/#/p?v=%252B')).toEqual({ v: '%2B' });
  });
});

it('periodNames names the four durations and nothing else', () => {
  expect([0, 1, 2, 3, 4].map((id) => periodNames[id])).toEqual(['一天', '1个月', '3个月', '6个月', undefined]);
});
