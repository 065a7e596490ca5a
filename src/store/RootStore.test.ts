/*
 * Checks that constructing the root store twice gives the first object with its first tag.
 */
import { describe, expect, it } from 'vitest';
import { RootStore } from './RootStore';

describe('RootStore', () => {
  it('is built once per window: a second construction returns the first', () => {
    const first = new RootStore('one');
    const again = new RootStore('two');
    expect(again).toBe(first);
    expect(RootStore.instance).toBe(first);
    expect(first.wsStore.tag).toBe('one');
    expect(first.userStore).not.toBe(first.loginStore);
    // Empties the shared slot again for later constructions.
    first.close();
  });
});
