/*
 * Shows how a registration ended and leads on to the log-in. When the page mounts it reads the
 * address, the handed-over code and the cached coupons into state, and rendering works from these
 * alone. The registered flag chooses between the notice for a known number and the success view
 * with its coupon cards. The bar's left action and the footer button run the same step, which
 * passes the code on and then changes the route.
 */
import { useState } from 'react';
import { FormButton } from '@/components/FormButton';
import { NavBar } from '@/components/NavBar';
import { LocalCache } from '@/utils/LocalCache';
import { UrlHelpers } from '@/utils/UrlHelpers';
import { BasicLayout } from '../BasicLayout';
import { useStore } from '@/store/StoreContext';
import { buildQueryUrl, handOverLoginCode } from '../common';
import { InfoRow, PhoneText } from '../components';
import { HandoverKeys, takeHandover } from '../handover';
import registeredIcon from '../img/registered.svg';
import successIcon from '../img/register-success.svg';
import { RegisterResultType, TICKET_INFOS } from '../Register/registerFlow';
import { CouponCard } from './CouponCard';
import type { RegisterCoupon } from './CouponTextRules';
import './RegisterResultPage.css';

/**
 * Re-exported so that the card and its rules can be imported from the page's folder.
 */
export { CouponCard };
export { CouponTextRules, couponTextRules, type RegisterCoupon } from './CouponTextRules';

const LOGIN_PATH = '/login';
/**
 * An area outside this set is read as ''.
 */
const AREAS = new Set(['+86', '+1']);

function storedCoupons(): RegisterCoupon[] {
  const list = LocalCache.get<unknown>(TICKET_INFOS);
  // The cached value has no known shape: anything but a list gives no cards, and null or primitive
  // entries are dropped. Members of the remaining objects are not checked, so the text rules have
  // to cope with absent ones.
  return Array.isArray(list) ? list.filter((c): c is RegisterCoupon => !!c && typeof c === 'object') : [];
}

/** What the registration handed over: number and area from the address, the code from storage. */
function readOutcome() {
  const rawPhone = UrlHelpers.getHashQueryString('phone');
  // Only 1 to 11 plain digits are kept; anything else in the address becomes ''.
  const phone = /^\d{1,11}$/.test(rawPhone) ? rawPhone : '';
  const rawArea = UrlHelpers.getHashQueryString('area');
  const area = AREAS.has(rawArea) ? rawArea : '';
  const handed = takeHandover<{ area?: string; phoneNumber?: string; captcha?: string }>(HandoverKeys.REGISTER_RESULT);
  // The code belongs to one number, so it is kept only if phone and area both equal the
  // handed-over ones. The comparison uses the cleaned values: a handover for an area outside AREAS
  // meets '' here and its code is dropped.
  const captcha = handed && handed.phoneNumber === phone && handed.area === area ? String(handed.captcha ?? '') : '';
  // Any type other than REGISTERED, a missing one included, gives the view of a new registration.
  return { registered: UrlHelpers.getHashQueryString('type') === RegisterResultType.REGISTERED, phone, area, captcha };
}

/** The result of a registration: the number, the new coupons, and the way on to the log-in. */
export default function RegisterResultPage() {
  const context = useStore('context');
  // The function itself is passed, not its result, so later renders do not read address and
  // storage again and the outcome stays fixed while the page is open.
  const [outcome] = useState(readOutcome);
  // Read in the same way. Each card is keyed by its coupon_id, or by its position in the list when
  // there is none.
  const [coupons] = useState(storedCoupons);
  const { registered, phone, area, captcha } = outcome;

  // The push waits for the handover, so the log-in route opens after the code has been passed on;
  // if the handover rejects, the push is not reached.
  const toLogin = async () => {
    // The log-in window signs in with the code; it reaches it through storage, never its address.
    await handOverLoginCode({ phone, area, captcha });
    context.push(buildQueryUrl(LOGIN_PATH, { from: 'register', phone, area }));
  };

  return (
    <NavBar title={registered ? '已注册' : '注册'} textDirection="center" className="register-result" onLeftClick={() => void toLogin()}>
      <div className="box">
        <BasicLayout type={2}>
          <div className="content">
            <div className="topContent">
              {registered ? (
                <>
                  <img className="registeredIcon" src={registeredIcon} alt="" />
                  <div className="number registeredNumber">
                    <PhoneText phone={phone} />
                  </div>
                  <InfoRow text="该号码已经注册过Tarvix浏览器，立即登录!" />
                </>
              ) : (
                <>
                  <img className="successIcon" src={successIcon} alt="" />
                  <div className="title">您的手机号已成功注册！</div>
                  <div className="number">
                    <PhoneText phone={phone} />
                  </div>
                </>
              )}
            </div>
            {!registered && (
              <div className="coupons">
                <div className="dash-divider" />
                {coupons.map((c, i) => (
                  <CouponCard key={String(c.coupon_id ?? i)} ticket={c} />
                ))}
                <InfoRow text="叮！新人专属优惠券已放入你的Tarvix账号，赶紧下载Tarvix客户端使用吧！" />
              </div>
            )}
          </div>
          <div className="footer">
            <FormButton onClick={() => void toLogin()}>{registered ? '立即登录' : '确定'}</FormButton>
          </div>
        </BasicLayout>
      </div>
    </NavBar>
  );
}
