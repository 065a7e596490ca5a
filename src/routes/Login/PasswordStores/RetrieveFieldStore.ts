import { FieldStore, isDigits, passwordMatches, phoneMatches } from './FieldStore';

/** Field ids of the phone-and-code forms and the new-password page. */
export const RetrieveFieldIds = Object.freeze({
  phone: 'phone',
  captcha: 'captcha',
  phone_code: 'phone_code',
  password: 'password',
  confirmPassword: 'confirmPassword',
} as const);

export const RETRIEVE_FIELDS = ['phone', 'captcha', 'password', 'confirmPassword'] as const;

/** The rules of the recovery and binding fields; `codeIds` are the fields that must be digits. */
export function retrieveRule(store: FieldStore, id: string, value: string, codeIds: readonly string[]): boolean {
  if (id === 'phone') return phoneMatches(value, store.area);
  if (codeIds.includes(id)) return isDigits(value);
  if (id === 'password') return passwordMatches(value);
  if (id === 'confirmPassword') return passwordMatches(value) && value === store.formData.password;
  return true;
}

/** The field store of one phone-and-code form. */
export class RetrieveFieldStore extends FieldStore<(typeof RETRIEVE_FIELDS)[number]> {
  constructor() {
    super(RETRIEVE_FIELDS);
  }

  protected passes(id: string, value: string): boolean {
    return retrieveRule(this, id, value, ['captcha', 'phone_code']);
  }
}
