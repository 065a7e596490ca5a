/*
 * Checks what the advert banner shows at each stage: waiting, answered, and with the carousel
 * loaded. The request is replaced by a promise that each test settles through `answer`, so the
 * waiting stage lasts as long as the test needs.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdItem } from '../ShopApi';

/**
 * Replaced at each `getAdList` call by that promise's resolver, so it must be called after the
 * banner has rendered.
 */
let answer: (ads: AdItem[] | undefined) => void = () => undefined;
vi.mock('../ShopApi', () => ({
  ShopApi: { getAdList: () => new Promise<AdItem[] | undefined>((resolve) => (answer = resolve)) },
}));

// A carousel that draws its slides in a row: the banner's part is what it hands over.
vi.mock('antd-mobile/es/components/swiper', () => {
  const Swiper = ({ children }: { children: ReactNode }) => <div className="adm-swiper">{children}</div>;
  Swiper.Item = ({ children }: { children: ReactNode }) => <div className="adm-swiper-item">{children}</div>;
  return { default: Swiper };
});

const { AdBanner } = await import('./AdBanner');

afterEach(cleanup);

const banner = () => document.querySelector('.ad-banner');

describe('AdBanner', () => {
  it('keeps its place while the adverts are on their way, then shows the first one still, then the carousel', async () => {
    render(<AdBanner />);
    expect(banner()?.classList.contains('ad-banner--waiting')).toBe(true);
    // The empty place has the same two parts, spacer and slide, as the banner with its first
    // advert.
    expect(banner()?.querySelectorAll('.spacer, .slide')).toHaveLength(2);
    await act(async () => answer([{ banner: 'https://ads.example/a.png', url: 'https://ads.example/a' }, { banner: 'https://ads.example/b.png' }]));
    expect(banner()?.classList.contains('ad-banner--waiting')).toBe(false);
    // The carousel loads separately from the adverts, so its arrival has to be waited for.
    await waitFor(() => expect(document.querySelector('.ad-banner .adm-swiper')).not.toBeNull());
    expect([...document.querySelectorAll('.ad-banner img.slide')].map((img) => img.getAttribute('src'))).toContain('https://ads.example/b.png');
  });

  // In each case the place is first held, then removed altogether; `undefined` plays the failed
  // request.
  it.each([
    ['an empty list', []],
    ['a failed request', undefined],
    ['adverts without a web picture', [{ banner: 'javascript:alert(1)' }]],
  ])('gives its place back after %s', async (_, ads) => {
    render(<AdBanner />);
    expect(banner()).not.toBeNull();
    await act(async () => answer(ads as AdItem[] | undefined));
    expect(banner()).toBeNull();
  });
});
