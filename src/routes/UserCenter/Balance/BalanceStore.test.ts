/*
 * Checks BalanceStore without rendering the page: how typed text becomes the shown text, the error
 * and the charge, which panel a choice opens, and what a failed balance load reports. Each store
 * test builds its own store over a stub user store. The stub needs getUserBalance even where only
 * amounts matter, because the constructor starts a load.
 */
import { describe, expect, it, vi } from 'vitest';
import { BalanceStore, cutToCents, RechargeAmounts } from './BalanceStore';

// Vitest hoists this mock above the imports, so the store gets the spy, and the last test reads
// the same spy back.
vi.mock('@/components/errorDisplay', () => ({ ErrorDisplay: { showError: vi.fn() } }));

/**
 * The resolved text is the error: empty means the load succeeded.
 */
const userStore = (error = '') => ({ getUserBalance: vi.fn(async () => error) }) as never;
const other = RechargeAmounts[5];

describe('the free recharge amount', () => {
  it.each([
    // typed, shown, error, charged
    ['12.345', '12.34', '', 12.34],
    ['100.09', '100.09', '', 100.09],
    ['12.0', '12.0', '', 12],
    ['12.', '12.', '', 12],
    ['10000', '10000', '', 10000],
    ['1', '1', '', 1],
    // What is shown is what is checked and what is paid.
    ['10000.001', '10000.00', '', 10000],
    ['10000.01', '10000.01', '*充值金额范围1-10000', 10000.01],
    ['0.999', '0.99', '*充值金额范围1-10000', 0.99],
    ['.5', '.5', '*充值金额范围1-10000', 0.5],
    ['0', '0', '*充值金额范围1-10000', 0],
    ['', '', '*充值金额范围1-10000', 0],
    ['.', '.', '*充值金额范围1-10000', 0],
  ])('%j shows %j', (typed, shown, error, charged) => {
    const s = new BalanceStore(userStore());
    // Without this choice payAmount stays 0, whatever is typed.
    s.setMoneyItem(other);
    s.setOtherMoney(typed);
    expect([s.otherMoney, s.otherMoneyError, s.payAmount]).toEqual([shown, error, charged]);
    expect(s.canConfirmOther).toBe(error === '' && shown !== '');
  });

  it('typed key by key, the text stays as typed; an edit that is no amount is not taken', () => {
    const s = new BalanceStore(userStore());
    s.setMoneyItem(other);
    for (const key of '100.09') s.setOtherMoney(s.otherMoney + key);
    expect([s.otherMoney, s.payAmount]).toEqual(['100.09', 100.09]);
    // "1e3" would pass Number() as 1000, and the last edit starts with a full-width digit, which
    // \d does not match.
    for (const edit of ['100.09a', '-100', '1e3', '100.0.9', '１00']) s.setOtherMoney(edit);
    expect(s.otherMoney).toBe('100.09');
  });

  it('cuts without rounding', () => {
    expect(['19.999', '0.129', '7'].map(cutToCents)).toEqual(['19.99', '0.12', '7']);
  });

  it('nothing typed yet cannot be confirmed', () => {
    const s = new BalanceStore(userStore());
    s.setMoneyItem(other);
    expect([s.otherMoneyVisible, s.paymentVisible, s.canConfirmOther]).toEqual([true, false, false]);
  });

  it('a quick amount opens the sheet with its value, again after the sheet was closed', () => {
    const s = new BalanceStore(userStore());
    s.setMoneyItem(RechargeAmounts[0]);
    expect([s.paymentVisible, s.payAmount]).toEqual([true, 500]);
    s.closePayment();
    s.setMoneyItem(RechargeAmounts[0]);
    expect([s.paymentVisible, s.otherMoneyVisible, s.payAmount]).toEqual([true, false, 500]);
  });

  it('loads the balance once when made, and reports a failed load', async () => {
    const { ErrorDisplay } = await import('@/components/errorDisplay');
    const failing = userStore('余额获取失败');
    const s = new BalanceStore(failing);
    // The constructor does not await its load, but it sets balanceLoading before returning, so
    // this wait cannot end early.
    await vi.waitFor(() => expect(s.balanceLoading).toBe(false));
    expect((failing as unknown as { getUserBalance: () => void }).getUserBalance).toHaveBeenCalledTimes(1);
    expect(ErrorDisplay.showError).toHaveBeenCalledWith('网络异常，请检查网络环境后重试');
  });
});
