import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { lazyOnShow } from '@/components/lazyOnShow';
import { useStore } from '@/store/StoreContext';
import { Utils } from '@/utils/Utils';
import { isWindowShown, whenWindowShown } from '@/utils/windowShown';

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
    const gone = new AbortController();
    void (async () => {
      let seen = await Utils.getLocalData<boolean>(VISITED_COOKIE_SYNC);
      await when(() => userStore.isLogin);
      // Only in the window the user looks at: one under others waits until it comes to the top, and
      // asks again, since a window shown meanwhile may have shown the tip.
      if (!isWindowShown()) {
        await whenWindowShown(gone.signal);
        seen = await Utils.getLocalData<boolean>(VISITED_COOKIE_SYNC);
      }
      if (gone.signal.aborted || seen === true) return;
      setVisible(true);
      markShown();
    })();
    return () => gone.abort();
  }, [userStore]);
  const hide = () => {
    setVisible(false);
    markShown();
  };
  return <CookieSyncTipDialog visible={visible} onClose={hide} />;
});

export default CookieSyncTip;
