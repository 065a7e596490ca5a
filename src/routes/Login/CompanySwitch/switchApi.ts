import type { ApiReply } from '@/utils/http/common';
import { HostHttpRelay } from '@/utils/http/HostHttpRelay';

/** One company the signed-in person can switch to. */
export interface CompanyEntry {
  company_id: number | string;
  company_name: string;
  user_id: number | string;
}

/** Who asks to switch: sent with both switch calls, built fresh each time and never stored. */
export interface UserSnapshot {
  login_status: unknown;
  phone: unknown;
  browser_password: unknown;
  wechat_user_id: unknown;
}

/** The four values the host's switch window receives. */
export interface SwitchParams {
  company_name: string;
  user_id_switch: number | string;
  company_id_switch: number | string;
  token: string;
}

export function userSnapshot(user: Record<string, any> | null | undefined, info: Record<string, any> | null | undefined): UserSnapshot {
  return {
    login_status: user?.login_status,
    phone: user?.login_phone,
    browser_password: info?.browser_password_snapshot,
    wechat_user_id: info?.wechat_user_id_snapshot,
  };
}

export const SwitchApi = Object.freeze({
  accountInfoList(snapshot: UserSnapshot): Promise<ApiReply<{ account_info_list?: CompanyEntry[] }>> {
    return HostHttpRelay.post('/login/switch/account-info-list', { user_snapshot: snapshot });
  },
  checkNewAccount(entry: CompanyEntry, snapshot: UserSnapshot): Promise<ApiReply<{ token?: string }>> {
    return HostHttpRelay.post('/login/switch/check-new-account', {
      user_id_switch: entry.user_id,
      company_id_switch: entry.company_id,
      user_snapshot: snapshot,
    });
  },
});
