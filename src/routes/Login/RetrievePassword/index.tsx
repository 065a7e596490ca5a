/*
 * Verifies the phone of a boss account before its password may be reset. PhoneVerifyForm collects
 * the input and calls two handlers: one requests the SMS code, the other checks it and moves on to
 * the reset route. Both give the server's reply back to the form, refusals included.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { NavBar } from '@/components/NavBar';
import { useStore } from '@/store/StoreContext';
import { BasicLayout } from '../BasicLayout';
import { buildQueryUrl } from '../common';
import { handOver, HandoverKeys } from '../handover';
import { RetrieveStore } from '../PasswordStores';
import { PhoneVerifyForm, type FieldDescription } from '../PhoneVerifyForm';

export const RESET_PASSWORD_PATH = '/login/resetpass';

/**
 * 'captcha' is also given to the form as captchaKey, so the two must stay equal.
 */
const FIELDS: FieldDescription[] = [
  { id: 'phone', title: '手机号', placeholder: '请输入手机号', error: '请输入正确的手机号' },
  { id: 'captcha', title: '验证码', placeholder: '请输入验证码', error: '手机验证码填写错误' },
];

/** The boss phone as the recovery requests name it: bare on the mainland, with its area elsewhere. */
export const bossPhoneOf = (phone: string, area: string) => (area === '+86' ? phone : `${area}${phone}`);

/** Recovery of a boss password: the boss phone proves itself with an SMS code. */
function RetrievePasswordPage() {
  const context = useStore('context');
  const [store] = useState(() => new RetrieveStore());

  const onGetCaptcha = async ({ phone, area }: { phone: string; area: string }) => {
    const boss_phone = bossPhoneOf(phone, area);
    // The number is checked first and its refusal returned as it is, so no SMS is requested for a
    // phone that fails this check.
    const known = await store.verifyPhone({ boss_phone, area_code: area, company_name: '', is_phone_login_browser: '1' });
    if (known.ret !== 0) return known;
    return store.getCaptcha({ boss_phone, area_code: area, domestic: 1, register_where: 'Android客户端' });
  };

  const onSubmit = async ({ phone, area_code, phone_code }: { phone: string; area_code: string; phone_code: string }) => {
    // Must be the same spelling the code was requested with: '+1' and '5550100' give '+15550100'
    // both times, while a '+86' number stays bare.
    const boss_phone = bossPhoneOf(phone, area_code);
    const reply = await store.verifyCaptcha({ boss_phone, area_code, phone_code });
    if (reply.ret === 0) {
      // The company is known only from this reply; the form supplies just phone, area and code.
      const company_id = reply.data?.company_id;
      // The code goes to the next window through storage, never in its address.
      handOver(HandoverKeys.RESET_PASSWORD, { boss_phone, phone_code });
      // The push comes after the handover because the next page reads storage as it mounts.
      // boss_phone travels both ways, since that page keeps the code only if the two agree.
      context.push(buildQueryUrl(RESET_PASSWORD_PATH, { company_id, boss_phone, area_code }));
    }
    return reply;
  };

  return (
    <NavBar title="忘记密码" textDirection="center">
      <BasicLayout>
        <PhoneVerifyForm
          headerTitle="忘记密码"
          headerTips="忘记密码，请先验证手机"
          btnText="找回密码"
          stopText="请先验证手机号！"
          captchaKey="captcha"
          viewDatas={FIELDS}
          onGetCaptcha={onGetCaptcha}
          onSubmit={onSubmit}
        />
      </BasicLayout>
    </NavBar>
  );
}

export default observer(RetrievePasswordPage);
