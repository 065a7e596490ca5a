import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { lazyOnShow } from '@/components/lazyOnShow';
import { useStore } from '@/store/StoreContext';
import { Utils } from '@/utils/Utils';

/** The dialog loads when the tip first shows. */
const CookieSyncTipDialog = lazyOnShow(() => import('./CookieSyncTipDialog').then((m) => m.CookieSyncTipDialog), { animateIn: true });

/** Host storage key: the cookie-sync tip has been shown once. */
export const VISITED_COOKIE_SYNC = 'VISITED_COOKIE_SYNC';

const markShown = () => void Utils.setLocalData(VISITED_COOKIE_SYNC, JSON.stringify(true));

/** The one-time tip of the cookie sync, after sign-in; stored as shown the moment it shows. */
export const CookieSyncTip = observer(function CookieSyncTip() {
  const userStore = useStore('userStore');
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    let live = true;
    void (async () => {
      const seen = await Utils.getLocalData<boolean>(VISITED_COOKIE_SYNC);
      await when(() => userStore.isLogin);
      if (!live || seen === true) return;
      setVisible(true);
      markShown();
    })();
    return () => {
      live = false;
    };
  }, [userStore]);
  const hide = () => {
    setVisible(false);
    markShown();
  };
  return <CookieSyncTipDialog visible={visible} onClose={hide} />;
});

export default CookieSyncTip;
