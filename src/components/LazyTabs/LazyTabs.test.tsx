/*
 * Follows one tab bar through the swap from the still markup to the kit's component. An owner
 * component holds the active key, and the test taps titles before and after the swap, checking the
 * reported key, the active title and the line under it each time the bar changes hands.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyTabs } from './index';

afterEach(cleanup);

const TABS = [
  { key: '0', title: '常用账号' },
  { key: '1', title: '全部账号' },
];

/**
 * The active key lives here, outside LazyTabs, so the choice made on the still bar survives when
 * the kit bar takes its place.
 */
function Bar({ onChange }: { onChange: (key: string) => void }) {
  const [active, setActive] = useState('0');
  return (
    <LazyTabs
      className="tabs"
      tabs={TABS}
      activeKey={active}
      onChange={(key) => {
        onChange(key);
        setActive(key);
      }}
    />
  );
}

/**
 * Only the still bar carries the data-still attribute, so its absence tells that the kit bar is
 * drawn.
 */
const still = () => document.querySelector('.adm-tabs[data-still]') !== null;
const active = () => document.querySelector('.adm-tabs-tab-active')?.textContent;

describe('the tab bar before and after the kit bar arrives', () => {
  it('switches tabs with the same taps on the still bar and on the kit bar', async () => {
    const onChange = vi.fn();
    render(<Bar onChange={onChange} />);
    expect(still()).toBe(true);
    expect(document.querySelector('.adm-tabs.tabs')).not.toBeNull();
    expect(active()).toBe('常用账号');
    // The still bar carries the line under the active title.
    expect(document.querySelector('.adm-tabs-tab-active .adm-tabs-tab-line')).not.toBeNull();

    act(() => fireEvent.click(screen.getByText('全部账号')));
    expect(onChange).toHaveBeenCalledWith('1');
    expect(active()).toBe('全部账号');
    // A tap on the active tab is no change.
    act(() => fireEvent.click(screen.getByText('全部账号')));
    // The count stays at one because the still bar calls onChange only for a tab that is not
    // active.
    expect(onChange).toHaveBeenCalledTimes(1);

    // The kit's script is imported dynamically, so the swap comes at no fixed moment; the longer
    // timeout leaves room for a slow load.
    await waitFor(() => expect(still()).toBe(false), { timeout: 5000 });
    expect(active()).toBe('全部账号');
    expect(document.querySelectorAll('.adm-tabs-tab-line')).toHaveLength(1);
    act(() => fireEvent.click(screen.getByText('常用账号')));
    expect(onChange).toHaveBeenLastCalledWith('0');
    expect(active()).toBe('常用账号');
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false']);
  });
});
