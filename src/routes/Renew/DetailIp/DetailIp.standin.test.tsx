// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { standInScreens } from '../../../../devhost/testing/screens';
import DetailIp from '.';

/**
 * Default member of `show`. An expired-devices page opened as this member has no tab bar and asks
 * for kind 1 whatever the address says.
 */
const BOSS = 1001;
const WHITELISTED_BOSS = 1310;

describe('the device lists against the stand-in', () => {
  const stand = standInScreens();
  // Paths handed to the replaced history's `push`, in order. The array is shared by all tests
  // here, so it has to be emptied between them.
  const pushed: string[] = [];
  // List requests so far, oldest first, without the to-do kinds request; `.at(-1)` is the newest
  // one.
  const lists = () => stand.dev.backend!.calls.filter((c) => c.path === '/ip/list/new');

  // The replaced history only records a path, so a renewal tap leaves the device page on screen
  // and a test can go on using it.
  const show = (path: string, memberId = BOSS) =>
    stand.show(<DetailIp />, path, { memberId, prepare: (w) => w.root.context.setHistory({ push: (p) => pushed.push(p), back: () => undefined }) });
  const cards = () => [...document.querySelectorAll<HTMLElement>('.ip-detail-item')];
  // Null means the bar is not drawn at all, which happens while the store holds no rows; an empty
  // string would mean a bar without text.
  const bar = () => document.querySelector('.detail-ip-bar')?.textContent ?? null;
  const tips = () => [...document.querySelectorAll('.orvel-tip-content')].map((t) => t.textContent);

  afterEach(() => {
    // Emptied in place, because the `push` closure in `show` writes to this same array.
    pushed.length = 0;
  });

  it('expiring platform devices: select two, the total in cents, renew them in this window', async () => {
    await show('/waittodo/detail?type=EXIPIRED&tabs=0');
    // Twenty cards are one full page, the `limit` the store sends.
    await waitFor(() => expect(cards().length).toBe(20), { timeout: 5000 });
    expect(lists().at(-1)!.fields).toMatchObject({ type: '1', page: 1, limit: 20, platform_type: '0' });
    expect(bar()).toContain('已选(0)');

    expect(cards()[0].textContent).toContain('￥12.3/月');
    expect(cards()[0].textContent).toContain('绑定账号：3个');
    // A redraw may replace the cards: look each one up afresh.
    fireEvent.click(cards()[0]);
    fireEvent.click(cards()[1]);
    await waitFor(() => expect(bar()).toContain('已选(2)'));
    // The first card costs 12.3, as checked above, so the second adds 45.6: 12.3 + 45.6 = 57.9.
    expect(bar()).toContain('￥57.9');
    expect(cards()[0].querySelector('[aria-checked="true"]')).toBeTruthy();

    fireEvent.click(screen.getByText('立即续费'));
    expect(pushed).toEqual(['/renew?renew_ip_ids=13001,13002']);

    // Select-all ticks every row held; a second tap clears them.
    fireEvent.click(document.querySelector('.detail-ip-select-all')!);
    // The two rows ticked earlier stay ticked and the other 18 join them. The number counts the
    // rows loaded so far, not the total the back end reports.
    await waitFor(() => expect(bar()).toContain('已选(20)'));
    fireEvent.click(document.querySelector('.detail-ip-select-all')!);
    await waitFor(() => expect(bar()).toContain('已选(0)'));
    // An empty selection adds up to 0; "--" is kept for a cost that is no price.
    expect(bar()).toContain('￥0');
  });

  it('own devices: one that cannot serve as a proxy is refused; nothing selected warns', async () => {
    await show('/waittodo/detail?type=EXIPIRED&tabs=1');
    await waitFor(() => expect(cards().length).toBe(3), { timeout: 5000 });
    // With nothing ticked, `renewTarget` stops at its first check, before it looks at proxies.
    fireEvent.click(screen.getByText('立即续费'));
    await waitFor(() => expect(tips()).toEqual(['请选择设备']));
    // `cards()` runs again on each turn, since the tap before may have replaced the elements.
    for (let i = 0; i < 3; i += 1) fireEvent.click(cards()[i]);
    await waitFor(() => expect(bar()).toContain('已选(3)'));
    fireEvent.click(screen.getByText('立即续费'));
    // One unfit device refuses the whole selection, even if the others could be renewed. The exact
    // match also needs the earlier tip to be gone.
    await waitFor(() => expect(tips()).toEqual(['请选择具备代理能力的设备进行续费']));
    expect(pushed).toEqual([]);
  });

  it('a tab change loads that kind from page 1 and rewrites the address without a history entry', async () => {
    await show('/waittodo/detail?type=EXIPIRED&tabs=1');
    await waitFor(() => expect(cards().length).toBe(3), { timeout: 5000 });
    // Taken after the page has loaded, so that only an entry added by the tab change could alter
    // it.
    const entries = window.history.length;
    // The tab key is also the list's React key, so this tap mounts a new list, which loads its own
    // page 1.
    fireEvent.click(screen.getByText('本地虚拟设备'));
    await waitFor(() => expect(cards().length).toBe(2), { timeout: 5000 });
    expect(lists().at(-1)!.fields).toMatchObject({ platform_type: '2', page: 1 });
    // Only `tabs` changes, from 1 to 2; `type` stays in the address, so a reload opens the same
    // to-do type.
    expect(window.location.hash).toBe('#/waittodo/detail?type=EXIPIRED&tabs=2');
    expect(window.history.length).toBe(entries);
  });

  it('the late answer of a list removed by a tab change leaves the shown selection alone', async () => {
    const slowMs = 600;
    // `times: 1` delays only the first list request, the platform one. The own-device list
    // requested next is answered without this delay and overtakes it.
    stand.dev.backend!.faults.set('/ip/list/new', { delayMs: slowMs, times: 1 });
    const started = Date.now();
    await show('/waittodo/detail?type=EXIPIRED&tabs=0');
    // The tab may change only once the platform request is out; otherwise the delay would fall on
    // the own-device list instead.
    await waitFor(() => expect(lists().length).toBeGreaterThan(0), { timeout: 5000 });
    fireEvent.click(screen.getByText('自有设备'));
    await waitFor(() => expect(cards().length).toBe(3), { timeout: 5000 });
    fireEvent.click(cards()[0]);
    await waitFor(() => expect(bar()).toContain('已选(1)'));
    // Let the platform list's answer arrive.
    await new Promise((r) => setTimeout(r, Math.max(0, started + slowMs * 2 - Date.now())));
    // The late answer is also a page 1, but it was asked for in generation 0 and the tab change
    // made it 1, so the loader skips the clearing.
    expect(bar()).toContain('已选(1)');
    expect(bar()).toContain('￥30');
    fireEvent.click(screen.getByText('立即续费'));
    expect(pushed).toEqual(['/renew?renew_ip_ids=13024']);
  });

  // Both rows open the address with tab 2. Without the whitelist the store overrides it and sends
  // kind 1; with it, the tab's own kind 2 goes out.
  it.each([
    // member, tabs query, tab bar shown, kind sent
    ['without the whitelist', BOSS, '2', false, '1'],
    ['with the whitelist', WHITELISTED_BOSS, '2', true, '2'],
  ])('expired devices %s', async (_name, member, tabs, tabBar, kind) => {
    await show(`/waittodo/detail?type=OUT_TIME&tabs=${tabs}`, member);
    // The list request waits for the to-do kinds reply, so there may be none yet; hence the `?.`
    // inside the wait.
    await waitFor(() => expect(lists().at(-1)?.fields.type).toBe('2'), { timeout: 5000 });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0), { timeout: 5000 });
    expect(lists().at(-1)!.fields.platform_type).toBe(kind);
    expect(!!document.querySelector('.detail-ip-tabs')).toBe(tabBar);
  });

  it('a tabs value that names no tab opens the first; an empty kind shows no bar', async () => {
    await show('/waittodo/detail?type=AUTO_RENEW_FAILED&tabs=7');
    await waitFor(() => expect(screen.getByText('暂无数据，下拉或者点击刷新')).toBeTruthy(), { timeout: 5000 });
    // `tabs=7` matches no tab key, so `tabFromQuery` falls back to '0'.
    expect(lists().at(-1)!.fields).toMatchObject({ type: '3', platform_type: '0' });
    expect(bar()).toBeNull();
  });

  /** A device of the seed as the device list sends it. */
  const seedRow = (id: number) => {
    // An id that the seed lacks makes the next line throw, so a wrong id fails the test at once.
    const d = (stand.dev.backend!.db.data.devices as Array<Record<string, any>>).find((x) => x.id === id)!;
    return { id: d.id, ip: d.ip, platform: d.platform, cost: d.cost, store_name_list: d.store_name_list, network_type: d.network_type, proxy: d.proxy, vd_info: d.vd_info };
  };

  // The data column holds functions, so `seedRow` reads the back end inside the test and not while
  // the table is built. In the first case six entries shrink to two cards: null, 7 and the row
  // without an id are dropped, and the text id '13001' counts as the number 13001.
  it.each([
    // what the careless back end lists → cards shown, the selection after select-all, the renewal opened
    ['a device twice, rows that are no records, a row without an id', () => [seedRow(13001), null, { ...seedRow(13001), id: '13001' }, 7, seedRow(13002), { ip: '203.0.113.99', cost: 1 }], ['203.0.113.21', '203.0.113.22'], '已选(2)', '/renew?renew_ip_ids=13001,13002'],
    ['a list of nothing but null', () => [null], [], null, null],
    ['no list at all', () => null, [], null, null],
  ])('a device list with %s shows each good device once', async (_name, data, ips, selected, renewed) => {
    // The reply's `count` of 3 does not match the rows on purpose: cards follow the rows that were
    // kept.
    stand.dev.backend!.faults.set('/ip/list/new', { reply: { ret: 0, msg: '', count: 3, data: data() }, times: 1 });
    await show('/waittodo/detail?type=EXIPIRED&tabs=0');
    if (ips.length === 0) {
      await waitFor(() => expect(screen.getByText('暂无数据，下拉或者点击刷新')).toBeTruthy(), { timeout: 5000 });
      expect(bar()).toBeNull();
      return;
    }
    await waitFor(() => expect(cards().length).toBe(ips.length), { timeout: 5000 });
    expect(cards().map((c) => c.querySelector('.ip-detail-item-ip')!.textContent)).toEqual(ips);
    // A tap ticks that card alone.
    fireEvent.click(cards()[0]);
    // Ticks are matched by parsed id, so a twin left in the list would be ticked too and give 2
    // here.
    await waitFor(() => expect(bar()).toContain('已选(1)'));
    expect(bar()).toContain('￥12.3');
    // Unticks the card, so select-all starts from an empty selection. Single taps leave
    // `isAllSelect` false, so the next tap ticks all.
    fireEvent.click(cards()[0]);
    fireEvent.click(document.querySelector('.detail-ip-select-all')!);
    await waitFor(() => expect(bar()).toContain(selected!));
    // 12.3 + 45.6 = 57.9; had the twin been kept, its 12.3 would count twice and give 70.2.
    expect(bar()).toContain('￥57.9');
    fireEvent.click(screen.getByText('立即续费'));
    expect(pushed).toEqual([renewed]);
  });

  it('fields that are no text and costs that are no price: every card shows, blank or "--" where a value cannot be shown', async () => {
    // Each row breaks different fields and keeps the rest of its seed values, so a blank or "--"
    // can be traced to one bad value.
    const data = [
      { ...seedRow(13001), ip: {} },
      { ...seedRow(13002), platform: { name: 'x' }, cost: -50 },
      { ...seedRow(13003), cost: '1e308', store_name_list: [{ store_name: {} }, '亚马逊美国-主店'] },
    ];
    stand.dev.backend!.faults.set('/ip/list/new', { reply: { ret: 0, msg: '', count: 3, data }, times: 1 });
    await show('/waittodo/detail?type=EXIPIRED&tabs=0');
    await waitFor(() => expect(cards().length).toBe(3), { timeout: 5000 });
    const texts = (selector: string) => cards().map((c) => c.querySelector(selector)!.textContent);
    // React throws when given a plain object as a child, so the object must become an empty text
    // before it is drawn.
    expect(texts('.ip-detail-item-ip')).toEqual(['', '203.0.113.22', '203.0.113.23']);
    expect(texts('.ip-detail-item-region')).toEqual([seedRow(13001).platform, '', seedRow(13003).platform]);
    expect(texts('.ip-detail-item-cost')).toEqual(['￥12.3/月', '￥--/月', '￥--/月']);
    fireEvent.click(document.querySelector('.detail-ip-select-all')!);
    await waitFor(() => expect(bar()).toContain('已选(3)'));
    // A single cost that is no price makes the whole total "--", although the first row's 12.3 is
    // valid; a partial sum would mislead.
    expect(document.querySelector('.detail-ip-total')!.textContent).toBe('￥--');
    fireEvent.click(cards()[2].querySelector('.ip-detail-item-count')!);
    // Accounts come as records or as bare names. The record whose name is an object keeps its
    // line, left blank, and the bare name is shown as it is.
    await waitFor(() => expect([...document.querySelectorAll('.ip-accounts-line')].map((l) => l.textContent)).toEqual(['', '亚马逊美国-主店']), { timeout: 5000 });
  });

  it('the bound accounts: none opens nothing, thirty open a scrolling list', async () => {
    await show('/waittodo/detail?type=EXIPIRED&tabs=0');
    await waitFor(() => expect(cards().length).toBe(20), { timeout: 5000 });
    fireEvent.click(cards()[1].querySelector('.ip-detail-item-count')!);
    // `waitFor` would pass at once on something absent, so a fixed pause gives a wrongly opened
    // list time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector('.ip-accounts-list')).toBeNull();
    fireEvent.click(cards()[2].querySelector('.ip-detail-item-count')!);
    // The modal's code loads with its first showing: a busy test runner takes a while to serve it.
    await waitFor(() => expect(document.querySelectorAll('.ip-accounts-line').length).toBe(30), { timeout: 5000 });
    expect(screen.getByText('设备当前绑定账号：')).toBeTruthy();
    expect(document.querySelector('.ip-accounts-line')!.textContent).toBe('亚马逊美国-主店');
    // The tap on the count does not tick the card.
    expect(bar()).toContain('已选(0)');
  });
});
