/*
 * Checks that only absolute http and https addresses come back, trimmed and in normalised form (a
 * bare host gains its "/"), and that anything else gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { safeWebAddress } from './webAddress';

describe('safeWebAddress', () => {
  // The scheme is judged regardless of case, and addresses without one are refused, not completed
  // from the page.
  it.each([
    ['https://www.example.com/activity?id=1', 'https://www.example.com/activity?id=1'],
    ['http://127.0.0.1:5180/harness/ads/a.svg', 'http://127.0.0.1:5180/harness/ads/a.svg'],
    ['  https://example.com  ', 'https://example.com/'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['//evil.example/x', undefined],
    ['/user/balance', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j → %j', (address, expected) => expect(safeWebAddress(address)).toBe(expected));
});
