import { observable, runInAction, when } from 'mobx';
import { windowSession, type WindowSession } from '@/utils/windowSession';
import { CodecStore } from './CodecStore';
import { logFailure, type FailureListener, type StoreFailure } from './failures';
import { IpStore } from './IpStore';
import { LoginStore } from './LoginStore';
import { NavigationStore } from './NavigationStore';
import { ShopStatusStore } from './ShopStatusStore';
import { SystemStore } from './SystemStore';
import { TicketStore } from './TicketStore';
import { UserStore } from './UserStore';
import { WsStore } from './WsStore';

/** The window's one root store, observable so that waits on it start once it exists. */
const current = observable.box<RootStore | null>(null, { deep: false });

/**
 * The one state object of a window. A second construction returns the first. Screens hand the stores
 * they make what they need of it; `instance` is for what has no screen to be handed by (the gate's statics).
 */
export class RootStore {
  static get instance(): RootStore | null {
    return current.get();
  }

  readonly wsStore!: WsStore;
  readonly context!: NavigationStore;
  readonly userStore!: UserStore;
  readonly system!: SystemStore;
  readonly codec!: CodecStore;
  readonly shopStore!: ShopStatusStore;
  readonly ticketStore!: TicketStore;
  readonly ipStore!: IpStore;
  readonly loginStore!: LoginStore;
  private readonly onFailure!: FailureListener;

  /** `onFailure` shows what the stores report of work no caller awaits (the window's display policy). */
  constructor(tag: string, onFailure: FailureListener = logFailure) {
    const existing = current.get();
    if (existing) return existing;
    this.onFailure = onFailure;
    this.wsStore = new WsStore(tag, onFailure);
    this.context = new NavigationStore();
    // The log-in stores read the system store, built after the user store, through the root.
    this.userStore = new UserStore(this);
    this.system = new SystemStore();
    this.codec = new CodecStore();
    this.shopStore = new ShopStatusStore();
    this.ticketStore = new TicketStore();
    this.ipStore = new IpStore(onFailure);
    this.loginStore = new LoginStore(this);
    runInAction(() => current.set(this));
    windowSession.attach(this.session());
    void this.init();
  }

  /** Hands a store's failure to the window's display policy. */
  report(failure: StoreFailure): void {
    this.onFailure(failure);
  }

  /** Opens the host connection once the cipher is installed; runs once per window. */
  async init(): Promise<void> {
    await when(() => this.codec.isInited);
    await this.wsStore.onCodecInited(this.codec.getSecretor()!);
  }

  /** Ends the window's connection and leaves no trace of it in the helpers (a test window's end). */
  close(): void {
    this.wsStore.close();
    windowSession.attach(null);
    runInAction(() => current.set(null));
  }

  /** What the helpers of `src/utils` (the back-end clients, storage, navigation) read of this window. */
  private session(): WindowSession {
    const { codec, system, userStore, wsStore, context } = this;
    return {
      get cipher() {
        return codec.getSecretor();
      },
      get version() {
        return system.version;
      },
      get language() {
        return system.apiUseLanguage;
      },
      get machineString() {
        return system.machineData?.machine_string;
      },
      get noLoginKeys() {
        return system.noLoginKeys;
      },
      get user() {
        return userStore.user;
      },
      get userKeys() {
        return userStore.codeKeys;
      },
      get envid() {
        return wsStore.initData?.envid;
      },
      push: (path, inPage) => context.push(path, inPage),
    };
  }
}
