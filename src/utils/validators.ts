/** Named input patterns of the forms. Every pattern but `ip` matches the whole value. */

const passwordSymbols = '!@·#$%^&*()_+=\\-.\\\\|“”‘’"\';：；，\\[\\]{}?/><,';

/**
 * `passwordSymbols` goes into a character class, so "-", "[", "]" and the backslash must stay
 * escaped there. The freeze is shallow: `phoneNumber` needs its own, and the patterns stay
 * writable, which `validate` relies on.
 */
export const regExps = Object.freeze({
  noValidate: /[\s\S]*/,
  username: /^[\u2E80-\u9FFF\u0000-\u00FF]{1,32}$/,
  userpassword: new RegExp(`^[A-Za-z0-9${passwordSymbols}]{6,24}$`),
  shopName: /^[\s\S]{1,64}$/,
  shopAccount: /^[\u0021-\u007E ]{0,64}$/,
  shopPassword: /^[\u0000-\u00FF￥]{0,32}$/,
  cid: /^[\u2E80-\u9FFFA-Za-z0-9_]*$/,
  selfIpUserName: /^[\u0021-\u007E]{1,32}$/,
  ip: /\b(?:(?:25[0-5]|2[0-4]\d|1\d\d|[0-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[0-9]?\d)(?:\b|(?=\D))/,
  port: /^\d{1,6}$/,
  netName: /^[\s\S]{1,64}$/,
  netAddress: /^https?:\/\/[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+(?:[A-Za-z0-9_\-.,@?^=%&:/~+#]*[A-Za-z0-9_\-@?^=%&/~+#])?$/,
  companyName: /^[\s\S]{6,24}$/,
  phoneNumber: Object.freeze({
    '+1': /^[1-9]\d{9}$/,
    '+86': /^1\d{10}$/,
  }) as Readonly<Record<string, RegExp>>,
  USPhoneNumber: /^\+1[1-9]\d{9}$/,
  passWord: /^[\u0000-\u00FF]{6,24}$/,
  code: /^\d+$/,
});

/** True when no pattern is given or the pattern matches. */
export function validate(value: string, pattern?: RegExp): boolean {
  if (!pattern) return true;
  // `test` on a global or sticky pattern starts at `lastIndex` and moves it; without the reset,
  // the same value could pass once and fail the next time.
  pattern.lastIndex = 0;
  return pattern.test(value);
}

export const Validators = Object.freeze({ regExps, validate });
