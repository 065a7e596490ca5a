/** The log-in history kept enciphered in host storage under "loginInfo". It never holds a password. */

export const LoginHistoryKeys = Object.freeze({ COMPANIES: 'companies', LAST_LOGIN: 'lstlogin', MATCH: 'match', USERS: 'users' } as const);

/** How many company and user names the history keeps. */
export const HISTORY_LIMIT = 10;

export interface LastLoginPhone {
  company_id: unknown;
  user: '';
  area_code: unknown;
  phone: unknown;
  user_id_choose_browser_login: unknown;
  usePassword: boolean;
}

export interface LastLoginAccount {
  loginType: unknown;
  company: unknown;
  user: unknown;
  remember: unknown;
  phone: '';
  usePassword: boolean;
  user_id_choose_browser_login: unknown;
}

export interface LoginHistory {
  lstlogin?: LastLoginPhone | LastLoginAccount;
  companies?: string[];
  users?: string[];
  match?: Record<string, string>;
  companyMatch?: Record<string, string[]>;
}

/** Company name to its user names, from the keys of `match` in key order ("A_B_u" gives A and B). */
export function buildCompanyMatch(match: Record<string, string>): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const key of Object.keys(match)) {
    const parts = key.split('_');
    const company = parts[0];
    const user = parts[1] ?? '';
    (out[company] ??= []).push(user);
  }
  return out;
}

/** `value` in front of `list`, later repeats dropped, at most the history limit. */
export function putFirst(list: string[], value: string): string[] {
  return [value, ...list.filter((v) => v !== value)].slice(0, HISTORY_LIMIT);
}

const passwordGiven = (password: unknown) => password !== undefined && password !== null && password !== '';

/** The history after a successful log-in of `params`, built on the loaded copy. */
export function recordLogin(loaded: LoginHistory | null | undefined, params: Record<string, any>): LoginHistory {
  const base = loaded?.companies ? loaded : null;
  let companies = base ? [...(base.companies ?? [])] : [];
  let users = base ? [...(base.users ?? [])] : [];
  const match = base ? { ...(base.match ?? {}) } : {};
  let lstlogin: LoginHistory['lstlogin'];
  if (params.loginType === 'PHONE_LOGIN') {
    lstlogin = {
      company_id: params.company_id,
      user: '',
      area_code: params.area_code,
      phone: params.phone,
      user_id_choose_browser_login: params.user_id_choose_browser_login,
      usePassword: passwordGiven(params.password),
    };
  } else {
    lstlogin = {
      loginType: params.loginType,
      company: params.name,
      user: params.username,
      remember: params.isRememberPassword,
      phone: '',
      usePassword: passwordGiven(params.password),
      user_id_choose_browser_login: params.user_id_choose_browser_login,
    };
    users = putFirst(users, String(params.username ?? ''));
    companies = putFirst(companies, String(params.name ?? ''));
    const key = `${params.name}_${params.username}`;
    if (!(key in match)) match[key] = '';
  }
  return { lstlogin, companies, users, match };
}
