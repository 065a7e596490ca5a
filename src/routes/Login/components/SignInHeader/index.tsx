import './SignInHeader.css';

/** The banner block at the top of the sign-in page; its picture is its only content. */
export function SignInHeader() {
  return <div className="signInHeader container" />;
}

export default SignInHeader;
