/*
 * Checks how a raw catalogue becomes the menu a cart can order from: the weekday windows on their
 * own first, then the whole build, then the flattening of nested categories. The build tests share
 * one `catalogue` fixture, and only the cart and the time vary, so a difference between two
 * expected lists comes from the mode or the clock. Since the fixture is shared, `buildMenu` must
 * not alter it, which one test also asserts.
 */
import type { FulfilmentType } from '../../cart/types';
import { menuProduct } from '../../testing/menuProduct';
import {
  buildMenu,
  checkMenuAvailabilities,
  flattenCategories,
  type AvailabilityWindow,
  type CatalogueReply,
  type RawProduct,
} from './menuCatalogue';

// Local times (the suite runs in Asia/Singapore). 2 March 2026 is a Monday.
const at = (day: number, hh: number, mm: number, ss = 0) => new Date(2026, 2, day, hh, mm, ss);
/**
 * Serves both as a category's and as a product's window further down; the two are filtered
 * separately.
 */
const MONDAY_LUNCH: AvailabilityWindow[] = [
  { dayOfWeek: 1, startTime: '11:00:00.000', endTime: '14:00:00.000' },
];

describe('checkMenuAvailabilities', () => {
  // Both ends are inclusive to the millisecond: 14:00:00 is in, 14:00:01 is out. A window of 22:00
  // to 02:00 matches nothing, as no time is both after its start and before its end, so opening
  // past midnight takes two windows on two weekdays. In that row Tuesday 01:00 fails the first
  // window by time and the second by weekday, and passes the third. A time that cannot be read
  // closes its window instead of opening it.
  it.each<[string, FulfilmentType | undefined, Date, AvailabilityWindow[], boolean]>([
    ['at the start', 'TAKE_AWAY', at(2, 11, 0), MONDAY_LUNCH, true],
    ['at the end exactly', 'TAKE_AWAY', at(2, 14, 0), MONDAY_LUNCH, true],
    ['a minute after the end', 'TAKE_AWAY', at(2, 14, 1), MONDAY_LUNCH, false],
    ['a second after the end', 'TAKE_AWAY', at(2, 14, 0, 1), MONDAY_LUNCH, false],
    ['before the start', 'TAKE_AWAY', at(2, 10, 59), MONDAY_LUNCH, false],
    ['on Tuesday', 'TAKE_AWAY', at(3, 12, 0), MONDAY_LUNCH, false],
    ['with no windows', 'DELIVERY', at(3, 3, 0), [], true],
    ['with no mode', undefined, at(3, 3, 0), MONDAY_LUNCH, true],
    [
      'a window ending before its start',
      'DINE_IN',
      at(2, 23, 0),
      [{ dayOfWeek: 1, startTime: '22:00', endTime: '02:00' }],
      false,
    ],
    [
      'Sunday as 0',
      'DINE_IN',
      at(1, 9, 0),
      [{ dayOfWeek: 0, startTime: '08:00', endTime: '10:00' }],
      true,
    ],
    [
      'a weekday name and a short time',
      'DINE_IN',
      at(2, 13, 30),
      [{ dayOfWeek: 'MONDAY', startTime: '13', endTime: '13:30' }],
      true,
    ],
    [
      'after midnight as the second of two windows',
      'DELIVERY',
      at(3, 1, 0),
      [
        { dayOfWeek: 2, startTime: '22:00:00.000', endTime: '23:59:59.999' },
        { dayOfWeek: 3, startTime: '00:00:00.000', endTime: '02:00:00.000' },
        { dayOfWeek: 2, startTime: '00:00:00.000', endTime: '02:00:00.000' },
      ],
      true,
    ],
    [
      'an unreadable time',
      'DELIVERY',
      at(2, 12, 0),
      [{ dayOfWeek: 1, startTime: 'noon', endTime: '14:00' }],
      false,
    ],
  ])('%s', (_name, mode, time, windows, expected) => {
    expect(checkMenuAvailabilities(mode, time, windows)).toBe(expected);
  });
});

/** The product as the server sends it: tags as ids. */
const product = (id: number, extra: Partial<RawProduct> = {}): RawProduct => ({
  ...menuProduct(id),
  tags: [],
  ...extra,
});

/**
 * Each oddity feeds an assertion below. No product names category 10, so Drinks drops out while
 * its children stay; Empty would sort first with index 0 if it were not dropped. Product 5 sits in
 * two categories and carries the unknown tag 99, product 7 hangs at the third level, and product 8
 * is offered in no mode. Products 5, 3 and 4 are listed out of order to show the sorting.
 */
const catalogue: CatalogueReply = {
  success: true,
  brand: { favouritesImageId: 'fav-img' },
  tags: [
    { id: 1, imageId: 'tag-spicy' },
    { id: 2, imageId: 'tag-veg' },
  ],
  banners: [{ imageId: 'b', startTime: 0, endTime: 0, sortIndex: 1 }],
  categories: [
    {
      id: 10,
      name: 'Drinks',
      imageId: 'drinks',
      sortIndex: 9,
      availabilities: [],
      children: [
        {
          id: 11,
          name: 'Coffee',
          imageId: 'coffee',
          sortIndex: 2,
          availabilities: [],
          children: [],
        },
        {
          id: 12,
          name: 'Tea',
          imageId: 'tea',
          sortIndex: 3,
          children: [{ id: 13, name: 'Iced tea', sortIndex: 4 }],
        },
      ],
    },
    {
      id: 1,
      name: 'Starters',
      imageId: 'starters',
      sortIndex: 5,
      availabilities: [],
      children: [],
    },
    { id: 2, name: 'Lunch', imageId: 'lunch', sortIndex: 1, availabilities: MONDAY_LUNCH },
    { id: 3, name: 'Empty', imageId: 'empty', sortIndex: 0 },
  ],
  products: [
    product(5, { categories: [1, 11], tags: [2, 99, 1], description: null }),
    product(3, { categories: [1], delivery: false }),
    product(4, { categories: [11] }),
    product(6, { categories: [12], availabilities: MONDAY_LUNCH }),
    product(7, { categories: [13, 2] }),
    product(8, { categories: [2], delivery: false, takeAway: false, dineIn: false }),
  ],
};

describe('buildMenu', () => {
  // Writes each category as `name:ids`, so one comparison covers which categories remain, their
  // order, and the products and their order in each.
  const names = (reply: CatalogueReply, cart: Parameters<typeof buildMenu>[1], now: Date) =>
    buildMenu(reply, cart, now).categories.map(
      (c) => `${c.name}:${c.products.map((p) => p.id).join(',')}`,
    );

  // Sub-categories are sorted in one flat list with top-level ones: Coffee (2) and Tea (3) come
  // before Starters (5), whatever their parent's index. On Tuesday product 7 leaves with Lunch but
  // stays in Iced tea, because the window belongs to the category and not to the product. Iced tea
  // also outlives its dropped parent Tea.
  it('flattens, filters by mode and time, drops empty parents and sorts', () => {
    // Monday 12:00, delivery: product 3 is not offered, product 6 and Lunch are in their window.
    expect(names(catalogue, { type: 'DELIVERY', store: 1 }, at(2, 12, 0))).toEqual([
      'Lunch:7',
      'Coffee:4,5',
      'Tea:6',
      'Iced tea:7',
      'Starters:5',
    ]);
    // Tuesday: Lunch and product 6 are out of their windows, so Tea is left empty and dropped.
    expect(names(catalogue, { type: 'TAKE_AWAY', store: 1 }, at(3, 12, 0))).toEqual([
      'Coffee:4,5',
      'Iced tea:7',
      'Starters:3,5',
    ]);
  });

  it('uses the chosen fulfilment time, not now', () => {
    // The chosen time is Monday 13:00 while now is Tuesday 20:00; product 6 is orderable only at
    // the former.
    const cart = { type: 'TAKE_AWAY' as const, fulfillmentTime: at(2, 13, 0).getTime() };
    expect(names(catalogue, cart, at(3, 20, 0))).toContain('Tea:6');
  });

  it('lists everything offered in some mode before a mode is chosen', () => {
    // Without a mode the windows are not applied, so Lunch shows on a Tuesday at 03:00. Product 8
    // is still missing, as at least one mode flag must be set.
    expect(names(catalogue, {}, at(3, 3, 0))).toEqual([
      'Lunch:7',
      'Coffee:4,5',
      'Tea:6',
      'Iced tea:7',
      'Starters:3,5',
    ]);
  });

  it('replaces tag ids by records in both categories and null descriptions by empty text', () => {
    const built = buildMenu(catalogue, {}, at(2, 12, 0));
    const coffee = built.categories.find((c) => c.id === 11)!;
    const starters = built.categories.find((c) => c.id === 1)!;
    const inCoffee = coffee.products.find((p) => p.id === 5)!;
    // Compared by identity: a product is read once and the same object goes into each of its
    // categories, so changing it in one list would change it in the other.
    expect(inCoffee).toBe(starters.products.find((p) => p.id === 5));
    // Tags follow the product's own order, 2 then 1, not that of the tag list; 99 has no record
    // and is left out.
    expect(inCoffee.tags.map((t) => t.imageId)).toEqual(['tag-veg', 'tag-spicy']);
    expect(inCoffee.description).toBe('');
    expect(built.favouritesImageId).toBe('fav-img');
    // Banners pass through unfiltered, even this one whose start and end are both 0.
    expect(built.banners).toHaveLength(1);
    // The reply itself is left as it came.
    expect(catalogue.products![0].tags).toEqual([2, 99, 1]);
  });

  it('reads absent lists as empty, never crashing', () => {
    expect(buildMenu({ success: true }, { type: 'DELIVERY' })).toEqual({
      categories: [],
      favouritesImageId: null,
      banners: [],
    });
    // No time is passed, so the real clock is used; the result does not depend on it because
    // nothing here has a window.
    const sparse = buildMenu(
      {
        categories: [{ id: 1, name: 'A', children: null }],
        products: [{ id: 1, name: 'x', price: 2, delivery: true, categories: [1] }],
      },
      { type: 'DELIVERY' },
    );
    expect(sparse.categories[0].products[0]).toMatchObject({
      tags: [],
      modifierGroups: [],
      availabilities: [],
      description: '',
    });
  });

  it('flattenCategories goes depth first', () => {
    // The category itself comes first, and Tea (12) is followed by its own child 13.
    expect(flattenCategories(catalogue.categories![0]).map((c) => c.id)).toEqual([10, 11, 12, 13]);
  });
});
