import CenterPopup from 'antd-mobile/es/components/center-popup';
import './ShopRowConfirm.css';

export interface ShopRowConfirmProps {
  visible: boolean;
  onClose: () => void;
  onContinue: () => void;
}

/** Asks before an opening closes the account that is already open; a tap outside does not close it. */
export function ShopRowConfirm({ visible, onClose, onContinue }: ShopRowConfirmProps) {
  return (
    <CenterPopup visible={visible} destroyOnClose>
      <div className="shop-row-confirm" role="dialog" aria-label="打开账号提示">
        <div className="head">
          <span className="title">打开账号提示</span>
          <button type="button" className="close" aria-label="关闭" onClick={onClose}>
            ×
          </button>
        </div>
        <p className="body">当前已有打开的账号，继续打开当前账号，会自动关闭已打开的账号及页面</p>
        <button type="button" className="primary" onClick={onContinue}>
          继续打开当前账号
        </button>
      </div>
    </CenterPopup>
  );
}
