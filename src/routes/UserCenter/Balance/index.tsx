/*
 * Renders the balance page from two sources: the balance itself comes from the shared user store,
 * while the chosen amount and the open panels live in a BalanceStore made for this page. A quick
 * amount opens the payment sheet at once; the free amount first goes through a dialog, whose
 * confirm button opens the same sheet. Both routes charge payAmount. Pulling down and a finished
 * payment both fetch the balance again through getBalance.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useRef, useState } from 'react';
import arrowRight from '@/assets/images/arrow-right.svg';
import { FormButton } from '@/components/FormButton';
import { NavBar } from '@/components/NavBar';
import { PaymentType } from '@/components/PaymentSheet/payCodes';
import { PullRefresh } from '@/components/PullRefresh';
import { PATHS } from '@/route_config/paths';
import { useStore } from '@/store/StoreContext';
import { fixedAmount, toNumber } from '@/utils/amounts';
import { pageConnectAction } from '@/utils/constants';
import { Utils } from '@/utils/Utils';
import closeImg from '../img/close.svg';
import moneyImg from '../img/money.svg';
import { BalanceStore, RechargeAmounts, type RechargeAmount } from './BalanceStore';
import './Balance.css';

// The dialog and the payment sheet load with their first use, not with the page.
const ConfirmModal = lazy(() => import('@/components/ConfirmModal'));
const PaymentSheet = lazy(() => import('@/components/PaymentSheet'));

/** Balances above this use the smaller text. */
const LARGE_BALANCE = 999999;

const refreshUserHomeBalance = () => Utils.sendPageMessage(pageConnectAction.BALANCE_CAHNGE);
const gotoCorporateTransfer = () => Utils.historyPush(PATHS.user.CORPORATETRANSFER);

/** The company balance, its recharge through the payment sheet, and the way to a bank transfer. */
export const BalancePage = observer(function BalancePage() {
  const userStore = useStore('userStore');
  // The initializer keeps one store across renders. Building it in the render body would lose the
  // chosen amount and start another balance load each time, since the constructor fetches.
  const [store] = useState(() => new BalanceStore(userStore));
  // Once made, the sheet stays, so that it keeps its chosen method between showings.
  const sheetMade = useRef(false);
  // The ref is set during render, ahead of the JSX that reads it, so the render that first sees
  // paymentVisible already mounts the sheet and no extra state update is needed.
  if (store.paymentVisible) sheetMade.current = true;

  // This balanceLoading belongs to the user store and drives the balance text; the pull indicator
  // below follows the page store's own flag.
  const { balance, balanceError, balanceLoading } = userStore.userBalanceManager;
  let balanceLine: string;
  // Order matters: loading hides an earlier error, and an error hides the balance.
  if (balanceLoading) balanceLine = '正在获取余额中';
  else if (balanceError) balanceLine = balanceError;
  else balanceLine = `¥${fixedAmount(balance)}`;
  // Error texts use the small style as well. A balance of 999999 keeps the large text, 1000000
  // gets the small one, and a balance that toNumber turns into null counts as 0.
  const small = !balanceLoading && (!!balanceError || (toNumber(balance) ?? 0) > LARGE_BALANCE);

  const selectValue = (entry: RechargeAmount) => {
    // Closing a panel does not clear moneyItem, so the last choice stays highlighted; before the
    // first choice it is null and no button is.
    const chosen = store.moneyItem?.id === entry.id;
    return (
      <button key={entry.id} type="button" className={`balance-amount${chosen ? ' balance-amount--chosen' : ''}`} onClick={() => store.setMoneyItem(entry)}>
        {entry.value > 0 ? `￥ ${Math.trunc(entry.value)}` : '其他金额'}
      </button>
    );
  };

  // The free-amount dialog is unmounted when it closes, whereas the payment sheet stays mounted
  // and is only switched through its visible prop.
  return (
    <NavBar title="余额" className="balance-page">
      <PullRefresh refreshing={store.balanceLoading} onRefresh={() => store.getBalance()} className="balance-content">
        <div className="balance-card">
          <div className="balance-card-head">
            <img src={moneyImg} alt="" />
            账户余额
          </div>
          <div className={`balance-card-value${small ? ' balance-card-value--small' : ''}`}>{balanceLine}</div>
        </div>
        <div className="balance-section">
          <div className="balance-section-head">
            快捷充值<span>适用于小额充值</span>
          </div>
          <div className="balance-amounts">{RechargeAmounts.map(selectValue)}</div>
        </div>
        <div className="balance-section">
          <div className="balance-section-head">
            转账汇款<span>适用于大额充值</span>
          </div>
          <div className="balance-transfer" onClick={gotoCorporateTransfer}>
            对公转账充值
            <img src={arrowRight} alt="" />
          </div>
        </div>
      </PullRefresh>
      {store.otherMoneyVisible && (
        <Suspense fallback={null}>
          <ConfirmModal visible noFooter onClose={() => store.closeMOtherMoenyVisible()} wrapClassName="balance-other-modal">
            <div className="balance-other-head">
              充值金额
              <img src={closeImg} alt="关闭" onClick={() => store.closeMOtherMoenyVisible()} />
            </div>
            <label className="balance-other-field">
              <span>¥</span>
              {/* A text field: a number field drops "100." while it is typed, and rewrites "12.0". */}
              <input
                type="text"
                inputMode="decimal"
                autoComplete="off"
                placeholder="请输入充值金额"
                value={store.otherMoney}
                onChange={(e) => store.setOtherMoney(e.target.value)}
              />
            </label>
            {store.otherMoneyError && <div className="balance-other-error">{store.otherMoneyError}</div>}
            <FormButton
              // The kit's dialog button look (dialog blue, square), from the modal's own styles.
              className="balance-other-confirm confirm-modal-action"
              disabled={!store.canConfirmOther}
              onClick={() => {
                // Closing the dialog leaves otherMoney as it is, so the sheet still charges the
                // typed amount, and reopening the dialog shows it again.
                store.showPayment();
                store.closeMOtherMoenyVisible();
              }}
            >
              确认充值
            </FormButton>
          </ConfirmModal>
        </Suspense>
      )}
      {sheetMade.current && (
        <Suspense fallback={null}>
          <PaymentSheet
            type={PaymentType.BALANCE_RECHARGE}
            visible={store.paymentVisible}
            config={{ price: store.payAmount, truePrice: store.payAmount }}
            onClose={() => store.closePayment()}
            // The other windows are told at once, and the new balance is fetched before "支付成功" shows,
            // so the two arrive together.
            onPaid={() => {
              refreshUserHomeBalance();
              // The promise has to be returned: it is what the sheet can wait on before it shows
              // success.
              return store.getBalance();
            }}
          />
        </Suspense>
      )}
    </NavBar>
  );
});

export default BalancePage;
