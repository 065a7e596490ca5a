// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { when } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevHost } from '../../../devhost/devhost';
import { closeWindow, openWindow, startStandIn, type StandInWindow } from '../../../devhost/testing/window';
import { OrvelTip } from '@/components/OrvelTip';
import { HostBridge, HostModules } from '@/utils/bridge';
import { EnvSettingStore, saveApiAddress } from './EnvSetting/EnvSettingStore';
import { MessagePushStore } from './MessagePush/MessagePushStore';
import { speedInfo } from './SettingPage/netLines';
import { NetLineStore } from './SettingPage/NetLineStore';
import { SettingPageStore } from './SettingPage/SettingPageStore';
import { UserLogStore } from './SettingPage/UserLogStore';

const { SystemInfoModule: SYS } = HostModules;
/**
 * Sends one action of this module straight over the bridge, past the stores, so a test sees the
 * host's own refusal as a rejected promise.
 */
const ask = (action: string, args?: unknown[]) => HostBridge.request(SYS.key, action, args);

describe('settings against the stand-in host', () => {
  let dev: DevHost;
  let w: StandInWindow;

  // One host and one window serve every test here, so what a test changes on the host stays for
  // the next. The last test signs the member out, so a test that needs a signed-in member must
  // come before it.
  beforeAll(async () => {
    dev = await startStandIn();
    w = await openWindow({ dev, path: '/setting', memberId: 1002 });
    await w.root.userStore.getUserPermissions();
  });
  afterAll(async () => {
    // Either variable is still unset when the set-up failed before reaching it, hence the guard
    // here and the optional call below.
    if (w) closeWindow(w.root);
    await dev?.close();
  });
  // Faults and scenarios live on the shared host and would leak into the next test. Settings a
  // test has saved, such as the chosen line or an address, are not put back.
  afterEach(() => {
    dev.host.faults.refusedActions.clear();
    dev.host.faults.answers.clear();
    dev.deps.settings!.setScenario({ netLines: 'normal', copyLogAnswer: 'true' });
    vi.restoreAllMocks();
  });

  it('follows the lines the host measures and pushes, and an empty list keeps the default line', async () => {
    const store = new NetLineStore();
    // The same function reference is given to `removeListener` at the end of the test.
    HostBridge.addListener(SYS.key, SYS.action.OnNetLineInfoChange, store.onNetLineInfoChange);
    await when(() => store.netLines.length > 0, { timeout: 5000 });
    expect(store.netLines.map((l) => l.LineKey)).toEqual(['Default', 'line-east', 'line-south', 'line-overseas', 'line-backup']);
    // Until the host is told to measure, each line has the speed 0.
    expect(store.netLines.every((l) => l.LineSpeed === 0)).toBe(true);

    dev.deps.settings!.measure();
    // A missing speed counts as 0 here, so the wait ends only on a positive figure for the second
    // entry.
    await when(() => (store.netLines[1].LineSpeed ?? 0) > 0, { timeout: 5000 });
    // The fifth line, `line-backup`, comes back from the same measurement as -1 rather than as a
    // positive delay.
    expect(store.netLines[4].LineSpeed).toBe(-1);

    // Index 2 is `line-south` because the default line takes index 0. The next line waits for the
    // host's own state, which shows that the choice got there.
    await store.setCurrentLineInfo(store.netLines[2]);
    await when(() => dev.state.settings.netLine === 'line-south');
    await expect(ask('SetSelectNetLineKey', ['line-unknown'])).rejects.toThrow('线路不存在');

    dev.deps.settings!.setScenario({ netLines: 'empty' });
    dev.deps.settings!.measure();
    // The host's list is empty now, yet one entry remains: the default line, which also becomes
    // the current one although `line-south` was chosen before.
    await when(() => store.netLines.length === 1, { timeout: 5000 });
    expect(store.currentKey).toBe('Default');
    HostBridge.removeListener(SYS.key, SYS.action.OnNetLineInfoChange, store.onNetLineInfoChange);
  });

  it('shows a delay the host cannot have measured blank, never as a figure', async () => {
    const lines = [
      { LineKey: 'line-east', LineUrl: 'https://east.example', LineSpeed: 1e21 },
      { LineKey: 'line-south', LineUrl: 'https://south.example', LineSpeed: '120' },
      { LineKey: 'line-overseas', LineUrl: 'https://overseas.example', LineSpeed: { ms: 3 } },
    ];
    // A canned answer is keyed by module and action, and its `returnObj` is JSON text, not an
    // object.
    dev.host.faults.answers.set('SystemInfoModule/GetNetLineInfo', { ret: 0, returnObj: JSON.stringify({ SelectNetLineKey: 'line-east', NetLineList: lines, DefaulNetLineSpeed: 'fast' }) });
    const store = new NetLineStore();
    await when(() => store.netLines.length > 0, { timeout: 5000 });
    // Three lines go in and four texts come out, the default line first. Its speed `'fast'` is
    // blank, 1e21 is blank, the text `'120'` becomes `120ms`, and the object is blank.
    expect(store.netLines.map((l) => speedInfo(l.LineSpeed).text)).toEqual(['', '', '120ms', '']);
  });

  it.each([
    ['true', 'success', '复制成功'],
    ['false', 'warning', '没有日志文件'],
    ['absent', 'error', '复制失败'],
  ] as const)('copies the log path when the host answers %s', async (copyLogAnswer, kind, text) => {
    const tip = vi.spyOn(OrvelTip, kind).mockImplementation(() => undefined as never);
    dev.deps.settings!.setScenario({ copyLogAnswer });
    await new UserLogStore().onUploadLogFile();
    expect(tip.mock.calls[0][0]).toBe(text);
  });

  it('shows nothing when the host refuses to copy the log path', async () => {
    // All three kinds are watched, since a refusal must not surface as any of them; this differs
    // from the `absent` answer above, which does show an error.
    const tips = [vi.spyOn(OrvelTip, 'success'), vi.spyOn(OrvelTip, 'warning'), vi.spyOn(OrvelTip, 'error')];
    dev.host.faults.refusedActions.set('LogModule/CopyLogFilePath', '日志服务不可用');
    await new UserLogStore().onUploadLogFile();
    for (const tip of tips) expect(tip).not.toHaveBeenCalled();
  });

  it('changes addresses only in development windows, and only to web addresses', async () => {
    const store = new EnvSettingStore();
    await when(() => store.data !== null, { timeout: 5000 });
    expect(Object.keys(store.data!)).toEqual(['OSOS', 'OEMS', 'UPLOAD']);
    // The store's helper reports its outcome as true or false, while the direct calls below reject
    // with the host's message.
    expect(await saveApiAddress('OEMS', 'https://oems-2.tarvix.example')).toBe(true);
    await expect(ask('SetCustomApiPreUrl', ['OEMS', 'javascript:alert(1)'])).rejects.toThrow('接口地址格式不正确');
    await expect(ask('SetCustomApiPreUrl', ['NOPE', 'https://x.example'])).rejects.toThrow('未知的接口名称');

    const envid = dev.deps.envid;
    // The host reads this value at each request, so changing it in mid-test is enough to turn the
    // same window into a production one.
    dev.deps.envid = 'production';
    try {
      await expect(ask('GetApiPreUrlInfo')).rejects.toThrow('正式环境不可修改接口地址');
      expect(await saveApiAddress('OEMS', 'https://oems-3.tarvix.example')).toBe(false);
    } finally {
      // Put back even when an expectation above fails, because the later tests use the same host.
      dev.deps.envid = envid;
    }
    // The refused save left the address from the first, accepted one in place.
    expect((dev.state.settings.apiPreUrls as Record<string, string>).OEMS).toBe('https://oems-2.tarvix.example');
  });

  it('switches push kinds on the host, which checks what it is sent', async () => {
    const store = new MessagePushStore();
    await when(() => store.messagePushDatas.length > 0, { timeout: 5000 });
    const [first] = store.messagePushDatas;
    await store.onChange(first, false);
    expect(store.messagePushDatas[0].opened).toBe(false);
    expect((dev.state.settings.pushMessages as Array<{ opened: boolean }>)[0].opened).toBe(false);
    // The text `'false'` is refused: the switch has to be a real boolean.
    await expect(ask('SetPushMessageConfig', [first.type, 'false'])).rejects.toThrow('推送开关不正确');
    await expect(ask('SetPushMessageConfig', ['nope', true])).rejects.toThrow('推送类型不存在');

    dev.host.faults.refusedActions.set('SystemInfoModule/SetPushMessageConfig', '稍后再试');
    vi.spyOn(OrvelTip, 'error').mockImplementation(() => undefined as never);
    await store.onChange(store.messagePushDatas[0], true);
    // The host refused to switch it on, so the store still shows the value the host holds.
    expect(store.messagePushDatas[0].opened).toBe(false);
  });

  it('signs out only the member the host holds, then from the settings page', async () => {
    const user = w.root.userStore.user!;
    // The window was opened for member 1002 and this asks to sign out 1001. The request itself
    // succeeds; the refusal is inside `returnObj`, as `ret` 1.
    const reply = await HostBridge.request('AuthoModule', 'Logout', [
      { user_id: 1001, company_id: user.comId, machine_string: w.root.system.machineData?.machine_string, is_jump_toLogin: false },
      false,
    ]);
    expect(reply.returnObj).toMatchObject({ ret: 1, msg: '用户信息不匹配' });
    expect(dev.state.user).not.toBeNull();

    const page = new SettingPageStore();
    // The page store is handed the sign-out as a callback. Afterwards its loading flag is down and
    // both the window and the host have no user.
    await page.handleQuit(() => w.root.userStore.logout(false));
    expect(page.logoutLoading).toBe(false);
    expect(w.root.userStore.user).toBeNull();
    expect(dev.state.user).toBeNull();
  });
});
