import type { Banner } from '../foundation/bannerHelpers';
import { isRecord } from '../foundation/isRecord';

export const ABOUT_BANNER_TYPE = 'ABOUT_BRAND';

/** The About page's banners among the router's, in the router's order. */
export function aboutBanners(banners: readonly Banner[] | null | undefined): Banner[] {
  return (banners ?? []).filter((banner) => isRecord(banner) && banner.type === ABOUT_BANNER_TYPE);
}

/** The banners the page shows next: the router's new ones only when their number changed. */
export function updateBanners(held: Banner[], routerBanners: readonly Banner[]): Banner[] {
  const next = aboutBanners(routerBanners);
  return next.length === held.length ? held : next;
}
