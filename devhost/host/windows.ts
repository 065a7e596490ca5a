/** The stand-in's stack of host windows, which the harness draws as phone frames. */
import { EventEmitter } from 'node:events';

export type WindowKind = 'app' | 'web' | 'shop-browser';

export interface HostWindow {
  bid: string;
  kind: WindowKind;
  /** Route of an app window (with its query), or the address of a web window. */
  path: string;
  /** Title of a simulated shop browser. */
  title?: string;
  /** Opening progress of a simulated shop browser (0-100). */
  progress?: number;
  /** What a simulated shop browser shows under its title. */
  state?: string;
  /** The shop account a simulated shop browser shows. */
  storeId?: string;
  /** The route the window reports it shows now. */
  route?: string;
  connection?: string;
}

export class WindowStack extends EventEmitter {
  readonly windows: HostWindow[] = [];
  private counter = 0;

  constructor(private readonly entryPath: () => string) {
    super();
  }

  private changed(): void {
    this.emit('change', this.windows);
  }

  top(): HostWindow | undefined {
    return this.windows[this.windows.length - 1];
  }

  find(bid: string): HostWindow | undefined {
    return this.windows.find((w) => w.bid === bid);
  }

  open(path: string, kind: WindowKind = /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? 'web' : 'app', title?: string): HostWindow {
    this.counter += 1;
    const normal = kind === 'app' && !path.startsWith('/') ? `/${path}` : path;
    const win: HostWindow = { bid: `W${this.counter}`, kind, path: normal, title };
    this.windows.push(win);
    this.changed();
    return win;
  }

  /** Closes a window; closing the last one opens the entry screen again, as a host restarts its home. */
  close(bid: string): HostWindow | undefined {
    const at = this.windows.findIndex((w) => w.bid === bid);
    if (at < 0) return undefined;
    const [gone] = this.windows.splice(at, 1);
    if (this.windows.length === 0) this.open(this.entryPath());
    else this.changed();
    return gone;
  }

  /** Back from a window: the host closes it. */
  back(bid: string): void {
    this.close(bid);
  }

  /** Replaces every window by one at `path` (after a log-in or log-out the host starts over). */
  reset(path: string): HostWindow {
    this.windows.splice(0, this.windows.length);
    return this.open(path);
  }

  /** Puts a window under all others (a shop browser the user leaves open to go back to the app). */
  sendToBack(bid: string): void {
    const at = this.windows.findIndex((w) => w.bid === bid);
    if (at <= 0) return;
    const [w] = this.windows.splice(at, 1);
    this.windows.unshift(w);
    this.changed();
  }

  /** Changes the drawn fields of a window. */
  update(bid: string, patch: Partial<Pick<HostWindow, 'title' | 'progress' | 'state' | 'storeId'>>): void {
    const w = this.find(bid);
    if (!w) return;
    Object.assign(w, patch);
    this.changed();
  }

  setRoute(bid: string, route: string): void {
    const w = this.find(bid);
    if (w && w.route !== route) {
      w.route = route;
      this.changed();
    }
  }

  setConnection(bid: string, state: string): void {
    const w = this.find(bid);
    if (w && w.connection !== state) {
      w.connection = state;
      this.changed();
    }
  }
}
