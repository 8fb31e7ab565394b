/*
 * Follows a product through its configuration: it is prepared from its modifier groups, changed
 * tap by tap, checked against the groups' limits and placed in the cart. Each step takes a
 * configuration and returns the next, so the tests fold a list of taps over a prepared one and
 * compare its total, counts and text. A group works either as a combo, where taps add units, or as
 * add-ons, where a tap switches a modifier on or off. The item id counter is the one state shared
 * between tests, and it is reset before each.
 */
import type { CartItem, ModifierGroup } from '../cart/types';
import type { MenuProduct } from './catalogue/menuCatalogue';
import { menuProduct } from '../testing/menuProduct';
import {
  checkConfiguration,
  isCombo,
  placeConfiguredItem,
  prepareListViewData,
  toggleModifier,
  updateSelectedModifiers,
  type Configuration,
} from './configurator';

/**
 * Modifiers are given as id, price and an optional `minQuantity`. Their `sortIndex` runs
 * backwards, so a correct sort reverses the order written: of 21 and 22, the first gets index 2
 * and the second 1, and 22 comes out on top. The group's own index defaults to its id.
 */
function group(
  id: number,
  combo: boolean,
  min: number,
  max: number,
  modifiers: [id: number, price: number, minQuantity?: number][],
  sortIndex = id,
): ModifierGroup {
  return {
    id,
    name: `G${id}`,
    sortIndex,
    combo,
    minModifiers: min,
    maxModifiers: max,
    modifiers: modifiers.map(([mid, price, minQuantity = 0], i) => ({
      id: mid,
      name: `M${mid}`,
      price,
      sortIndex: modifiers.length - i,
      minQuantity,
    })),
  };
}

const product = (groups: ModifierGroup[], price = 10): MenuProduct =>
  menuProduct(50, { name: 'Pasta', description: '', price, sortIndex: 1, modifierGroups: groups });

/**
 * Counts the ids drawn as well as supplying them, so a test can tell that none was used.
 */
let nextId = 0;
const newId = () => {
  nextId += 1;
  return nextId;
};
// Without this reset the expected item id of 1 and the count of 0 would depend on which tests ran
// before.
beforeEach(() => {
  nextId = 0;
});

/**
 * Without an item a new one is started; with one, that cart line is edited.
 */
const prepare = (groups: ModifierGroup[], item?: CartItem) =>
  prepareListViewData(product(groups), item, newId);

/** Applies taps: [group, modifier] increases/toggles, [group, modifier, true] decreases. */
const tap = (start: Configuration, ...taps: [number, number, boolean?][]) =>
  taps.reduce((c, [g, m, down = false]) => toggleModifier(c, g, m, down), start);

/**
 * The text is built from the selected modifiers, so it shows their order and quantities next to
 * the total and the count per group.
 */
const summary = (c: Configuration) => ({
  total: c.selectedItem.total,
  counts: c.modifierGroupsSelectedCount,
  text: updateSelectedModifiers(c.selectedItem.modifiers),
});

describe('combo mode', () => {
  // A single add-on group is enough to take the whole product out of combo mode.
  it.each<[string, ModifierGroup[], boolean]>([
    ['every group combo', [group(1, true, 1, 1, []), group(2, true, 0, 2, [])], true],
    ['one add-on group among combos', [group(1, true, 1, 1, []), group(2, false, 0, 2, [])], false],
    ['only add-on groups', [group(1, false, 0, 1, [])], false],
  ])('%s -> %s', (_name, groups, combo) => {
    expect(isCombo(product(groups))).toBe(combo);
    expect(prepare(groups).combo).toBe(combo);
  });
});

describe('preparation', () => {
  it('sorts groups and modifiers, selects minQuantity modifiers and draws a new item id', () => {
    const c = prepare([
      group(2, false, 0, 3, [
        [21, 1.5],
        [22, 2, 2],
      ]),
      group(1, false, 1, 1, [[11, 0.5, 1]], 0),
    ]);
    // Group 1 comes first although it was passed second, since its index is 0 against 2.
    expect(c.sectionIds).toEqual([1, 2]);
    expect(c.rowIds).toEqual([[11], [22, 21]]);
    // The id 1 is the first draw from `newId`; `baseprice` stays the bare product price, without
    // the modifiers.
    expect(c.selectedItem).toMatchObject({ itemId: 1, quantity: 1, baseprice: 10 });
    // minQuantity 2 is priced once per unit: 10 + 0.5 + 2 * 2.
    expect(summary(c)).toEqual({ total: 14.5, counts: { 1: 1, 2: 2 }, text: 'M11, 2 x M22' });
  });

  it('editing keeps the item id and restores its selections without adding minimum ones back', () => {
    const item: CartItem = {
      itemId: 7,
      product: 50,
      productName: 'Pasta',
      quantity: 3,
      modifiers: [
        { modifierId: 21, modifierName: 'M21', quantity: 1 },
        { modifierId: 999, modifierName: 'Gone', quantity: 1 },
      ],
      total: 11.5,
      baseprice: 10,
      categoryName: 'Pasta',
    };
    // Modifier 11 has a `minQuantity` of 1 but is not in the edited item. It must stay out, or
    // editing would bring back what the customer had removed.
    const c = prepare(
      [group(1, false, 0, 1, [[11, 0.5, 1]]), group(2, false, 0, 3, [[21, 1.5]])],
      item,
    );
    // An edited item keeps its own id, so none may be drawn.
    expect(nextId).toBe(0);
    // The total is for one unit, 10 + 1.5 = 11.5, and is not multiplied by the quantity of 3.
    expect(c.selectedItem).toMatchObject({ itemId: 7, quantity: 3, total: 11.5 });
    // Modifier 999 belongs to no group any more. It stays in the item's list, yet adds nothing to
    // the counts or the total.
    expect(c.selectedItem.modifiers.map((m) => m.modifierId)).toEqual([21, 999]);
    expect(c.modifierGroupsSelectedCount).toEqual({ 1: 0, 2: 1 });
  });
});

describe('selection steps', () => {
  // Group 1 asks for exactly one choice; group 2 is optional and takes up to three.
  const addOns = [
    group(1, false, 1, 1, [
      [11, 0],
      [12, 2],
    ]),
    group(2, false, 0, 3, [
      [21, 1.1],
      [22, 2.2],
      [23, 3.3],
      [24, 4.4],
    ]),
  ];
  // Exactly two units are needed, and both may be the same modifier.
  const combos = [
    group(1, true, 2, 2, [
      [11, 0],
      [12, 4],
    ]),
  ];

  // The same tap means different things in the two modes. On an add-on a second tap removes the
  // choice, so 11, 11, 12 ends with only M12 at 10 + 2 = 12. In a combo it adds a unit: 12 twice
  // gives 10 + 2 * 4 = 18, and one decrease brings that to 14. A step past the maximum is ignored
  // and does not push out an earlier choice. Totals are compared exactly, so a binary rounding
  // residue in 10 + 1.1 + 2.2 + 3.3 would fail the 16.6.
  it.each<[string, ModifierGroup[], [number, number, boolean?][], ReturnType<typeof summary>]>([
    [
      'add-on: a second choice past max 1 is ignored',
      addOns,
      [
        [1, 11],
        [1, 12],
      ],
      { total: 10, counts: { 1: 1, 2: 0 }, text: 'M11' },
    ],
    [
      'add-on: removing the first frees the place',
      addOns,
      [
        [1, 11],
        [1, 11],
        [1, 12],
      ],
      { total: 12, counts: { 1: 1, 2: 0 }, text: 'M12' },
    ],
    [
      'add-on: a fourth extra past max 3 is ignored; totals add in cents',
      addOns,
      [
        [2, 21],
        [2, 22],
        [2, 23],
        [2, 24],
      ],
      { total: 16.6, counts: { 1: 0, 2: 3 }, text: 'M21, M22, M23' },
    ],
    [
      'combo: the same choice twice, then a third step past max 2 ignored',
      combos,
      [
        [1, 12],
        [1, 12],
        [1, 11],
      ],
      { total: 18, counts: { 1: 2 }, text: '2 x M12' },
    ],
    [
      'combo: a decrease takes one unit; a decrease of an unselected one does nothing',
      combos,
      [
        [1, 12],
        [1, 12],
        [1, 12, true],
        [1, 11, true],
      ],
      { total: 14, counts: { 1: 1 }, text: 'M12' },
    ],
  ])('%s', (_name, groups, taps, expected) => {
    expect(summary(tap(prepare(groups), ...taps))).toEqual(expected);
  });

  it('add-on removal of a minQuantity 2 entry takes both units off the count and the total', () => {
    const groups = [
      group(1, false, 2, 3, [
        [11, 1.5, 2],
        [12, 1],
      ]),
    ];
    const start = prepare(groups);
    // The minimum of two units is selected from the start: 10 + 2 * 1.5 = 13.
    expect(summary(start)).toEqual({ total: 13, counts: { 1: 2 }, text: '2 x M11' });
    const removed = tap(start, [1, 11]);
    expect(summary(removed)).toEqual({ total: 10, counts: { 1: 0 }, text: '' });
    // With nothing chosen the minimum of 2 must fail.
    expect(checkConfiguration(removed)).toEqual({ valid: false, belowMinimum: [1] });
    // One unit of M12 makes a count of 1, still below the group's minimum of 2.
    expect(checkConfiguration(tap(removed, [1, 12]))).toEqual({ valid: false, belowMinimum: [1] });
  });

  it('leaves what it was given unchanged: the product, the edited item, each configuration', () => {
    const given = product(addOns);
    const item: CartItem = { ...prepareListViewData(given, undefined, newId).selectedItem };
    // Deep copies, so a change made in place at any depth would show in the comparison below.
    const before = structuredClone({ given, item });
    const start = prepareListViewData(given, item, newId);
    // The last of these selects 21 and removes it again, which covers a configuration reached by a
    // removal.
    const steps = [start, tap(start, [2, 21]), tap(start, [2, 21], [2, 21])];
    const seen = structuredClone(steps);
    // The results of these two taps are dropped on purpose; they run only to show that the
    // configurations they start from stay as they were.
    tap(steps[1], [2, 21]);
    tap(steps[2], [2, 22]);
    expect({ given, item }).toEqual(before);
    expect(steps).toEqual(seen);
    // A step makes its group new and shares the others.
    expect(steps[1].product.modifierGroups[0]).toBe(start.product.modifierGroups[0]);
    expect(steps[1].product.modifierGroups[1]).not.toBe(start.product.modifierGroups[1]);
  });
});

describe('checkConfiguration', () => {
  // Minimums are judged group by group: two extras in group 2 do nothing for group 1, which still
  // lacks its one choice.
  it.each<[string, [number, number][], { valid: boolean; belowMinimum: number[] }]>([
    ['nothing chosen: only the group with a minimum errs', [], { valid: false, belowMinimum: [1] }],
    ['minimum met', [[1, 11]], { valid: true, belowMinimum: [] }],
    [
      'extras alone do not meet another group minimum',
      [
        [2, 21],
        [2, 22],
      ],
      { valid: false, belowMinimum: [1] },
    ],
  ])('%s', (_name, taps, expected) => {
    const c = tap(
      prepare([
        group(1, false, 1, 1, [[11, 0]]),
        group(2, false, 0, 3, [
          [21, 1],
          [22, 1],
        ]),
      ]),
      ...taps,
    );
    expect(checkConfiguration(c)).toEqual(expected);
  });

  it('refuses a restored item above a maximum, naming no group', () => {
    // Two modifiers sit in a group that allows one. Taps past a maximum are ignored, so this state
    // comes in through a restored item, which is not trimmed.
    const item: CartItem = {
      itemId: 3,
      product: 50,
      productName: 'Pasta',
      quantity: 1,
      modifiers: [
        { modifierId: 11, modifierName: 'M11', quantity: 1 },
        { modifierId: 12, modifierName: 'M12', quantity: 1 },
      ],
      total: 10,
      baseprice: 10,
    };
    const c = prepare(
      [
        group(1, false, 0, 1, [
          [11, 0],
          [12, 0],
        ]),
      ],
      item,
    );
    // An empty `belowMinimum` does not by itself mean valid, so callers have to read `valid`.
    expect(checkConfiguration(c)).toEqual({ valid: false, belowMinimum: [] });
  });
});

describe('placeConfiguredItem', () => {
  const line = (itemId: number, categoryName?: string): CartItem => ({
    itemId,
    product: itemId * 10,
    productName: `P${itemId}`,
    quantity: 2,
    modifiers: [],
    total: 5,
    baseprice: 5,
    ...(categoryName ? { categoryName } : {}),
  });

  it('replaces the item with the same id in place, keeping its category without a new one', () => {
    // The changed total tells the edited line from the one it replaces, which otherwise looks the
    // same.
    const edited = { ...line(2, 'Old'), total: 7 };
    expect(placeConfiguredItem([line(1), line(2, 'Old'), line(3)], edited, undefined)).toEqual([
      line(1),
      edited,
      line(3),
    ]);
  });

  it('appends a new item with the category name handed in', () => {
    // A cart without items yet is treated as an empty list, and the category name is written onto
    // the new line.
    expect(placeConfiguredItem(undefined, line(4), 'Pasta')).toEqual([line(4, 'Pasta')]);
  });
});
