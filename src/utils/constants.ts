/** Shared codes, keys, names and texts of the app. */

export const CLIENT_PLATFORM = 'android';

export const urlParams = Object.freeze({
  RENEW_IP_ID: 'renew_ip_ids',
  IP_ID: 'ip_ids',
  LOGIN_AUTH_DETAIL_ID: 'id',
  TODO_TYPE: 'type',
});

/**
 * The values are text, so a strict comparison with the number 1 does not match RENEW.
 */
export const payforTypes = Object.freeze({ RENEW: '1', RENEW_LOCAL: '2', RENEW_SELF: '3' });

export const loginType = Object.freeze({ ACCOUNT: 'ACCOUNT_LOGIN', PHONE: 'PHONE_LOGIN' } as const);

/**
 * The codes are negative and do not follow the order written: needActive is -30101, needVerify
 * -30102.
 */
export const loginStatus = Object.freeze({ needVerify: -30102, needActive: -30101, errorLogin: -30103 });

export const loginMode = Object.freeze({ LOGIN: 1, FORGETPASSWORD: 4, COMPANYVALIDATE: 5, AUTH: 6 });

/**
 * DEBUG is 0 and therefore falsy; test for a missing phase with a comparison to undefined, not by
 * truthiness.
 */
export const releaseStatus = Object.freeze({ DEBUG: 0, TEST: 1, DBGRELEASE: 2, RELEASE: 3 });

/**
 * The value, not the member name, is the text to look up: USERIPCHANGED stands for
 * 'USERIPChanged', in mixed case.
 */
export const LocalStorageKeys = Object.freeze({
  USERIP: 'USERIP',
  USERIPCHANGED: 'USERIPChanged',
  PLATFROMLIST: 'PLATFROMLIST',
  LOGINSTATUS: 'LOGINSTATUS',
  USERINFO: 'USERINFO',
});

/**
 * Several values differ from their member names, such as HISTORYUSERINFO with 'loginInfo'. Walking
 * the values also yields the pass phrase, which names no entry.
 */
export const clientLocalStorageKeys = Object.freeze({
  /** Pass phrase of the log-in history: a build setting, not a storage key. */
  LOGINSECRET: __LOGIN_SECRET__,
  NEED_SET_PASS: 'NEED_SET_PASS',
  HISTORYUSERINFO: 'loginInfo',
  CommonWebsiteKey: 'CommonWebsite',
  UpdateGuide: 'Update',
  ModeGuide: 'ModeGuide',
  SidebarGuide: 'SidebarGuide',
  ISALERTNEWUSERGUIDE: 'IsAlertNewUserGuide',
  hasShownNewUserCoupon: 'hasShownNewUserCoupon',
  COMPANYAUTHSTATUS: 'ValidateStatus',
  LST_LOGIN_TYPE: 'LST_LOGIN_TYPE',
  NO_SET_PASSWORD: 'NO_SET_PASSWORD',
});

/**
 * The HTTP clients put these texts into replies and rejections, and callers show them to the user.
 */
export const httpErrorMessages = Object.freeze({
  NETERROR: '网络异常，请检查网络环境后重试',
  SERVERERROR: '服务器繁忙，请稍后重试',
  SOCKETERROR: '系统异常，请稍后重试',
});

export const pageConnectAction = Object.freeze({
  SETCURRENTTICEKT: 'SETCURRENTTICEKT',
  APPROVALRESULT: 'APPROVALRESULT',
  MESSAGEREAD: 'MESSAGEREAD',
  BALANCE_CAHNGE: 'BALANCE_CAHNGE',
} as const);

/**
 * Cookie names are case-sensitive, so 'bName' and 'envid' must keep their exact spelling.
 */
export const clientCookieNames = Object.freeze({
  BID: 'bid',
  BNAME: 'bName',
  APIID: 'apiid666',
  CHANNELID: 'channelId',
  ENVID: 'envid',
  HKJPP: 'hkjpp',
  PID: 'pid',
  SID: 'sid',
  isGuest: 'isGuest',
});

export const notification = Object.freeze({ NetError: -1, ServerError: -2, SocketError: -3 });

/** An enumeration readable both ways: name to number and number to name. */
function twoWay<const T extends Record<string, number>>(table: T): T & Record<number, keyof T & string> {
  // The copy keeps the name-to-number half and leaves the caller's table unchanged.
  const out: Record<string | number, string | number> = { ...table };
  // Walks the original table, so the entries being added are not visited. Numbers must be
  // distinct: with a repeated one, the later name would replace the earlier in the reverse half.
  for (const [name, value] of Object.entries(table)) out[value] = name;
  return Object.freeze(out) as T & Record<number, keyof T & string>;
}

/**
 * NetworkType.self is 2 and NetworkType[2] is 'self'. Object.keys lists the numbers as well as the
 * names, ten keys here.
 */
export const NetworkType = twoWay({ cloudPlatform: 1, self: 2, local: 3, niche: 4, broadband: 5 });
/**
 * Numbers are not interchangeable with NetworkType: 5 is 'local' here but 'broadband' there.
 */
export const ProxyType = twoWay({ self1: 2, self2: 3, self3: 4, local: 5 });

export const Constants = Object.freeze({
  CLIENT_PLATFORM,
  urlParams,
  payforTypes,
  loginType,
  loginStatus,
  loginMode,
  releaseStatus,
  LocalStorageKeys,
  clientLocalStorageKeys,
  httpErrorMessages,
  pageConnectAction,
  clientCookieNames,
  notification,
});
