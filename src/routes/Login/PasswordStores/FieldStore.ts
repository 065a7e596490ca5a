import { action, makeObservable, observable, observableRef } from 'mobx';
import { regExps, validate } from '@/utils/validators';

/** An area option of a phone field: what it shows and the area code it stands for. */
export interface AreaOption {
  label?: string;
  value?: string;
}

/** An entry of `errors`: the empty text before any check, a flag after one, or a text set by the page. */
export type FieldError = '' | boolean | string;

/** A phone number matches the pattern of its area; an area without a pattern matches nothing. */
export function phoneMatches(value: string, area: AreaOption | undefined): boolean {
  const pattern = area?.value ? regExps.phoneNumber[area.value] : undefined;
  return !!pattern && validate(value, pattern);
}

export const passwordMatches = (value: string) => validate(value, regExps.userpassword);
export const isDigits = (value: string) => validate(value, regExps.code);

/** Form state of the password screens: trimmed values, per-field errors and the phone's area. */
export abstract class FieldStore<K extends string = string> {
  formData: Record<string, string>;
  errors: Record<string, FieldError>;
  loading = false;
  area: AreaOption = {};
  captchaImg = '';
  imgValidateLoading = false;

  protected constructor(keys: readonly K[]) {
    this.formData = Object.fromEntries(keys.map((k) => [k, '']));
    this.errors = Object.fromEntries(keys.map((k) => [k, '']));
    makeObservable<FieldStore<K>, 'markError'>(this, {
      formData: observable,
      errors: observable,
      loading: observable,
      area: observableRef,
      captchaImg: observable,
      imgValidateLoading: observable,
      markError: action,
      setError: action,
      changeArea: action,
      onChange: action,
      setLoading: action,
    });
  }

  /** Whether `value` passes the rule of field `id`. */
  protected abstract passes(id: string, value: string): boolean;

  protected markError(id: string, error: FieldError): void {
    this.errors[id] = error;
  }

  /** Tests one field, marks it (true = invalid) and tells whether it passed. */
  validator(id: string, value: unknown): boolean {
    const ok = this.passes(id, value === undefined || value === null ? '' : String(value));
    this.markError(id, !ok);
    return ok;
  }

  setError({ key, msg }: { key: string; msg: FieldError }): void {
    this.errors[key] = msg;
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  /** A new area re-checks a number already typed; without one the phone's error goes. */
  changeArea(option: AreaOption): void {
    this.area = option;
    if (option?.label && this.formData.phone) this.validator('phone', this.formData.phone);
    else this.errors.phone = false;
  }

  /** Keeps the trimmed value and checks that field; `confirmOf` names a confirmation to re-check. */
  onChange(id: string, value: unknown): void {
    const trimmed = value === undefined || value === null ? '' : String(value).trim();
    this.formData[id] = trimmed;
    this.validator(id, trimmed);
    const confirm = this.confirmOf(id);
    if (confirm && this.formData[confirm]) this.validator(confirm, this.formData[confirm]);
  }

  /** The confirmation field that a change of `id` re-checks, if any. */
  protected confirmOf(_id: string): string | undefined {
    return undefined;
  }

  /** True when the entry of `id` holds an error (a flag or a text). */
  hasError(id: string): boolean {
    return !!this.errors[id];
  }

  /** The text to show for `id`: the page's own text when it set one, else `fallback`. */
  errorText(id: string, fallback: string): string {
    const e = this.errors[id];
    return typeof e === 'string' && e ? e : fallback;
  }
}
