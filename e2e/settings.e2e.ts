/*
 * Walks through the settings windows on a narrow phone viewport, saving screenshots and checking
 * both what the screens show and what the host's state holds afterwards. One session and one
 * `settings` frame are shared, and the tests depend on their order: the windows opened above
 * settings are closed again before the next test, and the log-out comes last because it ends the
 * signed-in state. Delays and answers of the host are steered through `setScenario`, and the tests
 * put the changed values back when done.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, type Session } from './support';

/** Where the screenshots of the settings screens go (looked at by hand). */
const SHOTS = process.env.E2E_SHOTS_DIR ?? join(process.cwd(), '.e2e-shots');
/** The narrow phone the screens are checked on. */
const NARROW = { width: 375, height: 812 };

describe('settings windows against the stand-in', () => {
  let s: Session;
  let settings: Frame;

  const shot = async (name: string) => {
    await s.page.waitForTimeout(400); // let transitions settle
    await s.page.screenshot({ path: join(SHOTS, `${name}.png`) });
  };
  // Opens a window from the host's side instead of by a tap, and resolves with its frame once that
  // path is on top. The caller has to close it with `back`, or it stays above the window that
  // opened before it.
  const openWindow = async (path: string) => {
    s.dev.windows.open(path);
    return s.waitForTop(path);
  };
  // `hasText` matches part of a cell's text and `first()` takes the earliest match, so the title
  // must not occur in a cell further up. The result joins title and value without a space, as in
  // `线路切换` followed by `默认`.
  const rowText = (frame: Frame, title: string) => frame.locator('.list-cell', { hasText: title }).first().textContent();

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    s = await openSession({ signedIn: 1002 });
    await s.page.setViewportSize(NARROW);
    settings = await openWindow('/setting');
    await settings.getByText('退出当前账户').waitFor();
  });
  afterAll(async () => s?.close());

  it('switches the line and shows the delays the host pushes afterwards', async () => {
    // Polled because the row can be drawn before its value has arrived.
    await expect.poll(() => rowText(settings, '线路切换')).toContain('默认');
    await shot('setting');

    await settings.locator('.setting-row-line').click();
    const picker = settings.locator('.adm-picker');
    await picker.getByText('线路1').tap();
    await s.page.waitForTimeout(300); // the wheel settles on the tapped option
    await picker.getByText('确定').click();
    await expect.poll(() => settings.locator('.orvel-tip-content').textContent()).toBe('切换线路成功,线路已生效');
    expect(s.dev.state.settings.netLine).toBe('line-east');
    await expect.poll(() => rowText(settings, '线路切换')).toContain('线路1');

    // The host measures again: the row follows without a request of its own.
    const before = (await rowText(settings, '线路切换')) ?? '';
    // The count of requests so far; it must be unchanged after the new measurement, which proves
    // that the new delay was pushed to the page and not asked for.
    const asked = s.dev.host.frameLog.filter((f) => f.action === 'GetNetLineInfo').length;
    s.dev.deps.settings!.measure();
    await expect.poll(() => rowText(settings, '线路切换')).not.toBe(before);
    // Title, line name and delay run together in the cell text, so a delay of 35 would read
    // `线路切换线路135ms`.
    expect(await rowText(settings, '线路切换')).toMatch(/^线路切换线路1\d+ms$/);
    expect(s.dev.host.frameLog.filter((f) => f.action === 'GetNetLineInfo').length).toBe(asked);
    // The line that fails its test reads as such in the picker.
    await settings.locator('.setting-row-line').click();
    await expect.poll(() => settings.locator('.adm-picker .setting-speed--bad', { hasText: '连接异常' }).count()).toBeGreaterThan(0);
    await shot('setting-line-picker');
    // Leaving through cancel closes the picker without choosing another line, so the settings
    // window is free for the next test.
    await settings.locator('.adm-picker').getByText('取消').click();
  });

  it('turns a push kind off and on, the switch moving once the host has taken it', async () => {
    await settings.getByText('推送设置').click();
    const push = await s.waitForTop('/setting/messagepush');
    const first = push.getByRole('switch', { name: '设备到期提醒' });
    await expect.poll(() => first.textContent()).toBe('开');
    await shot('setting-messagepush');

    // The 600 ms delay opens the time span in which the busy state can be seen. The second tap and
    // the two single reads after it have to finish within it.
    s.dev.deps.settings!.setScenario({ pushConfigDelayMs: 600 });
    await first.click();
    // While the host has not answered the switch stays, busy, and another switch's tap is dropped.
    await push.getByRole('switch', { name: '系统公告' }).click();
    expect(await first.textContent()).toBe('开');
    expect(await first.getAttribute('aria-busy')).toBe('true');
    // Only now has the host answered: the text changes and the busy attribute is removed, not set
    // to `false`.
    await expect.poll(() => first.textContent()).toBe('关');
    expect(await first.getAttribute('aria-busy')).toBeNull();
    const kinds = () => s.dev.state.settings.pushMessages as Array<{ type: unknown; opened: boolean }>;
    // The first kind is now off. The second is still on, which shows that the tap made during the
    // wait was dropped and not queued; the third was off and stays so.
    expect(kinds().map((k) => k.opened)).toEqual([false, true, false]);

    await first.click();
    await expect.poll(() => first.textContent()).toBe('开');
    expect(kinds().map((k) => k.opened)).toEqual([true, true, false]);
    // The delay belongs to the shared session, so it is taken away before the next test.
    s.dev.deps.settings!.setScenario({ pushConfigDelayMs: 0 });
    // `back` needs the id of the window to close, which is read from the top of the stack at that
    // moment.
    s.dev.windows.back(s.dev.windows.top()!.bid);
    await s.waitForTop('/setting');
  });

  it('shows the about and version pages and, in a development window, the addresses', async () => {
    // With these two values the update row is expected to carry a dot, and a tap on it to end in
    // the network error tip. They are set before the window opens, so that its first load meets
    // them.
    s.dev.deps.settings!.setScenario({ haveNewVersion: 1, checkNewVersionAnswer: 2 });
    const about = await openWindow('/setting/about');
    await expect.poll(() => rowText(about, '版本更新')).toContain(`当前版本V${s.dev.state.version}`);
    await expect.poll(() => rowText(about, '插件信息')).toContain(`V${s.dev.state.coreVersion}`);
    expect(await about.locator('.list-cell', { hasText: '版本更新' }).locator('.list-cell-dot').count()).toBe(1);
    await shot('setting-about');
    await about.getByText('版本更新').click();
    await expect.poll(() => about.locator('.orvel-tip-content').textContent()).toBe('网络异常，请检查网络环境后重试');
    s.dev.deps.settings!.setScenario({ haveNewVersion: 0, checkNewVersionAnswer: 1 });
    // Closes the about window, so that the next one opens directly above settings.
    s.dev.windows.back(s.dev.windows.top()!.bid);

    const notes = await openWindow('/setting/about/versionExplain');
    await notes.getByText('V3.8.0版本说明').click();
    await shot('setting-version-explain');
    s.dev.windows.back(s.dev.windows.top()!.bid);
    const update = await openWindow('/user/versionUpdate');
    await update.getByText('立即更新').waitFor();
    await shot('setting-version-update');
    s.dev.windows.back(s.dev.windows.top()!.bid);

    const env = await openWindow('/setting/env');
    const field = env.getByLabel('OSOS：');
    await field.fill('ftp://api.example');
    await env.getByText('保存').first().click();
    // An address with another scheme is refused on the page: the alert has to mention `http`.
    await expect.poll(() => env.getByRole('alert').first().textContent()).toContain('http');
    await shot('setting-env');
    // The spaces around the address are deliberate: the host must receive it trimmed.
    await field.fill('  https://api-local.tarvix.example/api/v5  ');
    await env.getByText('保存').first().click();
    await expect.poll(() => (s.dev.state.settings.apiPreUrls as Record<string, string> | undefined)?.OSOS).toBe('https://api-local.tarvix.example/api/v5');
    s.dev.windows.back(s.dev.windows.top()!.bid);
    // Waiting for settings to be on top again gives the log-out test a frame that can be tapped.
    settings = await s.waitForTop('/setting');
  });

  it('logs out from settings and lands signed out', async () => {
    // Keeps the log-out pending for half a second, so that the second tap falls while the first is
    // still being handled.
    s.dev.deps.settings!.setScenario({ logoutDelayMs: 500 });
    const quit = settings.getByText('退出当前账户');
    await quit.click();
    // A second tap while the host works sends nothing.
    await settings.locator('.setting-quit').click();
    await s.waitForTop('/sign-in');
    expect(s.dev.state.user).toBeNull();
    // The log covers the whole session, and no earlier test logs out, so exactly one entry means
    // the second tap was not sent.
    expect(s.dev.host.frameLog.filter((f) => f.action === 'Logout')).toHaveLength(1);
    s.dev.deps.settings!.setScenario({ logoutDelayMs: 0 });

    // Opened before sign-in: the host's settings only.
    const visitor = await openWindow('/setting');
    await visitor.getByText('关于我们').waitFor();
    const titles = await visitor.locator('.list-cell-title').allTextContents();
    // Compared as a whole, so an extra, missing or reordered row fails the test.
    expect(titles).toEqual(['线路切换', '用户日志', '网页模式', '关于我们', '环境配置']);
    expect(await visitor.getByText('退出当前账户').count()).toBe(0);
    await shot('setting-signed-out');
  });
});
