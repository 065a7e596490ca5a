/*
 * Pins down the keyword history: its order and limit, the cleaning done on reading, and the
 * fallback to an empty list for stored content of the wrong shape.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readSearchHistory, SEARCH_HISTORY_KEY, withKeyword, writeSearchHistory } from './searchHistory';

const letters = 'ABCDEFGHIJ'.split('');

describe('search history', () => {
  beforeEach(() => localStorage.clear());

  it('keeps at most ten entries, newest first, without duplicates', () => {
    const withK = withKeyword(letters, 'K');
    expect(withK).toEqual(['K', ...letters.slice(0, 9)]);
    expect(withKeyword(withK, 'C')).toEqual(['C', 'K', 'A', 'B', 'D', 'E', 'F', 'G', 'H', 'I']);
    expect(withKeyword([], '  店铺  ')).toEqual(['店铺']);
  });

  it('reads back what it wrote, cleaned', () => {
    // The writer stores the list as given; reading trims ' b ' and drops the blank and the second
    // 'a'.
    writeSearchHistory(['a', ' b ', '', 'a', 'c']);
    expect(readSearchHistory()).toEqual(['a', 'b', 'c']);
  });

  // In ['a', 3] a single entry that is no text discards the whole list, 'a' included.
  it.each([['not json'], [JSON.stringify(['a', 3])], [JSON.stringify({ a: 1 })], ['null']])('an unreadable store (%s) gives an empty history', (text) => {
    localStorage.setItem(SEARCH_HISTORY_KEY, text);
    expect(readSearchHistory()).toEqual([]);
  });
});
