import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DialogButton } from '../../../components/ConfirmModal/DialogButton';
import { lazyOnShow } from '../../../components/lazyOnShow';
import { useStore } from '../../../store/StoreContext';
import { Utils } from '../../../utils/Utils';
import bg from '../img/bg.png';
import picture from '../img/img.png';
import './CookieSyncTip.css';

/** The dialog loads when the tip first shows. */
const ConfirmModal = lazyOnShow(() => import('../../../components/ConfirmModal').then((m) => m.ConfirmModal), { animateIn: true });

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
  return (
    <ConfirmModal visible={visible} noFooter onClose={hide} wrapClassName="cookie-sync-tip" width={71.467}>
      <div className="card" style={{ backgroundImage: `url(${bg})` }}>
        <img className="picture" src={picture} alt="" />
        <div className="heading">新功能提示</div>
        <p className="text confirm-modal-text">您可通过手动/自动同步Cookie进行账号Cookie同步，以避免二步验证带来的不便。</p>
        <DialogButton onClick={hide}>
          知道了
        </DialogButton>
      </div>
    </ConfirmModal>
  );
});

export default CookieSyncTip;
