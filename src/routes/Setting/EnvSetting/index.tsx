/*
 * Lists the host's addresses as one editable row each, with a waiting text for as long as the
 * store's data is null.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { NavBar } from '@/components/NavBar';
import { useStore } from '@/store/StoreContext';
import { EnvSettingItem } from './EnvSettingItem';
import { EnvSettingStore } from './EnvSettingStore';
import './EnvSetting.css';

/** "/setting/env": the host's API base addresses, in development windows only. */
export const EnvSettingPage = observer(function EnvSettingPage() {
  // Hooks must run in the same order on every render, so the store is made, and asks the host,
  // even when the page then draws nothing.
  const [store] = useState(() => new EnvSettingStore());
  const wsStore = useStore('wsStore');
  if (!wsStore?.isDevelepment) return null;
  return (
    <NavBar title="环境配置" className="env-setting-page">
      {store.data === null ? (
        <div className="env-setting-wait">请稍等...</div>
      ) : (
        Object.entries(store.data).map(([name, address]) => <EnvSettingItem key={name} name={name} data={address} />)
      )}
    </NavBar>
  );
});

export default EnvSettingPage;
