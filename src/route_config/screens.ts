import type { ComponentType } from 'react';
import type { Location } from 'react-router';

/** What the router hands every screen: its match (with the path parameters) and the location. */
export interface RouteMatchInfo {
  params: Record<string, string | undefined>;
  path: string;
  url: string;
  isExact: boolean;
}

export interface ScreenProps {
  match: RouteMatchInfo;
  location: Location;
}

export type ScreenModule = { default: ComponentType<ScreenProps> };
export type ScreenLoader = () => Promise<ScreenModule>;

/** A screen whose subsystem has not landed yet: the kit's empty view inside the page frame. */
const pending: ScreenLoader = () => import('./PendingScreen');

/**
 * Every routed screen, loaded on demand: each window loads only the chunk of its own screen.
 * A subsystem registers its screen by replacing `pending` with its import, for example
 *   SignInPage: () => import('@/routes/Login/SignInPage'),
 */
export const screenLoaders = {
  SignInPage: () => import('@/routes/Login/SignIn/SignInPage'),
  SignInBindPhonePage: () => import('@/routes/Login/SignInBindPhone/SignInBindPhonePage'),
  ProtocolPage: () => import('@/routes/Login/Protocol/ProtocolPage'),
  PrivacyPage: () => import('@/routes/Login/Protocol/PrivacyPage'),
  SelectCompanyPage: () => import('@/routes/Login/SelectCompany/SelectCompanyPage'),
  RegisterPage: () => import('@/routes/Login/Register'),
  RegisterResultPage: () => import('@/routes/Login/RegisterResult'),
  ForgetPasswordPage: () => import('@/routes/Login/ForgetPassword'),
  RetrievePasswordPage: () => import('@/routes/Login/RetrievePassword'),
  BindPhonePage: () => import('@/routes/Login/BindPhone'),
  ResetPasswordPage: () => import('@/routes/Login/ResetPassword'),
  SwitchAwaitPage: () => import('@/routes/Login/CompanySwitch/SwitchAwaitPage'),
  ShopListPage: () => import('@/routes/Shop/List'),
  ShopSearchPage: () => import('@/routes/Shop/Search'),
  ShopAuthPage: () => import('@/routes/Shop/Auth'),
  ShopSelectPage: () => import('@/routes/Shop/Select'),
  UserCenterPage: () => import('@/routes/UserCenter/Home/UserCenterPage'),
  NoticePage: () => import('@/routes/UserCenter/Notice/NoticePage'),
  NoticeDetailPage: () => import('@/routes/UserCenter/Notice/NoticeDetailPage'),
  ApprovalPage: () => import('@/routes/UserCenter/Approval/ApprovalPage'),
  ApprovalDetailPage: () => import('@/routes/UserCenter/ApprovalDetail/ApprovalDetailPage'),
  HelpPage: () => import('@/routes/UserCenter/Help/HelpPage'),
  InvitationPage: () => import('@/routes/UserCenter/Invitation/InvitationPage'),
  VersionUpdatePage: () => import('@/routes/Setting/About/VersionUpdatePage'),
  BalancePage: () => import('@/routes/UserCenter/Balance'),
  CorporateTransferPage: () => import('@/routes/UserCenter/CorporateTransfer'),
  SettingPage: () => import('@/routes/Setting/SettingPage'),
  AboutPage: () => import('@/routes/Setting/About/AboutPage'),
  VersionExplainPage: () => import('@/routes/Setting/About/VersionExplainPage'),
  EnvSettingPage: () => import('@/routes/Setting/EnvSetting'),
  MessagePushPage: () => import('@/routes/Setting/MessagePush'),
  WaitTodo: () => import('@/routes/Renew/WaitTodo'),
  DetailIp: () => import('@/routes/Renew/DetailIp'),
  RenewPage: () => import('@/routes/Renew/RenewPage'),
  TicketPage: () => import('@/routes/Renew/TicketPage'),
  IPDetailPage: () => import('@/routes/Renew/IPDetail'),
} satisfies Record<string, ScreenLoader>;

export type ScreenName = keyof typeof screenLoaders;

/** What a path that matches no entry shows. */
export const unroutedLoader: ScreenLoader = pending;
