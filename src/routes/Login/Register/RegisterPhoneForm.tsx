/*
 * Collects the phone number, the SMS code and an optional promoter code, and passes them to the
 * parent for the first registration request. On mount it fills in a number from the hash query and
 * a channel code from a cookie. Typed and prefilled values are mirrored into React state, from
 * which the submit button's disabled state is computed. The code button validates the phone alone
 * and then leaves the request to `page`, whose boolean answer decides whether the countdown
 * starts.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AreaPhone, type AreaPhoneValue } from '@/components/AreaPhone';
import { FormButton } from '@/components/FormButton';
import { FormField } from '@/components/FormField';
import { Cookies } from '@/utils/Cookies';
import { clientCookieNames } from '@/utils/constants';
import { UrlHelpers } from '@/utils/UrlHelpers';
import { regExps } from '@/utils/validators';
import { promiseToPair } from '../common';
import { FormFrame, useFieldForm } from '../common/fieldForm';
import { CountdownCodeInput } from './CountdownCodeInput';
import { AGREEMENT_TIP, toast, type RegisterOutcome, type RegisterPageState, type RegisterValues } from './registerFlow';
import type { RegisterStore } from './RegisterStore';
import { FieldRow, FieldRows } from './FieldRows';
import { recheckShownErrors } from './useFieldErrors';
import './RegisterPhoneForm.css';

const AREAS = new Set(['+86', '+1']);
/**
 * Joins the digits that remain: "139 0000-0001" becomes "13900000001", and a text without digits
 * becomes empty.
 */
const digitsOnly = (text: string) => text.replace(/\D+/g, '');

export interface RegisterPhoneFormProps {
  loading: boolean;
  agreeProtocol: boolean;
  store: RegisterStore;
  handleFinish: (result: RegisterOutcome) => void;
  handleSubmit: (values: RegisterValues) => void;
  /** The registration screen's state: its code request and the mark of one running. */
  page: RegisterPageState;
}

/**
 * Fails with one message for a missing area or number and another for a malformed number. An area
 * that has no pattern in `regExps.phoneNumber` also counts as malformed.
 */
const phoneRule = {
  validator: async (_: unknown, value?: AreaPhoneValue) => {
    if (!value || !value.area || !value.phoneNumber) throw new Error('请输入手机号');
    const pattern = regExps.phoneNumber[value.area];
    if (!pattern || !pattern.test(value.phoneNumber)) throw new Error('手机号错误，请重新输入');
  },
};

/** Keeps the previous value when an edit puts anything but digits into the number. */
const keepDigits = (value?: AreaPhoneValue, previous?: AreaPhoneValue) =>
  value && /^\d*$/.test(value.phoneNumber ?? '') ? value : previous;

/** The phone step: number, SMS code and an optional promoter code. */
export const RegisterPhoneForm = observer(function RegisterPhoneForm({ loading, agreeProtocol, store, handleSubmit, page }: RegisterPhoneFormProps) {
  // A copy of the form's values, kept so that `disabled` below follows them on render.
  const [values, setValues] = useState<RegisterValues>({});
  const form = useFieldForm({
    onValuesChange: (changed, all) => {
      setValues(all);
      recheckShownErrors(form, changed, form.errors);
    },
    // Code and promoter fall back to empty strings. `RegisterPageState.handleSubmit` turns an
    // empty promoter into `is_ignore_promoter: true`.
    onFinish: (v) => handleSubmit({ phone: v.phone, captcha: v.captcha ?? '', promoter: v.promoter ?? '' }),
  });
  const { errors } = form;

  // `form` and `store` must keep their identity between renders, or this would run again and write
  // the prefilled values over what the user has typed.
  useEffect(() => {
    // The sign-in screens hand the number over; only a number of a known area is taken.
    const phoneNumber = digitsOnly(UrlHelpers.getHashQueryString('phone')).slice(0, 11);
    const given = UrlHelpers.getHashQueryString('area');
    if (UrlHelpers.getHashQueryString('phone') !== '' && phoneNumber) {
      // An area outside `AREAS`, or none given, becomes "+86" while the digits are kept.
      form.setFieldsValue({ phone: { area: AREAS.has(given) ? given : '+86', phoneNumber } });
    }
    // The cut at 20 digits matches the promoter field's `maxLength`.
    const channel = digitsOnly(Cookies.getCookie(clientCookieNames.CHANNELID) ?? '').slice(0, 20);
    if (channel) {
      // A submit sends the field's value, not this one, so a promoter code the user clears goes
      // out empty.
      store.setSubmitData({ promoter: channel });
      // The channel's code is shown in the field, so the user sees what is sent and may change it.
      form.setFieldsValue({ promoter: channel });
    }
    // Without this copy `disabled` could still see no phone number after a prefill.
    setValues(form.getFieldsValue());
  }, [form, store]);

  // Returning false tells `CountdownCodeInput` not to start its countdown, so each early exit
  // leaves the button ready for another tap.
  const requestCode = async () => {
    if (page.codeLoading) return false;
    if (!agreeProtocol) {
      toast.info(AGREEMENT_TIP);
      return false;
    }
    // Only the phone is validated, since the code field is still empty when a code is asked for.
    // `page.requestCode` takes the phone as present, so this check has to come first.
    const [invalid] = await promiseToPair(form.validateFields(['phone']));
    if (invalid) return false;
    return page.requestCode(form.getFieldsValue());
  };

  const phone = values.phone as AreaPhoneValue | undefined;
  // The promoter is optional and plays no part here. An unticked agreement does not disable the
  // button either; the submit answers it with a tip.
  const disabled = page.codeLoading || loading || !values.captcha || !phone?.phoneNumber;

  return (
    <div className="register-phone">
      <FieldRows>
        <FormFrame className="form" onSubmit={form.submit}>
          <FieldRow error={errors.phone}>
            <AreaPhone {...form.field('phone', { validateTrigger: 'onBlur', rules: [phoneRule], normalize: keepDigits })} validateError={!!errors.phone} />
          </FieldRow>
          <FieldRow error={errors.captcha}>
            <CountdownCodeInput
              {...form.field('captcha', { validateTrigger: 'onBlur', rules: [{ required: true, message: '请输入验证码' }] })}
              label="验证码"
              placeholder="请输入验证码"
              maxLength={6}
              inputMode="numeric"
              validateError={!!errors.captcha}
              loading={page.codeLoading}
              onButtonClick={requestCode}
            />
          </FieldRow>
          <FieldRow>
            <FormField
              {...form.field('promoter', { normalize: (v?: string) => digitsOnly(String(v ?? '').trim()) })}
              label="推荐码"
              placeholder="请输入推荐码（没有可不填）"
              maxLength={20}
              inputMode="numeric"
            />
          </FieldRow>
        </FormFrame>
      </FieldRows>
      <FormButton className="register-button" loading={loading} disabled={disabled} onClick={() => form.submit()}>
        注册
      </FormButton>
    </div>
  );
});
