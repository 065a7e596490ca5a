/*
 * Draws the dialog that says why a log-in is not possible, inside ConfirmModal with the footer
 * switched off. The picture in the corner calls the caller's onClose; the component holds no open
 * state itself.
 */
import { ConfirmModal, type ConfirmModalProps } from '@/components/ConfirmModal';
import closePicture from '../../img/modal-close.svg';
import unableLogin from '../../img/unable-login.svg';
import './CannotLoginModal.css';

/**
 * Also used when the caller passes an empty msg, since the choice is made by truth value.
 */
const DEFAULT_MSG = '此手机号码已绑定当前公司的其他成员账号，无法登录这个成员账号。请修改这个成员的绑定手机号，再使用新手机号登录';

export interface CannotLoginModalProps extends ConfirmModalProps {
  msg?: string;
  onClose?: () => void;
  /** Kept for callers of the older modal; the dialog is always drawn without the kit's frame. */
  transparent?: boolean;
}

/** "无法登录", with the reason. */
export function CannotLoginModal({ msg = '', onClose, transparent: _transparent = true, maskClosable = false, ...rest }: CannotLoginModalProps) {
  // The order of the props matters: width comes before the spread and can be overridden by the
  // caller, while noFooter and className come after it and cannot. transparent is taken out above
  // so that it is not passed on.
  return (
    <ConfirmModal width={73.867} {...rest} noFooter maskClosable={maskClosable} onClose={onClose} className="modalContainer">
      <div className="cannotLogin main">
        <img className="closeBtnStyle" src={closePicture} alt="关闭" role="button" onClick={() => onClose?.()} />
        <img className="bgStyle" src={unableLogin} alt="" />
        <div className="msgContainer">
          <div className="headline">无法登录</div>
          <div className="msg">{msg || DEFAULT_MSG}</div>
        </div>
      </div>
    </ConfirmModal>
  );
}

export default CannotLoginModal;
