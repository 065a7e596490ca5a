/*
 * Turns the browser events pushed by the host into open statuses and progress in a store, and
 * tells the owner's handlers about them. The component registers the listeners in an effect and
 * hands over a getter for its latest props, while one request at the start fetches the statuses
 * that already exist. Each event callback writes to the store before it calls its handler, so a
 * handler that reads the store finds it updated.
 */
import { useEffect, useRef } from 'react';
import type { ShopStatusStore } from '@/store/ShopStatusStore';
import { ShopOpenStatus, toProgress } from '@/store/ShopStatusStore';
import { useStore } from '@/store/StoreContext';
import { HostBridge, HostModules, type PushedMessage } from '@/utils/bridge';
import { StartStatus } from '@/utils/hostModules';
import { Logger } from '@/utils/Logger';

export interface BrowserEventListenerProps {
  shopStore?: ShopStatusStore;
  /**
   * Called with each valid progress while a browser is opening, and with 100 once it has opened.
   */
  onRefresh?: (storeId: string, progress: number) => void;
  onFailure?: (storeId: string, text: string) => void;
  onClose?: (storeId: string, reason: unknown) => void;
}

/** Texts of the host's opening failure codes. */
const FAILURE_TEXTS: Record<string, string> = {
  '-1': '当前网络异常，请检查您的网络状况',
  '2': '检测到当前IP无法正常使用，请联系客服',
  '3': '检测到本地开启VPN，无法正常开启账号',
};

/**
 * The number 0 counts as given; blank text does not.
 */
const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';

/** What the page shows for an opening failure: a known code's text, else the host's own text, else the code (when there is one). */
export function failureText(code: unknown, text?: unknown): string {
  // The code may be a number or text: 3, "3" and " 3 " all find the key "3".
  const known = FAILURE_TEXTS[String(code).trim()];
  if (known) return known;
  if (given(text) && typeof text !== 'object') return String(text);
  if (!given(code) || typeof code === 'object') return '启动失败，请联系客服';
  return `启动失败，请联系客服，错误码：${String(code)}`;
}

const { WebBrowserManagerModule: WB } = HostModules;
/**
 * A message without an argument list gives an empty one, so destructuring it yields undefined
 * instead of throwing.
 */
const argsOf = (m: PushedMessage): unknown[] => (Array.isArray(m?.args) ? m.args : []);

/** Writes the host's pushed browser events into the window's open-status store. */
export function listenBrowserEvents(store: ShopStatusStore, handlers: () => Omit<BrowserEventListenerProps, 'shopStore'>): () => void {
  const succeeded = (m: PushedMessage) => {
    // The cast converts nothing: the store gets the id as it was pushed, the handlers get it as a
    // string.
    const [storeId] = argsOf(m);
    store.setStatus(storeId as string, ShopOpenStatus.OPEN);
    store.clearOpenProgress(storeId as string);
    handlers().onRefresh?.(String(storeId), 100);
  };
  const failed = (m: PushedMessage) => {
    const [storeId, code, text] = argsOf(m);
    store.setStatus(storeId as string, ShopOpenStatus.FAILED);
    store.clearOpenProgress(storeId as string);
    handlers().onFailure?.(String(storeId), failureText(code, text));
  };
  const running = (m: PushedMessage) => {
    const [storeId, , value] = argsOf(m);
    const progress = toProgress(value);
    // An unusable value leaves the last progress in place and calls no handler.
    if (progress === undefined) return;
    store.setOpenProgress(storeId as string, progress);
    handlers().onRefresh?.(String(storeId), progress);
  };
  const closed = (m: PushedMessage) => {
    const [storeId, reason] = argsOf(m);
    store.setStatus(storeId as string, ShopOpenStatus.CLOSED);
    store.clearOpenProgress(storeId as string);
    handlers().onClose?.(String(storeId), reason);
  };
  const table: Array<[string, (m: PushedMessage) => void]> = [
    [WB.action.OnOpenSucceedBrowser, succeeded],
    [WB.action.OnOpenFailureBrowser, failed],
    [WB.action.OnRunningBrowser, running],
    [WB.action.OnCloseBrowser, closed],
  ];
  // The request cannot be taken back, so a reply that comes after the clean-up is ignored through
  // this flag.
  let active = true;
  HostBridge.request<Array<{ store_id: string | number; start_status: unknown }>>(WB.key, WB.action.GetOpenStoreStatusList)
    .then((reply) => {
      if (!active) return;
      const list = Array.isArray(reply.returnObj) ? reply.returnObj : [];
      for (const entry of list) {
        store.setStatus(entry.store_id, entry.start_status === StartStatus.OPENED ? ShopOpenStatus.OPEN : ShopOpenStatus.FAILED);
      }
    })
    .catch((error) => Logger.warn('GetOpenStoreStatusList', error));
  for (const [action, cb] of table) HostBridge.addListener(WB.key, action, cb);
  return () => {
    active = false;
    for (const [action, cb] of table) HostBridge.removeListener(WB.key, action, cb);
  };
}

/** Keeps the window's open-status store in step with the host's browser; renders nothing. */
export function BrowserEventListener(props: BrowserEventListenerProps) {
  const offered = useStore('shopStore');
  const store = props.shopStore ?? offered;
  // The latest handlers are read when an event arrives, so the listeners are registered once.
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });
  // Another store runs the clean-up first and then registers anew, so events never go to two
  // stores from here.
  useEffect(() => {
    if (!store) return undefined;
    return listenBrowserEvents(store, () => handlers.current);
  }, [store]);
  return null;
}

export default BrowserEventListener;
