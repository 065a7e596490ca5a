/*
 * Draws the parts of the renewal screen, all reading the one `renewStore` supplied by the page.
 * Choices of line, duration and coupon go into that store, and the observers redraw with the
 * prices it derives from them. The coupon comes from another window as a pushed message, for which
 * the coupon row listens while it is mounted. Paying runs from the pay bar: the balance is read,
 * the sheet opens and asks for the order, and after payment the store change is announced before
 * the screen goes back.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import arrowRight from '@/assets/images/arrow-right.svg';
import { moveInRadioGroup, pressOnKeys, useElementId } from '@/components/a11y';
import { FormButton } from '@/components/FormButton';
// The plain code table only: the sheet itself loads on first use.
import { PaymentType } from '@/components/PaymentSheet/payCodes';
import { useStore } from '@/store/StoreContext';
import { HostBridge, HostModules, type PushedMessage } from '@/utils/bridge';
import { pageConnectAction, urlParams } from '@/utils/constants';
import { Logger } from '@/utils/Logger';
import { moneyText, round2, twoDecimalText } from '@/utils/money';
import { Utils } from '@/utils/Utils';
import { whenWindowShown } from '@/utils/windowShown';
import type { RenewPayStore } from '../stores/RenewPayStore';
import { DurationType, type Duration } from '../stores/types';

// The sheet is a popup: it loads with the first tap on "立即支付", not with the screen.
const PaymentSheet = lazy(() => import('@/components/PaymentSheet'));

/**
 * The assertion holds only below the page's `StoreProvider`, so these sections can't be rendered
 * without it.
 */
const useRenew = () => useStore<RenewPayStore>('renewStore')!;

/**
 * Counts the checked devices but links with the ids from the address. With ids 7001 and 7009 the
 * detail page is opened with `7001,7009`, the digits-and-commas form it accepts. The unit follows
 * the chosen duration, so the same row reads per day or per month.
 */
export const RenewDeviceSummary = observer(function RenewDeviceSummary() {
  const renewStore = useRenew();
  const ipStore = useStore('ipStore');
  const context = useStore('context');
  const count = ipStore?.checkedIPInfo.length ?? 0;
  return (
    <div
      className="renew-section renew-devices"
      role="button"
      tabIndex={0}
      onClick={() => context?.push(`/ip/detail?${urlParams.IP_ID}=${(renewStore.ipId ?? []).join(',')}`)}
      onKeyDown={pressOnKeys}
    >
      <span className="renew-label">续费设备</span>
      <span className="renew-devices-info">
        {count}个设备
        <span className="renew-unit-price">
          ￥{moneyText(renewStore.currentPrice)}/{renewStore.isDay ? '天' : '月'}
        </span>
        <img className="renew-arrow" src={arrowRight} alt="" />
      </span>
    </div>
  );
});

/**
 * Lines are offered for `isSelf` renewals only, and they come from the first package. With no
 * package or no lines the section is left out altogether.
 */
export const RenewLinePicker = observer(function RenewLinePicker() {
  const renewStore = useRenew();
  const lines = renewStore.packages?.[0]?.platforms ?? [];
  if (!renewStore.isSelf || !renewStore.packages?.length || lines.length === 0) return null;
  const chosen = renewStore.renewParams.line;
  return (
    <div className="renew-section renew-lines" role="radiogroup" aria-label="线路" onKeyDown={moveInRadioGroup}>
      {lines.map((line) => {
        // Ids are compared as text, so 3 and "3" count as the same line. The check for `chosen`
        // comes first because no line may be picked yet.
        const on = !!chosen && String(chosen.id) === String(line.id);
        return (
          <div
            key={String(line.id)}
            className={`renew-line${on ? ' renew-line--chosen' : ''}`}
            role="radio"
            aria-checked={on}
            tabIndex={0}
            onClick={() => renewStore.setLine(line)}
            onKeyDown={pressOnKeys}
          >
            {line.name}
          </div>
        );
      })}
    </div>
  );
});

/**
 * One duration as a radio. It decides for itself whether it is drawn, so the list can pass on all
 * durations unfiltered.
 */
const DurationItem = observer(function DurationItem({ duration }: { duration: Duration }) {
  const renewStore = useRenew();
  // The type is converted first, so a number sent as text still matches. Day durations exist for
  // local devices alone.
  if (Number(duration.type) === DurationType.DAY && !renewStore.isLocal) return null;
  const chosen = String(renewStore.renewParams.duration?.id) === String(duration.id);
  // A missing value counts as 0 and hides the suffix, and text that is no number becomes NaN,
  // which the finite check below hides too. An `extend` of 3 reads "(送3天)".
  const extend = Number(duration.extend ?? 0);
  return (
    <div
      className={`renew-duration${chosen ? ' renew-duration--chosen' : ''}`}
      role="radio"
      aria-checked={chosen}
      tabIndex={0}
      onClick={() => renewStore.setDuration(duration)}
      onKeyDown={pressOnKeys}
    >
      <span className="renew-duration-name">{duration.name}</span>
      {renewStore.isPlatform && extend !== 0 && Number.isFinite(extend) && <span className="renew-duration-extend">(送{extend}天)</span>}
    </div>
  );
});

export const DurationList = observer(function DurationList() {
  const renewStore = useRenew();
  // Ties the visible title to the radio group, which gets its accessible name from it.
  const titleId = useElementId('renew-durations');
  return (
    <div className="renew-section renew-durations">
      <div className="renew-title" id={titleId}>
        购买时长
      </div>
      <div className="renew-duration-grid" role="radiogroup" aria-labelledby={titleId} onKeyDown={moveInRadioGroup}>
        {renewStore.durations.map((d) => (
          <DurationItem key={String(d.id)} duration={d} />
        ))}
      </div>
    </div>
  );
});

/**
 * Picks the local or the common notes by the kind of device. The content is checked at run time
 * because a plain string has a length too but can't be mapped, and each line is turned into text
 * so that an odd entry can't break the screen.
 */
export const PreferentialNotes = observer(function PreferentialNotes() {
  const renewStore = useRenew();
  const content = renewStore.preferntial?.content;
  const lines = (renewStore.isLocal ? content?.local : content?.common) ?? [];
  if (!Array.isArray(lines) || lines.length === 0) return null;
  return (
    <div className="renew-notes">
      {lines.map((line, i) => (
        <div key={i} className="renew-note">
          {String(line)}
        </div>
      ))}
    </div>
  );
});

const { DataObserverModule } = HostModules;

/**
 * Shows the chosen coupon, an invitation to choose, or that there is none, and opens the coupon
 * window on a tap. While mounted it also receives that window's answer.
 */
export const CouponRow = observer(function CouponRow() {
  const renewStore = useRenew();
  const ticketStore = useStore('ticketStore');
  // The coupon window answers through a page message; only this renewal's answer is taken.
  useEffect(() => {
    const listener = (message: PushedMessage) => {
      const args = message.args as { action?: unknown; data?: unknown } | undefined;
      // The same host message carries other state changes as well. Those are passed over without a
      // log entry.
      if (args?.action !== pageConnectAction.SETCURRENTTICEKT) return;
      // The store decides whether the answer belongs to this renewal. A refusal is only logged and
      // leaves the current coupon as it was.
      if (!renewStore.takeTicketMessage(args.data)) Logger.warn('coupon message not taken');
    };
    HostBridge.addListener(DataObserverModule.key, DataObserverModule.action.OnCommonStateChange, listener);
    // Removal names the same function that was added, so the listener has to stay one constant
    // within the effect.
    return () => HostBridge.removeListener(DataObserverModule.key, DataObserverModule.action.OnCommonStateChange, listener);
  }, [renewStore]);
  const ticket = renewStore.currentTicket;
  let right;
  // A chosen coupon comes before everything else. The invitation needs both a platform renewal and
  // at least one usable coupon, so own and local devices get the "none" text even if coupons
  // exist.
  if (ticket) right = <span className="renew-coupon-used">已减{moneyText(Number(ticket.discount))}</span>;
  else if (renewStore.isPlatform && (ticketStore?.usableTickets.length ?? 0) > 0) right = <span className="renew-coupon-hint">请选择优惠券</span>;
  else right = <span className="renew-coupon-none">暂无可用优惠券</span>;
  return (
    <div className="renew-section renew-coupon" role="button" tabIndex={0} onClick={() => renewStore.onShowTickets()} onKeyDown={pressOnKeys}>
      <span className="renew-label">优惠券</span>
      <span className="renew-coupon-info">
        {right}
        <img className="renew-arrow" src={arrowRight} alt="" />
      </span>
    </div>
  );
});

/**
 * Shows the sums and takes the payment through the sheet. The sheet's callbacks depend on their
 * order: `onPaid` starts the notice to the other windows, and `onPaySuccess` waits for its result
 * before going back.
 */
export const RenewPayBar = observer(function RenewPayBar() {
  const renewStore = useRenew();
  const ticketStore = useStore('ticketStore');
  const context = useStore('context');
  // `mounted` turns true with the first opening and stays so. Closing only clears `visible`, which
  // leaves the sheet in the tree with its state.
  const [state, setState] = useState({ paymentVisible: false, loadingBalance: false, mounted: false });
  // A payment that turns out paid late (the user has left this screen) is reported, but only this
  // screen, while it shows, goes back: elsewhere back would close what the user is looking at.
  const onScreen = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation, because React may run the cleanup and then the
    // effect once more on the same component, as Strict Mode does in development.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);
  // Starts as "not taken", so a success without a preceding `onPaid` doesn't leave the screen.
  const noticeTaken = useRef<Promise<boolean>>(Promise.resolve(false));
  const prices = renewStore.prices;
  // Rounded first, then written with two decimals: 20 becomes "20.00".
  const saved = twoDecimalText(round2(prices.amountDiscount));

  // The balance is read before the sheet shows, so the sheet opens with current sums. Meanwhile
  // the button is in its loading state.
  const openSheet = async () => {
    setState((s) => ({ ...s, loadingBalance: true }));
    await renewStore.getBalance();
    setState({ paymentVisible: true, loadingBalance: false, mounted: true });
  };
  return (
    <div className="renew-pay-bar">
      <div className="renew-pay-sums">
        <div className="renew-pay-total">
          合计:<span className="renew-pay-amount">￥{prices.truePrice}</span>
        </div>
        <div className="renew-pay-saved">已减￥{saved}</div>
      </div>
      <FormButton className="renew-pay-button" loading={renewStore.isGenerating || state.loadingBalance} onClick={() => void openSheet()}>
        立即支付
      </FormButton>
      {state.mounted && (
        <Suspense fallback={null}>
          <PaymentSheet
            type={PaymentType.BUY_OR_RENEW_IP}
            visible={state.paymentVisible}
            onClose={() => setState((s) => ({ ...s, paymentVisible: false }))}
            config={{ price: Number(prices.payPrice), truePrice: Number(prices.truePrice) }}
            balanceConfig={{
              canUse: true,
              balance: renewStore.balanceManager.balance,
              isUsing: renewStore.balanceManager.isUsing,
              usedBalance: Number(prices.usedBalance),
            }}
            setBalanceUsing={(on) => renewStore.setBalanceUsing(on)}
            tickets={ticketStore?.ticketManager.tickets}
            onGenerateOrder={() => (renewStore.isGenerating ? Promise.resolve(undefined) : renewStore.generateOrder(true))}
            // The shop lists of the other windows are told at once, before "支付成功".
            onPaid={() => {
              // Both outcomes become a boolean, so this promise doesn't reject and the success
              // handler needs no catch of its own.
              noticeTaken.current = Utils.refreshStoreInfo().then(
                () => true,
                (error) => {
                  Logger.warn('store change notice', error);
                  return false;
                },
              );
              // The sheet receives the same promise that `onPaySuccess` reads from the ref, so
              // both see one result.
              return noticeTaken.current;
            }}
            onPaySuccess={() => {
              void noticeTaken.current.then(async (taken) => {
                // A host that refused the notice leaves the renewal open.
                if (!taken) return;
                // The payment may end while this window is hidden. Going back waits until it is
                // shown again.
                await whenWindowShown();
                // Checked after both waits and not before, since the user can leave the screen
                // during either.
                if (onScreen.current) context?.goBack();
              });
            }}
            onPayFailed={() => {
              // The coupon is dropped and the balance read again, so another try starts from the
              // prices without a coupon and from current funds.
              renewStore.setCurrentTicket(null);
              void renewStore.getBalance();
            }}
          />
        </Suspense>
      )}
    </div>
  );
});
