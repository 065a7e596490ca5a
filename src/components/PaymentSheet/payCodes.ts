/**
 * The back end's codes of the payment methods, sent as `payment_method`. Plain data: the stand-in back
 * end reads the same table, so it refuses any other code.
 */
export const PayType = Object.freeze({ ALIPAY: 1, WECHAT: 2, BALANCE: 3 } as const);
export type PayTypeValue = (typeof PayType)[keyof typeof PayType];

/** The methods a recharge may be paid with (the balance never pays for itself). */
export const HOST_PAY_TYPES: ReadonlyArray<PayTypeValue> = Object.freeze([PayType.ALIPAY, PayType.WECHAT]);

/** What a payment is for; fixed for a sheet. */
export const PaymentType = Object.freeze({ BALANCE_RECHARGE: 1, BUY_OR_RENEW_IP: 2 } as const);
export type PaymentTypeValue = (typeof PaymentType)[keyof typeof PaymentType];
