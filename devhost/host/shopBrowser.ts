/**
 * The stand-in's embedded shop browser: `OpenWebBrowser` opens a `shop-browser` window that plays an
 * opening (rising progress, then success or the account's scripted failure) as the host's pushed
 * browser events; closing the window pushes `OnCloseBrowser`.
 */
import type { HostDeps } from './modules';
import type { StandInHost } from './StandInHost';
import type { HostWindow, WindowStack } from './windows';

/** How an opening of one account ends, as the back end's seed scripts it. */
export interface ShopOpenScript {
  name: string;
  failure?: { code: unknown; text?: string };
  /** The host closes the account itself this long after it opened (a network change). */
  forceQuitAfterMs?: number;
}

/** Steps of the simulated opening. */
const PROGRESS_STEPS = [0, 15, 35, 60, 85, 100];
/** Time between two progress pushes: slow enough to see, quick enough for tests. */
const STEP_MS = 250;
/** `OnCloseBrowser` reason of a browser the host closed because the account's network changed. */
const REASON_NETWORK_CHANGED = 1;
const START_STATUS = { OPENING: 1, OPENED: 3 } as const;

interface Opening {
  storeId: string;
  bid: string;
  status: 'opening' | 'opened' | 'failed';
  progress: number;
  timers: Array<ReturnType<typeof setTimeout>>;
}

const WB = 'WebBrowserManagerModule';

export class ShopBrowserSim {
  private readonly openings = new Map<string, Opening>();

  constructor(
    private readonly host: StandInHost,
    private readonly windows: WindowStack,
    private readonly script: () => ((storeId: string) => ShopOpenScript | undefined) | undefined,
  ) {
    windows.on('closing', (w: HostWindow) => {
      if (w.kind === 'shop-browser' && w.storeId) this.closed(w.storeId, 0, false);
    });
    // A log-in or log-out starts the windows over: the browsers go with them.
    windows.on('change', (list: HostWindow[]) => {
      for (const o of [...this.openings.values()]) if (!list.some((w) => w.bid === o.bid)) this.closed(o.storeId, 0, false);
    });
  }

  /** Opening another account closes the one already open, as the real browser does. */
  open(storeId: string, proxy: string): void {
    for (const other of [...this.openings.values()]) this.closed(other.storeId, 0, true);
    const script = this.script()?.(storeId);
    let device: string;
    try {
      const p = JSON.parse(proxy || '{}') ?? {};
      device = [p.proxy_ip, p.region].filter(Boolean).join(' · ');
    } catch {
      device = '';
    }
    const win = this.windows.open(`shop/${storeId}`, 'shop-browser', script?.name ?? `账号 ${storeId}`);
    this.windows.update(win.bid, { storeId, progress: 0, state: `正在连接设备${device ? `（${device}）` : ''}…` });
    const opening: Opening = { storeId, bid: win.bid, status: 'opening', progress: 0, timers: [] };
    this.openings.set(storeId, opening);

    const failAt = script?.failure ? 3 : PROGRESS_STEPS.length - 1;
    PROGRESS_STEPS.slice(0, failAt).forEach((progress, i) => {
      opening.timers.push(
        setTimeout(() => {
          opening.progress = progress;
          this.windows.update(win.bid, { progress });
          this.host.push('*', WB, 'OnRunningBrowser', [storeId, 0, progress]);
        }, i * STEP_MS),
      );
    });
    opening.timers.push(
      setTimeout(() => {
        if (script?.failure) {
          // A failed opening shows no browser: the page reports the failure itself.
          opening.status = 'failed';
          if (this.windows.find(win.bid)) this.windows.close(win.bid);
          const args = script.failure.text ? [storeId, script.failure.code, script.failure.text] : [storeId, script.failure.code];
          this.host.push('*', WB, 'OnOpenFailureBrowser', args);
          this.openings.delete(storeId);
          return;
        }
        opening.status = 'opened';
        opening.progress = 100;
        this.windows.update(win.bid, { progress: 100, state: '已打开' });
        this.host.push('*', WB, 'OnOpenSucceedBrowser', [storeId]);
        if (script?.forceQuitAfterMs) {
          opening.timers.push(setTimeout(() => this.closed(storeId, REASON_NETWORK_CHANGED, true), script.forceQuitAfterMs));
        }
      }, failAt * STEP_MS),
    );
  }

  /** Ends an account's browser: pushes its closing, and takes its window away unless the user did. */
  private closed(storeId: string, reason: number, closeWindow: boolean): void {
    const opening = this.openings.get(storeId);
    if (!opening) return;
    this.openings.delete(storeId);
    opening.timers.forEach(clearTimeout);
    if (closeWindow && this.windows.find(opening.bid)) this.windows.close(opening.bid);
    this.host.push('*', WB, 'OnCloseBrowser', [storeId, reason]);
  }

  /** The answer of `GetOpenStoreStatusList`. */
  status(): Array<{ store_id: string; start_status: number; progress: number }> {
    return [...this.openings.values()].map((o) => ({
      store_id: o.storeId,
      start_status: o.status === 'opened' ? START_STATUS.OPENED : START_STATUS.OPENING,
      progress: o.progress,
    }));
  }

  dispose(): void {
    for (const o of this.openings.values()) o.timers.forEach(clearTimeout);
    this.openings.clear();
  }
}

/** Plugs the shop browser into the host's answers. */
export function attachShopBrowser(host: StandInHost, deps: HostDeps): ShopBrowserSim {
  const sim = new ShopBrowserSim(host, deps.windows, () => deps.shopOpenScript);
  deps.openShopBrowser = (_bid, storeId, proxy) => sim.open(storeId, proxy);
  deps.openStoreStatus = () => sim.status();
  return sim;
}
