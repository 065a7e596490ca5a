/*
 * Draws a side drawer in which one tag and one platform can be chosen to filter the account list.
 * The choices, the lists and the open flag belong to the parent and come in as small bundles of
 * values and setters; only the expanded state of the two sections is kept here. A tap on a chip
 * goes through `Section` to the parent's setter and then asks for a refresh.
 */
import Popup from 'antd-mobile/es/components/popup';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useEffect, useState, type ReactNode } from 'react';
import type { ShopPlatform, ShopTag } from '../../ShopApi';
import arrow from '../../img/arrow.svg';
import logo from '../../img/drawer-logo.svg';
import refreshIcon from '../../img/refresh.svg';
import './FilterDrawer.css';

export interface TabMge {
  tabPage: number;
  setTabPage: (tab: number) => void;
}
export interface TagMge {
  /**
   * Null means no tag filter.
   */
  tag: ShopTag | null;
  tagList: ShopTag[];
  setTag: (tag: ShopTag | null) => void;
  tagLoading: boolean;
  /**
   * Reloads the tags on offer, not the accounts.
   */
  triggerRefresh: () => void;
}
export interface PlatformMge {
  platform: ShopPlatform | null;
  platformList: ShopPlatform[];
  setPlatform: (platform: ShopPlatform | null) => void;
  /**
   * The spelling is part of the contract: the list section builds its object with this same name.
   */
  plarformLoading: boolean;
  triggerRefresh: () => void;
}
export interface DrawerMge {
  open: boolean;
  setOpen: (open: boolean) => void;
}

export interface FilterDrawerProps {
  onRefresh: (clearCache?: boolean) => void;
  drawerMge: DrawerMge;
  tabMge: TabMge;
  tagMge: TagMge;
  platformMge: PlatformMge;
}

/** A platform chip's label: one blank is the default page, an empty name a custom platform. */
export function platformLabel(name: string): string {
  // Only exactly one blank matches; a name of two blanks would be returned as it is.
  if (name === ' ') return '默认页面';
  if (name === '') return '自定义平台';
  return name;
}

interface SectionProps<T> {
  title: string;
  loading: boolean;
  items: T[];
  /**
   * Must be unique within the list, since it serves both as the React key and to find the chosen
   * item.
   */
  keyOf: (item: T) => string;
  labelOf: (item: T) => string;
  chosen: T | null;
  onChoose: (item: T | null) => void;
  emptyText: string;
  expanded: boolean;
  onToggle: () => void;
}

/**
 * Draws one collapsible group of chips for any item type. It holds no state, so choosing and
 * expanding both go back through the callbacks.
 */
function Section<T>({ title, loading, items, keyOf, labelOf, chosen, onChoose, emptyText, expanded, onToggle }: SectionProps<T>) {
  let box: ReactNode;
  // Loading comes first, so a reload hides the old chips and the empty text can't show before the
  // answer is in.
  if (loading) box = <SpinLoading className="spin" />;
  else if (items.length === 0) {
    box = (
      <div className="none">
        <div>{emptyText}</div>
        <div>请前往PC端添加</div>
      </div>
    );
  } else {
    box = items.map((item) => {
      // Compared by key, not by object, because a reload brings new objects for the same tags or
      // platforms and the choice has to stay marked.
      const on = !!chosen && keyOf(chosen) === keyOf(item);
      // Tapping the chosen chip again sends null, which clears the filter. Tapping another
      // replaces the choice, so at most one is on.
      return (
        <button key={keyOf(item)} type="button" className={on ? 'chip chosen' : 'chip'} onClick={() => onChoose(on ? null : item)}>
          {labelOf(item)}
        </button>
      );
    });
  }
  return (
    <section className="section">
      <div className="section-head" role="button" onClick={onToggle}>
        <span>{title}</span>
        <img className={expanded ? 'arrow up' : 'arrow'} src={arrow} alt="" />
      </div>
      <div className={expanded ? 'chips expanded' : 'chips'}>{box}</div>
    </section>
  );
}

/** The filter drawer: one tag and one platform, shared by both tabs. */
export function FilterDrawer({ onRefresh, drawerMge, tabMge, tagMge, platformMge }: FilterDrawerProps) {
  const [tagsOpen, setTagsOpen] = useState(false);
  const [platformsOpen, setPlatformsOpen] = useState(false);
  // Both sections collapse whenever the tab changes.
  useEffect(() => {
    setTagsOpen(false);
    setPlatformsOpen(false);
  }, [tabMge.tabPage]);

  return (
    <Popup visible={drawerMge.open} position="right" onMaskClick={() => drawerMge.setOpen(false)} className="filter-drawer" bodyClassName="filter-drawer-panel">
      <div className="head">
        <img className="logo" src={logo} alt="" />
        <span className="title">筛选</span>
        <img
          className="refresh"
          src={refreshIcon}
          alt="刷新"
          role="button"
          onClick={() => {
            // Both lists are fetched again, whichever section is open; the chosen tag and platform
            // are left as they are.
            tagMge.triggerRefresh();
            platformMge.triggerRefresh();
          }}
        />
      </div>
      <Section<ShopTag>
        title="标签选择"
        loading={tagMge.tagLoading}
        items={tagMge.tagList}
        keyOf={(t) => String(t.id)}
        labelOf={(t) => t.name}
        chosen={tagMge.tag}
        onChoose={(t) => {
          // The choice is handed over first, then the refresh is asked for with `clearCache`
          // false. The drawer stays open, so a platform can be picked as well.
          tagMge.setTag(t);
          onRefresh(false);
        }}
        emptyText="当前无标签"
        expanded={tagsOpen}
        onToggle={() => setTagsOpen((o) => !o)}
      />
      <Section<ShopPlatform>
        title="平台选择"
        loading={platformMge.plarformLoading}
        items={platformMge.platformList}
        keyOf={(p) => String(p.platform_id)}
        labelOf={(p) => platformLabel(p.platform_name)}
        chosen={platformMge.platform}
        onChoose={(p) => {
          platformMge.setPlatform(p);
          onRefresh(false);
        }}
        emptyText="当前无平台"
        expanded={platformsOpen}
        onToggle={() => setPlatformsOpen((o) => !o)}
      />
    </Popup>
  );
}

export default FilterDrawer;
