import type { CompanyValidateResult } from '@/store/SystemStore';

/** Kinds of the company's periodic check, as the back end's `auth_type` names them. */
export const types = Object.freeze({ FORBID: 1, AHEAD_SCHEDULE: 2, PHONE_ERROR: 3 });

/** Makes the dialog's close handler: `passed` tells whether the user may go on. */
export type CloseMaker = (passed: boolean) => () => void;

export interface CompanyAuthViewProps {
  validateData: CompanyValidateResult;
  onClose: CloseMaker;
  isAhead: boolean;
  isPhoneError: boolean;
  isForbid: boolean;
}
