import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FormButton } from '@/components/FormButton';
import { OrvelTip } from '@/components/OrvelTip';
import type { LoginResult } from '@/store/LoginStore';
import { matchValue, usersOfCompany } from '@/store/loginHistory';
import { useStore } from '@/store/StoreContext';
import { CommonUtils } from '@/utils/CommonUtils';
import { loginType } from '@/utils/constants';
import { useFieldForm, type Values } from '../../common/fieldForm';
import { FormRow } from '../../components/FormRow';
import { SignInForm } from '../../components/SignInForm';
import type { LoginRequest } from '../loginFlow';
import { AGREEMENT_WARNING, SUBMIT_THROTTLE_MS } from '../signInTexts';
import './CompanyAccountForm.css';

/** The stored password of a user is looked up this long after the user name last changed. */
const PASSWORD_LOOKUP_MS = 300;

export interface CompanyAccountFormProps {
  isProtocolChecked: boolean;
  login: (record: LoginRequest) => Promise<LoginResult | undefined>;
  resetError: () => void;
}

interface AccountRecord {
  name: string;
  username: string;
  password: string;
  phone?: string;
  captcha?: string;
  isRememberPassword?: boolean;
}

const EMPTY: AccountRecord = { name: '', username: '', password: '', phone: '', captcha: '', isRememberPassword: true };
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** "登录" needs a company and a password that are not blank, and a user name. */
export const accountComplete = (r: AccountRecord) => r.name.trim() !== '' && r.password.trim() !== '' && r.username !== '';

/** The company mode of the sign-in page: company name, user name and password, with the history. */
export const CompanyAccountForm = observer(function CompanyAccountForm({ isProtocolChecked, login, resetError }: CompanyAccountFormProps) {
  const userStore = useStore('userStore');
  const form = useFieldForm({
    initialValues: { name: '', username: '', password: '' },
    onValuesChange: (changed, all) => onValuesChange(changed, all),
    onFinish: () => finish(),
  });
  const [record, setRecordState] = useState<AccountRecord>(EMPTY);
  const [busy, setBusy] = useState(false);
  const lookup = useRef<ReturnType<typeof setTimeout> | null>(null);

  const latest = useRef({ record, isProtocolChecked, login });
  latest.current = { record, isProtocolChecked, login };
  const setRecord = (next: AccountRecord) => {
    latest.current.record = next;
    setRecordState(next);
  };

  const history = userStore?.localUsers.data;

  // The last account log-in fills the form once the history is there, but only the fields the user
  // has not touched: a history that arrives late never replaces what was typed.
  const filled = useRef(false);
  useEffect(() => {
    if (!history || filled.current) return;
    filled.current = true;
    // A company typed meanwhile is not the history's company: its user is not this one's.
    const touched = form.touchedFields();
    if (touched.includes('name')) return;
    const last = (history.lstlogin ?? {}) as Record<string, unknown>;
    if (text(last.phone) !== '') return;
    const fromHistory = { name: text(last.company), username: text(last.user), password: text(last.password) };
    const untouched = Object.fromEntries(Object.entries(fromHistory).filter(([k]) => !touched.includes(k)));
    const current = latest.current.record;
    const next: AccountRecord = {
      ...current,
      ...untouched,
      phone: text(last.phone),
      captcha: '',
      isRememberPassword: last.remember === undefined ? true : !!last.remember,
    };
    setRecord(next);
    form.setFieldsValue(untouched);
    // Once, when the history is loaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [history]);

  useEffect(() => () => {
    if (lookup.current) clearTimeout(lookup.current);
  }, []);

  /** The password stored for the user of that company, or nothing. */
  const lookUpPassword = (company: string, user: string) => {
    if (lookup.current) clearTimeout(lookup.current);
    lookup.current = setTimeout(() => {
      lookup.current = null;
      const password = text(matchValue(userStore?.localUsers.data, company, user));
      form.setFieldsValue({ password });
      setRecord({ ...latest.current.record, password });
    }, PASSWORD_LOOKUP_MS);
  };

  const onValuesChange = (changed: Values, all: Values) => {
    if ('name' in changed) {
      // Another company: its user and password are not this one's.
      form.setFieldsValue({ username: '', password: '' });
      setRecord({ name: text(changed.name), username: '', password: '' });
    } else {
      const next = { name: text(all.name), username: text(all.username), password: text(all.password) };
      setRecord(next);
      if ('username' in changed) lookUpPassword(next.name, next.username);
      // A password typed after the user name is the user's own: no look-up replaces it.
      else if ('password' in changed && lookup.current) {
        clearTimeout(lookup.current);
        lookup.current = null;
      }
    }
    resetError();
  };

  const finish = useMemo(
    () =>
      CommonUtils.throttle(async () => {
        const { record: current, isProtocolChecked: ticked, login: send } = latest.current;
        if (!accountComplete(current)) return;
        if (!ticked) {
          OrvelTip.warning(AGREEMENT_WARNING);
          return;
        }
        setBusy(true);
        try {
          await send({ ...current, loginType: loginType.ACCOUNT });
        } finally {
          setBusy(false);
        }
      }, SUBMIT_THROTTLE_MS),
    [],
  );

  const companies = Array.isArray(history?.companies) ? history.companies : [];
  const users = usersOfCompany(history, record.name);

  return (
    <div className="companyAccountForm">
      <SignInForm onSubmit={form.submit}>
        <FormRow
          {...form.field('name')}
          label="公司名"
          placeholder="请输入公司名"
          allowClear
          select={companies}
          selectTitle="请选择或在上面填写公司名称"
          onDelete={(entry) => void userStore?.deleteItem('companies', entry)}
        />
        <FormRow
          {...form.field('username')}
          label="用户名"
          placeholder="请输入用户名"
          allowClear
          autoComplete="username"
          select={users}
          selectTitle="请选择或在上面填写用户名"
          onDelete={(entry) => void userStore?.deleteMapItem(latest.current.record.name, entry)}
        />
        <FormRow {...form.field('password')} label="密码" placeholder="请输入密码" password autoComplete="current-password" />
      </SignInForm>
      <FormButton className="loginBtn" disabled={!accountComplete(record)} loading={busy} onClick={() => form.submit()}>
        登录
      </FormButton>
    </div>
  );
});

export default CompanyAccountForm;
