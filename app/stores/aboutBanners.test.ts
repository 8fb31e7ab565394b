/*
 * Checks which banners the About page picks from the router's and when it swaps the ones it holds.
 * The swap depends on the count alone, so the cases compare lists of equal and of different
 * length.
 */
import type { Banner } from '../foundation/bannerHelpers';
import { aboutBanners, updateBanners } from './aboutBanners';

const banner = (imageId: string, type?: string): Banner => ({
  imageId,
  type,
  startTime: 0,
  endTime: 0,
  sortIndex: 0,
});

const ROUTER_BANNERS = [
  banner('home-1', 'HOME'),
  banner('about-2', 'ABOUT_BRAND'),
  banner('home-2'),
  banner('about-1', 'ABOUT_BRAND'),
  banner('home-3', 'HOME'),
];

describe('About banners', () => {
  it('keeps the ABOUT_BRAND banners in the router order', () => {
    expect(aboutBanners(ROUTER_BANNERS).map((b) => b.imageId)).toEqual(['about-2', 'about-1']);
    expect(aboutBanners(null)).toEqual([]);
  });

  it('takes the router banners only when their number of About banners changed', () => {
    const held = aboutBanners(ROUTER_BANNERS);
    const reordered = [banner('about-1', 'ABOUT_BRAND'), banner('about-2', 'ABOUT_BRAND')];
    // Two against two: toBe asks for the very same array, not an equal one, although the order
    // differs.
    expect(updateBanners(held, reordered)).toBe(held);
    expect(updateBanners([], ROUTER_BANNERS).map((b) => b.imageId)).toEqual(['about-2', 'about-1']);
    // One against two: the count differs, so the new list is taken.
    expect(updateBanners(held, [banner('about-3', 'ABOUT_BRAND')]).map((b) => b.imageId)).toEqual([
      'about-3',
    ]);
  });
});
