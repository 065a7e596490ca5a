/*
 * Passes analytics calls to the SDK, except that events go to the host over the bridge's own
 * socket when `isUseWebsocket` holds. `init` opens the socket and sets up the SDK in one
 * synchronous run; machine data and shared properties follow once the handshake has succeeded, and
 * then set the identity and the page properties. Pushed logins and logouts switch the identity
 * afterwards.
 */
import { ANALYTICS_SINK } from '../settings';
import { AnalyticsSdk, isHttpsSink } from './AnalyticsSdk';
import { ClientLibMatcher, ClientLibObservers, ClientLibSocket, CookieReader, CookieReaderKeys, type ClientLibStartup } from './ClientLib';

/** How long the SDK getters wait for the SDK to be ready before they give the empty text. */
const SDK_READY_TIMEOUT_MS = 10000;

/** Feeds named events to the analytics SDK, or to the host when asked to. */
export class AnalyticsBridgeImpl {
  /**
   * Read from the cookie once, at construction; later calls to `setIdentify` do not change it.
   */
  distinctId: string;
  readonly isChromeExtension: boolean;
  websocketTrack = false;
  /**
   * Empty until the host has answered `GetMachineInfo`; a logout before that falls back to the
   * anonymous id.
   */
  machineStringNew = '';
  sensorsWbesocket: ClientLibSocket | null = null;
  readonly matcher = new ClientLibMatcher();
  readonly observers = new ClientLibObservers();

  constructor(readonly sdk: AnalyticsSdk = new AnalyticsSdk()) {
    this.distinctId = CookieReader.get(CookieReaderKeys.DISTINCT_ID);
    const g = globalThis as { chrome?: { management?: unknown } };
    this.isChromeExtension = !!g.chrome?.management;
  }

  /**
   * Evaluated on each call, so events tracked before `init` may take another route than those
   * after it.
   */
  get isUseWebsocket(): boolean {
    return this.isChromeExtension || this.websocketTrack;
  }

  /**
   * Meant to run once: each call creates another socket and adds a further pair of login listeners
   * to the same observers.
   */
  init(serverUrl: string | undefined, autoTrack: boolean, clickmap: boolean, websocketTrack: boolean, wsConfig: ClientLibStartup): void {
    this.websocketTrack = !!websocketTrack;
    this.initWebsocket(wsConfig);
    // The sink is a setting; only an https address ever receives events.
    const sink = serverUrl || ANALYTICS_SINK;
    this.sdk.init({
      serverUrl: isHttpsSink(sink) ? sink : '',
      heatmap: { clickmap: clickmap ? 'default' : 'not_collect', scroll_notice_map: 'not_collect', send_type: 'batch' },
    });
    // The cookie's id applies only until the machine data arrives, which identifies again.
    if (this.distinctId) this.sdk.identify(this.distinctId, true);
    if (autoTrack && !this.isUseWebsocket) this.sdk.quick('autoTrack');
    this.sdk.registerPage({ current_url: location.href, referrer: document.referrer });
  }

  track(event: string, properties: Record<string, unknown> = {}, callback?: () => void): void {
    if (this.isUseWebsocket) {
      // The request waits for the handshake, so events tracked earlier are held until then. A
      // failure is swallowed so that analytics cannot disturb the page.
      this.matcher.request('SensorsAnalysisModule', 'RecordCountEvent', [event, properties]).catch(() => undefined);
      return;
    }
    this.sdk.track(event, properties, callback);
  }

  login(id: string): void {
    this.sdk.login(id);
  }

  setIdentify(id: string, flag: unknown): void {
    this.sdk.identify(id, !!flag);
  }

  /**
   * Whichever comes first settles the promise: the SDK's readiness or the timeout. The timer must
   * exist before `onReady` is called, since a ready SDK runs the callback at once and that
   * callback clears it.
   */
  private whenReady<T>(read: () => T): Promise<T | ''> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(''), SDK_READY_TIMEOUT_MS);
      this.sdk.onReady(() => {
        clearTimeout(timer);
        resolve(read());
      });
    });
  }

  getAnonymousID(): Promise<string> {
    return this.whenReady(() => this.sdk.getAnonymousID());
  }

  getPresetProperties(): Promise<Record<string, unknown> | ''> {
    return this.whenReady(() => this.sdk.getPresetProperties());
  }

  /**
   * Accepts the properties as an object or as JSON text; text that does not parse is returned
   * unchanged. The promise rejects when the host request fails.
   */
  async getPublicProperties(): Promise<unknown> {
    const reply = await this.matcher.request('SensorsAnalysisModule', 'GetProperties');
    let props: unknown = reply.returnObj;
    if (typeof props === 'string') {
      try {
        props = JSON.parse(props);
      } catch {
        return props;
      }
    }
    // Removed here, before the properties reach any caller, so the phone number is never
    // registered with the SDK from this reply.
    if (props && typeof props === 'object') delete (props as Record<string, unknown>).quenlo_phone_number;
    return props;
  }

  setPublicProperties(properties: Record<string, unknown>): void {
    this.sdk.registerPage(properties);
  }

  initWebsocket(config: ClientLibStartup): void {
    // `noReload` stands after the spread so that it wins over the caller's value: losing this
    // connection must not reload the page.
    const socket = new ClientLibSocket({ ...config, noReload: true }, 'OBSensors', '', this.matcher, this.observers);
    this.sensorsWbesocket = socket;
    // Both listeners are added before the socket starts, so a push that arrives early finds them.
    this.observers.addListener('AuthoModule', 'OnLogin', (m) => this.setIdentify(String(m.args?.id ?? ''), false));
    this.observers.addListener('AuthoModule', 'OnLogout', async () => {
      this.setIdentify(this.machineStringNew || (await this.getAnonymousID()), false);
    });
    socket.init();
    this.matcher
      .request('AuthoModule', 'GetMachineInfo')
      .then((reply) => {
        // A reply without the field gives the empty text, not "undefined"; the logout handler
        // treats that as unknown.
        this.machineStringNew = String(reply.returnObj?.machine_string_new ?? '');
        this.setIdentify(this.machineStringNew, false);
      })
      .catch(() => undefined);
    this.getPublicProperties()
      .then((props) => props && typeof props === 'object' && this.setPublicProperties(props as Record<string, unknown>))
      .catch(() => undefined);
  }
}

/**
 * Importing the module reads the cookie but opens no connection; that waits for `init`.
 */
export const AnalyticsBridge = new AnalyticsBridgeImpl();
