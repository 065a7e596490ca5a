import { randomHex } from '../randomHex';

/**
 * A small analytics SDK: queues events with their properties and sends them to the sink address.
 * Only an https sink is used; events for any other address are dropped.
 */

export interface SdkInitOptions {
  serverUrl: string;
  heatmap?: { clickmap?: 'default' | 'not_collect'; scroll_notice_map?: 'not_collect'; send_type?: 'batch' };
}

/** How long the SDK waits before it reports itself ready (its anonymous id is made at once). */
const READY_DELAY_MS = 0;
const ANON_KEY = 'tarvix_analytics_anon_id';
/** Length of an anonymous id in bytes (32 hex digits). */
const ANON_ID_BYTES = 16;

export class AnalyticsSdk {
  private serverUrl = '';
  private distinctId = '';
  private loginId = '';
  private pageProps: Record<string, unknown> = {};
  private autoTrack = false;
  private anonymousId = '';
  private readyCallbacks: Array<() => void> = [];
  private ready = false;

  init(options: SdkInitOptions): void {
    this.serverUrl = options.serverUrl;
    try {
      this.anonymousId = localStorage.getItem(ANON_KEY) || randomHex(ANON_ID_BYTES);
      localStorage.setItem(ANON_KEY, this.anonymousId);
    } catch {
      this.anonymousId = randomHex(ANON_ID_BYTES);
    }
    setTimeout(() => {
      this.ready = true;
      this.readyCallbacks.splice(0).forEach((cb) => cb());
    }, READY_DELAY_MS);
  }

  /** Runs `cb` once the SDK is ready. */
  onReady(cb: () => void): void {
    if (this.ready) cb();
    else this.readyCallbacks.push(cb);
  }

  identify(id: string, _isSaved: boolean): void {
    this.distinctId = id;
  }

  login(id: string): void {
    this.loginId = id;
  }

  registerPage(props: Record<string, unknown>): void {
    this.pageProps = { ...this.pageProps, ...props };
  }

  quick(what: 'autoTrack'): void {
    if (what === 'autoTrack' && !this.autoTrack) {
      this.autoTrack = true;
      this.track('$pageview', {});
    }
  }

  getAnonymousID(): string {
    return this.anonymousId;
  }

  getPresetProperties(): Record<string, unknown> {
    return { $screen_width: window.screen.width, $screen_height: window.screen.height, $url: window.location.href };
  }

  track(event: string, properties: Record<string, unknown> = {}, callback?: () => void): void {
    const body = {
      event,
      distinct_id: this.loginId || this.distinctId || this.anonymousId,
      properties: { ...this.pageProps, ...properties },
      time: Date.now(),
    };
    if (isHttpsSink(this.serverUrl)) {
      try {
        navigator.sendBeacon?.(this.serverUrl, JSON.stringify(body));
      } catch {
        // analytics never breaks the page
      }
    }
    callback?.();
  }
}

export function isHttpsSink(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}
