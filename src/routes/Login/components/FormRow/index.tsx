import { RegisterInput, type RegisterInputProps } from '../RegisterInput';

export interface FormRowProps extends Omit<RegisterInputProps, 'onChange' | 'value'> {
  /** Given by the form's item. */
  value?: string;
  onChange?: (value: string) => void;
}

/** A `RegisterInput` as a field of the form: typing, clearing and choosing an entry all change it. */
export function FormRow({ value, onChange, onSelect, ...rest }: FormRowProps) {
  return (
    <RegisterInput
      {...rest}
      value={value ?? ''}
      onChange={(e) => onChange?.(e.target.value)}
      onClear={() => onChange?.('')}
      onSelect={(entry) => {
        onChange?.(entry);
        onSelect?.(entry);
      }}
    />
  );
}

export default FormRow;
