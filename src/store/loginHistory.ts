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

/** A user name worth keeping: a switch without one once stored the text "undefined". */
export function isRealUserName(name: unknown): name is string {
  return typeof name === 'string' && name.trim() !== '' && name !== 'undefined' && name !== 'null';
}

/**
 * Company name to its user names, from the keys of `match` in key order ("A_B_u" gives A and B).
 * The map has no prototype, so a typed company such as "constructor" finds nothing.
 */
export function buildCompanyMatch(match: Record<string, string>): Record<string, string[]> {
  const out: Record<string, string[]> = Object.create(null);
  if (!match || typeof match !== 'object') return out;
  for (const key of Object.keys(match)) {
    const parts = key.split('_');
    const company = parts[0];
    const user = parts[1] ?? '';
    if (!isRealUserName(user)) continue;
    if (!Object.hasOwn(out, company)) out[company] = [];
    out[company].push(user);
  }
  return out;
}

/** The user names offered for a typed company: own entries only, and only a list. */
export function usersOfCompany(history: LoginHistory | null | undefined, company: string): string[] {
  const map = history?.companyMatch;
  if (!map || !Object.hasOwn(map, company)) return [];
  const users = map[company];
  return Array.isArray(users) ? users : [];
}

/** The stored password of a pair, when the history holds one (never from a prototype). */
export function matchValue(history: LoginHistory | null | undefined, company: string, user: string): string | undefined {
  const match = history?.match;
  const key = `${company}_${user}`;
  if (!match || typeof match !== 'object' || !Object.hasOwn(match, key)) return undefined;
  const value = match[key];
  return value === undefined || value === null ? undefined : String(value);
}

/** A read history made safe to use: lists of texts only, entries without a real user dropped. */
export function sanitiseHistory(record: LoginHistory): LoginHistory {
  const texts = (list: unknown) => (Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : undefined);
  const out: LoginHistory = { ...record };
  const companies = texts(record.companies);
  const users = texts(record.users)?.filter(isRealUserName);
  if (record.companies !== undefined) out.companies = companies ?? [];
  if (record.users !== undefined) out.users = users ?? [];
  if (record.match !== undefined) {
    const match: Record<string, string> = {};
    if (record.match && typeof record.match === 'object') {
      for (const [key, value] of Object.entries(record.match)) {
        if (isRealUserName(key.split('_')[1] ?? '')) match[key] = value;
      }
    }
    out.match = match;
    out.companyMatch = buildCompanyMatch(match);
  } else {
    delete out.companyMatch;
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
      user: isRealUserName(params.username) ? params.username : '',
      remember: params.isRememberPassword,
      phone: '',
      usePassword: passwordGiven(params.password),
      user_id_choose_browser_login: params.user_id_choose_browser_login,
    };
    if (params.name !== undefined && params.name !== null && String(params.name) !== '') companies = putFirst(companies, String(params.name));
    // A log-in without a user name (a company switch) names no user: keeping one would store "undefined".
    if (isRealUserName(params.username)) {
      users = putFirst(users, params.username);
      const key = `${params.name}_${params.username}`;
      if (!Object.hasOwn(match, key)) match[key] = '';
    }
  }
  return { lstlogin, companies, users, match };
}
