import { when } from 'mobx';
import { CodecStore } from './CodecStore';
import { IpStore } from './IpStore';
import { LoginStore } from './LoginStore';
import { NavigationStore } from './NavigationStore';
import { getRoot, setRoot } from './rootRef';
import { ShopStatusStore } from './ShopStatusStore';
import { SystemStore } from './SystemStore';
import { TicketStore } from './TicketStore';
import { UserStore } from './UserStore';
import { WsStore } from './WsStore';

/** The one state object of a window. A second construction returns the first. */
export class RootStore {
  static get instance(): RootStore | null {
    return getRoot();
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

  constructor(tag: string) {
    const existing = getRoot();
    if (existing) return existing;
    this.wsStore = new WsStore(tag);
    this.context = new NavigationStore();
    this.userStore = new UserStore();
    this.system = new SystemStore();
    this.codec = new CodecStore();
    this.shopStore = new ShopStatusStore();
    this.ticketStore = new TicketStore();
    this.ipStore = new IpStore();
    this.loginStore = new LoginStore();
    setRoot(this);
    void this.init();
  }

  /** Opens the host connection once the cipher is installed; runs once per window. */
  async init(): Promise<void> {
    await when(() => this.codec.isInited);
    await this.wsStore.onCodecInited(this.codec.getSecretor()!);
  }
}
