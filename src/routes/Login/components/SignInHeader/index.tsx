import { Picture } from '@/components/Picture';
import banner from '../../img/primary-banner.svg?raw';
import './SignInHeader.css';

/** The banner block at the top of the sign-in page; its picture is its only content. */
export function SignInHeader() {
  return (
    <div className="signInHeader container">
      <Picture className="signInHeader-picture" src={banner} />
    </div>
  );
}

export default SignInHeader;
