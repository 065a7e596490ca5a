/*
 * Sets a new password for an account whose phone was checked on an earlier page. The identity
 * values and the phone code are read when the page mounts, while both password entries live in a
 * store that the fields write and the button state reads. Submitting joins the two into one
 * request. A reply with ret 0 switches the page to its success look and starts a timer towards the
 * log-in; any other reply sets an error on the confirmation field.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { FormButton } from '@/components/FormButton';
import { NavBar } from '@/components/NavBar';
import { NotificationToast } from '@/components/NotificationToast';
import { OrvelAlert } from '@/components/OrvelAlert';
import { useStore } from '@/store/StoreContext';
import { UrlHelpers } from '@/utils/UrlHelpers';
import { regExps, validate } from '@/utils/validators';
import { BasicLayout } from '../BasicLayout';
import { DividerTitle } from '../DividerTitle';
import { HandoverKeys, takeHandover } from '../handover';
import infoIcon from '../img/info.svg';
import { RetrieveStore } from '../PasswordStores';
import { RetrieveTitledField, type FieldDescription } from '../PhoneVerifyForm';
import './ResetPassword.css';

/** Between the success look and the log-in window. */
export const AFTER_RESET_DELAY_MS = 300;
export const LOGIN_PATH = '/login';

/**
 * Display text only, used as a placeholder and as help; the check itself is regExps.userpassword,
 * so a change to either needs the other.
 */
const RULE = '仅支持输入字母/数字/符号，6-24位长度';

/**
 * The ids double as the keys of store.formData, hasError and setError, so renaming one means
 * changing those uses too.
 */
const FIELDS: FieldDescription[] = [
  { id: 'password', title: '密码', placeholder: RULE, error: '密码不符合规则，请重新输入' },
  {
    id: 'confirmPassword',
    title: '确认密码',
    placeholder: '请再次输入密码',
    error: '密码不符合规则，请重新输入',
    help: (
      <>
        <img className="icon-info" src={infoIcon} alt="" />
        {RULE}
      </>
    ),
  },
];

/** What the boss-phone check handed over: the address names the company and phone, storage the code. */
function readVerified() {
  // The phone in the address must equal the one stored with the code. If they differ, or nothing
  // was handed over, phone_code is '' and submit stops before any request.
  const boss_phone = UrlHelpers.getHashQueryString('boss_phone');
  const handed = takeHandover<{ boss_phone?: string; phone_code?: string }>(HandoverKeys.RESET_PASSWORD);
  return {
    company_id: UrlHelpers.getHashQueryString('company_id'),
    boss_phone,
    area_code: UrlHelpers.getHashQueryString('area_code'),
    phone_code: handed && handed.boss_phone === boss_phone ? String(handed.phone_code ?? '') : '',
  };
}

/** The confirmation's text: the rule first, then the match. */
export function confirmErrorText(password: string, confirm: string): string {
  // With a confirmation that breaks the rule, this message wins even if the two entries differ as
  // well.
  if (!validate(confirm, regExps.userpassword)) return '密码不符合规则，请重新输入';
  // If 'abcdef1' and 'abcdef2' both pass the rule, the second is reported as not matching; equal
  // entries give '', meaning no error.
  return confirm !== password ? '两次密码输入不一致' : '';
}

/** The new password of a verified boss account. */
function ResetPasswordPage() {
  const context = useStore('context');
  // Created once per mounted page. The recovery page before it has its own store, so values cross
  // over by address and handover, not through this object.
  const [store] = useState(() => new RetrieveStore());
  const [verified] = useState(readVerified);
  const [success, setSuccess] = useState(false);
  // A ref and not state: setting the timer needs no new render, and the cleanup has to see the
  // latest value.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    // Leaving during the delay cancels the pending push, which would otherwise move the user away
    // from wherever they had gone.
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const { password = '', confirmPassword = '' } = store.formData;
  // Both entries must be filled and free of errors. Loading is part of it so that a second request
  // cannot start from the button while one is running.
  const disabled = !password || !confirmPassword || store.hasError('password') || store.hasError('confirmPassword') || store.loading;

  const submit = async () => {
    // Happens, for example, when the route is opened without a handover. No new password could be
    // accepted without the code, so the user is sent back to the phone check.
    if (!verified.phone_code) {
      NotificationToast.error({ msg: '验证信息已失效，请返回重新验证手机号' });
      return;
    }
    // Exactly these fields: nothing else of the address reaches the request.
    const reply = await store.resetPassword({
      company_id: verified.company_id,
      boss_phone: verified.boss_phone,
      area_code: verified.area_code,
      phone_code: verified.phone_code,
      new_pwd: password,
    });
    // A missing reply fails this test too and takes the error path.
    if (reply?.ret === 0) {
      setSuccess(true);
      // The success look stays for the 300 ms of the delay; meanwhile the button's handler ignores
      // clicks, so the request is not sent twice.
      timer.current = setTimeout(() => context.push(LOGIN_PATH), AFTER_RESET_DELAY_MS);
    } else {
      store.setError({ key: 'confirmPassword', msg: '' });
    }
  };

  // Once the password is set there is nothing to lose: back goes straight back.
  const confirmLeave = () => {
    // The callbacks use alert, which is assigned only when confirm returns. This works because
    // they run later, on the user's tap.
    const alert = OrvelAlert.confirm({
      title: '确认退出',
      message: '还未设置新的密码，确定退出吗',
      onCancel: () => alert.close(),
      onOk: () => {
        alert.close();
        context.goBack();
      },
    });
  };

  return (
    <NavBar title="设置新密码" textDirection="center" onLeftClick={success ? undefined : confirmLeave}>
      <BasicLayout>
        <div className="reset-password">
          <div className="innerBox">
            <DividerTitle tips="您还未设置新密码，立即设置密码加强账户安全保护">请设置新的密码</DividerTitle>
            <div className="formDiv">
              {FIELDS.map((data) => (
                <RetrieveTitledField
                  key={data.id}
                  store={store}
                  data={data}
                  success={success}
                  errorText={data.id === 'confirmPassword' ? confirmErrorText(password, confirmPassword) : undefined}
                  onChange={(e) => store.onChange(data.id, e.target.value)}
                />
              ))}
            </div>
          </div>
          <div className={success ? 'footer success' : 'footer'}>
            <FormButton className="btn" disabled={disabled && !success} loading={store.loading} success={success} onClick={() => !success && void submit()}>
              {success ? <span className="resetSuccesstext">密码重置成功！</span> : '重置密码'}
            </FormButton>
          </div>
        </div>
      </BasicLayout>
    </NavBar>
  );
}

/**
 * The observer wrapper redraws the page when observable store values read during render change,
 * such as the entries and the loading flag.
 */
export default observer(ResetPasswordPage);
