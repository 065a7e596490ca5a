/*
 * Wraps the kit's bottom popup with an optional title, class names for the box and the wrap, and
 * the holder from `useModalHolder` that it is drawn into. It keeps no open state: the close button
 * and a tap on the mask only call `onClose`, and the caller must then turn `visible` off.
 */
import type { ReactNode } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import { useModalHolder } from '../useModalHolder';
import './PopupModal.css';

export interface PopupModalProps {
  visible?: boolean;
  title?: ReactNode;
  children?: ReactNode;
  closable?: boolean;
  onClose?: () => void;
  maskClosable?: boolean;
  className?: string;
  wrapClassName?: string;
}

/** A sheet that slides up from the bottom; shown and hidden by the caller through `visible`. */
export function PopupModal({ visible = false, title, children, closable = false, onClose, maskClosable = true, className = '', wrapClassName = '' }: PopupModalProps) {
  const holder = useModalHolder('popup-modal-holder', '.adm-popup-body');
  // A title of 0 is still shown; a plain truthiness test would drop it.
  const hasTitle = title !== undefined && title !== null && title !== '';
  return (
    <Popup
      visible={visible}
      position="bottom"
      getContainer={() => holder}
      className={`popup-modal${wrapClassName ? ` ${wrapClassName}` : ''}`}
      bodyClassName={`popup-modal-box${className ? ` ${className}` : ''}`}
      showCloseButton={closable}
      onClose={() => onClose?.()}
      onMaskClick={() => {
        if (maskClosable !== false) onClose?.();
      }}
    >
      {hasTitle && <div className="popup-modal-title">{title}</div>}
      {children}
    </Popup>
  );
}

export default PopupModal;
