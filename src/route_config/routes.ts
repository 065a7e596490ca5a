import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { matchPath } from 'react-router';
import { PATHS } from './paths';
import { screenLoaders, unroutedLoader, type ScreenName, type ScreenProps } from './screens';

/** The transition families of screens that change inside one window. */
export type TransitionFamily = 'fade' | 'fly-in' | 'fly-out';

export interface RouteAnimation {
  /** The family the screen enters with. */
  enter: TransitionFamily;
  /** The family the screen leaves with. */
  exit: TransitionFamily;
}

export type ScreenComponent = LazyExoticComponent<ComponentType<ScreenProps>>;

export interface RouteEntry {
  key: string;
  path: string;
  /** The name under which the screen's loader is registered. */
  screen: ScreenName;
  component: ScreenComponent;
  /** Every entry matches its whole path only. */
  isExact: true;
  animation?: RouteAnimation;
}

export interface RouteGroup {
  key: string;
  children: RouteEntry[];
}

// One lazy component per screen, so that two paths of one screen share its chunk.
const lazyScreens = new Map<ScreenName, ScreenComponent>();
function screen(name: ScreenName): ScreenComponent {
  let component = lazyScreens.get(name);
  if (!component) {
    component = lazy<ComponentType<ScreenProps>>(screenLoaders[name]);
    lazyScreens.set(name, component);
  }
  return component;
}

/** Shown at a path that matches no entry. */
export const UnroutedScreen: ScreenComponent = lazy(unroutedLoader);

function entry(key: string, path: string, name: ScreenName, animation?: RouteAnimation): RouteEntry {
  const made: RouteEntry = { key, path, screen: name, component: screen(name), isExact: true };
  if (animation) made.animation = Object.freeze(animation);
  return Object.freeze(made);
}

function group(key: string, children: RouteEntry[]): RouteGroup {
  return Object.freeze({ key, children: Object.freeze(children) as RouteEntry[] });
}

/** The route table, read once by the window's router. */
export const ROUTES: ReadonlyArray<RouteGroup> = Object.freeze([
  group('PATHS.SIGN_IN', [
    entry('PATHS.sign_in.SIGN_IN', PATHS.sign_in.SIGN_IN, 'SignInPage'),
    entry('PATHS.sign_in.BIND_PHONE', PATHS.sign_in.BIND_PHONE, 'SignInBindPhonePage'),
    entry('PATHS.sign_in.Protocol', PATHS.sign_in.Protocol, 'ProtocolPage'),
    entry('PATHS.sign_in.Privacy', PATHS.sign_in.Privacy, 'PrivacyPage'),
    entry('PATHS.sign_in.SelectCompany', PATHS.sign_in.SelectCompany, 'SelectCompanyPage'),
  ]),
  group('PATHS.REGISTER', [
    entry('PATHS.register.REGISTER', PATHS.register.REGISTER, 'RegisterPage'),
    entry('PATHS.register.RESULT', PATHS.register.RESULT, 'RegisterResultPage'),
  ]),
  group('PATHS.LOGIN', [
    entry('PATHS.login.LOGIN', PATHS.login.LOGIN, 'SignInPage'),
    entry('PATHS.login.FORGETPASS', PATHS.login.FORGETPASS, 'ForgetPasswordPage'),
    entry('PATHS.login.RETRIEVEPASS', PATHS.login.RETRIEVEPASS, 'RetrievePasswordPage'),
    entry('PATHS.login.BIND_PHONE', PATHS.login.BIND_PHONE, 'BindPhonePage'),
    entry('PATHS.login.RESETPASS', PATHS.login.RESETPASS, 'ResetPasswordPage'),
  ]),
  group('PATHS.SWITCH', [entry('PATHS.SWITCH.AWAIT', PATHS.switch.AWAIT, 'SwitchAwaitPage')]),
  group('PATHS.SHOPLIST', [
    entry('PATHS.shop.LIST', PATHS.shop.LIST, 'ShopListPage'),
    entry('PATHS.shop.SEARCH', PATHS.shop.SEARCH, 'ShopSearchPage'),
    entry('PATHS.shop.SHOPAUTH', PATHS.shop.SHOPAUTH, 'ShopAuthPage'),
    entry('PATHS.shop.SHOPSELECT', PATHS.shop.SHOPSELECT, 'ShopSelectPage'),
  ]),
  group('PATHS.USER', [
    entry('PATHS.USER.HOME', PATHS.user.HOME, 'UserCenterPage', { enter: 'fly-in', exit: 'fly-out' }),
    entry('PATHS.USER.NOTICE', PATHS.user.NOTICE, 'NoticePage'),
    entry('PATHS.USER.NOTICEDETAIL', PATHS.user.NOTICEDETAIL, 'NoticeDetailPage'),
    entry('PATHS.USER.APPROVAL', PATHS.user.APPROVAL, 'ApprovalPage'),
    entry('PATHS.USER.APPROVALDETAIL', PATHS.user.APPROVALDETAIL, 'ApprovalDetailPage'),
    entry('PATHS.USER.HELP', PATHS.user.HELP, 'HelpPage'),
    entry('PATHS.USER.INVITATION', PATHS.user.INVITATION, 'InvitationPage'),
    entry('PATHS.USER.VERSIONUPDATE', PATHS.user.VERSIONUPDATE, 'VersionUpdatePage'),
    entry('PATHS.USER.BALANCE', PATHS.user.BALANCE, 'BalancePage'),
    entry('PATHS.USER.CORPORATETRANSFER', PATHS.user.CORPORATETRANSFER, 'CorporateTransferPage'),
  ]),
  group('PATHS.SETTING', [
    entry('PATHS.SETTING.SETTING', PATHS.setting.SETTING, 'SettingPage'),
    entry('PATHS.USER.ABOUT', PATHS.setting.ABOUT, 'AboutPage'),
    entry('PATHS.USER.VERSIONEXPLAIN', PATHS.setting.VERSIONEXPLAIN, 'VersionExplainPage'),
    entry('PATHS.USER.ENVSETTING', PATHS.setting.ENVSETTING, 'EnvSettingPage'),
    entry('PATHS.setting.MESSAGE_PUSH', PATHS.setting.MESSAGE_PUSH, 'MessagePushPage'),
  ]),
  group('PATHS.waitTodo', [
    entry('PATHS.waitTodo.WaitTodo', PATHS.waitTodo.WAITODO, 'WaitTodo'),
    entry('PATHS.waitTodo.detailIp', PATHS.waitTodo.DETAIL, 'DetailIp'),
  ]),
  group('PATHS.renew', [
    entry('PATHS.renew.Renew', PATHS.renew.Renew, 'RenewPage'),
    entry('PATHS.renew.Tickets', PATHS.renew.Tickets, 'TicketPage'),
  ]),
  group('PATHS.ipdetail', [entry('PATHS.ipDetail.IPDETAIL', PATHS.ipDetail.IPDETAIL, 'IPDetailPage')]),
]);

export interface RouteMatch {
  entry: RouteEntry;
  params: Record<string, string | undefined>;
  /** The part of the path that matched (all of it). */
  url: string;
}

const ENTRIES: ReadonlyArray<RouteEntry> = ROUTES.flatMap((g) => g.children);

/**
 * The entry a window path shows, in table order. The whole path must match (a ":id" segment takes one
 * non-empty segment); the query never counts.
 */
export function matchRoute(path: string): RouteMatch | null {
  const pathname = path.split(/[?#]/)[0] || '/';
  for (const candidate of ENTRIES) {
    const found = matchPath({ path: candidate.path, caseSensitive: true, end: true }, pathname);
    if (found) return { entry: candidate, params: { ...found.params }, url: found.pathname };
  }
  return null;
}

/** Transition families of an entry; screens without their own fade. */
export function familiesOf(entry: RouteEntry | null | undefined): RouteAnimation {
  return entry?.animation ?? { enter: 'fade', exit: 'fade' };
}
