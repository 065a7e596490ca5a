import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { moneyText, twoDecimalText } from '@/utils/money';
import { moveInRadioGroup, pressOnKeys } from '../a11y';
import { FormButton } from '../FormButton';
import { PopupModal } from '../PopupModal';
import { Radio, RadioType } from '../Radio';
import walletImg from './img/wallet.svg';
import walletGreyImg from './img/wallet-grey.svg';
import { PaymentFlow, type PaymentInputs } from './PaymentFlow';
import { PaymentStore, payMethods, PayType, type PaymentTypeValue } from './PaymentStore';
import './PaymentSheet.css';

export { PaymentStore, payMethods, balanceMethod, PayType, PaymentType, type PayMethod, type PaymentTypeValue, type PayTypeValue } from './PaymentStore';
export { PaymentFlow, PayAttempt, resetUnsettledPayment, type PaymentInputs, type PaymentConfig, type BalanceConfig } from './PaymentFlow';

export interface PaymentSheetProps extends PaymentInputs {
  /** Read once, when the sheet is created. */
  type: PaymentTypeValue;
}

/** The one place money is paid: balance, Alipay or WeChat Pay, the result dialog and the check. */
export const PaymentSheet = observer(function PaymentSheet(props: PaymentSheetProps) {
  const latest = useRef(props);
  latest.current = props;
  const [flow] = useState(() => new PaymentFlow(new PaymentStore(props.type), () => latest.current));
  const { store } = flow;
  const { visible = false, config, balanceConfig } = props;
  const canUse = useRef(balanceConfig?.canUse === true);
  const ticketCount = props.tickets?.length ?? 0;

  // The balance rule runs when the sheet opens, whenever the price or the balance changes while it is
  // open (a failed attempt drops the coupon and reloads the balance), and when the coupons change;
  // only where the balance may be used.
  const truePrice = Number(config?.truePrice);
  const balance = Number(balanceConfig?.balance);
  useEffect(() => {
    if (canUse.current && visible) flow.useBalance('init');
  }, [flow, visible, truePrice, balance]);
  const firstCount = useRef(true);
  useEffect(() => {
    if (firstCount.current) {
      firstCount.current = false;
      return;
    }
    if (canUse.current) flow.useBalance('init');
  }, [flow, ticketCount]);

  const adequate = flow.adequateBalance();
  const used = Number(balanceConfig?.usedBalance ?? 0);
  return (
    <PopupModal
      visible={visible}
      title="确认付款"
      closable
      className="payment-sheet"
      onClose={() => flow.onClosePayment(store.isBuyOrRenew)}
    >
      <div className="payment-amount">
        <span className="payment-price">￥{twoDecimalText(Number(config?.price ?? 0))}</span>
        {used > 0 && <span className="payment-used">(余额扣除: {moneyText(used)})</span>}
      </div>
      {/* Balance and methods are one choice: the balance, when it covers the price, or one app. */}
      <div role="radiogroup" aria-label="支付方式" onKeyDown={moveInRadioGroup}>
        {balanceConfig?.canUse === true && (
          <div
            className={`payment-row payment-balance${adequate ? '' : ' payment-balance--short'}`}
            role="radio"
            aria-checked={balanceConfig.isUsing}
            // Short of the price, a tap changes nothing.
            aria-disabled={!adequate || undefined}
            tabIndex={adequate ? 0 : -1}
            onClick={() => flow.useBalance()}
            onKeyDown={pressOnKeys}
          >
            <img className="payment-logo" src={adequate ? walletImg : walletGreyImg} alt="" />
            <span className="payment-title">
              可用余额：<span className="payment-balance-amount">￥{twoDecimalText(Number(balanceConfig.balance))}</span>
            </span>
            <Radio checked={balanceConfig.isUsing} type={RadioType.CIRCLE} className="payment-radio" role="none" />
          </div>
        )}
        {payMethods.map((m) => {
          const on = store.method.type !== PayType.BALANCE && store.method.type === m.type;
          return (
            <div
              key={m.type}
              className="payment-row payment-method"
              data-pay-type={m.type}
              role="radio"
              aria-checked={on}
              tabIndex={0}
              onClick={() => flow.chooseMethod(m)}
              onKeyDown={pressOnKeys}
            >
              <img className="payment-logo" src={m.img ?? ''} alt="" />
              <span className="payment-title">{m.title}</span>
              <Radio checked={on} className="payment-radio" role="none" />
            </div>
          );
        })}
      </div>
      <FormButton className="payment-submit" loading={store.payLoading} onClick={() => void flow.generateOrder()}>
        立即支付
      </FormButton>
    </PopupModal>
  );
});

export default PaymentSheet;
