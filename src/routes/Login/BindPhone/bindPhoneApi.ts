import { httpErrorMessages } from '@/utils/constants';
import { HttpClient } from '@/utils/http/HttpClient';
import type { ApiReply, Fields } from '@/utils/http/common';

const PATH = '/staff/user/bind_phone';

/** The area code as the binding wants it: without "+". */
export const bareArea = (area: string) => area.replace(/^\+/, '');

/** Never rejects: a transport failure becomes the network text, so the screen can show it. */
async function post(fields: Fields): Promise<ApiReply> {
  try {
    return await HttpClient.post(PATH, fields);
  } catch {
    return { msg: httpErrorMessages.NETERROR };
  }
}

export const BindPhoneApi = Object.freeze({
  sendCode(phone: string, area: string): Promise<ApiReply> {
    return post({ is_verify: true, phone, area_code: bareArea(area) });
  },
  bind(member: { company_id: unknown; user_id: unknown }, phone: string, area: string, code: string): Promise<ApiReply> {
    return post({ company_id: member.company_id, user_id: member.user_id, phone_code: code, phone, area_code: bareArea(area) });
  },
});
