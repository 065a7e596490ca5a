import { FormFrame, type FormFrameProps } from '../../common/fieldForm';
import './SignInForm.css';

/** The kit's form frame without its list look: the rows draw their own lines. */
export function SignInForm({ className, ...rest }: FormFrameProps) {
  return <FormFrame {...rest} className={className ? `signInForm ${className}` : 'signInForm'} />;
}

export default SignInForm;
