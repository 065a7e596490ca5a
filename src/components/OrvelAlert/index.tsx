import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import CenterPopup from 'antd-mobile/es/components/center-popup';
import { guardMaskTouches } from '../modalTouchGuard';
import './OrvelAlert.css';

export interface AlertProps {
  /** "提示" unless given; null shows no title bar. */
  title?: ReactNode | null;
  header?: ReactNode;
  body?: ReactNode;
  footer?: ReactNode;
  /** Without a `footer`: one full-width button that closes the alert. */
  footerText?: ReactNode;
  /** Drawn instead of header, body and footer. */
  children?: ReactNode;
  /** Runs after the alert was closed by its button, its close icon or a mask tap. */
  onClose?: () => void;
  maskClosable?: boolean;
  /** The close icon; shows only when `maskClosable` is given as well. */
  closeable?: boolean;
}

export interface ConfirmOptions {
  title?: ReactNode;
  message?: ReactNode;
  okText?: ReactNode;
  cancelText?: ReactNode;
  onOk?: () => void;
  onCancel?: () => void;
  maskClosable?: boolean;
}

const CONTENT = '.adm-center-popup-body';

/** One alert in its own holder at the end of the page. */
export class AlertObject {
  private root: Root | null = null;
  private unguard: (() => void) | null = null;
  readonly holder: HTMLDivElement;

  constructor(private readonly props: AlertProps) {
    this.holder = document.createElement('div');
    this.holder.className = 'orvel-alert-holder';
  }

  /** Whether this alert is still the one on screen. */
  get isShown(): boolean {
    return OrvelAlert.current === this;
  }

  mount(): void {
    document.body.appendChild(this.holder);
    this.unguard = guardMaskTouches(this.holder, CONTENT);
    this.root = createRoot(this.holder);
    flushSync(() => this.root!.render(this.render()));
  }

  /**
   * Removes this alert without running any `onClose`. An alert that another one already replaced is
   * gone: closing it must not take the newer alert with it.
   */
  close(): void {
    if (this.isShown) this.remove();
  }

  /** The alert's own closers: its button, its close icon, its mask. */
  dismiss(): void {
    if (!this.isShown) return;
    this.remove();
    this.props.onClose?.();
  }

  remove(): void {
    if (OrvelAlert.current === this) OrvelAlert.current = null;
    this.unguard?.();
    this.unguard = null;
    const root = this.root;
    this.root = null;
    // The tap that closes may come from inside this root; it is unmounted once that event is over.
    if (root) setTimeout(() => root.unmount(), 0);
    this.holder.remove();
  }

  private render(): ReactNode {
    const { title, header, body, footer, footerText, children, maskClosable, closeable = false } = this.props;
    const shownTitle = title === undefined ? '提示' : title;
    let foot: ReactNode = null;
    if (footer !== undefined && footer !== null) foot = footer;
    else if (footerText !== undefined && footerText !== null) {
      foot = (
        <button type="button" className="orvel-alert-button" onClick={() => this.dismiss()}>
          {footerText}
        </button>
      );
    }
    return (
      <CenterPopup
        visible
        getContainer={null}
        className="orvelalertWrapedBox"
        bodyClassName="orvel-alert"
        showCloseButton={closeable && maskClosable !== undefined}
        onClose={() => this.dismiss()}
        onMaskClick={() => {
          if (maskClosable !== false) this.dismiss();
        }}
      >
        {shownTitle !== null && <div className="orvel-alert-title">{shownTitle}</div>}
        {children !== undefined ? (
          children
        ) : (
          <div className="orvel-alert-column">
            {header !== undefined && header !== null && <div className="orvel-alert-header">{header}</div>}
            <div className="orvel-alert-body">{body}</div>
            {foot}
          </div>
        )}
      </CenterPopup>
    );
  }
}

/** The imperative alert: one alert on screen at a time. */
export class OrvelAlert {
  static current: AlertObject | null = null;

  /** The holder of the alert on screen, or none. */
  static get container(): HTMLElement | null {
    return OrvelAlert.current?.holder ?? null;
  }

  /** Replaces the alert on screen (its `onClose` does not run) and returns the new one. */
  static show(props: AlertProps = {}): AlertObject {
    OrvelAlert.current?.remove();
    const alert = new AlertObject(props);
    OrvelAlert.current = alert;
    alert.mount();
    return alert;
  }

  /** Two buttons that only call their handlers: the caller closes the alert with `close()`. */
  static confirm(options: ConfirmOptions = {}): AlertObject {
    const { title, message, okText = '确定', cancelText = '取消', onOk, onCancel, maskClosable } = options;
    return OrvelAlert.show({
      title: null,
      header: title,
      body: message !== undefined && message !== null ? <div className="orvel-alert-confirm-body">{message}</div> : undefined,
      maskClosable,
      footer: (
        <div className="orvel-alert-confirm-footer">
          <button type="button" className="orvel-alert-cancel" onClick={() => onCancel?.()}>
            {cancelText}
          </button>
          <button type="button" className="orvel-alert-ok" onClick={() => onOk?.()}>
            {okText}
          </button>
        </div>
      ),
    });
  }

  /** Closes the alert on screen, then runs `onClose` of `props`. */
  static closeInstance(props: AlertProps = {}): void {
    OrvelAlert.current?.remove();
    props.onClose?.();
  }
}

export default OrvelAlert;
