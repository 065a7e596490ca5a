import { when } from 'mobx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { PermissionGateStatics } from '@/components/PermissionGate/statics';
import { PAGE_SIZE, usePagedRows, type PageRequest } from '@/components/OrvelListView/usePagedRows';
import type { PermissionStore } from '@/store/PermissionStore';
import { useStore } from '@/store/StoreContext';
import type { UserStore } from '@/store/UserStore';
import { HostBridge, HostModules } from '@/utils/bridge';
import { ErrorDisplay } from '@/components/errorDisplay';
import { hostRefusalText } from '@/utils/ErrorHelper';
import { Logger } from '@/utils/Logger';
import { PermissionCodes } from '@/utils/PermissionCodes';
import { ShopApi, type ShopPlatform, type ShopTag } from '../../ShopApi';

/** No list of rights because its request failed: the rights are unknown, not missing. */
export const rightsUnknown = (store: Pick<PermissionStore, 'PERMISSIONS' | 'permissionsFailed'> | undefined) =>
  store?.PERMISSIONS === undefined && store?.permissionsFailed === true;

/**
 * Waits until the permission list is known or its request failed; a failed request is asked again
 * first (a pull or a tap lands here). Then tells whether accounts may be listed.
 */
async function mayListAccounts(userStore: UserStore | undefined): Promise<boolean> {
  if (userStore && rightsUnknown(userStore)) await userStore.getUserPermissions();
  await when(() => userStore?.PERMISSIONS !== undefined || userStore?.permissionsFailed === true);
  return PermissionGateStatics.hasAllPermission([PermissionCodes.ACCT_CHECK]);
}

/**
 * The list of one tab of the home screen: page 1 when the tab becomes current and on every refresh
 * request (clearing the host browser's cache first when the user pulled), and again without a filter
 * when the host reports that shop data changed.
 */
export function useShopList(
  tabIndex: number,
  currentTab: number,
  tag: ShopTag | null,
  platform: ShopPlatform | null,
  resetFilter: () => void,
) {
  const [refresh, setRefresh] = useState<PageRequest>({ clearCache: false });
  const [shouldScrollTopStatus, setScrollTop] = useState(false);

  // A load reads the filter of the moment it runs.
  const latest = useRef({ tag, platform, resetFilter });
  useEffect(() => {
    latest.current = { tag, platform, resetFilter };
  });

  const fetchPage = useCallback(
    async (page: number, request: PageRequest) => {
      if (request.clearCache) {
        const { WebBrowserManagerModule: WB } = HostModules;
        try {
          await HostBridge.request(WB.key, WB.action.ClearCache);
        } catch (error) {
          Logger.warn('ClearCache', error);
          ErrorDisplay.showError(hostRefusalText(error));
          return null;
        }
      }
      return ShopApi.getShopList(page, PAGE_SIZE, tabIndex, latest.current.tag, latest.current.platform);
    },
    [tabIndex],
  );
  const userStore = useStore('userStore');
  const gate = useCallback(() => mayListAccounts(userStore), [userStore]);
  const rows = usePagedRows(fetchPage, gate);
  const { loadFirst } = rows;

  const isCurrent = tabIndex === currentTab;
  // The refresh request last acted on: a tab that becomes current again clears no cache.
  const handled = useRef<PageRequest | null>(null);
  // The tab becoming current and every refresh request load page 1 of the current tab only.
  useEffect(() => {
    if (!isCurrent) return;
    const fresh = handled.current !== refresh;
    handled.current = refresh;
    setScrollTop((v) => !v);
    loadFirst({ clearCache: fresh && refresh.clearCache });
  }, [isCurrent, refresh, loadFirst]);

  const onRefresh = useCallback((clearCache = false) => setRefresh({ clearCache: !!clearCache }), []);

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

  return {
    count: rows.count,
    data: rows.data,
    loading: rows.loading,
    settled: rows.settled,
    onRefresh,
    getMore: rows.getMore,
    retry: rows.retry,
    loadError: rows.loadError,
    firstError: rows.firstError,
    shouldScrollTopStatus,
  };
}
