/*
 * Gives analytics events their names and fixed properties and hands them to AnalyticsBridge. The
 * event methods build a property object and pass it to track, the one place that calls the bridge;
 * onAdExposure sends nothing.
 */
import { AnalyticsBridge } from './clientLib/AnalyticsBridge';

/** Where the analytics events say they come from. */
const REGISTER_WHERE = 'Windows客户端';

export const GetCodeServiceTyps = Object.freeze({ login: '登录', register: '注册', resetPassword: '找回密码' });

export const AdPositions = Object.freeze({
  searchEngine: '首页搜索引擎',
  homepageRight: '首页右侧',
  homepageNotice: '首页公告栏',
  wholePageAD: '首页全屏弹框',
  loginModalAD: '登录弹框左侧',
});

export const Tracker = Object.freeze({
  GetCodeServiceTyps,
  AdPositions,
  track(event: string, properties: Record<string, unknown> = {}): void {
    AnalyticsBridge.track(event, properties);
  },
  onGetCode(serviceType: string, extra: Record<string, unknown> = {}): void {
    // The extra properties are spread last, so they can override the two set here.
    Tracker.track('get_code', { service_type: serviceType, register_where: REGISTER_WHERE, ...extra });
  },
  onRegisterPageVisit(): void {
    Tracker.track('register_page', { register_where: REGISTER_WHERE });
  },
  onLoginButtonClick(): void {
    Tracker.track('login_button_click', { page_name: '左上角-个人中心-未登录' });
  },
  onAdClick(position: string, ad?: Record<string, unknown> | null): void {
    const props: Record<string, unknown> = ad ? { ...ad } : { ad_id: null, ad_name: null };
    // Ids go out as text, 42 as "42", but a missing id stays null instead of becoming the word
    // "null".
    if (props.ad_id !== null && props.ad_id !== undefined) props.ad_id = String(props.ad_id);
    // ad_position comes after the spread, so a field of that name in the ad cannot replace it.
    Tracker.track('ad_click', { ...props, ad_position: position });
  },
  onAdExposure(_position: string, _ad?: unknown): void {},
});
