import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { EmptyView } from '@/components/EmptyView';
import { Loading } from '@/components/Loading';
import { NoNetView } from '@/components/NoNetView';
import { OrvelListView } from '@/components/OrvelListView';
import { PermissionGateStatics } from '@/components/PermissionGate/statics';
import { PullRefresh } from '@/components/PullRefresh';
import { useStore } from '@/store/StoreContext';
import { PermissionCodes } from '@/utils/PermissionCodes';
import empty2 from '../../img/empty2.png';
import { ShopApi, ShopListType, type ShopPlatform, type ShopTag } from '../../ShopApi';
import { ShopListTabs as Tabs } from './ShopListTabs';
import { rightsUnknown, useShopList } from './useShopList';
import './ShopListSection.css';

const ShopListTabs = memo(Tabs);

/** The empty view's two lines by right and tab. */
function emptyTexts(hasRight: boolean, tab: number): [string, string] {
  if (!hasRight) return ['您无账号列表权限', '如有切实需求，请联系管理员开通权限'];
  return [tab === ShopListType.COMMON ? '您还未添加常用账号' : '您还未添加账号', '请前往PC端添加'];
}

/** Loads a filter list into its state, with its loading flag. */
function useFilterList<T>(load: () => Promise<{ listArr: T[] }>) {
  const [list, setList] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const reload = useCallback(() => {
    setLoading(true);
    void load().then((result) => {
      setList(result.listArr);
      setLoading(false);
    });
  }, [load]);
  useEffect(() => reload(), [reload]);
  return { list, loading, reload };
}

/** The tabs, the filters and the current tab's list or its empty view. */
export const ShopListSection = observer(function ShopListSection() {
  const [tabPage, setTabPage] = useState<number>(ShopListType.COMMON);
  const [tag, setTag] = useState<ShopTag | null>(null);
  const [platform, setPlatform] = useState<ShopPlatform | null>(null);
  const tags = useFilterList(ShopApi.getTagList);
  const platforms = useFilterList(ShopApi.getPlatformList);
  const resetFilter = useCallback(() => {
    setTag(null);
    setPlatform(null);
  }, []);

  const lists = [
    useShopList(ShopListType.COMMON, tabPage, tag, platform, resetFilter),
    useShopList(ShopListType.ALL, tabPage, tag, platform, resetFilter),
  ];
  const current = lists[tabPage] ?? lists[0];
  const hasRight = PermissionGateStatics.hasAllPermission([PermissionCodes.ACCT_CHECK]);
  const userStore = useStore('userStore');
  const rightsFailed = rightsUnknown(userStore);
  const pull = () => current.onRefresh(true);
  // The tab bar is redrawn only when what it shows changes, not with every page of rows.
  const tabMge = useMemo(() => ({ tabPage, setTabPage }), [tabPage]);
  const tagMge = useMemo(
    () => ({ tag, tagList: tags.list, setTag, tagLoading: tags.loading, triggerRefresh: tags.reload }),
    [tag, tags.list, tags.loading, tags.reload],
  );
  const platformMge = useMemo(
    () => ({ platform, platformList: platforms.list, setPlatform, plarformLoading: platforms.loading, triggerRefresh: platforms.reload }),
    [platform, platforms.list, platforms.loading, platforms.reload],
  );
  const [first, second] = emptyTexts(hasRight, tabPage);

  let body;
  if (current.data.length > 0) {
    body = (
      <OrvelListView
        key={tabPage}
        count={current.count}
        data={current.data}
        loading={current.loading}
        onRefresh={pull}
        getMore={current.getMore}
        useBodyScroll={false}
        shouldScrollTopStatus={current.shouldScrollTopStatus}
        loadError={current.loadError}
        onRetry={current.retry}
      />
    );
  } else if (current.loading || !current.settled) {
    // Before the tab's first answer (the rights may still be on their way) an empty list says nothing.
    // The picture stands in the list's own place: the tabs above stay in sight and take taps.
    body = <Loading loading inPlace />;
  } else if (rightsFailed || current.firstError) {
    body = <NoNetView loading={current.loading} onRefresh={pull} />;
  } else {
    body = (
      <PullRefresh refreshing={current.loading} onRefresh={pull}>
        <EmptyView img={<img className="empty-img" src={empty2} alt="" />} onClick={pull}>
          <div>{first}</div>
          <div>{second}</div>
        </EmptyView>
      </PullRefresh>
    );
  }

  return (
    <div className="shop-list-section">
      <ShopListTabs onRefresh={current.onRefresh} tabMge={tabMge} tagMge={tagMge} platformMge={platformMge} />
      <div className="spacer" />
      {body}
    </div>
  );
});

export default ShopListSection;
