import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import errorIcon from '@/assets/images/error.png';
import successIcon from '@/assets/images/success.svg';
import warningIcon from '@/assets/images/warning.svg';
import { guardMaskTouches } from '../modalTouchGuard';
import './OrvelTip.css';

export type TipKind = 'success' | 'error' | 'warning' | 'info';

export interface TipOptions {
  /** Seconds on screen; 0 or less keeps the tip until it is tapped away or replaced. */
  duration?: number;
  /** Runs once: when the tip's time is up, or when the user taps it away. */
  afterClose?: () => void;
  [key: string]: unknown;
}

const ICONS: Record<TipKind, string | null> = { success: successIcon, error: errorIcon, warning: warningIcon, info: null };

/** One tip: its own holder element at the end of the page. */
export class TipObject {
  timer: ReturnType<typeof setTimeout> | null = null;
  private root: Root | null = null;
  readonly holder: HTMLDivElement;

  constructor(
    readonly kind: TipKind,
    readonly content: ReactNode,
    readonly options: TipOptions,
  ) {
    this.holder = document.createElement('div');
    this.holder.className = 'orvel-tip-holder';
  }

  mount(): void {
    document.body.appendChild(this.holder);
    // The holder goes with the tip, and its touch listener with it.
    guardMaskTouches(this.holder, '.orvel-tip');
    this.root = createRoot(this.holder);
    const icon = ICONS[this.kind];
    flushSync(() =>
      this.root!.render(
        <div
          className="orvel-tip-wrap"
          role="alert"
          onClick={(e) => {
            if (!(e.target as HTMLElement).closest('.orvel-tip')) OrvelTip.closeInstance(this.options, this);
          }}
        >
          <div className={`orvel-tip orvel-tip-${this.kind}`}>
            {icon && <img className="orvel-tip-icon" src={icon} alt="" />}
            <div className="orvel-tip-content">{this.content}</div>
          </div>
        </div>,
      ),
    );
  }

  /** Takes the tip off the page; runs no `afterClose` and cancels nothing. */
  remove(): void {
    const root = this.root;
    this.root = null;
    if (root) setTimeout(() => root.unmount(), 0);
    this.holder.remove();
    if (OrvelTip.instance === this) OrvelTip.instance = null;
  }

  /** Removes the tip for good: no `afterClose` will run. */
  close(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.remove();
  }
}

/** The tip toast: one tip on screen at a time. */
export class OrvelTip {
  static readonly DEFAULT_DURATION = 3;
  static instance: TipObject | null = null;

  static get container(): HTMLElement | null {
    return OrvelTip.instance?.holder ?? null;
  }

  static base(kind: TipKind, content: ReactNode, options: TipOptions = {}): TipObject {
    const { duration } = options;
    const ms = duration === undefined || duration === null ? OrvelTip.DEFAULT_DURATION * 1000 : duration <= 0 ? null : duration * 1000;
    const tip = new TipObject(kind, content, options);
    if (ms !== null) {
      tip.timer = setTimeout(() => {
        tip.timer = null;
        if (OrvelTip.instance === tip) tip.remove();
        options.afterClose?.();
      }, ms);
    }
    // The tip on screen goes at once; its own timer stays armed and still runs its `afterClose`.
    OrvelTip.instance?.remove();
    OrvelTip.instance = tip;
    tip.mount();
    return tip;
  }

  static success(content: ReactNode, options?: TipOptions): TipObject {
    return OrvelTip.base('success', content, options);
  }
  static error(content: ReactNode, options?: TipOptions): TipObject {
    return OrvelTip.base('error', content, options);
  }
  static warning(content: ReactNode, options?: TipOptions): TipObject {
    return OrvelTip.base('warning', content, options);
  }
  static info(content: ReactNode, options?: TipOptions): TipObject {
    return OrvelTip.base('info', content, options);
  }

  /** Closes the tip on screen (or the given one), cancels its timer and runs `afterClose` of `options`. */
  static closeInstance(options: TipOptions = {}, tip: TipObject | null = OrvelTip.instance): void {
    if (!tip) return;
    if (tip.timer) clearTimeout(tip.timer);
    tip.timer = null;
    tip.remove();
    options.afterClose?.();
  }
}

export default OrvelTip;
