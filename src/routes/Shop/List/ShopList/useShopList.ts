import { when } from 'mobx';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { toIndexedRows, toRowSource, type IndexedRows } from '../../../../components/OrvelListView/rows';
import { PermissionGateStatics } from '../../../../components/PermissionGate/statics';
import { getRoot } from '../../../../store/rootRef';
import { HostBridge, HostModules } from '../../../../utils/bridge';
import { Logger } from '../../../../utils/Logger';
import { PermissionCodes } from '../../../../utils/PermissionCodes';
import { ShopApi, type ShopAccount, type ShopPlatform, type ShopTag } from '../../ShopApi';

export const PAGE_SIZE = 10;

interface RefreshRequest {
  clearCache: boolean;
}

/** Waits, without time-out, until the window's permission list has been set to anything. */
async function permissionsKnown(): Promise<void> {
  await when(() => getRoot()?.userStore.PERMISSIONS !== undefined);
}

/**
 * The list of one tab of the home screen: pages of 10 accounts merged by their absolute index, page 1
 * again on request (after clearing the host browser's cache when the user pulled) and on the host's
 * store-change notice. A page-1 request that comes while a load runs is kept and runs when it ends;
 * the superseded load's rows are never shown.
 */
export function useShopList(
  tabIndex: number,
  currentTab: number,
  tag: ShopTag | null,
  platform: ShopPlatform | null,
  resetFilter: () => void,
) {
  const [loading, setLoading] = useState(false);
  const [page, setPage] = useState(1);
  const [count, setCount] = useState(0);
  const [held, setHeld] = useState<IndexedRows<ShopAccount>>({});
  const [loadError, setLoadError] = useState(false);
  const [refresh, setRefresh] = useState<RefreshRequest>({ clearCache: false });
  const [shouldScrollTopStatus, setScrollTop] = useState(false);

  // What a load reads when it runs: always the latest filter and state.
  const latest = useRef({ tag, platform, page, held, loadError, resetFilter });
  useEffect(() => {
    latest.current = { tag, platform, page, held, loadError, resetFilter };
  });
  const busy = useRef(false);
  const pendingPage1 = useRef<RefreshRequest | null>(null);

  const load = useCallback(
    async (pageNo: number, keep: IndexedRows<ShopAccount>, clearCache: boolean): Promise<void> => {
      await permissionsKnown();
      if (!PermissionGateStatics.hasAllPermission([PermissionCodes.ACCT_CHECK])) return;
      if (busy.current) {
        if (pageNo === 1) pendingPage1.current = { clearCache: clearCache || !!pendingPage1.current?.clearCache };
        return;
      }
      busy.current = true;
      setLoading(true);
      try {
        if (clearCache) {
          const { WebBrowserManagerModule: WB } = HostModules;
          try {
            await HostBridge.request(WB.key, WB.action.ClearCache);
          } catch (error) {
            Logger.warn('ClearCache', error);
            return;
          }
        }
        const { tag: t, platform: p } = latest.current;
        const result = await ShopApi.getShopList(pageNo, PAGE_SIZE, tabIndex, t, p);
        if (pendingPage1.current) return; // superseded by a newer page-1 request
        if (result.failed && pageNo > 1) {
          // A failed later page keeps what is held and offers a retry; it is not the end of the list.
          setLoadError(true);
          return;
        }
        setHeld({ ...keep, ...toIndexedRows(pageNo, PAGE_SIZE, result.listArr) });
        setPage(pageNo);
        setCount(result.count);
        setLoadError(false);
      } finally {
        busy.current = false;
        setLoading(false);
        const next = pendingPage1.current;
        pendingPage1.current = null;
        if (next) void load(1, {}, next.clearCache);
      }
    },
    [tabIndex],
  );

  const isCurrent = tabIndex === currentTab;
  // The tab becoming current and every refresh request load page 1 of the current tab only.
  useEffect(() => {
    if (!isCurrent) return;
    setScrollTop((v) => !v);
    void load(1, {}, refresh.clearCache);
  }, [isCurrent, refresh, load]);

  const onRefresh = useCallback((clearCache = false) => setRefresh({ clearCache: !!clearCache }), []);

  const getMore = useCallback(() => {
    const { page: last, held: rows, loadError: failed } = latest.current;
    if (failed || busy.current) return;
    void load(last + 1, rows, false);
  }, [load]);

  const retry = useCallback(() => {
    setLoadError(false);
    const { page: last, held: rows } = latest.current;
    void load(last + 1, rows, false);
  }, [load]);

  // Another window changed shop data: back to page 1 without a filter.
  useEffect(() => {
    const { DataObserverModule: DO } = HostModules;
    const onStoreChange = () => {
      latest.current.resetFilter();
      setRefresh({ clearCache: false });
    };
    HostBridge.addListener(DO.key, DO.action.OnStoreInfoChange, onStoreChange);
    return () => HostBridge.removeListener(DO.key, DO.action.OnStoreInfoChange, onStoreChange);
  }, []);

  const data = useMemo(() => toRowSource(held), [held]);
  return { count, data, loading, onRefresh, getMore, retry, loadError, shouldScrollTopStatus };
}
