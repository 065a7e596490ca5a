/*
 * Renders small components under StoreProvider to check how stores reach them by name. The first
 * two cases use `inject`, covering a re-render after a store change and which store wins when
 * several are offered. The last reads through `useStore` and checks that an unknown name yields
 * undefined.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { inject, StoreProvider, useStore } from './StoreContext';

class Counter {
  value = 1;
  constructor() {
    makeAutoObservable(this);
  }
  bump() {
    this.value += 1;
  }
}

function FnShow({ counter, label = '' }: { counter: Counter; label?: string }) {
  return <span>{`${label}${counter.value}`}</span>;
}

// Unmounts after each test, since `getByText` fails when leftover output gives it a second match.
afterEach(cleanup);

describe('inject', () => {
  it('hands a component its named store and renders it again on a change', () => {
    const Injected = inject(['counter'], FnShow);
    const counter = new Counter();
    render(
      <StoreProvider stores={{ counter }}>
        <Injected />
      </StoreProvider>,
    );
    expect(screen.getByText('1')).toBeTruthy();
    // `act` flushes the re-render that the store change triggers, so the next query sees the new
    // text.
    act(() => counter.bump());
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('prefers a store the parent passes, and the nearest provider over an outer one', () => {
    const outer = new Counter();
    const inner = new Counter();
    const mine = new Counter();
    // With the outer store left at 1, the digits 5 and 9 show which store each component received.
    inner.value = 5;
    mine.value = 9;
    const Injected = inject(['counter'], FnShow);
    render(
      <StoreProvider stores={{ counter: outer }}>
        <StoreProvider stores={{ counter: inner }}>
          <Injected label="a" />
          <Injected label="b" counter={mine} />
        </StoreProvider>
      </StoreProvider>,
    );
    expect(screen.getByText('a5')).toBeTruthy();
    expect(screen.getByText('b9')).toBeTruthy();
  });

  it('useStore gives nothing for a name no provider offers', () => {
    // Starts as a marker, so the final check fails if Probe never ran.
    let seen: unknown = 'unset';
    function Probe() {
      seen = useStore('renewStore');
      return null;
    }
    render(
      <StoreProvider stores={{ counter: new Counter() }}>
        <Probe />
      </StoreProvider>,
    );
    expect(seen).toBeUndefined();
  });
});
