// @vitest-environment node
import { WebSocket } from 'ws';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInHost, ok } from '../../../devhost/host/StandInHost';
import { createOrvelEncoder } from '../cipher';
import { HostObservers } from './HostObservers';
import type { OrvelWebsocket } from './OrvelWebsocket';
import { HOST_REQUEST_TIMEOUT, RequestMatcher } from './RequestMatcher';
import { createBridgeSocket } from './index';
import type { SocketFactory } from './SocketAdapter';
import { SocketStatus, type PushedMessage } from './types';

const SID = 'dev-socket-secret-0123456789';
/** Client sockets that closed, counted before the bridge hears of it. */
let closedSockets = 0;
const factory: SocketFactory = (url) => {
  const socket = new WebSocket(url);
  // Added before SocketAdapter sets its own close handler, and listeners run in the order added,
  // so the count rises first.
  socket.addEventListener('close', () => (closedSockets += 1));
  return socket as any;
};

/** One window's bridge, wired as the socket store wires it, against the real stand-in host. */
function makeWindow(pid: number) {
  // Observable because the matcher's `when` reads it: opening the gate wakes the requests already
  // waiting, which a plain boolean would not do.
  const ready = observable.box(false);
  const matcher = new RequestMatcher(() => ready.get());
  const observers = new HostObservers();
  const hooks = { onLinkError: vi.fn(), onReload: vi.fn(), onRefused: vi.fn() };
  let socket!: OrvelWebsocket;
  const start = (port = String(pid)) => {
    // An empty port makes connect() return before it creates a socket, so a test can have the
    // object without a connection.
    socket = createBridgeSocket({ bid: 'W1', pid: port, sid: SID, tag: 'test' }, createOrvelEncoder(), hooks, matcher, observers, factory);
    return socket;
  };
  const becomeReady = async () => {
    await vi.waitFor(() => expect(socket.connectStatus).toBe(SocketStatus.SUCCESS), { timeout: 5000 });
    // A held request needs both a connection in the matcher and an open gate, so the gate is
    // opened last.
    socket.initInstances();
    runInAction(() => ready.set(true));
  };
  // A getter, because the socket is assigned only by start(); a plain property would keep the
  // undefined value from the time makeWindow returned.
  return { matcher, observers, hooks, start, becomeReady, get socket() { return socket; } };
}

describe('host bridge against the stand-in host', () => {
  let host: StandInHost;
  let win: ReturnType<typeof makeWindow>;

  beforeEach(async () => {
    host = new StandInHost({ sid: SID });
    await host.listen();
    host.handle('Test', 'Echo', ({ args }) => ok({ args }));
    host.handle('Test', 'Fail', () => ({ ret: 1, returnObj: { message: '失败了' } }));
    // Without a message in returnObj, the rejection text is the whole reply as JSON.
    host.handle('Test', 'FailBare', () => ({ ret: 2, returnObj: null }));
    host.handle('Test', 'TextZero', () => ({ ret: '0', returnObj: 'fine' }));
    // Comes after listen() because the window is built with the host's port.
    win = makeWindow(host.port);
  });

  afterEach(async () => {
    // The optional call covers tests that never start a socket. Disposing before the host closes
    // detaches the adapter, so the closing connection cannot schedule a reload.
    win.socket?.dispose();
    await host.close();
  });

  it('retries a refused handshake after 400 ms with a new id and closes the refused socket', async () => {
    host.faults.refuseHandshakes = 1;
    const states: string[] = [];
    host.on('connection', (e) => states.push(e.state));
    const socket = win.start();
    await vi.waitFor(() => expect(socket.connectStatus).toBe(SocketStatus.FAIL));
    // Read while the refusal still stands: the next connection overwrites the id as soon as it
    // opens.
    const firstId = socket.connectRequestId;
    const refusedAt = Date.now();
    await vi.waitFor(() => expect(socket.connectStatus).toBe(SocketStatus.SUCCESS), { timeout: 3000 });
    // The poll notices the refusal a little after it happened, so the measured wait can fall short
    // of 400 ms; 350 leaves room for that.
    expect(Date.now() - refusedAt).toBeGreaterThanOrEqual(350);
    expect(socket.connectRequestId).not.toBe(firstId);
    // "closed" precedes "connected" because the refused adapter is disposed before the retry timer
    // is even set.
    expect(states).toEqual(['refused', 'closed', 'connected']);
    expect(win.hooks.onRefused.mock.calls).toEqual([[1]]);
    // An accepted handshake resets the count, so a later refusal starts again at 400 ms.
    expect(socket.refusals).toBe(0);
    // the refused connection's close never schedules a reload
    await new Promise((r) => setTimeout(r, 100));
    expect(win.hooks.onReload).not.toHaveBeenCalled();
  });

  it('spaces out later retries of a refused handshake, the first staying at 400 ms', () => {
    const socket = win.start('');
    // The delay is 400 * 2^(n-1): the third refusal gives 1600, the fourth would give 3200 and is
    // cut to 3000.
    expect([1, 2, 3, 4, 5, 50].map((n) => socket.retryDelay(n))).toEqual([400, 800, 1600, 3000, 3000, 3000]);
  });

  it('leaves a missing port to the socket store instead of reporting a broken link', () => {
    const socket = win.start('');
    expect(socket.websocket).toBeNull();
    expect(win.hooks.onLinkError).not.toHaveBeenCalled();
  });

  it('holds requests until the handshake, then sends them in order', async () => {
    const order: string[] = [];
    host.on('frame', (f) => f.module === 'Test' && order.push(String(f.action)));
    host.handle('Test', 'A', () => ok('a'));
    host.handle('Test', 'B', () => ok('b'));
    // Called before any socket exists, so both requests wait inside the matcher and have no id
    // yet.
    const a = win.matcher.request('Test', 'A');
    const b = win.matcher.request('Test', 'B', 'x');
    win.start();
    // Leaves time for the handshake, which alone must release nothing while the gate is closed.
    await new Promise((r) => setTimeout(r, 150));
    expect(order).toEqual([]); // not ready yet
    await win.becomeReady();
    await expect(a).resolves.toMatchObject({ ret: 0, returnObj: 'a' });
    await expect(b).resolves.toMatchObject({ ret: 0, returnObj: 'b' });
    expect(order).toEqual(['A', 'B']);
  });

  it('matches replies, wraps args and maps failures', async () => {
    win.start();
    await win.becomeReady();
    const args = async (value?: unknown) => (await win.matcher.request('Test', 'Echo', value)).returnObj.args;
    expect(await args('key')).toEqual(['key']);
    expect(await args(['a', 'b'])).toEqual(['a', 'b']);
    expect(await args()).toEqual([]);
    // wrapArgs treats a bare 0 as no argument, so the frame carries no args at all.
    expect(await args(0)).toEqual([]);
    // request() throws a plain text and not an Error, hence the comparison with toBe.
    await expect(win.matcher.request('Test', 'Fail')).rejects.toBe('失败了');
    await expect(win.matcher.request('Test', 'FailBare')).rejects.toMatch(/"ret":2/);
    await expect(win.matcher.request('Test', 'TextZero')).resolves.toMatchObject({ returnObj: 'fine' });
    // many requests in one tick get distinct ids and each its own answer
    const many = await Promise.all(Array.from({ length: 150 }, (_, i) => win.matcher.request('Test', 'Echo', [i])));
    expect(many.map((r) => r.returnObj.args[0])).toEqual(Array.from({ length: 150 }, (_, i) => i));
  });

  it('gives up on a lost or late answer with the network text and drops the late answer', async () => {
    host.faults.lateAnswers.set('Test/Lost', Infinity);
    // Longer than the 150 ms time-out set below, so this answer arrives after its request has been
    // forgotten.
    host.faults.lateAnswers.set('Test/Late', 400);
    host.handle('Test', 'Late', () => ok('late'));
    win.start();
    await win.becomeReady();
    win.matcher.requestTimeout = 150;
    const setData = vi.spyOn(win.matcher, 'setData');
    await expect(win.matcher.request('Test', 'Lost')).rejects.toBe('网络异常，请检查网络环境后重试');
    await expect(win.matcher.request('Test', 'Late')).rejects.toBe('网络异常，请检查网络环境后重试');
    expect(win.matcher.resultDatas.size).toBe(0);
    // Waits until the late frame has really reached setData; without this, the size check after it
    // could pass before there was anything to drop.
    await vi.waitFor(() => expect(setData.mock.calls.some(([m]) => (m as { returnObj?: unknown }).returnObj === 'late')).toBe(true));
    expect(win.matcher.resultDatas.size).toBe(0);
    // the connection goes on answering
    await expect(win.matcher.request('Test', 'Echo', 'x')).resolves.toMatchObject({ ret: 0 });
  });

  it('times out every request but payments, unless the caller says otherwise', () => {
    // A null time-out from the caller means waiting for ever, while an omitted one falls back to
    // the module's default, which is null for PayModule.
    const m = new RequestMatcher(() => true);
    expect([
      m.timeoutOf('AuthoModule'),
      m.timeoutOf('ServerAPIModule'),
      m.timeoutOf('PayModule'),
      m.timeoutOf('AuthoModule', { timeout: null }),
      m.timeoutOf('PayModule', { timeout: 5000 }),
    ]).toEqual([HOST_REQUEST_TIMEOUT, HOST_REQUEST_TIMEOUT, null, null, 5000]);
    expect(HOST_REQUEST_TIMEOUT).toBeLessThanOrEqual(20000);
  });

  it('drops a duplicate answer of a settled request', async () => {
    host.faults.duplicateAnswers.add('Test/Echo');
    win.start();
    await win.becomeReady();
    const setData = vi.spyOn(win.matcher, 'setData');
    await win.matcher.request('Test', 'Echo', 'once');
    // The second call is the duplicate. It finds its entry either already filled or removed, and
    // changes nothing in both cases.
    await vi.waitFor(() => expect(setData).toHaveBeenCalledTimes(2));
    expect(win.matcher.resultDatas.size).toBe(0);
  });

  it('hands pushed messages to the callbacks registered under module and action', async () => {
    win.start();
    await win.becomeReady();
    const seen: PushedMessage[] = [];
    const cb = (m: PushedMessage) => seen.push(m);
    win.observers.addListener('WebBrowserManagerModule', 'OnRunningBrowser', cb);
    // Registrations are not merged, so a single push calls cb twice; that accounts for both
    // messages seen below, as the OnCloseBrowser push has another key.
    win.observers.addListener('WebBrowserManagerModule', 'OnRunningBrowser', cb);
    host.push('W1', 'WebBrowserManagerModule', 'OnRunningBrowser', ['12', 1, 40]);
    host.push('W1', 'WebBrowserManagerModule', 'OnCloseBrowser', ['12', 0]);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[0]).toMatchObject({ module: 'WebBrowserManagerModule', action: 'OnRunningBrowser', args: ['12', 1, 40] });
    win.observers.removeListener('WebBrowserManagerModule', 'OnRunningBrowser', cb);
    host.push('W1', 'WebBrowserManagerModule', 'OnRunningBrowser', ['12', 1, 80]);
    await new Promise((r) => setTimeout(r, 100));
    // Still two: the single removeListener call took out both registrations.
    expect(seen).toHaveLength(2);
  });

  it('reloads 5 s after the current connection closes', async () => {
    win.start();
    await win.becomeReady();
    // Faked only after the handshake, which needs real time, but before the drop, so that the
    // reload timer is created on the fake clock. setImmediate stays real for the polling loop.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The counter is shared by all tests in the module, so only its change counts.
      const closedBefore = closedSockets;
      host.dropWindow('W1');
      // vi.waitFor would move the fake clock on; poll on real turns of the loop instead
      while (closedSockets === closedBefore) await new Promise((r) => setImmediate(r));
      // The close that ended the loop has also reached onClose, so the 5000 ms timer is already
      // pending here.
      vi.advanceTimersByTime(4999);
      expect(win.hooks.onReload).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(win.hooks.onReload).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so that a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('sends a heartbeat every 30 s after an accepted handshake', async () => {
    // Faked before the start because the heartbeat interval is created when the handshake is
    // accepted.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const beats: string[] = [];
      host.on('frame', (f) => f.action === 'HeartBeat' && beats.push(f.action));
      win.start();
      await win.becomeReady();
      vi.advanceTimersByTime(30000);
      await vi.waitFor(() => expect(beats).toHaveLength(1));
      // Beats fall at 30, 60 and 90 s, so a further 60 s brings the total from one to three.
      vi.advanceTimersByTime(60000);
      await vi.waitFor(() => expect(beats).toHaveLength(3));
    } finally {
      vi.useRealTimers();
    }
  });
});
