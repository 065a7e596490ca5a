import { useEffect, useState } from 'react';
import { afterFirstPaint } from '@/components/afterFirstPaint';
import { Utils } from '@/utils/Utils';
import { safeWebAddress } from '@/utils/webAddress';
import { ShopApi, type AdItem } from '../ShopApi';
import './AdBanner.css';

// The carousel brings the gesture and spring engines; the adverts come from a request anyway, so it
// loads after the first paint. Until both are there the banner keeps its place (see AdBanner).
const carousel = afterFirstPaint(() => import('antd-mobile/es/components/swiper').then((m) => m.default));

/** Time each advert stays before the carousel moves on. */
const AUTOPLAY_MS = 4000;

/** Opens an advert's page in a new host window, but only an http(s) address. */
export function openAdvert(ad: AdItem): void {
  const address = safeWebAddress(ad.url);
  if (address) Utils.openWindow(address);
}

/**
 * The adverts above the tabs: nothing unless there is at least one. While the answer is on its way
 * the banner's place is kept empty, and until the carousel has loaded the first advert stands still
 * in it, so the tabs and the list below never jump down when the adverts come.
 */
export function AdBanner() {
  const [ads, setAds] = useState<AdItem[] | null>(null);
  const Swiper = carousel.useLoaded();
  useEffect(() => {
    let live = true;
    void ShopApi.getAdList().then((list) => {
      if (live) setAds(Array.isArray(list) ? list.filter((ad) => safeWebAddress(ad?.banner)) : []);
    });
    return () => {
      live = false;
    };
  }, []);
  if (ads === null) {
    return (
      <div className="ad-banner ad-banner--waiting" aria-hidden="true">
        <div className="spacer" />
        <div className="slide" />
      </div>
    );
  }
  if (ads.length === 0) return null;
  if (!Swiper) {
    return (
      <div className="ad-banner">
        <div className="spacer" />
        <img className="slide" src={safeWebAddress(ads[0].banner)} alt="" onClick={() => openAdvert(ads[0])} />
      </div>
    );
  }
  return (
    <div className="ad-banner">
      <div className="spacer" />
      <Swiper autoplay autoplayInterval={AUTOPLAY_MS} loop indicatorProps={{ className: 'indicator' }}>
        {ads.map((ad, i) => (
          <Swiper.Item key={i}>
            <img className="slide" src={safeWebAddress(ad.banner)} alt="" onClick={() => openAdvert(ad)} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

export default AdBanner;
