import Tabs from 'antd-mobile/es/components/tabs';
import { useState } from 'react';
import filterActive from '../../img/filter-active.svg';
import filterIcon from '../../img/filter.svg';
import { FilterDrawer, type PlatformMge, type TabMge, type TagMge } from './FilterDrawer';
import './ShopListTabs.css';

export const TAB_TITLES = ['常用账号', '全部账号'] as const;

export interface ShopListTabsProps {
  onRefresh: (clearCache?: boolean) => void;
  tabMge: TabMge;
  tagMge: TagMge;
  platformMge: PlatformMge;
}

/** The two tabs with the filter button, which opens the filter drawer. */
export function ShopListTabs({ onRefresh, tabMge, tagMge, platformMge }: ShopListTabsProps) {
  const [open, setOpen] = useState(false);
  const filtered = !!tagMge.tag || !!platformMge.platform;
  return (
    <div className="shop-list-tabs">
      <Tabs
        className="tabs"
        activeKey={String(tabMge.tabPage)}
        onChange={(key) => {
          const tab = Number(key);
          if (tab === tabMge.tabPage) return;
          platformMge.setPlatform(null);
          tagMge.setTag(null);
          tabMge.setTabPage(tab);
        }}
      >
        {TAB_TITLES.map((title, i) => (
          <Tabs.Tab key={String(i)} title={title} />
        ))}
      </Tabs>
      <button type="button" className={filtered ? 'filter on' : 'filter'} onClick={() => setOpen(true)}>
        <img src={filtered ? filterActive : filterIcon} alt="" />
        <span>筛选</span>
      </button>
      <FilterDrawer onRefresh={onRefresh} drawerMge={{ open, setOpen }} tabMge={tabMge} tagMge={tagMge} platformMge={platformMge} />
    </div>
  );
}

export default ShopListTabs;
