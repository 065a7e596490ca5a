/*
 * Takes a company name and hands it to the parent's `handleSubmit`. The field's text is normalized
 * by `cleanCompanyName` and checked by the rules, and both the form frame and the button submit
 * through `form.submit`. The form knows nothing of the phone or the code:
 * `RegisterPageState.handleSubmit` adds them from its store.
 */
import { FormButton } from '@/components/FormButton';
import { FormField } from '@/components/FormField';
import { FormFrame, useFieldForm } from '../common/fieldForm';
import { FieldRow, FieldRows } from './FieldRows';
import { recheckShownErrors } from './useFieldErrors';
import './CreateCompanyForm.css';

/** What a company name may hold: letters, digits, "_", "^", CJK ideographs, both kinds of parentheses and "'". */
const NOT_ALLOWED = /[^A-Za-z0-9_^\u4e00-\u9fa5\uff08\uff09()']/g;

export interface CreateCompanyFormProps {
  loading: boolean;
  handleSubmit: (values: { companyName: string }) => void;
}

/**
 * Drops characters that are not allowed instead of reporting them: "星河 Co., Ltd" becomes
 * "星河CoLtd". A missing text gives an empty string.
 */
export const cleanCompanyName = (text?: string) => String(text ?? '').replace(NOT_ALLOWED, '');

/** The company step: the name of the company the new user will be boss of. */
export function CreateCompanyForm({ loading, handleSubmit }: CreateCompanyFormProps) {
  const form = useFieldForm({
    // Reads `form` only when a value changes, by which time the constant is assigned.
    onValuesChange: (changed) => recheckShownErrors(form, changed, form.errors),
    // Leaving out `phone` is what makes `RegisterPageState.handleSubmit` merge in the values kept
    // from the phone step.
    onFinish: (v) => handleSubmit({ companyName: v.companyName }),
  });
  const { errors } = form;
  return (
    <div className="create_company">
      <FieldRows>
        <FormFrame className="form" onSubmit={form.submit}>
          <FieldRow error={errors.companyName}>
            <FormField
              {...form.field('companyName', {
                validateTrigger: 'onBlur',
                normalize: cleanCompanyName,
                rules: [
                  { required: true, message: '请输入公司名称' },
                  { min: 6, message: '公司名称长度至少为6位' },
                ],
              })}
              label="公司名"
              placeholder="请输入公司名"
              maxLength={24}
              validateError={!!errors.companyName}
            />
          </FieldRow>
        </FormFrame>
      </FieldRows>
      <FormButton className="create-button" loading={loading} onClick={() => form.submit()}>
        完成
      </FormButton>
    </div>
  );
}

export default CreateCompanyForm;
