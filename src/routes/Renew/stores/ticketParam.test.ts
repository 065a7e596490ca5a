/*
 * Checks that the coupon-window parameter survives a round trip, that other spellings of the same
 * bytes are read too, and that unusable input gives null instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { decodeTicketParam, encodeTicketParam } from './ticketParam';
import type { TicketParamData } from './types';

/**
 * The token mixes non-ASCII text with ?, &, / and +, which would break an address if they went in
 * unencoded.
 */
const param: TicketParamData = { id: 'c-7', ipType: 1, allPrice: 57.9, discountPrice: 52.11, token: '续费?&/+' };
const json = JSON.stringify(param);
/** The same bytes in the standard alphabet, with padding, as another writer would put them. */
const standard = btoa(String.fromCharCode(...new TextEncoder().encode(json)));

describe('the coupon-window parameter', () => {
  it('is address-safe and reads back the same record', () => {
    const value = encodeTicketParam(param);
    expect(value).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(decodeTicketParam(value)).toEqual(param);
  });

  it.each([
    ['the standard alphabet with padding', standard],
    ['percent-escaped', encodeURIComponent(standard)],
    ['with a line break inside', `${standard.slice(0, 8)}\n${standard.slice(8)}`],
  ])('reads %s', (_case, value) => expect(decodeTicketParam(value)).toEqual(param));

  // These fail at different steps: percent-decoding, the alphabet check, Base64, UTF-8, JSON, or
  // the test for a plain record.
  it.each([
    ['nothing', ''],
    ['a character of neither alphabet', `${standard.slice(0, -2)}*`],
    ['a cut value', encodeTicketParam(param).slice(0, 1)],
    ['a list', btoa('[1]')],
    ['no JSON', btoa('ticket')],
    ['bytes that are no UTF-8', btoa('\xff\xfe')],
    ['a broken escape', '%E0%A4%A'],
  ])('refuses %s', (_case, value) => expect(decodeTicketParam(value)).toBeNull());
});
