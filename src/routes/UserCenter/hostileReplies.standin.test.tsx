// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { when } from 'mobx';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevHost } from '../../../devhost/devhost';
import type { ApiReply } from '../../../devhost/backend/server';
import { closeWindow, openWindow, startStandIn, type StandInWindow } from '../../../devhost/testing/window';
import { RootStoreProvider } from '@/store/StoreContext';
import { wireKitRender } from '@/utils/antdRender';
import ApprovalPage from './Approval/ApprovalPage';
import ApprovalDetailPage from './ApprovalDetail/ApprovalDetailPage';
import CorporateTransferPage from './CorporateTransfer';
import UserCenterPage from './Home/UserCenterPage';
import InvitationPage from './Invitation/InvitationPage';
import NoticeDetailPage from './Notice/NoticeDetailPage';
import NoticePage from './Notice/NoticePage';

/**
 * The member `show` signs in by default. The badge case depends on this one holding both the
 * renewal and the approval right.
 */
const MANAGER = 1002;

/** The screens of the user centre when the back end answers carelessly: what shows, what is sent. */
describe('the user centre against careless replies of the stand-in', () => {
  let dev: DevHost;
  let w: StandInWindow | undefined;
  // Looks through the whole document, because a tip need not stand inside the container the page
  // is rendered into.
  const tips = () => [...document.querySelectorAll('.orvel-tip-content')].map((t) => t.textContent);

  // Opens a window, waits until its user is loaded, and only then draws the page. The page is
  // rendered directly and not picked by `path`, so a case has to pass a path and a node that
  // belong together.
  const show = async (path: string, screenNode: ReactNode, memberId = MANAGER) => {
    w = await openWindow({ dev, path, memberId });
    await when(() => !!w!.root.userStore.user);
    render(<RootStoreProvider root={w.root}>{screenNode}</RootStoreProvider>);
  };
  // Puts one careless reply in place for `path`. It has to be set before `show`, since the pages
  // request their data as soon as they are drawn.
  const careless = (path: string, reply: ApiReply) => dev.backend!.faults.set(path, { reply, times: 1 });

  beforeAll(async () => {
    wireKitRender();
    dev = await startStandIn();
  });
  // Unmounts the page before its window closes, so that no component is left drawing from a closed
  // root. Clearing the faults matters when a case ends before its careless reply was fetched: the
  // next case would get it instead.
  afterEach(() => {
    cleanup();
    if (w) closeWindow(w.root);
    w = undefined;
    dev.backend!.faults.clear();
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });
  // `dev` is still unset when the start in `beforeAll` failed; the optional call then keeps a
  // second error from hiding the first.
  afterAll(async () => dev?.close());

  describe('lists', () => {
    const noticeTitles = () => [...document.querySelectorAll('.notice-row-title')].map((t) => t.textContent);
    // The ids come from an attribute and are therefore text, which is why the expected lists hold
    // '13501' although the replies carry numbers.
    const approvalIds = () => [...document.querySelectorAll('.approval-card')].map((c) => c.getAttribute('data-auth-id'));

    it.each([
      // rows of the careless reply → titles shown; the tapped one's window
      [
        'null, text and id-less rows beside a notice answered twice',
        [null, { id: 9001, title: '设备即将到期' }, 'x', { id: '9001', title: '重复' }, { title: '没有编号' }, { id: 9002, title: '余额不足' }],
        ['设备即将到期', '余额不足'],
      ],
      ['nothing but null', [null], []],
      ['no list', null, []],
      ['a notice whose title, time and picture are no text', [{ id: 9001, title: {}, createtime: {}, img: {} }, { id: 9002, title: '余额不足' }], ['', '余额不足']],
    ])('notices: %s', async (_name, data, titles) => {
      // `count` stays 4 whatever `data` holds, so the empty cases also show that the list goes by
      // the rows it can use and not by the promised total.
      careless('/message/list', { ret: 0, msg: '', count: 4, data });
      await show('/user/notice', <NoticePage />);
      const opened = vi.fn();
      // Replaced after the page is drawn, so the case relies on the page looking the function up
      // at the tap and not while rendering.
      window.__BROWSER_INIT_DATA__!.openWindow = opened;
      if (titles.length === 0) {
        await waitFor(() => expect(screen.getByText('暂无数据，下拉或者点击刷新')).toBeTruthy(), { timeout: 5000 });
        return;
      }
      // Row 9001 comes once as a number and once as text. Both count as the same notice and the
      // first one stays, so '重复' is missing here, as are the null, the bare text and the row
      // without an id.
      await waitFor(() => expect(noticeTitles()).toEqual(titles), { timeout: 5000 });
      fireEvent.click(screen.getByText('余额不足'));
      expect(opened).toHaveBeenCalledWith('/user/notice/detail/9002?noread=1');
      expect(tips()).toEqual([]);
      // An object put into the page as text would read '[object Object]'. The search covers the
      // whole markup, so a picture address made from `img: {}` is caught as well.
      expect(document.body.innerHTML).not.toContain('[object Object]');
    });

    it.each([
      [
        'null and number rows beside a request answered twice',
        { count: 3, data_list: [null, { auth_id: 13501, status: 0, username: 'wulei' }, 5, { auth_id: '13501', status: 0 }, { auth_id: 13502, status: 0, username: 'zhengli' }] },
        ['13501', '13502'],
      ],
      [
        'a request whose user, address and time are no text',
        { count: 2, data_list: [{ auth_id: 13501, status: 0, username: {}, ip: { v4: '1.2.3.4' }, create_time: {} }, { auth_id: 13502, status: 0, username: 'zhengli' }] },
        ['13501', '13502'],
      ],
      ['a list of null', { count: 1, data_list: [null] }, []],
      ['no data record', 'x', []],
    ])('approvals: %s', async (_name, data, ids) => {
      // The rows sit one level deeper than those of the notices, in `data.data_list`; the last
      // case sends a text where that record should be.
      careless('/auth/device/list', { ret: 0, msg: '', data });
      await show('/user/approval', <ApprovalPage />);
      if (ids.length === 0) {
        await waitFor(() => expect(screen.getByText('暂无数据，下拉或者点击刷新')).toBeTruthy(), { timeout: 5000 });
        return;
      }
      // Six cases of bad input come down to two cards: null and 5 are dropped, and '13501' repeats
      // 13501. In the second case a row with unusable fields still keeps its card, because its id
      // is good.
      await waitFor(() => expect(approvalIds()).toEqual(ids), { timeout: 5000 });
      expect(screen.getByText('zhengli')).toBeTruthy();
    });
  });

  it.each([
    // status of the request → what stands below its lines
    [0, '授权'],
    [1, '已授权该设备登录'],
  ])('the request view with fields that are no text (status %s) shows them blank, and %s', async (status, below) => {
    // One object stands in for all the text fields. It is truthy, so a fallback such as `value ||
    // ''` would let it through to the page.
    const odd = {};
    careless('/auth/device/detail', {
      ret: 0,
      msg: '',
      data: { status, company_name: odd, username: odd, name: odd, department_list: [{ name: odd }, { name: '运营部' }], machine_string: odd, ip: odd, create_time: odd, update_time: odd, auth_username: odd, staff_id: 1101 },
    });
    await show('/user/approval/detail?id=13501', <ApprovalDetailPage />);
    // `findByText` compares the full text of an element, so '授权' for status 0 is not satisfied by
    // the longer '已授权该设备登录' of status 1.
    expect(await screen.findByText(below, {}, { timeout: 5000 })).toBeTruthy();
    // Finds a line by its label, so that the checks do not depend on the order of the lines.
    const line = (label: string) => [...document.querySelectorAll('.approval-line')].find((l) => l.querySelector('.approval-line-label')?.textContent === label);
    expect(line('企业名称：')!.querySelector('.approval-line-value')!.textContent).toBe('');
    // The department without a usable name keeps its place as an empty text: '' and '运营部' joined
    // by ';' give ';运营部'.
    expect(line('部门：')!.querySelector('.approval-line-value')!.textContent).toBe(';运营部');
  });

  it('a notice whose title and time are no text opens with its content', async () => {
    // The detail arrives as a list with one record. Only its `content` is usable, and that has to
    // be enough for the notice to open.
    careless('/message/detail', { ret: 0, msg: '', data: [{ id: 9001, title: {}, createtime: {}, img: {}, content: '<p>设备即将到期</p>' }] });
    await show('/user/notice/detail/9001', <NoticeDetailPage match={{ params: { id: '9001' } } as never} location={{ search: '' } as never} />);
    expect(await screen.findByText('设备即将到期', {}, { timeout: 5000 })).toBeTruthy();
    expect(document.querySelector('.notice-detail-title')!.textContent).toBe('');
    expect(document.body.innerHTML).not.toContain('[object Object]');
  });

  describe('figures', () => {
    const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
    const stepButton = () => document.querySelector<HTMLElement>('.transfer-button');

    // The first two values would slip through a loose conversion: `Number(true)` is 1 and
    // `parseFloat('12abc')` is 12. The last one is a valid amount with a floating-point tail,
    // which is shown with two decimals.
    it.each([
      // balance in the reply → the balance row
      [true, '余额获取失败'],
      ['12abc', '余额获取失败'],
      [-3, '余额获取失败'],
      ['57.900000000000006', '￥ 57.90'],
    ])('the personal page with a balance of %j shows %j', async (balance, shown) => {
      careless('/purse/balance', { ret: 0, msg: '', data: { balance } });
      await show('/user', <UserCenterPage />);
      await waitFor(() => expect(text('.user-center-balance .balance-text')).toBe(shown), { timeout: 5000 });
    });

    it('the personal page keeps its badges when the counts are no counts', async () => {
      // Two kinds of bad count at once: a negative number, and a text that `Number` would accept
      // as a finite 1e21.
      careless('/message/count', { ret: 0, msg: '', count: -1, data: null });
      careless('/auth/device/list', { ret: 0, msg: '', data: { data_list: [], count: '1e+21' } });
      await show('/user', <UserCenterPage />);
      await waitFor(() => expect(dev.backend!.calls.some((c) => c.path === '/ip/list/renewal_failed')).toBe(true), { timeout: 5000 });
      // The manager holds both rights: the 30 devices to renew and the 3 failed renewals count, the approvals do not.
      await waitFor(() => expect(text('.user-center-todo .list-cell-badge')).toBe('33'), { timeout: 5000 });
      // `text` gives null for a missing element, so this asks for no badge at all, not for an
      // empty one or one reading -1.
      expect(text('.user-center-notice .list-cell-badge')).toBeNull();
    });

    // The 19 digits are shown as four groups of four and a rest of three. As a number the same
    // account has already lost its last digits before the page sees it, so it must be refused and
    // not displayed.
    it.each([
      // one-time account in the submit reply → shown, copy control
      ['digits as text', '6222020200112233445', '6222 0202 0011 2233 445', true],
      ['a number beyond 2^53', Number('6222020200112233445'), null, false],
      ['1e21', 1e21, null, false],
    ])('the transfer with an account given as %s', async (_name, accnbr, shown, copy) => {
      careless('/purse/corporate_transfer/submit', { ret: 0, msg: '', data: { accnbr } });
      await show('/user/corporateTransfer', <CorporateTransferPage />);
      await waitFor(() => expect(stepButton()?.textContent).toBe('提交订单'), { timeout: 5000 });
      // The pending-transfer dialog of the seed comes first.
      fireEvent.click(await screen.findByText('知道了', {}, { timeout: 5000 }));
      fireEvent.click(stepButton()!);
      await waitFor(() => expect(dev.backend!.calls.some((c) => c.path === '/purse/corporate_transfer/submit')).toBe(true), { timeout: 5000 });
      // An unusable account counts as a failed submit: the page gives the busy tip, and the check
      // below expects no copy control.
      if (shown) await waitFor(() => expect(text('.transfer-account')).toBe(shown), { timeout: 5000 });
      else await waitFor(() => expect(tips()).toEqual(['服务器繁忙，请稍后重试']), { timeout: 5000 });
      expect(!!document.querySelector('.btn-copy')).toBe(copy);
      // This is how JavaScript prints the rounded number. At this size neighbouring doubles lie
      // 1024 apart, so ...233445 becomes a plausible but different account, and money could be
      // sent to it.
      expect(document.body.textContent).not.toContain('6222020200112233000');
    });

    it.each([
      [-1, false],
      [1e21, false],
      [2, true],
    ])('the transfer with %j orders waiting: the pending dialog shows %s', async (number, dialog) => {
      // `number` is the count of orders waiting. A count below zero or beyond any exact integer
      // must not open the dialog, while 2 is written into its text.
      careless('/purse/corporate_transfer/info', { ret: 0, msg: '', data: { record_id: 660001, effective: { number } } });
      await show('/user/corporateTransfer', <CorporateTransferPage />);
      await waitFor(() => expect(stepButton()?.textContent).toBe('提交订单'), { timeout: 5000 });
      if (dialog) expect(await screen.findByText('您有2笔充值订单未转账，请到PC端-余额明细确认', {}, { timeout: 5000 })).toBeTruthy();
      else {
        // An absence cannot be waited for, so the case allows a late dialog 300 ms to appear
        // before it checks that none did.
        await new Promise((r) => setTimeout(r, 300));
        expect(document.body.textContent).not.toContain('笔充值订单未转账');
      }
    });

    // Only a non-empty text serves as a code. The object and `true` are truthy and would end up in
    // the link if the page tested for nothing more than a value.
    it.each([{ code: 'TVX1' }, true, '', 0])('the invitation with a code of %j offers no link to copy', async (promoter_id) => {
      careless('/coupon/get_promoter_id', { ret: 0, msg: '', data: { promoter_id } });
      await show('/user/invitation', <InvitationPage />);
      await screen.findByText('点击重试', {}, { timeout: 5000 });
      // Matches `code=` followed by any visible character, so a link with a wrongly converted code
      // such as 'true' or '0' fails here.
      expect(document.body.textContent).not.toMatch(/code=\S/);
      expect((screen.getByRole('button', { name: '复制链接 立即邀请' }) as HTMLButtonElement).disabled).toBe(true);
    });
  });
});
