import type { Ticket } from './types';

const OLD_SHOP = new Set([22, 30, 32]);
const UNLIMITED_PLATFORM = 4;
const REDUCED_TO = 2;
/** `networkType` of local devices in the savings. */
export const LOCAL_NETWORK_TYPE = 3;

type Maybe = Ticket | null | undefined;
const cid = (t: Maybe) => Number(t?.c_id);

/** Tests that sort coupons into kinds; a missing coupon fails every test. */
export const CouponRules = Object.freeze({
  isOldShopTicket: (t: Maybe) => !!t && OLD_SHOP.has(cid(t)),
  is25TypeTicket: (t: Maybe) => !!t && cid(t) === 25,
  is28TypeTicket: (t: Maybe) => !!t && cid(t) === 28,
  isRealNewShopTicket: (t: Maybe) => CouponRules.isOldShopTicket(t) || CouponRules.is25TypeTicket(t),
  isNotLimitedTicket: (t: Maybe) =>
    CouponRules.isRealNewShopTicket(t) || CouponRules.is28TypeTicket(t) || (!!t && Number(t.platform_type) === UNLIMITED_PLATFORM),
  hasFreeMonth: (t: Maybe) => CouponRules.isRealNewShopTicket(t) || CouponRules.isNotLimitedTicket(t),
  isReducedToTicket: (t: Maybe) => !!t && Number(t.coupon_type) === REDUCED_TO,
  /** Combinable: the coupon may go with the other discounts. */
  isShared: (t: Maybe) => !!t && Number(t.is_share_discount) === 1,
  hasSelectedSharedTicket: (coupons: ReadonlyArray<Ticket>, networkType?: number) =>
    coupons.some((c) => !!c.isShareDiscount) || networkType === LOCAL_NETWORK_TYPE,
});
