/*
 * Shows the release notes as an accordion. A tap hands the panel's key to the store, whose
 * observable activeKey then makes the observer draw again.
 */
import Collapse from 'antd-mobile/es/components/collapse';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { VersionExplainStore } from './versionNotes';
import './About.css';

/** "/setting/about/versionExplain": the notes of recent versions, one panel open at a time. */
export const VersionExplainPage = observer(function VersionExplainPage() {
  // The initializer runs once per mount; a store built on every render would forget the open
  // panel.
  const [store] = useState(() => new VersionExplainStore());
  return (
    <div className="version-explain-page">
      <Collapse accordion activeKey={store.activeKey} onChange={(key) => store.onKeyChange(key)}>
        {store.VersionExplainList.map((entry, index) => (
          <Collapse.Panel key={String(index)} title={`${entry.version}版本说明`}>
            {entry.detail}
          </Collapse.Panel>
        ))}
      </Collapse>
    </div>
  );
});

export default VersionExplainPage;
