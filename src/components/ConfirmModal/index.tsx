import { useRef, type CSSProperties, type ReactNode } from 'react';
import CenterPopup from 'antd-mobile/es/components/center-popup';
import { useModalHolder } from '../useModalHolder';
import './ConfirmModal.css';

export interface ModalButton {
  text: ReactNode;
  onPress?: () => void;
  className?: string;
}

export interface ConfirmModalProps {
  visible?: boolean;
  title?: ReactNode;
  children?: ReactNode;
  /** The footer buttons; "取消" then "确定" unless given. An empty list gives none. */
  footer?: ModalButton[];
  noFooter?: boolean;
  /** The default "确定" calls it; without it "确定" calls `onClose`. */
  onOk?: () => void;
  onClose?: () => void;
  closable?: boolean;
  maskClosable?: boolean;
  className?: string;
  wrapClassName?: string;
  /**
   * The dialog's width in viewport-width units of the design (73.333 unless given); the body fills its
   * centred wrapper, so size a dialog here (or with `--min-width`/`--max-width` on its wrap class), never
   * by the width of its body.
   */
  width?: number;
}

/** The wrapper's own width: the body takes 100 % of it, so the dialog stays centred at any width. */
function dialogWidthStyle(width: number): CSSProperties {
  return { '--min-width': `${width}vw`, '--max-width': `${width}vw` } as CSSProperties;
}

/** A centred modal that the caller shows and hides through `visible`. */
export function ConfirmModal(props: ConfirmModalProps) {
  const { visible = false, title, children, footer, noFooter = false, onClose, closable = false, maskClosable = true, className = '', wrapClassName = '', width } = props;
  const holder = useModalHolder('confirm-modal-holder', '.adm-center-popup-body');
  // The default buttons read the properties of the moment they are pressed.
  const latest = useRef(props);
  latest.current = props;
  const defaults: ModalButton[] = [
    { text: '取消', onPress: () => latest.current.onClose?.() },
    { text: '确定', onPress: () => (latest.current.onOk ?? latest.current.onClose)?.() },
  ];
  const buttons = noFooter ? [] : (footer ?? defaults);
  const hasTitle = title !== undefined && title !== null && title !== '';

  return (
    <CenterPopup
      visible={visible}
      getContainer={() => holder}
      className={`confirm-modal${wrapClassName ? ` ${wrapClassName}` : ''}`}
      style={width === undefined ? undefined : dialogWidthStyle(width)}
      bodyClassName={`confirm-modal-box${hasTitle ? '' : ' confirm-modal-box--untitled'}${className ? ` ${className}` : ''}`}
      showCloseButton={closable}
      onClose={() => onClose?.()}
      onMaskClick={() => {
        if (maskClosable !== false) onClose?.();
      }}
    >
      {hasTitle && <div className="confirm-modal-title">{title}</div>}
      <div className="confirm-modal-content">{children}</div>
      {buttons.length > 0 && (
        <div className="confirm-modal-footer">
          {buttons.map((button, i) => (
            <button key={i} type="button" className={`confirm-modal-button${button.className ? ` ${button.className}` : ''}`} onClick={() => button.onPress?.()}>
              {button.text}
            </button>
          ))}
        </div>
      )}
    </CenterPopup>
  );
}

export { DialogButton } from './DialogButton';

export default ConfirmModal;
