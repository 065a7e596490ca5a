/*
 * Renders the about, release-notes and version-update pages against small fake stores and checks
 * what the user sees and can click. The about page reads an observable store, so the test can
 * change its state after rendering and watch the page follow. Calls that leave the page are caught
 * by mocks for the version check and for opening a window.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreProvider } from '@/store/StoreContext';
import type { SystemStore } from '@/store/SystemStore';
import AboutPage from './AboutPage';
import VersionExplainPage from './VersionExplainPage';
import { VersionHeader } from './VersionHeader';
import VersionUpdatePage from './VersionUpdatePage';
import { noteLines } from './versionNotes';

// The window global outlives a render, so it is removed along with the mounted page; otherwise the
// next test would inherit the mock.
afterEach(() => {
  cleanup();
  delete window.__BROWSER_INIT_DATA__;
});

/**
 * Goes from the title to its whole row, so later queries cannot match a neighbouring row.
 */
const cell = (title: string) => screen.getByText(title, { selector: '.list-cell-title' }).closest('.list-cell')!;

/**
 * Shared by the whole module and not reset here, so another test that clicks the check would add
 * to the same call count.
 */
const check = vi.fn(async () => undefined);
function fakeSystem() {
  // Must be observable: the test changes its fields later and expects a new render. The trailing
  // blank in the version is deliberate input, since the row is expected to show it unchanged.
  return observable({
    hasNewVersion: true,
    checkVersionLoading: false,
    versionRelease: '3.2.1.8 ',
    pluginVersionRelease: '暂无插件信息',
    onCheckVersion: check,
  });
}

describe('about page', () => {
  it('shows the versions, follows the check, and opens the agreement and the site', () => {
    const system = fakeSystem();
    const openWindow = vi.fn();
    window.__BROWSER_INIT_DATA__ = { openWindow } as unknown as typeof window.__BROWSER_INIT_DATA__;
    render(
      <StoreProvider stores={{ system, userStore: {} }}>
        <AboutPage />
      </StoreProvider>,
    );
    expect(screen.getByText('Tarvix移动助手', { exact: false, selector: '.version-header-title' })).toBeTruthy();
    expect(document.querySelector('.version-header-current')).toBeNull();
    expect(cell('版本更新').querySelector('.list-cell-subinfo')!.textContent).toBe('当前版本V3.2.1.8 ');
    expect(cell('版本更新').querySelector('.list-cell-dot')).not.toBeNull();
    expect(cell('插件信息').textContent).toContain('暂无插件信息');
    expect(cell('Web版本').textContent).toContain('1.1.0.4');

    fireEvent.click(cell('版本更新'));
    expect(check).toHaveBeenCalledTimes(1);
    // act flushes the render that the store change triggers before the row is queried again.
    act(() => {
      system.checkVersionLoading = true;
      system.hasNewVersion = false;
    });
    expect(cell('版本更新').querySelector('[role="progressbar"]')).not.toBeNull();
    expect(cell('版本更新').querySelector('.list-cell-dot')).toBeNull();

    fireEvent.click(cell('服务协议'));
    fireEvent.click(screen.getByText('访问官网'));
    // Comparing the full call list checks the order, the addresses and that no further window was
    // opened.
    expect(openWindow.mock.calls).toEqual([['https://www.tarvix.example/protocol.html'], ['https://www.tarvix.example']]);
  });

  it('shows no header line for an empty version', () => {
    render(<VersionHeader picImg="x.svg" newVersion="" oldVersion="" />);
    expect(document.querySelector('.version-header-title')).toBeNull();
    expect(document.querySelector('.version-header-current')).toBeNull();
  });
});

describe('release notes and version update', () => {
  it('keeps at most one panel open', () => {
    render(<VersionExplainPage />);
    const header = (v: string) => screen.getByText(`${v}版本说明`);
    expect(screen.getAllByText(/版本说明$/).map((e) => e.textContent)).toEqual(['V3.9.0版本说明', 'V3.8.0版本说明', 'V3.7.0版本说明', 'V3.6.0版本说明']);
    // A function rather than a value, because the count must be read afresh after each click.
    const active = () => document.querySelectorAll('.adm-collapse-panel-header .adm-collapse-arrow-active').length;
    expect(active()).toBe(0);
    fireEvent.click(header('V3.9.0'));
    // Opening the second panel has to close the first, so the count stays at 1.
    fireEvent.click(header('V3.8.0'));
    expect(active()).toBe(1);
    expect(header('V3.8.0').closest('.adm-list-item')!.querySelector('.adm-collapse-arrow-active')).not.toBeNull();
    fireEvent.click(header('V3.8.0'));
    expect(active()).toBe(0);
  });

  it('cuts the note at every single blank and names the running version', () => {
    // Two blanks in a row give an empty line between the items, and a line break cuts as well.
    expect(noteLines('1.a  2.b\n3.c')).toEqual(['1.a', '', '2.b', '3.c']);
    render(
      <StoreProvider stores={{ system: { versionRelease: '3.2.1.8 Beta' } as unknown as SystemStore }}>
        <VersionUpdatePage />
      </StoreProvider>,
    );
    expect(document.querySelector('.version-header-title')!.textContent).toBe('Tarvix移动助手3.10.0 Beta');
    expect(document.querySelector('.version-header-current')!.textContent).toBe('当前版本：Tarvix移动助手V3.2.1.8 Beta');
    expect(screen.getByText('头部占位')).toBeTruthy();
    expect(screen.getByText('立即更新')).toBeTruthy();
  });
});
