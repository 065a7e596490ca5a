import type { ReactNode } from 'react';
import { BaseInput, type BaseInputProps } from '../BaseInput';
import './RegisterInput.css';

export interface RegisterInputProps extends BaseInputProps {
  label?: ReactNode;
}

/** A labelled input row: the label above a `BaseInput` that takes every other property. */
export function RegisterInput({ label, ...inputProps }: RegisterInputProps) {
  return (
    <div className="registerInput">
      <div className="labelStyle">{label}</div>
      <BaseInput {...inputProps} />
    </div>
  );
}

export default RegisterInput;
