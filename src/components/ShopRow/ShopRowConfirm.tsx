import { ConfirmModal, DialogButton } from '../ConfirmModal';
import './ShopRowConfirm.css';

export interface ShopRowConfirmProps {
  visible: boolean;
  onClose: () => void;
  onContinue: () => void;
}

/** Asks before an opening closes the account that is already open; a tap outside does not close it. */
export function ShopRowConfirm({ visible, onClose, onContinue }: ShopRowConfirmProps) {
  return (
    <ConfirmModal visible={visible} title="打开账号提示" closable maskClosable={false} noFooter onClose={onClose} className="shop-row-confirm">
      <p className="body confirm-modal-text">当前已有打开的账号，继续打开当前账号，会自动关闭已打开的账号及页面</p>
      <DialogButton className="primary" onClick={onContinue}>
        继续打开当前账号
      </DialogButton>
    </ConfirmModal>
  );
}
