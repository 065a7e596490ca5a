import { ErrorHelper } from '@/utils/ErrorHelper';
import { HostHttpRelay } from '@/utils/http/HostHttpRelay';
import { NoLoginClient } from '@/utils/http/NoLoginClient';
import type { ApiReply, Fields } from '@/utils/http/common';

/** Where the registration requests say they come from. */
const REGISTER_WHERE = 'Android客户端';

export interface PermissionAnswer {
  list?: unknown[];
  permissions?: unknown;
  permissions_groups?: unknown;
  [field: string]: unknown;
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '' || (typeof v === 'object' && !Array.isArray(v) && Object.keys(v as object).length === 0);
}

/** A permission list that did not load: the text for the user in `msg`. */
export interface PermissionRefusal {
  ret: unknown;
  msg: unknown;
  status: unknown;
  data?: unknown;
}

/** The permission list and the two registration requests. */
export const AccountApi = Object.freeze({
  /** The permission list; a refused or failed request rejects with a `PermissionRefusal`. */
  async getUserPermissions(): Promise<PermissionAnswer | unknown> {
    let reply: ApiReply;
    try {
      reply = await HostHttpRelay.post('/user/permissions');
    } catch (error) {
      const text = ErrorHelper.getCatchError(error);
      const body = (error as { response?: { data?: { ret?: unknown; status?: unknown } } })?.response?.data;
      throw { ret: body?.ret ?? 500, msg: text, status: body?.status ?? 'server uncatch error' } satisfies PermissionRefusal;
    }
    const { ret, status, data, ...rest } = reply;
    if (ret === 0) {
      if (Array.isArray(data)) return { list: data, ...rest };
      if (data && typeof data === 'object') return { ...data, ...rest };
      if (!isEmpty(data)) return data;
      return rest;
    }
    throw { ret, msg: reply.msg, status, data } satisfies PermissionRefusal;
  },

  getRegisterCaptcha(fields: Fields): Promise<ApiReply> {
    return NoLoginClient.post('/em/register/phone_captcha', { register_where: REGISTER_WHERE, ...fields });
  },

  register(fields: Fields): Promise<ApiReply> {
    return NoLoginClient.post('/em/register/new', { register_where: REGISTER_WHERE, ...fields });
  },
});
