import Form, { type FormProps } from 'antd-mobile/es/components/form';
import './SignInForm.css';

/** The kit's form without its list look: the rows draw their own lines. */
export function SignInForm({ className, ...rest }: FormProps) {
  return <Form {...rest} className={className ? `signInForm ${className}` : 'signInForm'} />;
}

export default SignInForm;
