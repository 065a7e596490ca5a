/*
 * Lays out the home screen and adds one action of its own, opening the search route from the icon
 * in the navigation bar. The adverts, the account list and the cookie tip are given no props, so
 * this component passes no data between them. Only the browser listener gets callbacks, one for a
 * failure and one for a close.
 */
import { observer } from 'mobx-react-lite';
import { BrowserEventListener } from '@/components/BrowserEventListener';
import { NavBar } from '@/components/NavBar';
import { Picture, svgPicture } from '@/components/Picture';
import { useStore } from '@/store/StoreContext';
import { CompanySwitchHeader } from '../../Login/CompanySwitch/CompanySwitchHeader';
import searchIconMarkup from '../img/search.svg?raw';
import { showForcedQuitAlert, showOpenFailure } from '../shopNotices';
import { AdBanner } from './AdBanner';
import { CookieSyncTip } from './CookieSyncTip';
import { ShopListSection } from './ShopList';
import './ShopListPage.css';

/**
 * Made once when the module loads, so each render hands the same source to Picture.
 */
const searchIcon = svgPicture(searchIconMarkup);

/** The home screen: adverts, the company header, and the company's shop accounts by tab. */
export const ShopListPage = observer(function ShopListPage() {
  const context = useStore('context');
  const openSearch = () => context.push('/search', false);
  return (
    <NavBar
      noLeftIcon
      className="shop-list-page"
      leftContent={<CompanySwitchHeader />}
      rightContent={<Picture className="search-icon" src={searchIcon} alt="搜索" role="button" onClick={openSearch} />}
    >
      <AdBanner />
      <ShopListSection />
      <CookieSyncTip />
      <BrowserEventListener onFailure={showOpenFailure} onClose={showForcedQuitAlert} />
    </NavBar>
  );
});

export default ShopListPage;
