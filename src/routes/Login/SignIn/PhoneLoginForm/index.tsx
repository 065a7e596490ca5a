/*
 * Renders the sign-in by phone number, with an SMS code or a password, and drives its requests.
 * The field form owns what is typed; a change is copied into `snapshot`, and the `latest` ref
 * carries it to the throttled submit. The submit builds a request and passes it to the phone flow,
 * which logs in, opens the company chooser or returns a refusal; the reply then decides the text
 * under the fields. Two effects can fill the form without typing: the registration's hand-over, or
 * else the last log-in from the history.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { normalisePhoneInput, pastePhoneInput } from '@/components/AreaPhone/phoneInput';
import { FormButton } from '@/components/FormButton';
import { OrvelTip } from '@/components/OrvelTip';
import { Picture, svgPicture } from '@/components/Picture';
import { lazyOnShow } from '@/components/lazyOnShow';
import type { LoginResult } from '@/store/LoginStore';
import { useStore } from '@/store/StoreContext';
import { CommonUtils } from '@/utils/CommonUtils';
import { loginStatus, loginType } from '@/utils/constants';
import { Utils } from '@/utils/Utils';
import { regExps } from '@/utils/validators';
import { SignInApiStore } from '../../api/SignInApi';
import { useFieldForm } from '../../common/fieldForm';
import { buildQueryUrl } from '../../common/query';
import { AreaCodePicker } from '../../components/AreaCodePicker';
import { CountdownButton, type CountdownButtonHandle } from '../../components/CountdownButton';
import { FormRow } from '../../components/FormRow';
import { SignInForm } from '../../components/SignInForm';
import { TipLine } from '../../components/TipLine';
import arrowRightMarkup from '../../img/arrow-right.svg?raw';
import { SelectCompanyPage } from '../../SelectCompany/SelectCompanyPage';
import type { LoginRequest } from '../loginFlow';
import { AGREEMENT_WARNING, SUBMIT_THROTTLE_MS } from '../signInTexts';
import { PhoneReplyCode, SendCodeStatus, statusOfReply, usePhoneLogin, useVerifyCode, type PhoneLoginAnswer, type SendCodeStatusValue } from './phoneLogin';
import './PhoneLoginForm.css';

const arrowRight = svgPicture(arrowRightMarkup);

/** What the registration hands to the phone form. */
export interface LoginRedirectionData {
  area_code: string;
  phoneNumber: string;
  /**
   * Empty when no code has been entered yet: the form then requests one for the number instead of
   * logging in.
   */
  captcha: string;
  is_login_by_captcha: true;
  loginType: typeof loginType.PHONE;
  isValidated: true;
}

export interface PhoneLoginFormProps {
  onLogin: (request: LoginRequest) => Promise<LoginResult | undefined>;
  /**
   * Read when the form mounts; a value that arrives later starts neither a log-in nor a code
   * request.
   */
  loginRedirectionData?: LoginRedirectionData | null;
  isProtocolChecked: boolean;
}

type Values = Record<string, any>;

// The company list's sheet loads when a number has more than one company.
const PopupModal = lazyOnShow(() => import('@/components/PopupModal').then((m) => m.PopupModal), { animateIn: true });

const PHONE_ERROR = '手机号错误，请重新输入';
/** The shortest password the form sends. */
const MIN_PASSWORD = 6;
/** Results after which the form shows no text under the code or password field. */
const QUIET_RESULTS = new Set([0, loginStatus.errorLogin, loginStatus.needActive, loginStatus.needVerify]);
/** A host log-in refused with 20100 has its tip already; the phone log-in's own 20100 shows its text here. */
const isQuiet = (code: number, result: PhoneLoginAnswer) =>
  QUIET_RESULTS.has(code) || (code === PhoneReplyCode.BIND_FIRST && !!result && 'isSuccess' in result);

/**
 * An area code without a pattern makes the number invalid, so such a number can neither be
 * submitted nor get a code.
 */
const phoneMatches = (phone: unknown, area: unknown) => {
  const pattern = regExps.phoneNumber[String(area ?? '')];
  return !!pattern && pattern.test(String(phone ?? ''));
};
/** Longest number the field holds. */
const PHONE_MAX = 11;
/** A typed, pasted or filled-in number as digits, its area prefix and separators gone; other text keeps the field as it was. */
const phoneDigits = (value: unknown, previous: unknown, all: Values) => {
  const digits = normalisePhoneInput(value, String(all?.area_code || '+86'));
  // The cut to 11 comes after the prefix is removed, so the digits of +86 do not use up room: a
  // pasted +86 and 11 digits keep all 11. A null from the normaliser means the text is no number,
  // and the previous value stays.
  return digits === null ? (previous ?? '') : digits.slice(0, PHONE_MAX);
};
/**
 * Number(null) and Number('') are both 0, which would read as success, so a missing code becomes
 * NaN. NaN equals no status and is not in QUIET_RESULTS, so a reply such as { msg: '登录失败' } still
 * shows its text.
 */
const codeOf = (ret: unknown) => (ret === undefined || ret === null || ret === '' ? NaN : Number(ret));
/**
 * Zero and false count as present; only undefined, null and the empty string do not.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The request of `/login/browserUser` from the form's values. */
function buildRequest(values: Values, passwordMode: boolean): LoginRequest {
  const request: LoginRequest = {
    is_login_by_captcha: !passwordMode,
    company_id: values.company_id,
    name: values.name,
    user_id_choose_browser_login: values.user_id_choose_browser_login,
    phone: values.phoneNumber,
    area_code: values.area_code,
    password: passwordMode ? String(values.password ?? '').trim() : undefined,
    loginType: loginType.PHONE,
    captcha: passwordMode ? undefined : values.captcha,
    is_support_multiple_company: true,
  };
  // Blank fields are left out rather than sent empty. False passes `present`, so
  // `is_login_by_captcha: false` survives in password mode while the undefined `captcha` is
  // removed.
  for (const key of Object.keys(request)) if (!present(request[key])) delete request[key];
  return request;
}

const openRegister = (phone: unknown, area: unknown) => Utils.historyPush(buildQueryUrl('/register', { phone, area }));

/** The personal mode of the sign-in page: a phone number with an SMS code or a password. */
export const PhoneLoginForm = observer(function PhoneLoginForm({ onLogin, loginRedirectionData, isProtocolChecked }: PhoneLoginFormProps) {
  const userStore = useStore('userStore');
  const form = useFieldForm({
    initialValues: { area_code: '+86' },
    // Both callbacks are arrows because `onValuesChange` and `finish` are constants declared
    // further down. Naming them here directly would throw during the render; the arrows look them
    // up when called.
    onValuesChange: (changed, all) => onValuesChange(changed, all),
    onFinish: () => finish(),
  });
  // The state initialiser keeps one API store for the form's whole life. The flows below are also
  // built once and hold on to it.
  const [api] = useState(() => new SignInApiStore());
  const phoneFlow = usePhoneLogin({ store: api, onLogin });
  const verify = useVerifyCode((fields) => api.getVerifyCode(fields));
  // Null in password mode, where the countdown button is not rendered. The first render is in code
  // mode, so the ref is set by the time the hand-over effect uses it.
  const codeButton = useRef<CountdownButtonHandle>(null);

  const [snapshot, setSnapshotState] = useState<Values>({ area_code: '+86' });
  const [passwordMode, setPasswordMode] = useState(false);
  // Text of the last refused submit, shown under whichever of the code and password fields is
  // visible.
  const [inlineText, setInlineText] = useState('');
  const [submitStatus, setSubmitStatus] = useState<SendCodeStatusValue>(SendCodeStatus.NORMAL);
  // Shared by the log-in button and the company chooser, so either request shows as loading in
  // both.
  const [busy, setBusy] = useState(false);
  const [checkText, setCheckText] = useState('');

  // The throttled finish step runs later: it reads the values of that moment.
  const latest = useRef({ snapshot, passwordMode, isProtocolChecked });
  // Refreshed on each render, so callbacks made in the first render still see the current mode and
  // agreement tick.
  latest.current = { snapshot, passwordMode, isProtocolChecked };
  const setSnapshot = (values: Values) => {
    // The ref is written before the state, so a submit or phone check that runs before the next
    // render already reads the new values.
    latest.current.snapshot = values;
    setSnapshotState(values);
  };

  // Tests the latest values unless given others, and sets or clears the error line as a side
  // effect. An empty number fails too, so leaving the field blank shows the error.
  const checkPhone = (values: Values = latest.current.snapshot): boolean => {
    const valid = phoneMatches(values.phoneNumber, values.area_code);
    setCheckText(valid ? '' : PHONE_ERROR);
    return valid;
  };

  const afterLogin = (request: LoginRequest, result: PhoneLoginAnswer) => {
    const code = codeOf(result?.ret);
    if (result && (code === loginStatus.needActive || code === loginStatus.needVerify)) {
      // An account that needs activation or verification keeps its request for the next step. The
      // reply's data is spread last and wins over request fields of the same name.
      phoneFlow.setLoginData({ ...request, ...((result as LoginResult).data ?? {}) });
    }
    return code;
  };

  const submitSteps = async (values: Values, usePassword: boolean, extra: LoginRequest = {}) => {
    // The tick is read through `latest` at the moment of sending. The hand-over's automatic log-in
    // passes here too: without the tick it only warns, and the form stays filled in.
    if (!latest.current.isProtocolChecked) {
      OrvelTip.warning(AGREEMENT_WARNING);
      return;
    }
    setBusy(true);
    try {
      // `extra` is spread last, so it can add to or override what the form's values gave.
      const request = { ...buildRequest(values, usePassword), ...extra };
      const result = await phoneFlow.handleLogin(request);
      const code = afterLogin(request, result);
      // No answer at all becomes ERROR, as does any code other than 0, 20000 and 20001. Code 20001
      // brings up the register link under the phone field.
      setSubmitStatus(statusOfReply(result ? code : undefined));
      if (result && !isQuiet(code, result)) {
        const r = result as { msg?: unknown; message?: unknown };
        // `msg` comes first and `message` is the fallback; with neither, the text is empty.
        setInlineText(String(present(r.msg) ? r.msg : (r.message ?? '')));
      }
    } finally {
      setBusy(false);
    }
  };

  // Memoised once because the throttle keeps its timing inside the returned function. A new one
  // per render would forget the last submit, and the render caused by `busy` would be enough to
  // let a second one through.
  const finish = useMemo(
    () => CommonUtils.throttle(() => void submitSteps(latest.current.snapshot, latest.current.passwordMode), SUBMIT_THROTTLE_MS),
    // The step reads everything it needs through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  /** The code button's handler: the handed-over number, or the number in the form. */
  const sendCode = async (data?: LoginRedirectionData): Promise<boolean> => {
    // Clears the outcome of the previous request first, so an old unbound or unregistered line
    // does not stay while the new one runs.
    verify.resetValidateStatus();
    let phone: string;
    let area: string;
    if (data) {
      phone = data.phoneNumber;
      area = data.area_code;
    } else {
      // The first check reads the snapshot and shows the error line; the one below tests the
      // form's own values, which are the ones sent. Both must pass. A handed-over number skips
      // them.
      if (!checkPhone()) return false;
      const values = form.getFieldsValue() as Values;
      phone = String(values.phoneNumber ?? '');
      area = String(values.area_code ?? '+86');
      if (!phoneMatches(phone, area)) return false;
    }
    return verify.getVerifyCode({ phone, area_code: area });
  };

  // The registration's hand-over: log in with its code at once, or send a code to its number.
  const handedOver = useRef(false);
  useEffect(() => {
    if (!loginRedirectionData || handedOver.current) return;
    // Set before any work, so a repeated run of the effect, as in React's Strict Mode, does not
    // log in or request a code twice.
    handedOver.current = true;
    const values = { phoneNumber: loginRedirectionData.phoneNumber, area_code: loginRedirectionData.area_code, captcha: loginRedirectionData.captcha };
    form.setFieldsValue(values);
    // The form shows the values, while the button's enabled state and later submits read the
    // snapshot, so both are filled.
    setSnapshot(values);
    // The values are passed directly and the throttle is bypassed. Password mode is off, so the
    // request carries the code.
    if (loginRedirectionData.captcha) void submitSteps(values, false, { is_login_by_captcha: true, isValidated: true });
    else void codeButton.current?.startCountdown(loginRedirectionData);
    // Once, when the form is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The last phone log-in fills the form once the history is there (a hand-over comes first).
  // A history that arrives late fills only what the user has not touched; a number typed meanwhile is not its number.
  const history = userStore?.localUsers.data;
  const prefilled = useRef(false);
  const modeFlipped = useRef(false);
  useEffect(() => {
    if (!history || prefilled.current) return;
    // Marked as done before the checks below, so a hand-over or a touched number rules out the
    // history for good, not just for this run.
    prefilled.current = true;
    if (loginRedirectionData) return;
    const touched = form.touchedFields();
    if (touched.includes('phoneNumber') || touched.includes('area_code')) return;
    const last = (history.lstlogin ?? {}) as Values;
    // A record with both a company and a user is left alone, and the phone form stays as it is.
    if (present(last.company) && present(last.user)) return;
    // Only a literal true selects password mode, and not if the user has already switched modes
    // while the history was loading.
    if (last.usePassword === true && !modeFlipped.current) setPasswordMode(true);
    const values = {
      company_id: last.company_id ?? '',
      name: last.company,
      username: last.user,
      password: last.password,
      area_code: last.area_code || '+86',
      phoneNumber: last.phone,
      usePassword: last.usePassword,
      user_id_choose_browser_login: last.user_id_choose_browser_login,
    };
    // Only these three have a field on screen. The company and user choices go into the snapshot
    // alone, from where `buildRequest` picks them up.
    const shown = { phoneNumber: values.phoneNumber ?? '', area_code: values.area_code, password: values.password ?? '' };
    const untouched = Object.fromEntries(Object.entries(shown).filter(([k]) => !touched.includes(k)));
    // The order decides who wins: history over the current snapshot, then touched fields over
    // history. A code or password typed while the history loaded is therefore kept.
    setSnapshot({ ...latest.current.snapshot, ...values, ...Object.fromEntries(touched.map((k) => [k, latest.current.snapshot[k]])) });
    form.setFieldsValue(untouched);
    // Once, when the history is loaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [history]);

  const onValuesChange = (changed: Values, all: Values) => {
    verify.resetValidateStatus();
    // The snapshot is replaced, not merged, so it follows the form's values; company details from
    // the history that were put only in the snapshot are not carried into an edited form.
    setSnapshot({ ...all });
    setInlineText('');
    if ('phoneNumber' in changed || 'area_code' in changed) setCheckText('');
  };

  const chooseCompany = async (entry: { company_id: unknown; company_name: unknown; user_id: unknown }) => {
    setBusy(true);
    try {
      // `loginData` holds the first request plus the token that came with the company list; the
      // chosen company is laid over it. It goes straight to `onLogin`, since `handleLogin` would
      // ask for the list again.
      const request = { ...phoneFlow.loginData, company_id: entry.company_id, name: entry.company_name, user_id_choose_browser_login: entry.user_id };
      const result = await onLogin(request);
      afterLogin(request, result);
    } finally {
      setBusy(false);
    }
  };

  const flipMode = () => {
    // Remembered so that a history arriving later does not undo the user's choice.
    modeFlipped.current = true;
    setPasswordMode((m) => !m);
    setInlineText('');
  };

  // The password is measured after trimming, as it is sent: five letters and two spaces count as
  // 5, below 6, and the button stays disabled. A code only has to be non-empty.
  const enabled =
    phoneMatches(snapshot.phoneNumber, snapshot.area_code) &&
    (passwordMode ? String(snapshot.password ?? '').trim().length >= MIN_PASSWORD : present(snapshot.captcha));

  // One line at most, by priority: the code request's outcome, then the local format error, then
  // an unregistered number found by the last submit.
  let phoneLine: ReactNode = '';
  if (verify.status === SendCodeStatus.UNBIND) {
    phoneLine = <TipLine status="error">该手机号未绑定企业子账号，请联系公司管理员绑定后方可登录</TipLine>;
  } else if (verify.status === SendCodeStatus.UNREGISTERED) {
    phoneLine = (
      <TipLine status="error">
        此手机号码未注册，<a onClick={() => openRegister(verify.phone, verify.areaCode)}>马上注册？</a>
      </TipLine>
    );
  } else if (checkText) {
    phoneLine = checkText;
  } else if (submitStatus === SendCodeStatus.UNREGISTERED) {
    phoneLine = (
      <TipLine status="error">
        <a onClick={() => openRegister(form.getFieldValue('phoneNumber'), form.getFieldValue('area_code'))}>马上注册？</a>
      </TipLine>
    );
  }

  // Taken once and kept in a variable because the paste handler below calls the same field's
  // `onChange`.
  const phoneField = form.field('phoneNumber', { normalize: phoneDigits });

  return (
    <div className="phoneLoginForm">
      <SignInForm onSubmit={form.submit}>
        <FormRow
          {...phoneField}
          label="手机号"
          placeholder="请输入手机号"
          allowClear
          inputMode="numeric"
          maxLength={PHONE_MAX}
          onPaste={(e) => {
            const next = pastePhoneInput(e, String(form.getFieldValue('area_code') || '+86'));
            if (next !== null) phoneField.onChange(next);
          }}
          prefix={<AreaCodePicker {...form.field('area_code')} />}
          errorTip={phoneLine}
          onBlur={() => checkPhone()}
        />
        {passwordMode ? (
          <FormRow {...form.field('password')} label="密码" placeholder="请输入密码" password errorTip={inlineText} autoComplete="current-password" />
        ) : (
          <FormRow
            {...form.field('captcha')}
            label="验证码"
            placeholder="请输入验证码"
            inputMode="numeric"
            autoComplete="one-time-code"
            errorTip={inlineText}
            suffix={<CountdownButton ref={codeButton} handleCountTime={sendCode} />}
          />
        )}
      </SignInForm>
      <div className="tipStyle">
        <span className="difStyle" role="button" onClick={flipMode}>
          {passwordMode ? '使用验证码登录' : '使用密码登录'}
          <Picture className="arrowIcon" src={arrowRight} />
        </span>
        <a className="retrieve" onClick={() => Utils.historyPush('/login/retrievepass')}>
          找回密码
        </a>
      </div>
      <FormButton
        className="loginBtn"
        disabled={!enabled}
        loading={busy}
        onClick={() => {
          // The button's enabled state dates from the last render; this check reads the latest
          // values and shows the error line before submitting.
          if (!checkPhone()) return;
          form.submit();
        }}
      >
        登录
      </FormButton>
      <PopupModal visible={phoneFlow.companySelectorVisible} maskClosable={false} className="phoneLoginForm-popup" onClose={() => phoneFlow.setCompanySelectorVisible(false)}>
        <SelectCompanyPage
          loading={busy}
          phoneNumber={phoneFlow.phoneNumber}
          companyList={phoneFlow.companyList}
          onClose={() => phoneFlow.setCompanySelectorVisible(false)}
          onSelectFinish={(entry) => void chooseCompany(entry)}
        />
      </PopupModal>
    </div>
  );
});

export default PhoneLoginForm;
