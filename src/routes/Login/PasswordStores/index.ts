export { FieldStore, phoneMatches, type AreaOption, type FieldError } from './FieldStore';
export { ForgetPasswordStore } from './ForgetPasswordStore';
export { RetrieveFieldIds, RetrieveFieldStore } from './RetrieveFieldStore';
export { RetrieveStore, type ResetPasswordBody } from './RetrieveStore';
