// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { when } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevHost } from '../../../devhost/devhost';
import { closeWindow, openWindow, startStandIn, type StandInWindow } from '../../../devhost/testing/window';
import { HostBridge, HostModules } from '../../utils/bridge';
import { NetLineStore } from './SettingPage/NetLineStore';

const { SystemInfoModule: SYS } = HostModules;

describe('settings against the stand-in host', () => {
  let dev: DevHost;
  let w: StandInWindow;

  beforeAll(async () => {
    dev = await startStandIn();
    w = await openWindow({ dev, path: '/setting', memberId: 1002 });
  });
  afterAll(async () => {
    if (w) closeWindow(w.root);
    await dev?.close();
  });
  afterEach(() => {
    dev.host.faults.refusedActions.clear();
    vi.restoreAllMocks();
  });

  it('follows the lines the host measures and pushes', async () => {
    const store = new NetLineStore();
    HostBridge.addListener(SYS.key, SYS.action.OnNetLineInfoChange, store.onNetLineInfoChange);
    await when(() => store.netLines.length > 0, { timeout: 5000 });
    expect(store.netLines.map((l) => l.LineKey)).toEqual(['Default', 'line-east', 'line-south', 'line-overseas', 'line-backup']);
    dev.deps.settings!.measure();
    await when(() => store.netLines[1].LineSpeed > 0, { timeout: 5000 });
    HostBridge.removeListener(SYS.key, SYS.action.OnNetLineInfoChange, store.onNetLineInfoChange);
  });
});
