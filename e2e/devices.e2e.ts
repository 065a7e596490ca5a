/*
 * Drives the device and money screens in a real browser page against the dev host and its backend,
 * from the to-do counts through renewal to recharge and transfer. One session serves the whole
 * suite, so renewed devices, spent balance and the host's frame log carry over from test to test,
 * and the order of the tests matters. Each test resets the window stack to its own start path,
 * acts through the returned frame, and then compares what is drawn with what the backend and host
 * recorded. Replies the backend would not give by itself are planted for a single request just
 * before the step that triggers it.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openSession, type Session } from './support';

const BOSS = 1001;
/** Where the screenshots of these screens go, when asked for. */
const SHOTS = process.env.TARVIX_SHOTS_DIR;

describe('to-dos, devices, recharge and transfer of a signed-in boss', () => {
  // Stays undefined when opening the session fails, which is why the teardown closes it with an
  // optional call: the first error is then not buried under a second one.
  let s: Session;

  const shot = async (name: string) => {
    if (!SHOTS) return;
    mkdirSync(SHOTS, { recursive: true });
    await s.page.screenshot({ path: `${SHOTS}/${name}.png` });
  };
  // The reset gets the full address, but the wait gets only the part before the question mark:
  // '/waittodo/detail?type=EXIPIRED&tabs=0' waits for '/waittodo/detail'. A test that cares about
  // the query has to check the frame's address itself.
  const openAt = async (path: string): Promise<Frame> => {
    s.dev.windows.reset(path);
    return s.waitForTop(path.split('?')[0]);
  };
  // The log covers the whole session, not one test. A later test therefore has to take a count
  // beforehand and compare with that, or filter further, as the recharge does by window.
  const frames = (action: string) => s.dev.host.frameLog.filter((f) => f.action === action);

  beforeAll(async () => {
    s = await openSession({ signedIn: BOSS });
    // The screens are drawn for a 375-pixel phone.
    await s.page.setViewportSize({ width: 375, height: 812 });
    // The transfer test reads the copied text back through the clipboard API, which rejects
    // without this grant.
    await s.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: s.dev.url });
  });
  afterAll(async () => s?.close());

  it('from the to-do screen to the expiring devices: select two and renew them to success', async () => {
    const todo = await openAt('/waittodo');
    const count = (title: string) => todo.locator('.wait-todo-row', { hasText: title }).locator('.wait-todo-count');
    await expect.poll(() => count('即将到期设备').textContent(), { timeout: 15000 }).toBe('28');
    expect(await count('登录授权申请').textContent()).toBe('3');
    await shot('waittodo');

    await todo.getByText('即将到期设备', { exact: true }).click();
    // The list opens in this same window.
    await expect.poll(() => todo.url()).toContain('#/waittodo/detail?type=EXIPIRED&tabs=0');
    // Moving between these screens changes only the address after the #, so the frame stays the
    // same one. The new names just say which screen the locators are meant for, and locators look
    // their elements up afresh at each use.
    const list = todo;
    const cards = list.locator('.ip-detail-item');
    // The to-do row counted 28 devices, but the list draws 20 at first. After two renewals 26 are
    // left, so the count further down is 20 again and cannot show by itself that anything changed;
    // the first card has to.
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(20);
    await cards.nth(0).click();
    await cards.nth(1).click();
    await expect.poll(() => list.locator('.detail-ip-bar').textContent()).toContain('已选(2)');
    expect(await list.locator('.detail-ip-total').textContent()).toBe('￥57.9');
    await shot('device-list');

    await list.getByText('立即续费', { exact: true }).click();
    // The renewal screen opens in this same window.
    await expect.poll(() => todo.url()).toContain('#/renew?renew_ip_ids=13001,13002');
    const renew = todo;
    await renew.locator('.renew-pay-button').click();
    // The balance covers both devices for a month: the sheet pays from it and only checks.
    await renew.locator('.payment-submit').click();
    await expect.poll(() => renew.locator('.orvel-tip-content').textContent(), { timeout: 15000 }).toBe('支付成功');
    // An exact count of one holds only while no earlier test in this session has caused the same
    // notice. Put another renewal before this test and it needs a starting count.
    await expect.poll(() => frames('NotifyStoreInfoChange').length, { timeout: 10000 }).toBe(1);

    // Back on the list, the renewed devices no longer need renewal.
    await expect.poll(() => todo.url(), { timeout: 15000 }).toContain('#/waittodo/detail');
    const back = todo;
    await expect.poll(() => back.locator('.ip-detail-item').count(), { timeout: 15000 }).toBe(20);
    expect(await back.locator('.ip-detail-item-ip').first().textContent()).not.toBe('203.0.113.21');
    expect(await back.locator('.ip-detail-item').first().textContent()).not.toContain('￥12.3/月');
  });

  it('a careless device list: each device once, ticked alone, and renewed once', async () => {
    // Copies the real fields of a backend device into a list row, so the planted reply differs
    // from an ordinary one only in its repeats and broken rows.
    const seed = (id: number) => {
      const d = (s.dev.backend!.db.data.devices as Array<Record<string, any>>).find((x) => x.id === id)!;
      return { id: d.id, ip: d.ip, platform: d.platform, cost: d.cost, store_name_list: d.store_name_list, network_type: d.network_type, proxy: d.proxy, vd_info: d.vd_info };
    };
    // The same device twice (once with its id as text), rows that are no records, a row without an id.
    const data = [seed(13003), null, { ...seed(13003), id: '13003' }, 'x', seed(13004), { ip: '203.0.113.99', cost: 1 }];
    // Must be set before the screen opens, since it answers one request only and the list asks as
    // it loads. Six entries go in and two cards should come out: 13003 once despite its second,
    // textual id, and 13004.
    s.dev.backend!.faults.set('/ip/list/new', { reply: { ret: 0, msg: '', count: 2, data }, times: 1 });
    const list = await openAt('/waittodo/detail?type=EXIPIRED&tabs=0');
    const cards = list.locator('.ip-detail-item');
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(2);
    expect(await list.locator('.ip-detail-item-ip').allTextContents()).toEqual(['203.0.113.23', '203.0.113.24']);
    await cards.nth(0).click();
    await expect.poll(() => list.locator('.detail-ip-bar').textContent()).toContain('已选(1)');
    expect(await list.locator('.detail-ip-total').textContent()).toBe('￥30');
    await cards.nth(1).click();
    // 30 for the first device plus 25.5 for the second. Had the repeated 13003 been ticked or
    // summed along with the first, the total would be higher.
    await expect.poll(() => list.locator('.detail-ip-total').textContent()).toBe('￥55.5');
    // Taken before the tap, so the poll below sees the renewal's own request. The last request
    // must then name each id once, as text.
    const infos = s.dev.backend!.calls.filter((c) => c.path === '/ip/info').length;
    await list.getByText('立即续费', { exact: true }).click();
    await expect.poll(() => list.url()).toContain('#/renew?renew_ip_ids=13003,13004');
    await expect.poll(() => s.dev.backend!.calls.filter((c) => c.path === '/ip/info').length, { timeout: 10000 }).toBe(infos + 1);
    expect(s.dev.backend!.calls.filter((c) => c.path === '/ip/info').at(-1)!.fields.proxy_id).toEqual(['13003', '13004']);
  });

  it('a "paid" that comes after the user left the renewal is reported there, and back stays where the user is', async () => {
    const list = await openAt('/waittodo/detail?type=EXIPIRED&tabs=0');
    const cards = list.locator('.ip-detail-item');
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(20);
    await cards.nth(0).click();
    await cards.nth(1).click();
    await list.getByText('立即续费', { exact: true }).click();
    await expect.poll(() => list.url()).toContain('#/renew?renew_ip_ids=');
    // Above the balance: the payment app is needed.
    await list.getByText('12个月', { exact: true }).click();
    // The four seconds leave room to report a failure and walk back to the list while the payment
    // is still under way. With a shorter delay the result could arrive on the renewal screen and
    // the test would no longer cover the late case.
    s.dev.deps.payOutcomes!.set({ result: 'paid', delayMs: 4000 }, true);
    await list.locator('.renew-pay-button').click();
    await list.locator('.payment-submit').click();
    await list.locator('.pay-result-dialog').waitFor();
    await list.getByText('支付失败', { exact: true }).click();
    await expect.poll(() => list.locator('.orvel-tip-content').textContent(), { timeout: 5000 }).toBe('支付失败，请稍后重试');
    // The user leaves the renewal for the list.
    await list.locator('.renew-page .orvel-nav-bar-back-button').click();
    await expect.poll(() => list.url()).toContain('#/waittodo/detail');
    // Read after the return to the list but before the late result comes in, so the one notice
    // expected below belongs to that result.
    const notices = frames('NotifyStoreInfoChange').length;
    await expect.poll(() => list.locator('.orvel-tip-content').textContent(), { timeout: 10000 }).toBe('支付成功');
    await expect.poll(() => frames('NotifyStoreInfoChange').length, { timeout: 5000 }).toBe(notices + 1);
    // The tip has to be gone before the address is checked: a step back tied to its closing would
    // happen only then, and an earlier check would miss it.
    await list.locator('.orvel-tip-content').waitFor({ state: 'detached', timeout: 6000 });
    // Nothing goes back from the list the user is reading.
    await list.waitForTimeout(1000);
    expect(list.url()).toContain('#/waittodo/detail');
  });

  it('the expired own devices cost in the list what their renewal asks', async () => {
    const list = await openAt('/waittodo/detail?type=OUT_TIME&tabs=2');
    const cards = list.locator('.ip-detail-item');
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(2);
    await cards.nth(0).click();
    await cards.nth(1).click();
    // Two devices at 30 each. The renewal must ask the same 60 for one month, so a list that
    // priced own devices differently from the renewal would fail here.
    expect(await list.locator('.detail-ip-total').textContent()).toBe('￥60');
    await list.getByText('立即续费', { exact: true }).click();
    await list.locator('.renew-pay-bar').waitFor({ timeout: 15000 });
    // Own devices renew on their line: two on the standard line of 30 a month.
    expect(await list.locator('.renew-devices-info').textContent()).toBe('2个设备￥60/月');
    expect(await list.locator('.renew-pay-amount').textContent()).toBe('￥60.00');
  });

  it('the device detail shows the chosen devices, read-only, with their bound accounts', async () => {
    // The %2C is an encoded comma, so the screen has to decode the query before splitting it into
    // the two ids.
    const page = await openAt('/ip/detail?ip_ids=13003%2C13004');
    await expect.poll(() => page.locator('.ip-detail-item').count(), { timeout: 15000 }).toBe(2);
    expect(await page.locator('.ip-detail-item [role="checkbox"]').count()).toBe(0);
    await shot('ip-detail');
    await page.locator('.ip-detail-item-count').first().click();
    await expect.poll(() => page.locator('.ip-accounts-line').count()).toBe(30);
    await shot('ip-detail-accounts');
  });

  it('recharges a free amount typed key by key; the new balance shows with "支付成功"', async () => {
    // Read from the backend because earlier tests have already paid from this balance; a fixed
    // amount would depend on which of them ran.
    const before = Number(s.dev.backend!.db.data.balances['101']);
    const page = await openAt('/user/balance');
    await expect.poll(() => page.locator('.balance-card-value').textContent(), { timeout: 15000 }).toBe(`¥${before.toFixed(2)}`);
    await shot('balance');
    await page.getByText('其他金额', { exact: true }).click();
    const field = page.getByPlaceholder('请输入充值金额');
    // Typing key by key sends an input event for each character, so the field also passes through
    // half-finished texts such as '12.', which a single fill would skip.
    const typeIn = async (keys: string) => {
      await field.fill('');
      await field.pressSequentially(keys);
    };
    await typeIn('0.5');
    await expect.poll(() => page.locator('.balance-other-error').textContent()).toBe('*充值金额范围1-10000');
    // The field keeps its text as typed; the cut to cents stays.
    for (const [keys, shown] of [['12.0', '12.0'], ['0.05', '0.05'], ['12.345', '12.34'], ['100.09', '100.09']]) {
      // 12.345 becomes 12.34, so the third decimal is dropped, as rounding to the nearest cent
      // could give 12.35. The order of the pairs counts: 100.09 comes last and stays in the field
      // as the amount recharged below.
      await typeIn(keys);
      expect(await field.inputValue()).toBe(shown);
    }
    await shot('balance-other');
    await page.getByText('确认充值', { exact: true }).click();
    await expect.poll(() => page.locator('.payment-price').textContent()).toBe('￥100.09');
    await shot('balance-sheet');
    await page.locator('.payment-submit').click();
    await expect.poll(() => page.locator('.orvel-tip-content').textContent(), { timeout: 15000 }).toBe('支付成功');
    expect(await page.locator('.balance-card-value').textContent()).toBe(`¥${(before + 100.09).toFixed(2)}`);
    const created = s.dev.backend!.calls.filter((c) => c.path === '/purse/create').at(-1)!;
    expect(created.fields).toMatchObject({ pay_money: 100.09, payment_method: 1 });
    // The other windows are told, once.
    await expect.poll(() => frames('NotifyCommonStateChange').filter((f) => f.bid === s.dev.windows.top()!.bid).length, { timeout: 10000 }).toBe(1);
  });

  it.each([
    ['a purse order id 0', '生成订单失败，请稍候重试', '/purse/create', { purse_detail_id: 0 }],
    ['a purse order id {}', '生成订单失败，请稍候重试', '/purse/create', { purse_detail_id: {} }],
    ['a data: payment address', '唤起支付宝支付失败', '/purse/aliapppay', { url: 'data:text/html,pay?out_trade_no=1' }],
  ] as const)('a recharge answered with %s: "%s", no payment asked for, the balance unchanged', async (_case, text, path, reply) => {
    const page = await openAt('/user/balance');
    // Waits for the drawn amount, since the text read next is what the balance is compared with at
    // the end.
    await page.locator('.balance-card-value').filter({ hasText: '¥' }).waitFor({ timeout: 15000 });
    const balance = await page.locator('.balance-card-value').textContent();
    // The reply still carries ret 0, so it looks like a success and only the id or address in it
    // is unusable. The page has to check that value itself.
    s.dev.backend!.faults.set(path, { reply: { ret: 0, msg: '', ...reply }, times: 1 });
    const host = s.dev.deps.payOutcomes!.calls.length;
    await page.getByText('￥ 500', { exact: true }).click();
    await page.locator('.payment-submit').click();
    await expect.poll(() => page.locator('.orvel-tip-content').textContent(), { timeout: 5000 }).toBe(text);
    expect(s.dev.deps.payOutcomes!.calls.length).toBe(host);
    // An order id of {} turned into text would read '[object Object]', so this shows that it did
    // not reach the screen.
    expect(await page.locator('body').textContent()).not.toContain('[object Object]');
    expect(await page.locator('.balance-card-value').textContent()).toBe(balance);
  });

  it('the transfer: the account in groups of four, copied in five lines', async () => {
    const page = await openAt('/user/corporateTransfer');
    await expect.poll(() => page.locator('.transfer-pending-text').textContent(), { timeout: 15000 }).toBe('您有2笔充值订单未转账，请到PC端-余额明细确认');
    await shot('transfer-pending');
    await page.getByText('知道了', { exact: true }).click();
    expect(await page.locator('.btn-copy').count()).toBe(0);
    await page.locator('.transfer-button').click();
    await expect.poll(() => page.locator('.transfer-button').textContent(), { timeout: 15000 }).toBe('完成');
    const shown = (await page.locator('.transfer-account').textContent())!;
    // Thirteen digits, shown as three groups of four and a single last one. The copied line must
    // hold the same digits without the spaces, which is why they are stripped from the shown text
    // below.
    expect(shown).toMatch(/^\d{4} \d{4} \d{4} \d$/);
    await shot('transfer-account');
    await page.getByText('复制全部', { exact: true }).click();
    await expect.poll(() => page.locator('.orvel-tip-content').textContent()).toBe('复制成功');
    const copied = await s.page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n')).toEqual([
      '收款人户名：演示收款科技有限公司',
      '开户银行：演示银行示范路支行',
      '银行所在地区：演示省 示范市',
      `一次性收款账号：${shown.replace(/ /g, '')}`,
      '用途/备注：技术服务费',
    ]);
    // The same button as before, now reading 完成: its first tap fetched the account, this one leads
    // to the result.
    await page.locator('.transfer-button').click();
    await expect.poll(() => page.getByText('订单已提交', { exact: true }).count()).toBe(1);
    await shot('transfer-result');
  });
});
