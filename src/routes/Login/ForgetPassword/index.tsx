/*
 * Renders the one-screen password recovery form and drives it to the end. A table of rows decides
 * which component draws which field, and an edit goes to `store.onChange`, which trims, keeps and
 * checks the value at once. Submitting checks the typed fields again, sends the reset through the
 * store and leaves the screen only when the password was really set.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ComponentType } from 'react';
import Button from 'antd-mobile/es/components/button';
import { NavBar } from '@/components/NavBar';
import { useStore } from '@/store/StoreContext';
import { FORGET_PASSWORD_FIELDS, ForgetPasswordStore } from '../PasswordStores/ForgetPasswordStore';
import {
  ForgetPasswordCaptchaField,
  ForgetPasswordCodeField,
  ForgetPasswordInput,
  ForgetPasswordPhoneField,
  type ForgetFieldDescription,
  type ForgetFieldProps,
} from './fields';
import './ForgetPassword.css';

export { ForgetPasswordCaptchaField, ForgetPasswordCodeField, ForgetPasswordInput, ForgetPasswordPhoneField };

/**
 * Rows appear in this order. An `id` is also the key into the store's `formData` and `errors` and
 * picks the rule in `passes`, so it has to match a name in `FORGET_PASSWORD_FIELDS`.
 */
const FIELDS: Array<ForgetFieldDescription & { component: ComponentType<ForgetFieldProps> }> = [
  { id: 'company', placeholder: '请输入公司名', error: '公司名长度为6-24个字符', component: ForgetPasswordInput },
  { id: 'phone', placeholder: '请输入手机号', error: '请输入正确的手机号', component: ForgetPasswordPhoneField },
  { id: 'captcha', placeholder: '请输入验证码', error: '请输入验证码', component: ForgetPasswordCaptchaField },
  { id: 'code', placeholder: '填写短信验证码', error: '手机验证码填写错误', component: ForgetPasswordCodeField },
  { id: 'password', placeholder: '请输入登录密码', error: '长度为6-24个字符, 支持英文大小写, 数字及符号', component: ForgetPasswordInput },
  { id: 'pwdConfirm', placeholder: '请确认密码', error: '格式错误或输入密码不一致', component: ForgetPasswordInput },
];

/**
 * The store fills in `cid` itself when a captcha arrives; it has no row where an error could show.
 */
const CHECKED = FORGET_PASSWORD_FIELDS.filter((id) => id !== 'cid');

/** The older recovery: company, boss phone, image captcha, SMS code and the new password at once. */
function ForgetPasswordPage() {
  const context = useStore('context');
  // The function form keeps a re-render from building another store, whose constructor would
  // request another captcha.
  const [store] = useState(() => new ForgetPasswordStore());

  const submit = async () => {
    // `map` runs the checks to the end before the result is looked at, so all wrong fields are
    // marked together and not just the first.
    const results = CHECKED.map((id) => store.validator(id, store.formData[id]));
    if (results.includes(false)) return;
    // A refusal gives false, a failure or a reset already running gives undefined; in these cases
    // the page stays with what was typed.
    if ((await store.resetPassword()) === true) context.goBack();
  };

  return (
    <NavBar title="找回密码">
      <div className="forget-password">
        <div className="innerBox">
          <div className="formDiv">
            {FIELDS.map(({ component: Field, ...data }) => (
              <Field key={data.id} store={store} data={data} onChange={(e) => store.onChange(data.id, e.target.value)} />
            ))}
          </div>
          <Button className="btn" loading={store.loading} disabled={store.loading} onClick={() => void submit()}>
            修改密码
          </Button>
          <div className="tips">注：员工忘记密码请自行联系管理员</div>
        </div>
      </div>
    </NavBar>
  );
}

export default observer(ForgetPasswordPage);
