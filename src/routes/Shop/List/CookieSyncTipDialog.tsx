/*
 * Draws the card that announces cookie syncing, inside a modal without its own footer. It keeps no
 * state: the parent decides when it shows.
 */
import { ConfirmModal } from '@/components/ConfirmModal';
import { DialogButton } from '@/components/ConfirmModal/DialogButton';
import bg from '../img/bg.png';
import picture from '../img/img.png';
import './CookieSyncTip.css';

export interface CookieSyncTipDialogProps {
  visible: boolean;
  /**
   * Called by the card's button as well as by the modal's own closing, so the parent can't tell
   * the two apart.
   */
  onClose: () => void;
}

/** The dialog of the one-time cookie-sync tip. */
export function CookieSyncTipDialog({ visible, onClose }: CookieSyncTipDialogProps) {
  return (
    <ConfirmModal visible={visible} noFooter onClose={onClose} wrapClassName="cookie-sync-tip" width={71.467}>
      <div className="card" style={{ backgroundImage: `url(${bg})` }}>
        <img className="picture" src={picture} alt="" />
        <div className="heading">新功能提示</div>
        <p className="text confirm-modal-text">您可通过手动/自动同步Cookie进行账号Cookie同步，以避免二步验证带来的不便。</p>
        <DialogButton onClick={onClose}>
          知道了
        </DialogButton>
      </div>
    </ConfirmModal>
  );
}

export default CookieSyncTipDialog;
