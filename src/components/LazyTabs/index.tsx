import type { ReactNode } from 'react';
import { afterFirstPaint } from '../afterFirstPaint';
import 'antd-mobile/es/components/tabs/tabs.css';
import './LazyTabs.css';

// The kit's tab bar measures its tabs in its first commit (a layout of the whole page) and brings the
// spring engine: it comes just after the first paint, the still bar below draws the same until then.
// Its styles are in the page already (above), so the late part is its script alone.
const engine = afterFirstPaint(() => import('antd-mobile/es/components/tabs/tabs'));

export interface LazyTabItem {
  key: string;
  title: ReactNode;
}

export interface LazyTabsProps {
  tabs: readonly LazyTabItem[];
  activeKey: string;
  onChange: (key: string) => void;
  className?: string;
}

/**
 * The kit's tab bar (titles only, stretched, the line under the active title) as its DOM is drawn,
 * with the line placed by CSS: taps switch tabs through the same `onChange`.
 */
export function StillTabs({ tabs, activeKey, onChange, className }: LazyTabsProps) {
  return (
    <div className={className ? `adm-tabs ${className}` : 'adm-tabs'} style={{ direction: 'ltr' }} data-still="">
      <div className="adm-tabs-header">
        <div className="adm-tabs-header-mask adm-tabs-header-mask-left" style={{ opacity: 0 }} />
        <div className="adm-tabs-header-mask adm-tabs-header-mask-right" style={{ opacity: 0 }} />
        <div className="adm-tabs-tab-list" role="tablist">
          {tabs.map(({ key, title }) => {
            const active = key === activeKey;
            return (
              <div key={key} className="adm-tabs-tab-wrapper adm-tabs-tab-wrapper-stretch">
                <div
                  role="tab"
                  aria-selected={active}
                  tabIndex={active ? 0 : -1}
                  className={active ? 'adm-tabs-tab adm-tabs-tab-active' : 'adm-tabs-tab'}
                  onClick={() => {
                    if (!active) onChange(key);
                  }}
                >
                  {title}
                  {active && <div className="adm-tabs-tab-line" />}
                </div>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** A titles-only tab bar: the still bar for the first paint, the kit's own right after. */
export function LazyTabs(props: LazyTabsProps) {
  const kit = engine.useLoaded();
  if (!kit) return <StillTabs {...props} />;
  const { Tabs, Tab } = kit;
  const { tabs, activeKey, onChange, className } = props;
  return (
    <Tabs className={className} activeKey={activeKey} onChange={onChange}>
      {tabs.map(({ key, title }) => (
        <Tab key={key} title={title} />
      ))}
    </Tabs>
  );
}

export default LazyTabs;
