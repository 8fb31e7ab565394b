import { BANNERS, BRAND, CATEGORIES, PRODUCTS, TAGS } from './menu';
import type { SeedCategory } from './types';
import { VOUCHER_BANNER_SIZE, VOUCHER_CONTENT } from './voucherContent';

export interface SeedImage {
  id: string;
  /** Natural size of the picture before the CDN fits it to a requested box. */
  width: number;
  height: number;
  label: string;
}

function flatten(categories: SeedCategory[]): SeedCategory[] {
  return categories.flatMap((c) => [c, ...flatten(c.children)]);
}

/** Every picture the seed refers to; the image CDN serves exactly these. */
export function seedImages(): SeedImage[] {
  const images = new Map<string, SeedImage>();
  const add = (id: string | null, width: number, height: number, label: string) => {
    if (id && !images.has(id)) images.set(id, { id, width, height, label });
  };
  for (const p of PRODUCTS) add(p.imageId, 1200, 900, p.name);
  for (const c of flatten(CATEGORIES)) add(c.imageId, 1200, 800, c.name);
  add(BRAND.favouritesImageId, 1200, 800, 'Favourites');
  for (const t of TAGS) add(t.imageId, 96, 96, t.name);
  for (const b of BANNERS) {
    if (b.type === 'ABOUT_BRAND') add(b.imageId, 1080, 1920, b.title);
    else add(b.imageId, 1080, 1350, b.title);
  }
  for (const v of VOUCHER_CONTENT) {
    add(v.bannerImageId, VOUCHER_BANNER_SIZE.width, VOUCHER_BANNER_SIZE.height, v.vouchertitle);
  }
  return [...images.values()];
}
