/*
 * Shows short notifications in a stack that lives in its own React root on the page body, so
 * callers need no component of their own. A call for one kind turns its argument into a config,
 * may replace the message, and passes it to `base`, which fills in the defaults and opens an entry
 * in the single shared box. The box keeps the entries in an array and redraws the whole stack
 * after every change. An entry leaves by its timer or by its close button, whichever comes first.
 */
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { httpErrorMessages, notification } from '@/utils/constants';
import './NotificationToast.css';

export type NotificationKind = 'success' | 'info' | 'warning' | 'error' | 'open';

export interface NotificationConfig {
  /** The text; it becomes the notification's description. */
  msg?: unknown;
  /** The title. */
  message?: ReactNode;
  /**
   * Filled by `base` from `msg`, in place of what the caller put here.
   */
  description?: ReactNode;
  /** Seconds on screen. */
  duration?: number;
  [key: string]: unknown;
}

interface Shown {
  id: number;
  kind: NotificationKind;
  message: ReactNode;
  description: ReactNode;
}

/** The notification box: a small stack at the top of the page, each entry closing by itself. */
class NotificationBox {
  private holder: HTMLDivElement | null = null;
  private root: Root | null = null;
  private shown: Shown[] = [];
  private counter = 0;

  /**
   * Adds an entry at the end of the stack. The duration is in seconds, so the default 4.5 closes
   * after 4500 ms; zero, a negative value or one that is no number sets no timer, and the entry
   * stays until its button is tapped.
   */
  open(kind: NotificationKind, config: NotificationConfig): void {
    const id = (this.counter += 1);
    this.shown = [...this.shown, { id, kind, message: config.message, description: config.description }];
    this.render();
    const seconds = Number(config.duration);
    if (seconds > 0) setTimeout(() => this.close(id), seconds * 1000);
  }

  /**
   * The timer is not cancelled when the button closes an entry first. Its later call finds no such
   * id and leaves the others as they are, which holds because ids are not reused.
   */
  close(id: number): void {
    this.shown = this.shown.filter((n) => n.id !== id);
    this.render();
  }

  private render(): void {
    // The holder and root are made on the first notification and kept after the last one closes,
    // so later ones draw into the same root.
    if (!this.holder) {
      this.holder = document.createElement('div');
      this.holder.className = 'notification-toast-holder';
      document.body.appendChild(this.holder);
      this.root = createRoot(this.holder);
    }
    const list = this.shown;
    // Drawn synchronously, so the entry is in the page when `open` returns.
    flushSync(() =>
      this.root!.render(
        <div className="notification-toast">
          {list.map((n) => (
            <div key={n.id} className={`notification-toast-item notification-toast-${n.kind}`} role="status">
              <span className="notification-toast-mark" />
              <div className="notification-toast-body">
                <div className="notification-toast-title">{n.message}</div>
                <div className="notification-toast-desc">{n.description}</div>
              </div>
              <button type="button" className="notification-toast-close" aria-label="关闭" onClick={() => this.close(n.id)}>
                ×
              </button>
            </div>
          ))}
        </div>,
      ),
    );
  }
}

const box = new NotificationBox();

/** Fixed texts of the notification codes. */
const CODE_TEXTS: Record<number, string> = {
  [notification.NetError]: httpErrorMessages.NETERROR,
  [notification.ServerError]: httpErrorMessages.SERVERERROR,
  [notification.SocketError]: '环境异常！',
};

/**
 * Finds the fixed text of a code given as a number or as a string of digits, with an optional
 * minus and spaces around it. Other text, and a code without an entry, gives undefined.
 */
function codeText(msg: unknown): string | undefined {
  if (typeof msg === 'number') return CODE_TEXTS[msg];
  if (typeof msg === 'string' && /^-?\d+$/.test(msg.trim())) return CODE_TEXTS[Number(msg)];
  return undefined;
}

/**
 * The methods call each other through this constant and not through `this`, so they can be passed
 * around as plain functions.
 */
export const NotificationToast = Object.freeze({
  defaultConfig(): NotificationConfig {
    return { message: '提示', duration: 4.5 };
  },
  generateConfig(arg: unknown): NotificationConfig {
    // An object is handed on as it is, not copied; `base` then edits that same object.
    return arg !== null && typeof arg === 'object' ? (arg as NotificationConfig) : { msg: arg };
  },
  base(kind: NotificationKind, config: NotificationConfig): void {
    const { msg } = config;
    delete config.msg;
    config.description = msg === undefined || msg === null ? '' : String(msg);
    // The defaults come first, so a title or duration from the caller wins over them.
    box.open(kind, { ...NotificationToast.defaultConfig(), ...config });
  },
  success(arg?: unknown): void {
    const config = NotificationToast.generateConfig(arg);
    // Only a missing or empty message gets the default; a 0 is kept and shown as "0".
    if (config.msg === undefined || config.msg === null || config.msg === '') config.msg = '操作成功';
    NotificationToast.base('success', config);
  },
  info(arg?: unknown): void {
    NotificationToast.base('info', NotificationToast.generateConfig(arg));
  },
  warning(arg?: unknown): void {
    NotificationToast.base('warning', NotificationToast.generateConfig(arg));
  },
  error(arg?: unknown): void {
    const config = NotificationToast.generateConfig(arg);
    const fixed = codeText(config.msg);
    // A message without a fixed text goes on unchanged, so an unknown code shows as its own
    // digits.
    if (fixed) config.msg = fixed;
    NotificationToast.base('error', config);
  },
  open(arg?: unknown): void {
    NotificationToast.base('open', NotificationToast.generateConfig(arg));
  },
});

export default NotificationToast;
