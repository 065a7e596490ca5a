// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { act, renderHook, waitFor } from '@testing-library/react';
import { when } from 'mobx';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevHost } from '../../../devhost/devhost';
import { registerShopRoutes } from '../../../devhost/backend/routes/shop';
import { closeWindow, openWindow, startStandIn, type StandInWindow } from '../../../devhost/testing/window';
import { listenBrowserEvents } from '@/components/BrowserEventListener';
import { OrvelTip } from '@/components/OrvelTip';
import { ShopStatusStore } from '@/store/ShopStatusStore';
import { RootStoreProvider } from '@/store/StoreContext';
import { useShopList } from './List/ShopList/useShopList';
import { ShopApi, ShopListType, type ShopTag } from './ShopApi';

/**
 * Host module whose browser events are pushed below; it is also the first half of the key under
 * which an action is refused.
 */
const WB = 'WebBrowserManagerModule';

describe('shop accounts against the stand-in', () => {
  let dev: DevHost;
  let w: StandInWindow;
  /** Hooks run inside the window's store provider, as on its screens. */
  const wrapper = ({ children }: { children: ReactNode }) => <RootStoreProvider root={w.root}>{children}</RootStoreProvider>;

  beforeAll(async () => {
    dev = await startStandIn();
    w = await openWindow({ dev, path: '/', memberId: 1002 });
    // The list hook needs the user's rights before it asks for accounts, so they are loaded once
    // here. The test about failed rights clears them and lets them load again.
    await w.root.userStore.getUserPermissions();
  });
  afterAll(async () => {
    if (w) closeWindow(w.root);
    await dev?.close();
  });
  afterEach(() => {
    dev.backend!.faults.clear();
    vi.restoreAllMocks();
  });

  const calls = (path: string) => dev.backend!.calls.filter((c) => c.path === path);
  // Sends a browser event straight from the host, with no opening behind it, so that a test can
  // choose ids and codes freely.
  const pushed = (action: string, args: unknown[]) => dev.host.push('*', WB, action, args);

  describe('open status from the browser events', () => {
    it('follows an opening to "opened", a scripted failure, and the closing of the window', async () => {
      const store = new ShopStatusStore();
      const onFailure = vi.fn();
      const onClose = vi.fn();
      const progress: number[] = [];
      const stop = listenBrowserEvents(store, () => ({ onFailure, onClose, onRefresh: (_id, p) => progress.push(p) }));
      // A starting listener asks the host which accounts are open. Its request in the log shows
      // that it is at work before the opening begins.
      await vi.waitFor(() => expect(dev.host.frameLog.some((f) => f.action === 'GetOpenStoreStatusList')).toBe(true));

      dev.deps.openShopBrowser!(w.bid, '5001', JSON.stringify({ proxy_ip: '203.0.113.10' }));
      // The account was opened as the text '5001' and is looked up by number here: both forms must
      // reach the same entry.
      await when(() => store.getStatus(5001) === 1, { timeout: 5000 });
      // The handler sees the steps from 0 to 100. Once the account is open its progress entry is
      // gone, which is what the next check asks for.
      expect(progress).toEqual([0, 15, 35, 60, 85, 100]);
      expect(store.getOpenProgress(5001)).toBeUndefined();
      expect(store.hasOpenStore).toBe(true);

      // The host lists the open account to a window that mounts now.
      const late = new ShopStatusStore();
      const stopLate = listenBrowserEvents(late, () => ({}));
      await when(() => late.getStatus('5001') === 1, { timeout: 3000 });
      stopLate();

      // Opening another account closes the first; this one fails with the host's code 2.
      dev.deps.openShopBrowser!(w.bid, '5014', '{}');
      await vi.waitFor(() => expect(onFailure).toHaveBeenCalled(), { timeout: 5000 });
      // Reason 0 differs from the 1 that `forcedQuitAlert` reacts to, so a closing caused by
      // opening another account raises no alert.
      expect(onClose).toHaveBeenCalledWith('5001', 0);
      expect(onFailure).toHaveBeenCalledWith('5014', '检测到当前IP无法正常使用，请联系客服');
      // The entry is kept under the text id, with status -1 and no progress left in it.
      expect(store.status.get('5014')).toEqual({ status: -1 });
      // The first account was closed and the second failed, so neither counts as open.
      expect(store.hasOpenStore).toBe(false);
      stop();
    });

    it('maps failure codes, keeps ids as text, ignores the workbench, and stops when unmounted', async () => {
      const store = new ShopStatusStore();
      const onFailure = vi.fn();
      const onClose = vi.fn();
      const stop = listenBrowserEvents(store, () => ({ onFailure, onClose }));
      await vi.waitFor(() => expect(dev.host.frameLog.some((f) => f.action === 'GetOpenStoreStatusList')).toBe(true));

      pushed('OnRunningBrowser', [6001, 0, 40]);
      await when(() => store.getOpenProgress('6001') === 40);
      // An account that is still opening has status 0, the same as a closed one; its progress
      // tells the two apart.
      expect(store.getStatus(6001)).toBe(0);
      // Four ways to a text: code '3' arrives as text and is still mapped, code 5 with a message
      // shows that message, code 5 without one falls back to a general text naming the code, and
      // -1 gives the network text.
      pushed('OnOpenFailureBrowser', [6001, '3']);
      pushed('OnOpenFailureBrowser', [6002, 5, '内核错误']);
      pushed('OnOpenFailureBrowser', [6003, 5]);
      pushed('OnOpenFailureBrowser', [6004, -1]);
      await vi.waitFor(() => expect(onFailure).toHaveBeenCalledTimes(4));
      // The ids were pushed as numbers and reach the handler as texts, in the order of the events.
      expect(onFailure.mock.calls).toEqual([
        ['6001', '检测到本地开启VPN，无法正常开启账号'],
        ['6002', '内核错误'],
        ['6003', '启动失败，请联系客服，错误码：5'],
        ['6004', '当前网络异常，请检查您的网络状况'],
      ]);
      expect(store.getOpenProgress(6001)).toBeUndefined();

      // The workbench is no account. It is pushed before 6005, so it has been handled by the time
      // 6005 is open. Had it been counted, `hasOpenStore` would still be true after 6005 closes.
      pushed('OnOpenSucceedBrowser', ['BrowserWorkbench']);
      pushed('OnOpenSucceedBrowser', ['6005']);
      await when(() => store.getStatus(6005) === 1);
      expect(store.hasOpenStore).toBe(true);
      pushed('OnCloseBrowser', ['6005', 1]);
      await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      expect(onClose).toHaveBeenCalledWith('6005', 1);
      expect(store.getStatus('6005')).toBe(0);
      expect(store.hasOpenStore).toBe(false);

      stop();
      // After `stop` these events must change nothing: 6006 stays at 0 as an unknown account, and
      // 6001 keeps the -1 of its earlier failure.
      pushed('OnOpenSucceedBrowser', [6006]);
      pushed('OnOpenSucceedBrowser', [6001]);
      // There is no event to wait for when nothing should happen, so a fixed time is given for a
      // late change to show.
      await new Promise((r) => setTimeout(r, 200));
      expect(store.getStatus(6006)).toBe(0);
      expect(store.getStatus(6001)).toBe(-1);
    });
  });

  describe('the requests', () => {
    it('send filters only when chosen, and the search keyword twice', async () => {
      const platform = { platform_id: 1, platform_name: '亚马逊', site: [{ site_id: 12 }, { site_id: 15 }] };
      await ShopApi.getShopList(1, 10, ShopListType.ALL, null, null);
      // Tag id 0 is falsy but valid and must arrive as ['0']; the numeric site ids 12 and 15 must
      // arrive as texts.
      await ShopApi.getShopList(1, 10, ShopListType.COMMON, { id: 0, name: '零' }, platform);
      // An empty site list is sent as [], while the missing tag drops `tag_id` altogether.
      await ShopApi.getShopList(1, 10, ShopListType.TAG, null, { ...platform, site: [] });
      await ShopApi.searchShopList(1, 10, '美国');
      // The full list and the search post to the same path, so the last two calls there are the
      // first and the fourth request above.
      const [all, search] = calls('/store/m/list').slice(-2);
      expect(all.fields).toMatchObject({ page: 1, limit: 10, tag_ids: [] });
      // Without a platform the field has to be absent; an empty list would be a different request.
      expect(all.fields).not.toHaveProperty('site_names');
      expect(calls('/commonlystores').at(-1)!.fields).toMatchObject({ action: 'list', special_key: false, site_names: ['12', '15'], tag_ids: ['0'] });
      const tagCall = calls('/store/tag').at(-1)!.fields;
      expect(tagCall.site_names).toEqual([]);
      expect(tagCall).not.toHaveProperty('tag_id');
      expect(search.fields).toMatchObject({ filter: [{ field: 'name', key: '美国' }, { field: 'ip', key: '美国' }], sort: [], site_names: [] });
    });

    // The cases cover a refusal without a message, which shows the general text, a refusal with
    // its own message, and an answer that cannot be read, which shows the network text.
    it.each([
      [{ ret: 5 }, '系统繁忙，请稍候重试'],
      [{ ret: 7, msg: '列表不可用' }, '列表不可用'],
      ['garbage', '网络异常，请检查网络环境后重试'],
    ])('a failed list (%j) shows its tip and yields the empty result', async (answer, text) => {
      const tip = vi.spyOn(OrvelTip, 'error');
      // The unreadable answer is a fault for one request; the other two cases replace the route
      // itself, which stays replaced until the routes are registered again.
      if (answer === 'garbage') dev.backend!.faults.set('/store/m/list', { garbage: true, times: 1 });
      else dev.backend!.route('/store/m/list', () => answer as { ret: number });
      try {
        expect(await ShopApi.getAllShopList(1, 10)).toEqual({ listArr: [], count: 0, failed: true });
      } finally {
        // `afterEach` clears faults but not routes. Doing this in `finally` restores them even
        // when the check above fails.
        registerShopRoutes(dev.backend!, dev);
      }
      expect(tip).toHaveBeenCalledWith(text, expect.anything());
    });

    it('gives the adverts before anyone signs in', async () => {
      const ads = await ShopApi.getAdList();
      // A failed call gives undefined, so the optional chaining lets this line fail as a plain
      // mismatch instead of a thrown error.
      expect(ads?.length).toBe(4);
      expect(ads?.[0].url).toMatch(/^https:/);
    });
  });

  describe('the paged list of a tab', () => {
    // The tab is passed both as the hook's own tab and as the current one, so it loads straight
    // away. The tag is a prop, so that `rerender` can change the filter while the hook stays
    // mounted.
    const mount = (tab: number, tag: ShopTag | null = null) => {
      const reset = vi.fn();
      const hook = renderHook(({ t }) => useShopList(tab, tab, t, null, reset), { initialProps: { t: tag }, wrapper });
      return { ...hook, reset };
    };
    const keys = (data: Array<{ key: string }>) => data.map((e) => e.key);

    it('loads page 1 once, pages through 25 accounts, and asks for no fourth page', async () => {
      const before = calls('/store/m/list').length;
      const { result, unmount } = mount(ShopListType.ALL);
      await waitFor(() => expect(result.current.data).toHaveLength(10));
      // Exactly one request: mounting must not start a second load of page 1.
      expect(calls('/store/m/list').length - before).toBe(1);
      expect(result.current.count).toBe(25);
      // With 25 accounts at 10 a page, the second page makes 20 rows and the third adds the last
      // 5.
      for (const n of [20, 25]) {
        act(() => result.current.getMore());
        await waitFor(() => expect(result.current.data).toHaveLength(n));
      }
      // The keys run on from '0' to '24' across the pages, so no row of a later page repeats a key
      // of an earlier one.
      expect(keys(result.current.data)).toEqual(Array.from({ length: 25 }, (_, i) => String(i)));
      // Had a fourth page been asked for, the last three requests would read 2, 3, 4.
      expect(calls('/store/m/list').map((c) => c.fields.page).slice(-3)).toEqual([1, 2, 3]);
      unmount();
    });

    it('asks for the rights again on a pull after their request failed, then lists', async () => {
      const store = w.root.userStore;
      // Drops the rights loaded at the start, so that the hook has to ask for them itself.
      store.setPermissions(undefined, undefined);
      // the start-up's request and the list's own first try both fail
      dev.backend!.faults.set('/user/permissions', { ret: 500, msg: '服务器错误', times: 2 });
      await store.getUserPermissions();
      expect(store.permissionsFailed).toBe(true);
      const before = calls('/store/m/list').length;
      const asked = calls('/user/permissions').length;
      const { result, unmount } = mount(ShopListType.ALL);
      // Mounting makes one attempt of its own, which uses up the second of the two faults.
      await waitFor(() => expect(calls('/user/permissions').length).toBe(asked + 1));
      await new Promise((r) => setTimeout(r, 100));
      // Without rights the hook asks for no accounts.
      expect(calls('/store/m/list').length).toBe(before);
      expect(store.permissionsFailed).toBe(true);
      // Both faults are spent, so this attempt gets the rights and the list follows from the same
      // pull.
      act(() => result.current.onRefresh(true));
      await waitFor(() => expect(result.current.data).toHaveLength(10));
      expect(store.permissionsFailed).toBe(false);
      expect(store.PERMISSIONS).toBeDefined();
      unmount();
    });

    it('shows a refused cache clearing with the network text and loads nothing', async () => {
      const { result, unmount } = mount(ShopListType.ALL);
      await waitFor(() => expect(result.current.data).toHaveLength(10));
      const tip = vi.spyOn(OrvelTip, 'error');
      // Set after the first load, so the refusal meets the pull below. The key joins module and
      // action with a slash.
      dev.host.faults.refusedActions.set(`${WB}/ClearCache`, '{"code":1}');
      try {
        act(() => result.current.onRefresh(true));
        await waitFor(() => expect(tip).toHaveBeenCalledWith('网络异常，请检查网络环境后重试', expect.anything()));
      } finally {
        // `afterEach` clears the back end's faults and not the host's, so this one is removed
        // here, even when the wait fails.
        dev.host.faults.refusedActions.delete(`${WB}/ClearCache`);
      }
      unmount();
    });

    it('keeps count and page when a later page fails, and loads it again on retry', async () => {
      const { result, unmount } = mount(ShopListType.ALL);
      await waitFor(() => expect(result.current.data).toHaveLength(10));
      // Page 1 is already there, so the single fault falls on page 2.
      dev.backend!.faults.set('/store/m/list', { ret: 500, msg: '服务器错误', times: 1 });
      act(() => result.current.getMore());
      await waitFor(() => expect(result.current.loadError).toBe(true));
      // A failed request resolves with count 0 and no rows. The hook must not take these over: the
      // 25 and the ten rows stay.
      expect(result.current.count).toBe(25);
      expect(result.current.data).toHaveLength(10);
      act(() => result.current.getMore()); // no request while the failure stands
      act(() => result.current.retry());
      // The retry fetches the page that failed: 20 rows mean that page 2 was added once and not
      // skipped.
      await waitFor(() => expect(result.current.data).toHaveLength(20));
      expect(result.current.loadError).toBe(false);
      unmount();
    });

    it('reloads page 1 without a filter on a store change, without clearing the cache; a pull clears it first', async () => {
      const { result, reset, unmount } = mount(ShopListType.COMMON, { id: 8101, name: '美国站' });
      await waitFor(() => expect(result.current.count).toBe(2));
      const before = calls('/commonlystores').length;
      // Counts frames of one direction, so that ClearCache frames going the other way do not add
      // to the number.
      const clears = () => dev.host.frameLog.filter((f) => f.action === 'ClearCache' && f.direction === 'in').length;
      const cleared = clears();
      dev.host.push('*', 'DataObserverModule', 'OnStoreInfoChange', [{}]);
      await waitFor(() => expect(calls('/commonlystores').length).toBe(before + 1));
      // The hook does not own the filter; calling `reset` tells its owner to drop it.
      expect(reset).toHaveBeenCalledTimes(1);
      // A change reported by the host reloads the list but leaves the cache alone, unlike the pull
      // below.
      expect(clears()).toBe(cleared);

      act(() => result.current.onRefresh(true));
      await waitFor(() => expect(calls('/commonlystores').length).toBe(before + 2));
      expect(clears()).toBe(cleared + 1);
      unmount();
      dev.host.push('*', 'DataObserverModule', 'OnStoreInfoChange', [{}]);
      // After the unmount the event must reach nobody. A fixed wait leaves time for a wrong second
      // `reset` call.
      await new Promise((r) => setTimeout(r, 300));
      expect(reset).toHaveBeenCalledTimes(1);
    });

    it('loads a tab again when it becomes current, without clearing the cache', async () => {
      const reset = vi.fn();
      const clears = () => dev.host.frameLog.filter((f) => f.action === 'ClearCache' && f.direction === 'in').length;
      // The tab stays at ALL, which is 1, while the current tab is a prop: 0 sends the hook to the
      // background and 1 brings it back.
      const hook = renderHook(({ current }) => useShopList(ShopListType.ALL, current, null, null, reset), { initialProps: { current: 1 }, wrapper });
      await waitFor(() => expect(hook.result.current.count).toBe(25));
      const pulled = calls('/store/m/list').length;
      // A pull that clears the cache comes first, to show that the later change of tab does not
      // repeat the clearing.
      act(() => hook.result.current.onRefresh(true));
      await waitFor(() => expect(calls('/store/m/list').length).toBe(pulled + 1));
      // The counts below are taken after the pull has ended, so that its own request and clearing
      // are not put down to the change of tab.
      await waitFor(() => expect(hook.result.current.loading).toBe(false));
      const cleared = clears();
      const before = calls('/store/m/list').length;
      hook.rerender({ current: 0 });
      hook.rerender({ current: 1 });
      await waitFor(() => expect(calls('/store/m/list').length).toBe(before + 1));
      expect(clears()).toBe(cleared);
      hook.unmount();
    });

    it('runs a filter chosen during a load when that load ends, and never shows the superseded rows', async () => {
      // Holds the first answer back for 400 ms, so that the filter can change while the load is
      // still running.
      dev.backend!.faults.set('/commonlystores', { delayMs: 400, times: 1 });
      const { result, rerender, unmount } = mount(ShopListType.COMMON);
      await waitFor(() => expect(result.current.loading).toBe(true));
      rerender({ t: { id: 8102, name: '欧洲站' } });
      // Asked for during a load, this refresh must wait and not be dropped, or the list would keep
      // the old filter.
      act(() => result.current.onRefresh(false));
      const seen: number[] = [];
      await waitFor(() => {
        // Recorded before the checks, so counts are noted on the polls that fail too. The
        // unfiltered list would have shown 8 here.
        seen.push(result.current.count);
        expect(result.current.loading).toBe(false);
        expect(result.current.count).toBe(1);
      });
      expect(seen).not.toContain(8);
      expect(result.current.data.map((e) => e.row.id)).toEqual([5002]);
      // The last request carries the new tag, as text although it was given as a number.
      expect(calls('/commonlystores').at(-1)!.fields.tag_ids).toEqual(['8102']);
      unmount();
    });
  });
});
