import './UserTabs.css';

export interface UserTab {
  key: string;
  title: string;
}

export interface UserTabsProps {
  tabs: ReadonlyArray<UserTab>;
  activeKey: string;
  onChange: (key: string) => void;
  /** A thin divider after each title. */
  divided?: boolean;
}

/** The tab bar of the notice and approval lists: the shown tab in blue with a short underline. */
export function UserTabs({ tabs, activeKey, onChange, divided = false }: UserTabsProps) {
  return (
    <div className={divided ? 'user-tabs user-tabs--divided' : 'user-tabs'} role="tablist">
      {tabs.map((tab) => (
        <div
          key={tab.key}
          role="tab"
          aria-selected={tab.key === activeKey}
          className={tab.key === activeKey ? 'user-tab user-tab--active' : 'user-tab'}
          onClick={() => {
            if (tab.key !== activeKey) onChange(tab.key);
          }}
        >
          <span className="user-tab-title">{tab.title}</span>
        </div>
      ))}
    </div>
  );
}
