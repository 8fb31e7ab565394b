// Menu filtering figures for npm run bench: a generated catalogue of 1,000 and of 10,000 products.
import { performance } from 'node:perf_hooks';

import {
  buildMenu,
  type AvailabilityWindow,
  type CatalogueReply,
  type RawCategory,
  type RawProduct,
} from '../app/menu/catalogue/menuCatalogue';

/**
 * Keep this a multiple of 3: each top category brings two children, so 60 means 20 top categories.
 */
const CATEGORY_COUNT = 60;
const RUNS = 25;

function lunchWindows(): AvailabilityWindow[] {
  return [1, 2, 3, 4, 5].map((dayOfWeek) => ({
    dayOfWeek,
    startTime: '11:00:00.000',
    endTime: '15:00:00.000',
  }));
}

/** A catalogue shaped like the brand's: nested categories, tags, windows, mode flags, groups. */
export function generateCatalogue(productCount: number): CatalogueReply {
  // Each i takes three ids in a row: 0 gives 1 with children 2 and 3, 19 gives 58 with 59 and 60.
  // The ids so run from 1 to CATEGORY_COUNT without a gap, and each category a product names
  // exists.
  const categories: RawCategory[] = Array.from({ length: CATEGORY_COUNT / 3 }, (_, i) => ({
    id: i * 3 + 1,
    name: `Category ${i * 3 + 1}`,
    imageId: `category-${i}`,
    sortIndex: i,
    availabilities: i % 5 === 0 ? lunchWindows() : [],
    children: [2, 3].map((k) => ({
      id: i * 3 + k,
      name: `Category ${i * 3 + k}`,
      imageId: `category-${i}-${k}`,
      sortIndex: i * 3 + k,
      availabilities: [],
      children: [],
    })),
  }));
  // The remainders mix the cases in fixed proportions, the same on each run. The list runs against
  // its own sortIndex. Where i is a multiple of 10 both category ids are equal: 10 gives 10 % 60 +
  // 1 = 11 and 70 % 60 + 1 = 11.
  const products: RawProduct[] = Array.from({ length: productCount }, (_, i) => ({
    id: i + 1,
    name: `Product ${i + 1}`,
    description: i % 7 === 0 ? null : 'A generated product of the benchmark catalogue.',
    price: 5 + (i % 40) / 2,
    imageId: `product-${i}`,
    sortIndex: productCount - i,
    categories: [(i % CATEGORY_COUNT) + 1, ((i * 7) % CATEGORY_COUNT) + 1],
    tags: [(i % 5) + 1, ((i + 2) % 5) + 1],
    delivery: i % 4 !== 0,
    takeAway: true,
    dineIn: i % 3 !== 0,
    availabilities: i % 3 === 0 ? lunchWindows() : [],
    modifierGroups:
      i % 2 === 0
        ? [
            {
              id: 1,
              name: 'Size',
              sortIndex: 1,
              combo: false,
              minModifiers: 1,
              maxModifiers: 1,
              modifiers: [
                { id: 1, name: 'Regular', price: 0, sortIndex: 1, minQuantity: 1 },
                { id: 2, name: 'Large', price: 1, sortIndex: 2, minQuantity: 0 },
              ],
            },
          ]
        : [],
  }));
  return {
    success: true,
    brand: { favouritesImageId: 'favourites' },
    categories,
    products,
    tags: [1, 2, 3, 4, 5].map((id) => ({ id, imageId: `tag-${id}` })),
    banners: [],
  };
}

/**
 * Sorts a copy, leaving the caller's list as it was. For the 25 runs it takes index 12, the true
 * middle; an even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median milliseconds of building the menu of a delivery cart due on a weekday at 12:30. */
export function timeMenuFilter(productCount: number): number {
  const catalogue = generateCatalogue(productCount);
  const cart = { type: 'DELIVERY' as const, store: 1, fulfillmentTime: null };
  // Months count from 0, so this is Wednesday 4 March 2026, local time, inside the generated lunch
  // windows.
  const now = new Date(2026, 2, 4, 12, 30);
  // Unmeasured runs first, so that the engine's compiling of the code weighs less on the timings.
  for (let i = 0; i < 5; i += 1) {
    buildMenu(catalogue, cart, now);
  }
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    buildMenu(catalogue, cart, now);
    times.push(performance.now() - started);
  }
  return median(times);
}

/**
 * Ten times the products in about ten times the time means linear growth. The targets are only
 * printed: missing one does not fail the run.
 */
export function printMenuFilterFigures(): void {
  const small = timeMenuFilter(1000);
  const large = timeMenuFilter(10000);
  console.log(
    `Menu filtering, median of ${RUNS}: 1,000 products ${small.toFixed(2)} ms, 10,000 products ${large.toFixed(2)} ms (${(large / small).toFixed(1)} x; targets: at most 11 x and under 15 ms)`,
  );
}
