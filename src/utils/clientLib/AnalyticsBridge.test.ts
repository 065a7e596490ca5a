// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn } from '../../../devhost/testing/window';
import type { DevHost } from '../../../devhost/devhost';
import { AnalyticsSdk } from './AnalyticsSdk';
import { AnalyticsBridgeImpl } from './AnalyticsBridge';

/**
 * Records what the bridge passes on instead of sending it. `init`, `login` and `quick` are not
 * overridden, so the real ones still run.
 */
class FakeSdk extends AnalyticsSdk {
  identified: string[] = [];
  tracked: string[] = [];
  pages: Record<string, unknown> = {};
  /**
   * Set to false, `onReady` drops the callback for good, so the bridge's getters can end only by
   * their timeout.
   */
  sdkReady = true;
  override onReady(cb: () => void): void {
    if (this.sdkReady) cb();
  }
  override identify(id: string): void {
    this.identified.push(id);
  }
  override track(event: string): void {
    this.tracked.push(event);
  }
  override registerPage(props: Record<string, unknown>): void {
    Object.assign(this.pages, props);
  }
  override getAnonymousID(): string {
    return 'anon-1';
  }
}

describe('analytics bridge', () => {
  let dev: DevHost;
  beforeAll(async () => {
    dev = await startStandIn();
    // The properties come back as JSON text, not as an object, so the parsing step is exercised
    // too; the phone entry is there to prove it gets removed.
    dev.host.handle('SensorsAnalysisModule', 'GetProperties', () => ({ ret: 0, returnObj: JSON.stringify({ app: 'x', quenlo_phone_number: '13800000000' }) }));
    window.__BROWSER_INIT_DATA__ = {
      bid: () => 'A1', pid: () => String(dev.hostPort), sid: () => dev.sid, apiid: () => dev.apiBase, envid: () => 'dev',
      openWindow: () => undefined, backPressed: () => undefined,
    };
  });
  afterAll(async () => {
    delete window.__BROWSER_INIT_DATA__;
    // `dev` is still unset if the start-up itself failed, hence the optional call.
    await dev?.close();
  });

  it('sends to the SDK, never to the host, unless asked to', () => {
    const sdk = new FakeSdk();
    // `init` is not called, so `websocketTrack` keeps its default of false and no socket exists.
    const bridge = new AnalyticsBridgeImpl(sdk);
    const request = vi.spyOn(bridge.matcher, 'request');
    bridge.track('get_code', {});
    expect(sdk.tracked).toEqual(['get_code']);
    expect(request).not.toHaveBeenCalled();
  });

  it('gives the empty text when the SDK is not ready within 10 s', async () => {
    // The fake clock must be in place before `getAnonymousID` runs, because that call arms the 10
    // s timer.
    vi.useFakeTimers();
    try {
      const sdk = new FakeSdk();
      sdk.sdkReady = false;
      const pending = new AnalyticsBridgeImpl(sdk).getAnonymousID();
      vi.advanceTimersByTime(10000);
      await expect(pending).resolves.toBe('');
    } finally {
      // The next test waits on a real connection and would hang on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('started, it reads its socket values from the start-up object, identifies the machine and strips the phone', async () => {
    const sdk = new FakeSdk();
    const bridge = new AnalyticsBridgeImpl(sdk);
    // The empty configuration has no `bid` or `sid`, which makes the socket read the start-up
    // object. The fourth argument, true, routes events to the host.
    bridge.init('http://sink.example/sa', false, false, true, {});
    await vi.waitFor(() => expect(sdk.identified).toContain(dev.state.machine.machine_string_new), { timeout: 5000 });
    // Machine data and properties come from two separate requests, so each is awaited on its own.
    await vi.waitFor(() => expect(sdk.pages).toMatchObject({ app: 'x' }));
    expect(sdk.pages).not.toHaveProperty('quenlo_phone_number');
    const frames: string[] = [];
    // Attached after start-up, so the list is not filled with the handshake and the first
    // requests.
    dev.host.on('frame', (f) => frames.push(`${f.module}/${f.action}`));
    bridge.track('ad_click', { a: 1 });
    await vi.waitFor(() => expect(frames).toContain('SensorsAnalysisModule/RecordCountEvent'));
    expect(sdk.tracked).toEqual([]);
    dev.host.push('A1', 'AuthoModule', 'OnLogout', null);
    // The machine id is already known here, so the logout handler identifies at once, without
    // waiting for the anonymous id.
    await vi.waitFor(() => expect(sdk.identified.at(-1)).toBe(dev.state.machine.machine_string_new));
    dev.host.push('A1', 'AuthoModule', 'OnLogin', { id: 1002 });
    // The host sends the id as a number; the bridge turns it into text.
    await vi.waitFor(() => expect(sdk.identified.at(-1)).toBe('1002'));
  });
});
