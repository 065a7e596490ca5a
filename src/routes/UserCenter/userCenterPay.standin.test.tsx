// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standInScreens } from '../../../devhost/testing/screens';
import { PayType } from '@/components/PaymentSheet/payCodes';
import { HttpClient } from '@/utils/http/HttpClient';
import BalancePage from './Balance';
import CorporateTransferPage from './CorporateTransfer';

/**
 * Belongs to company 101 and has untransferred orders in the seed, so the transfer page greets
 * this member with the pending dialog.
 */
const BOSS = 1001;
/**
 * Belongs to company 131. The transfer page opens without the dialog for this member, and the
 * balance is drawn in the smaller type.
 */
const WHITELISTED_BOSS = 1310;
const NO_FEE_RIGHT = 1301;

describe('recharge and bank transfer against the stand-in', () => {
  const stand = standInScreens();
  const stepButton = () => document.querySelector<HTMLElement>('.transfer-button');
  const tips = () => [...document.querySelectorAll('.orvel-tip-content')].map((t) => t.textContent);

  // Opens a window without drawing a page, for cases that talk to the back end through
  // `HttpClient` alone; `show` also renders a screen.
  const signIn = (memberId: number, path: string) => stand.open(path, { memberId });
  const show = (memberId: number, path: string, Screen: () => React.ReactNode) => stand.show(<Screen />, path, { memberId });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('the recharge back end', () => {
    it('refuses other payment codes, amounts out of range and members without a fee right', async () => {
      const boss = await signIn(BOSS, '/user/balance');
      // BALANCE is a code the app knows, yet an account cannot be recharged from its own balance;
      // 9 stands for a code outside the accepted ones. Both get the same refusal.
      expect((await HttpClient.post('/purse/create', { pay_money: 100, payment_method: PayType.BALANCE })).ret).toBe(40010);
      expect((await HttpClient.post('/purse/create', { pay_money: 100, payment_method: 9 })).ret).toBe(40010);
      // One cent above the upper limit of 10000. The next request has an amount within the range
      // but sends it as text, and fails with the general 400 instead.
      expect((await HttpClient.post('/purse/create', { pay_money: 10000.01, payment_method: PayType.ALIPAY })).ret).toBe(40011);
      expect((await HttpClient.post('/purse/create', { pay_money: '100', payment_method: PayType.ALIPAY })).ret).toBe(400);
      // The first window closes before the next member signs in, because the last check is about
      // the second member's rights.
      stand.close(boss);
      await signIn(NO_FEE_RIGHT, '/user/balance');
      expect((await HttpClient.post('/purse/create', { pay_money: 100, payment_method: PayType.ALIPAY })).ret).toBe(403);
    });

    it('is paid, and credited once, only after the host reported the payment', async () => {
      await signIn(BOSS, '/user/balance');
      const balance = async () => Number((await HttpClient.post('/purse/balance')).data.balance);
      // Taken before the order is made, so that the final check measures the change and not an
      // amount from the seed.
      const before = await balance();
      const made = await HttpClient.post('/purse/create', { pay_money: 12.34, payment_method: PayType.ALIPAY });
      const id = made.purse_detail_id;
      expect(id).toMatch(/^CZ\d+$/);
      // The method is the order's: WeChat Pay parameters for an Alipay order are refused.
      expect((await HttpClient.post('/purse/wechatapppay', { purse_detail_id: id, total_fee: 12.34 })).ret).toBe(40004);
      // The same amount is refused as the number 12.34 and accepted as the text '12.34' below,
      // while `/purse/create` wants a number. Callers have to keep the two forms apart.
      expect((await HttpClient.post('/purse/aliapppay', { purse_detail_id: id, total_fee: 12.34 })).ret).toBe(40003);
      const pay = await HttpClient.post('/purse/aliapppay', { purse_detail_id: id, total_fee: '12.34' });
      expect(pay.ret).toBe(0);
      // Fetching the payment parameters does not pay anything: the status stays 0 until the host
      // reports the payment.
      expect((await HttpClient.post('/purse/check', { purse_detail_id: id })).status).toBe(0);

      // `payOrder` takes the query without its leading question mark.
      const query = new URL(pay.url).search.slice(1);
      // With the amount altered from 12.34 to 1234 the report is refused. The refusal leaves the
      // order open, since the unaltered query pays it on the next line.
      expect(stand.dev.deps.payOrder!('alipay', query.replace('total_amount=12.34', 'total_amount=1234'))).toEqual({ ok: false });
      expect(stand.dev.deps.payOrder!('alipay', query)).toEqual({ ok: true, orderId: id });
      // Reports the same payment again. A second credit would show in the last check as 24.68 more
      // instead of 12.34.
      stand.dev.deps.payOrder!('alipay', query);
      expect((await HttpClient.post('/purse/check', { purse_detail_id: id })).status).toBe(1);
      // Rounded to whole cents, because adding two decimal amounts in floating point can leave a
      // tail.
      expect(await balance()).toBe(Math.round((before + 12.34) * 100) / 100);
    });
  });

  describe('the balance page', () => {
    it.each([
      [BOSS, '101', false],
      [WHITELISTED_BOSS, '131', true],
    ])('member %i sees the balance of company %s (smaller text: %s)', async (member, company, small) => {
      const text = `¥${Number(stand.dev.backend!.db.data.balances[company]).toFixed(2)}`;
      await show(member, '/user/balance', BalancePage);
      // The value element may not be drawn yet; the error from reading null then only makes
      // `waitFor` try again.
      await waitFor(() => expect(document.querySelector('.balance-card-value')!.textContent).toBe(text), { timeout: 5000 });
      expect(document.querySelector('.balance-card-value')!.classList.contains('balance-card-value--small')).toBe(small);
    });

    it('a failed balance shows its text and the network tip; the free amount shows what it charges', async () => {
      stand.dev.backend!.faults.set('/purse/balance', { ret: 500, msg: 'x', times: 1 });
      await show(BOSS, '/user/balance', BalancePage);
      await waitFor(() => expect(document.querySelector('.balance-card-value')!.textContent).toBe('余额获取失败'), { timeout: 5000 });
      // The reply's own `msg` 'x' must not reach the user, and exactly one tip may appear.
      expect(tips()).toEqual(['网络异常，请检查网络环境后重试']);

      fireEvent.click(screen.getByText('其他金额'));
      // The free-amount dialog loads with its first use: a busy test runner takes a while to serve it.
      const field = await screen.findByPlaceholderText('请输入充值金额', undefined, { timeout: 5000 });
      const confirm = () => screen.getByText('确认充值').closest('[role="button"]')!;
      expect(confirm().getAttribute('aria-disabled')).toBe('true');
      // 0.5 lies below the minimum of 1, so the range hint appears.
      fireEvent.change(field, { target: { value: '0.5' } });
      expect(screen.getByText('*充值金额范围1-10000')).toBeTruthy();
      fireEvent.change(field, { target: { value: '12.345' } });
      // The third decimal is cut off, not rounded: 12.345 becomes 12.34. The payment sheet below
      // has to ask for this same amount.
      expect((field as HTMLInputElement).value).toBe('12.34');
      expect(confirm().getAttribute('aria-disabled')).toBe('false');
      fireEvent.click(confirm());
      await waitFor(() => expect(document.querySelector('.payment-price')?.textContent).toBe('￥12.34'), { timeout: 5000 });
    });
  });

  describe('the transfer page', () => {
    it('the pending dialog, the account in groups of four, a copy of five lines, and the end', async () => {
      const writeText = vi.fn(async () => undefined);
      // Puts a recording clipboard on `navigator` before the page is drawn; `configurable` allows
      // it to be defined again later.
      Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
      await show(BOSS, '/user/corporateTransfer', CorporateTransferPage);
      await waitFor(() => expect(screen.getByText(/^您有\d+笔充值订单未转账，请到PC端-余额明细确认$/)).toBeTruthy(), { timeout: 5000 });
      fireEvent.click(screen.getByText('知道了'));
      await waitFor(() => expect(screen.queryByText('转账提示')).toBeNull());
      // There is no account before the order is submitted, and so nothing to copy.
      expect(document.querySelector('.btn-copy')).toBeNull();

      fireEvent.click(stepButton()!);
      await waitFor(() => expect(screen.getByText('完成')).toBeTruthy(), { timeout: 5000 });
      const shown = document.querySelector('.transfer-account')!.textContent!;
      // Thirteen digits: three groups of four and a single one.
      expect(shown).toMatch(/^\d{4} \d{4} \d{4} \d$/);
      expect(screen.getByText('该收款账号仅适用于本次充值，请仔细核对！')).toBeTruthy();
      fireEvent.click(screen.getByText('复制全部'));
      await waitFor(() => expect(tips()).toEqual(['复制成功']));
      // The mock is declared without parameters, so its calls are typed as empty and need the cast
      // to reach the text.
      const copied = (writeText.mock.calls[0] as unknown as [string])[0];
      expect(copied.split('\n')).toHaveLength(5);
      // The spaces are for reading only. The fourth copied line carries the bare digits, ready to
      // paste into a bank form.
      expect(copied.split('\n')[3]).toBe(`一次性收款账号：${shown.replace(/ /g, '')}`);

      fireEvent.click(screen.getByText('完成'));
      await waitFor(() => expect(screen.getByText('订单已提交')).toBeTruthy());
      const submits = stand.dev.backend!.calls.filter((c) => c.path === '/purse/corporate_transfer/submit');
      // Finishing must not submit again: the only request is the one from the first tap.
      expect(submits).toHaveLength(1);
      expect(submits[0].fields.record_id).toEqual(expect.any(Number));

      // The binding goes with the page.
      cleanup();
      // An element that a copy handler left on the document would still react to. The click gets
      // 20 ms to take effect, and the count stays at the one copy made earlier.
      const stray = document.createElement('span');
      stray.className = 'btn-copy';
      stray.setAttribute('data-clipboard-text', 'x');
      document.body.appendChild(stray);
      stray.click();
      await new Promise((r) => setTimeout(r, 20));
      expect(writeText).toHaveBeenCalledTimes(1);
    });

    it('no dialog without untransferred orders; a failed submit ends its spinner and shows the error', async () => {
      await show(WHITELISTED_BOSS, '/user/corporateTransfer', CorporateTransferPage);
      // The button shows that the page has come up; without this wait the missing dialog would
      // prove nothing.
      await waitFor(() => expect(stepButton()?.textContent).toBe('提交订单'), { timeout: 5000 });
      expect(screen.queryByText('转账提示')).toBeNull();
      stand.dev.backend!.faults.set('/purse/corporate_transfer/submit', { status: 502, times: 1 });
      fireEvent.click(stepButton()!);
      await waitFor(() => expect(tips()).toEqual(['网络异常，请检查网络环境后重试']), { timeout: 5000 });
      // The button has to be usable again with its first label, or the member could not retry
      // after the failure.
      expect(stepButton()!.getAttribute('aria-disabled')).toBe('false');
      expect(stepButton()!.textContent).toBe('提交订单');
      expect(document.querySelector('.btn-copy')).toBeNull();
    });
  });
});
