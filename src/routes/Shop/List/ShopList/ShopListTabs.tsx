/*
 * Draws the two account tabs and the filter button, and keeps whether the drawer is open. Tab, tag
 * and platform belong to the parent; a tab change clears both filters through its setters, and the
 * same bundles are passed on to the drawer.
 */
import { useState } from 'react';
import { LazyTabs } from '@/components/LazyTabs';
import { lazyOnShow } from '@/components/lazyOnShow';
import { Picture, svgPicture } from '@/components/Picture';
import filterActiveMarkup from '../../img/filter-active.svg?raw';
import filterIconMarkup from '../../img/filter.svg?raw';
import type { FilterDrawerProps, PlatformMge, TabMge, TagMge } from './FilterDrawer';
import './ShopListTabs.css';

const filterActive = svgPicture(filterActiveMarkup);
const filterIcon = svgPicture(filterIconMarkup);

/** The drawer loads the first time it is opened; `visible` stands for its open flag so it slides in as before. */
const FilterDrawer = lazyOnShow<FilterDrawerProps & { visible: boolean }>(
  () =>
    import('./FilterDrawer').then(({ FilterDrawer: Drawer }) =>
      function ShownDrawer({ visible, drawerMge, ...rest }: FilterDrawerProps & { visible: boolean }) {
        // The wrapper's `visible` overrides the open flag in `drawerMge`, while `setOpen` is
        // passed through, so closing still reaches the tabs' own state.
        return <Drawer {...rest} drawerMge={{ ...drawerMge, open: visible }} />;
      },
    ),
  { animateIn: true },
);

export const TAB_TITLES = ['常用账号', '全部账号'] as const;
/**
 * Keys are positions as text, `'0'` and `'1'`, matching the parent's numeric `tabPage` once that
 * is turned into text.
 */
const TAB_ITEMS = TAB_TITLES.map((title, i) => ({ key: String(i), title }));

export interface ShopListTabsProps {
  onRefresh: (clearCache?: boolean) => void;
  tabMge: TabMge;
  tagMge: TagMge;
  platformMge: PlatformMge;
}

/** The two tabs with the filter button, which opens the filter drawer. */
export function ShopListTabs({ onRefresh, tabMge, tagMge, platformMge }: ShopListTabsProps) {
  const [open, setOpen] = useState(false);
  // Either filter alone is enough to mark the button.
  const filtered = !!tagMge.tag || !!platformMge.platform;
  return (
    <div className="shop-list-tabs">
      <LazyTabs
        className="tabs"
        tabs={TAB_ITEMS}
        activeKey={String(tabMge.tabPage)}
        onChange={(key) => {
          const tab = Number(key);
          // Without this return, tapping the current tab would drop the chosen filters.
          if (tab === tabMge.tabPage) return;
          // Cleared along with the tab change, so the other tab starts unfiltered.
          platformMge.setPlatform(null);
          tagMge.setTag(null);
          tabMge.setTabPage(tab);
        }}
      />
      <button type="button" className={filtered ? 'filter on' : 'filter'} onClick={() => setOpen(true)}>
        <Picture className="filter-icon" src={filtered ? filterActive : filterIcon} />
        <span>筛选</span>
      </button>
      <FilterDrawer visible={open} onRefresh={onRefresh} drawerMge={{ open, setOpen }} tabMge={tabMge} tagMge={tagMge} platformMge={platformMge} />
    </div>
  );
}

export default ShopListTabs;
