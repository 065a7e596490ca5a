import { Picture, svgPicture } from '@/components/Picture';
import bannerMarkup from '../../img/primary-banner.svg?raw';
import './SignInHeader.css';

const banner = svgPicture(bannerMarkup);

/** The banner block at the top of the sign-in page; its picture is its only content. */
export function SignInHeader() {
  return (
    <div className="signInHeader container">
      <Picture className="signInHeader-picture" src={banner} />
    </div>
  );
}

export default SignInHeader;
