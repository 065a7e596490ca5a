// With its extension: the build's config reads this table too, and loads it as Node would.
import { PATHS } from './paths.ts';
import type { ScreenName } from './screens';

/** The transition families of screens that change inside one window. */
export type TransitionFamily = 'fade' | 'fly-in' | 'fly-out';

/**
 * Both families are required, so a row that wants its own entrance must also name its exit. A row
 * without an animation gets 'fade' for both from familiesOf in routes.ts. When routes.ts builds
 * its entries it freezes this very object rather than a copy, so a table row's animation cannot be
 * changed after that module has loaded.
 */
export interface RouteAnimation {
  /** The family the screen enters with. */
  enter: TransitionFamily;
  /** The family the screen leaves with. */
  exit: TransitionFamily;
}

/**
 * A row holds strings and an optional animation but no component, which lets the build load the
 * table without pulling in React or screen code. In routes.ts, entry() turns each row into a
 * RouteEntry by adding the component and isExact. Two rows may name one screen: '/sign-in' and
 * '/login' both give 'SignInPage' and so share one component and one chunk.
 */
export interface RouteRow {
  /**
   * A label that must be unique over the whole table, not just within its group. It is not a
   * reliable address into PATHS: 'PATHS.USER.ABOUT' labels the row of PATHS.setting.ABOUT, and
   * 'PATHS.waitTodo.detailIp' that of PATHS.waitTodo.DETAIL. Use the path to find a constant.
   */
  key: string;
  /**
   * A react-router pattern, matched case-sensitively against the whole path, with the first
   * fitting row winning. A ':id' segment takes one value, so '/user/notice/detail/:id' accepts
   * '/user/notice/detail/42' but not '/user/notice/detail/42/more'. A constant in PATHS is
   * reachable only if a row uses its path: '/reset-password-success' and
   * '/setting/about/serviceAgreement' have no row, so matchRoute returns null for them.
   */
  path: string;
  /** The name under which the screen's loader is registered. */
  screen: ScreenName;
  /**
   * Set only where a screen departs from the fade, at present '/user'. entry() copies it only when
   * present, so other entries lack the property altogether.
   */
  animation?: RouteAnimation;
}

/**
 * The route table as plain data: the window's router (`routes.ts`) and the build (which gives each
 * routed path the bundle of its screen) both read it, so neither can miss a route the other has.
 */
export const ROUTE_TABLE: ReadonlyArray<{ key: string; children: ReadonlyArray<RouteRow> }> = [
  { key: 'PATHS.SIGN_IN', children: [
    { key: 'PATHS.sign_in.SIGN_IN', path: PATHS.sign_in.SIGN_IN, screen: 'SignInPage' },
    { key: 'PATHS.sign_in.BIND_PHONE', path: PATHS.sign_in.BIND_PHONE, screen: 'SignInBindPhonePage' },
    { key: 'PATHS.sign_in.Protocol', path: PATHS.sign_in.Protocol, screen: 'ProtocolPage' },
    { key: 'PATHS.sign_in.Privacy', path: PATHS.sign_in.Privacy, screen: 'PrivacyPage' },
    { key: 'PATHS.sign_in.SelectCompany', path: PATHS.sign_in.SelectCompany, screen: 'SelectCompanyPage' },
  ] },
  { key: 'PATHS.REGISTER', children: [
    { key: 'PATHS.register.REGISTER', path: PATHS.register.REGISTER, screen: 'RegisterPage' },
    { key: 'PATHS.register.RESULT', path: PATHS.register.RESULT, screen: 'RegisterResultPage' },
  ] },
  { key: 'PATHS.LOGIN', children: [
    { key: 'PATHS.login.LOGIN', path: PATHS.login.LOGIN, screen: 'SignInPage' },
    { key: 'PATHS.login.FORGETPASS', path: PATHS.login.FORGETPASS, screen: 'ForgetPasswordPage' },
    { key: 'PATHS.login.RETRIEVEPASS', path: PATHS.login.RETRIEVEPASS, screen: 'RetrievePasswordPage' },
    { key: 'PATHS.login.BIND_PHONE', path: PATHS.login.BIND_PHONE, screen: 'BindPhonePage' },
    { key: 'PATHS.login.RESETPASS', path: PATHS.login.RESETPASS, screen: 'ResetPasswordPage' },
  ] },
  { key: 'PATHS.SWITCH', children: [{ key: 'PATHS.SWITCH.AWAIT', path: PATHS.switch.AWAIT, screen: 'SwitchAwaitPage' }] },
  { key: 'PATHS.SHOPLIST', children: [
    { key: 'PATHS.shop.LIST', path: PATHS.shop.LIST, screen: 'ShopListPage' },
    { key: 'PATHS.shop.SEARCH', path: PATHS.shop.SEARCH, screen: 'ShopSearchPage' },
    { key: 'PATHS.shop.SHOPAUTH', path: PATHS.shop.SHOPAUTH, screen: 'ShopAuthPage' },
    { key: 'PATHS.shop.SHOPSELECT', path: PATHS.shop.SHOPSELECT, screen: 'ShopSelectPage' },
  ] },
  { key: 'PATHS.USER', children: [
    { key: 'PATHS.USER.HOME', path: PATHS.user.HOME, screen: 'UserCenterPage', animation: { enter: 'fly-in', exit: 'fly-out' } },
    { key: 'PATHS.USER.NOTICE', path: PATHS.user.NOTICE, screen: 'NoticePage' },
    { key: 'PATHS.USER.NOTICEDETAIL', path: PATHS.user.NOTICEDETAIL, screen: 'NoticeDetailPage' },
    { key: 'PATHS.USER.APPROVAL', path: PATHS.user.APPROVAL, screen: 'ApprovalPage' },
    { key: 'PATHS.USER.APPROVALDETAIL', path: PATHS.user.APPROVALDETAIL, screen: 'ApprovalDetailPage' },
    { key: 'PATHS.USER.HELP', path: PATHS.user.HELP, screen: 'HelpPage' },
    { key: 'PATHS.USER.INVITATION', path: PATHS.user.INVITATION, screen: 'InvitationPage' },
    { key: 'PATHS.USER.VERSIONUPDATE', path: PATHS.user.VERSIONUPDATE, screen: 'VersionUpdatePage' },
    { key: 'PATHS.USER.BALANCE', path: PATHS.user.BALANCE, screen: 'BalancePage' },
    { key: 'PATHS.USER.CORPORATETRANSFER', path: PATHS.user.CORPORATETRANSFER, screen: 'CorporateTransferPage' },
  ] },
  { key: 'PATHS.SETTING', children: [
    { key: 'PATHS.SETTING.SETTING', path: PATHS.setting.SETTING, screen: 'SettingPage' },
    { key: 'PATHS.USER.ABOUT', path: PATHS.setting.ABOUT, screen: 'AboutPage' },
    { key: 'PATHS.USER.VERSIONEXPLAIN', path: PATHS.setting.VERSIONEXPLAIN, screen: 'VersionExplainPage' },
    { key: 'PATHS.USER.ENVSETTING', path: PATHS.setting.ENVSETTING, screen: 'EnvSettingPage' },
    { key: 'PATHS.setting.MESSAGE_PUSH', path: PATHS.setting.MESSAGE_PUSH, screen: 'MessagePushPage' },
  ] },
  { key: 'PATHS.waitTodo', children: [
    { key: 'PATHS.waitTodo.WaitTodo', path: PATHS.waitTodo.WAITODO, screen: 'WaitTodo' },
    { key: 'PATHS.waitTodo.detailIp', path: PATHS.waitTodo.DETAIL, screen: 'DetailIp' },
  ] },
  { key: 'PATHS.renew', children: [
    { key: 'PATHS.renew.Renew', path: PATHS.renew.Renew, screen: 'RenewPage' },
    { key: 'PATHS.renew.Tickets', path: PATHS.renew.Tickets, screen: 'TicketPage' },
  ] },
  { key: 'PATHS.ipdetail', children: [{ key: 'PATHS.ipDetail.IPDETAIL', path: PATHS.ipDetail.IPDETAIL, screen: 'IPDetailPage' }] },
];
