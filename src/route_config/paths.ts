/** Path constants by group. Member names are spelt as the other windows and the host know them. */
export const PATHS = Object.freeze({
  login: Object.freeze({
    LOGIN: '/login',
    RETRIEVEPASS: '/login/retrievepass',
    FORGETPASS: '/login/forgetpass',
    REGISTER: '/register',
    RESETPASS: '/login/resetpass',
    RESET_PASS_SUCCESS: '/reset-password-success',
    BIND_PHONE: '/login/bindphone',
  }),
  register: Object.freeze({
    REGISTER: '/register',
    RESULT: '/register/result',
  }),
  sign_in: Object.freeze({
    SIGN_IN: '/sign-in',
    BIND_PHONE: '/bind-phone',
    Protocol: '/protocol',
    Privacy: '/privacy',
    SelectCompany: '/select-company',
  }),
  switch: Object.freeze({
    AWAIT: '/switch/await',
  }),
  shop: Object.freeze({
    LIST: '/',
    SEARCH: '/search',
    SHOPAUTH: '/shop/auth',
    SHOPSELECT: '/shop/select',
  }),
  user: Object.freeze({
    HOME: '/user',
    NOTICE: '/user/notice',
    NOTICEDETAIL: '/user/notice/detail/:id',
    APPROVAL: '/user/approval',
    APPROVALDETAIL: '/user/approval/detail',
    HELP: '/user/help',
    INVITATION: '/user/invitation',
    VERSIONUPDATE: '/user/versionUpdate',
    BALANCE: '/user/balance',
    CORPORATETRANSFER: '/user/corporateTransfer',
  }),
  setting: Object.freeze({
    SETTING: '/setting',
    ABOUT: '/setting/about',
    VERSIONEXPLAIN: '/setting/about/versionExplain',
    SERVICEAGREEMENT: '/setting/about/serviceAgreement',
    ENVSETTING: '/setting/env',
    MESSAGE_PUSH: '/setting/messagepush',
  }),
  waitTodo: Object.freeze({
    WAITODO: '/waittodo',
    DETAIL: '/waittodo/detail',
  }),
  renew: Object.freeze({
    Renew: '/renew',
    Tickets: '/renew/ticket',
  }),
  ipDetail: Object.freeze({
    IPDETAIL: '/ip/detail',
  }),
} as const);

/**
 * The type is derived from the value, so a group or member added to PATHS appears here without a
 * second edit, and each path keeps its literal type, such as '/user' for PATHS.user.HOME.
 * Object.freeze is shallow, which is why each group is frozen by itself: freezing just the outer
 * object would leave PATHS.user.HOME writable at run time. A path does not identify one member,
 * since '/register' is both login.REGISTER and register.REGISTER, so a lookup from path back to
 * member has to expect two answers.
 */
export type PathGroups = typeof PATHS;
