import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentFlow, type PaymentInputs } from './PaymentFlow';
import { PaymentSheet } from './index';
import { balanceMethod, payMethods, PaymentStore, PaymentType, PayType } from './PaymentStore';

function flowWith(balance: number, truePrice: number, isUsing = false) {
  const setBalanceUsing = vi.fn();
  const inputs: PaymentInputs = { config: { price: truePrice, truePrice }, balanceConfig: { canUse: true, balance, isUsing, usedBalance: 0 }, setBalanceUsing };
  return { flow: new PaymentFlow(new PaymentStore(PaymentType.BUY_OR_RENEW_IP), () => inputs), setBalanceUsing };
}

describe('the balance pays all or nothing', () => {
  it.each([
    // balance, true price, applied before, mode, → switched (undefined: untouched), method
    [100.004, 100, false, 'init', true, PayType.BALANCE],
    [100, 100, false, undefined, true, PayType.BALANCE],
    [99.99, 100, true, 'init', false, PayType.ALIPAY],
    [99.99, 100, true, undefined, undefined, PayType.ALIPAY],
    [99.99, 100, false, 'init', undefined, PayType.ALIPAY],
  ] as const)('balance %s for %s (applied %s, %s) → %s', (balance, price, using, mode, switched, method) => {
    const { flow, setBalanceUsing } = flowWith(balance, price, using);
    flow.useBalance(mode);
    if (switched === undefined) expect(setBalanceUsing).not.toHaveBeenCalled();
    else expect(setBalanceUsing).toHaveBeenCalledWith(switched);
    expect(flow.store.method.type).toBe(method);
  });

  it('choosing a method always switches the balance off', () => {
    const { flow, setBalanceUsing } = flowWith(500, 100);
    flow.useBalance('init');
    expect(flow.store.method).toBe(balanceMethod);
    flow.chooseMethod(payMethods[1]);
    expect(setBalanceUsing).toHaveBeenLastCalledWith(false);
    expect(flow.store.method.type).toBe(PayType.WECHAT);
  });

  it('a recharge never counts a balance', () => {
    const flow = new PaymentFlow(new PaymentStore(PaymentType.BALANCE_RECHARGE), () => ({ config: { price: 10, truePrice: 10 } }));
    expect(flow.adequateBalance()).toBe(false);
  });
});

describe('the sheet', () => {
  afterEach(cleanup);

  it('shows the amount, the balance share without float artefacts, and the rows', () => {
    const setBalanceUsing = vi.fn();
    render(
      <PaymentSheet
        type={PaymentType.BUY_OR_RENEW_IP}
        visible
        config={{ price: 0, truePrice: 57.900000000000006 }}
        balanceConfig={{ canUse: true, balance: 268.5, isUsing: true, usedBalance: 57.900000000000006 }}
        setBalanceUsing={setBalanceUsing}
      />,
    );
    expect(screen.getByText('确认付款')).toBeTruthy();
    expect(document.querySelector('.payment-price')?.textContent).toBe('￥0.00');
    expect(document.querySelector('.payment-used')?.textContent).toBe('(余额扣除: 57.9)');
    expect(document.querySelector('.payment-balance')?.textContent).toContain('可用余额：￥268.50');
    // An adequate balance is applied when the sheet opens: no method row is checked.
    expect(setBalanceUsing).toHaveBeenCalledWith(true);
    // One choice among the balance and the apps, each named by what its row shows.
    const group = screen.getByRole('radiogroup', { name: '支付方式' });
    expect(within(group).getAllByRole('radio').map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['可用余额：￥268.50', 'true'],
      ['支付宝', 'false'],
      ['微信', 'false'],
    ]);
  });

  it('the rule is applied again whenever the price or the balance changes while the sheet is open', () => {
    const setBalanceUsing = vi.fn();
    const props = (truePrice: number, balance: number, isUsing: boolean) => (
      <PaymentSheet
        type={PaymentType.BUY_OR_RENEW_IP}
        visible
        config={{ price: isUsing ? Math.max(0, truePrice - balance) : truePrice, truePrice }}
        balanceConfig={{ canUse: true, balance, isUsing, usedBalance: isUsing ? Math.min(balance, truePrice) : 0 }}
        setBalanceUsing={setBalanceUsing}
      />
    );
    const { rerender } = render(props(237, 268.5, false));
    expect(setBalanceUsing).toHaveBeenLastCalledWith(true);
    // A failed attempt: the coupon goes (297) and the balance reloads (31.5).
    rerender(props(297, 268.5, true));
    expect(setBalanceUsing).toHaveBeenLastCalledWith(false);
    rerender(props(297, 31.5, false));
    expect(document.querySelector('.payment-method[data-pay-type="1"]')?.getAttribute('aria-checked')).toBe('true');
    const calls = setBalanceUsing.mock.calls.length;
    // A recharge of the balance that covers the price again switches it back on.
    rerender(props(297, 300, false));
    expect(setBalanceUsing.mock.calls.length).toBe(calls + 1);
    expect(setBalanceUsing).toHaveBeenLastCalledWith(true);
  });

  it('a short balance is greyed and a tap on it changes nothing', () => {
    const setBalanceUsing = vi.fn();
    render(
      <PaymentSheet type={PaymentType.BUY_OR_RENEW_IP} visible config={{ price: 90, truePrice: 90 }} balanceConfig={{ canUse: true, balance: 10, isUsing: false, usedBalance: 0 }} setBalanceUsing={setBalanceUsing} />,
    );
    const row = document.querySelector('.payment-balance')!;
    expect(row.className).toContain('payment-balance--short');
    act(() => void fireEvent.click(row));
    expect(setBalanceUsing).not.toHaveBeenCalled();
    expect(row.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('radio', { name: '支付宝' }).getAttribute('aria-checked')).toBe('true');
    // Space on a row chooses it, as a tap does.
    act(() => void fireEvent.keyDown(screen.getByRole('radio', { name: '微信' }), { key: ' ' }));
    expect(screen.getByRole('radio', { name: '微信' }).getAttribute('aria-checked')).toBe('true');
  });

  it('a renewal asks before it is given up; a recharge closes at once and shows no balance', () => {
    const onClose = vi.fn();
    const { unmount } = render(<PaymentSheet type={PaymentType.BUY_OR_RENEW_IP} visible config={{ price: 9, truePrice: 9 }} onClose={onClose} />);
    act(() => void fireEvent.click(document.querySelector('.adm-popup-close-icon')!));
    expect(document.querySelector('.orvel-alert-confirm-body')?.textContent).toBe('是否放弃本次支付？');
    expect(onClose).not.toHaveBeenCalled();
    act(() => void fireEvent.click(screen.getByText('放弃')));
    expect(onClose).toHaveBeenCalledTimes(1);
    unmount();
    render(<PaymentSheet type={PaymentType.BALANCE_RECHARGE} visible config={{ price: 9, truePrice: 9 }} onClose={onClose} />);
    expect(document.querySelector('.payment-balance')).toBeNull();
    act(() => void fireEvent.click(document.querySelector('.adm-popup-close-icon')!));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
