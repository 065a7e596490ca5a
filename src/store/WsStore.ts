import { action, makeObservable, observable, observableRef, when } from 'mobx';
import { createBridgeSocket, HostModules, requestMatcher, SocketMessages, SocketStatus } from '@/utils/bridge';
import type { OrvelWebsocket } from '@/utils/bridge/OrvelWebsocket';
import type { OrvelEncoder } from '@/utils/cipher';
import { isDevBuild } from '@/utils/env';
import { Logger } from '@/utils/Logger';
import { Utils } from '@/utils/Utils';
import { logFailure, type FailureListener } from './failures';

/** The window's start-up values. */
export interface StartupData {
  bid?: string;
  pid?: string;
  sid?: string;
  envid?: string;
}

/** Built-in start-up values of a development build. The socket secret is a development setting. */
export const DevInitData = Object.freeze({
  bid: 'BrowserWorkbench',
  pid: '15520',
  envid: 'dev',
  sid: __DEV_SOCKET_SECRET__,
  /** The web app's own version, shown on the about page. */
  front_version: '1.1.0.4',
});

/** Refused handshakes before the user is told that the host does not answer; then again every so many. */
export const REFUSALS_BEFORE_TIP = 3;

/** Whether a run of refused handshakes has grown long enough to tell the user. */
export function isRefusalWorthATip(refusals: number): boolean {
  return refusals >= REFUSALS_BEFORE_TIP && (refusals - REFUSALS_BEFORE_TIP) % 10 === 0;
}

/** The window's start-up values and its connection to the host. */
export class WsStore {
  isAllReady = false;
  orvelWebsocket: OrvelWebsocket | null = null;
  initData: StartupData = {};
  /** Opened outside the host (no start-up object): the page can only say where it runs. */
  hostMissing = false;
  readonly tag: string;

  /** `report` takes the connection's failures: a missing port, a broken or refused link. */
  constructor(tag: string, private readonly report: FailureListener = logFailure) {
    makeObservable(this, {
      isAllReady: observable,
      orvelWebsocket: observableRef,
      initData: observableRef,
      setInitData: action,
      setAllReady: action,
    });
    this.tag = tag;
    this.readStartupValues();
  }

  private readStartupValues(): void {
    if (isDevBuild) {
      Utils.setCurrentEnv(DevInitData.envid);
      const { bid, pid, sid, envid } = DevInitData;
      this.setInitData({ bid, pid, sid, envid });
      return;
    }
    const host = typeof window === 'undefined' ? undefined : window.__BROWSER_INIT_DATA__;
    if (!host) {
      this.hostMissing = true;
      this.setInitData({});
      return;
    }
    const read = (fn: () => string) => {
      try {
        return fn.call(host);
      } catch {
        return undefined;
      }
    };
    const bid = read(host.bid);
    const pid = read(host.pid);
    const sid = read(host.sid);
    const apiid = read(host.apiid);
    const envid = read(host.envid);
    Utils.setCurrentEnv(envid);
    if (apiid) Utils.setBaseUrl(apiid);
    this.setInitData({ bid, pid, sid, envid });
  }

  setInitData(data: StartupData): void {
    this.initData = data;
    if (!data.pid && !this.hostMissing) this.report({ source: 'connection', error: SocketMessages.NOPORT.text });
  }

  setAllReady(): void {
    this.isAllReady = true;
  }

  /** Opens the host connection once the cipher is there; ready once the handshake succeeds. */
  async onCodecInited(encoder: OrvelEncoder): Promise<void> {
    // Without a host there is nobody to connect to.
    if (this.hostMissing) return;
    const { bid, pid, sid } = this.initData;
    const socket = createBridgeSocket({ bid, pid, sid, tag: this.tag }, encoder, {
      onLinkError: () => this.report({ source: 'connection', error: SocketMessages.LINK.text }),
      onReload: () => window.location.reload(),
      onRefused: (refusals) => {
        if (isRefusalWorthATip(refusals)) this.report({ source: 'connection', error: SocketMessages.LINK.text });
      },
    });
    action(() => (this.orvelWebsocket = socket))();
    await when(() => socket.connectStatus === SocketStatus.SUCCESS);
    socket.initInstances();
    this.setAllReady();
  }

  /** Lets the connection go, so that no request leaves on it any more (a test window's end). */
  close(): void {
    this.orvelWebsocket?.dispose();
    requestMatcher.setOrvelSocket(null);
  }

  /** Tells the host the page is ready; the answer is not read. */
  sendClientInited(): void {
    const { key, action: act } = HostModules.WsAuthoModule;
    requestMatcher.request(key, act.OnPluginInitialized).catch((e) => Logger.warn('OnPluginInitialized', e));
  }

  get isDevelepment(): boolean {
    return ['dev', 'test', 'sim'].includes(this.initData?.envid ?? '');
  }
}
