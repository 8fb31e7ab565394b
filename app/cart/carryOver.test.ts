/*
 * Runs carryLines against a small fixed menu and checks which lines are kept, at what unit price,
 * and which are dropped. Builders make the modifiers, groups and products of that menu, which the
 * cases share and do not change. A table sends single lines through the carry helper, a further
 * test sends three lines together to check order and ids, and a last table checks the sentence
 * made from the dropped names.
 */
import type { MenuCategory, MenuProduct } from '../menu/catalogue/menuCatalogue';
import { carryLines, droppedMessage, type CarriedLine } from './carryOver';
import type { ModifierGroup } from './types';

/**
 * With minQuantity at 0 an add-on outside combo mode may still be taken once: the limit is the
 * larger of 1 and minQuantity.
 */
const modifier = (id: number, name: string, price: number, minQuantity = 0) => ({
  id,
  name,
  price,
  sortIndex: id,
  minQuantity,
});

const group = (
  id: number,
  min: number,
  max: number,
  modifiers: ModifierGroup['modifiers'],
  combo = false,
): ModifierGroup => ({
  id,
  name: `Group ${id}`,
  sortIndex: id,
  combo,
  minModifiers: min,
  maxModifiers: max,
  modifiers,
});

/**
 * A product built without groups accepts no modifiers, so a line that names one for it would be
 * dropped.
 */
const product = (id: number, name: string, price: number, groups: ModifierGroup[] = []) =>
  ({ id, name, price, modifierGroups: groups }) as MenuProduct;

/**
 * Exactly one crust must be chosen: none counts 0, under the minimum, and two count 2, over the
 * maximum.
 */
const CRUST = group(3, 1, 1, [modifier(31, 'Classic', 0, 1), modifier(33, 'Cauliflower', 3)]);
const TOPPINGS = group(4, 0, 2, [
  modifier(41, 'Extra mozzarella', 2.5),
  modifier(42, 'Mushrooms', 1.5),
]);
/**
 * Three Colas pass because combo mode allows several units of one choice: they count as 3 against
 * the maximum, and 40 + 3 × 1.20 gives 43.60.
 */
const DRINKS = group(7, 1, 3, [modifier(71, 'Cola', 1.2), modifier(72, 'Lemonade', 1.5)], true);

const MENU: MenuCategory[] = [
  {
    id: 2,
    name: 'Pizza',
    products: [product(201, 'Margherita Pizza', 18.9, [CRUST, TOPPINGS])],
  } as MenuCategory,
  {
    id: 9,
    name: 'Bundles',
    products: [product(901, 'Party Bundle', 40, [DRINKS]), product(501, 'Tiramisu', 9.9)],
  } as MenuCategory,
];

/**
 * The counter starts afresh for each call and is raised before it is returned, so the first kept
 * line gets 101.
 */
function carry(lines: CarriedLine[]) {
  let next = 100;
  return carryLines(lines, MENU, () => (next += 1));
}

/**
 * The quantity of 2 does not show in the expected totals, which are for one unit: 18.90 + 0 + 2.50
 * = 21.40.
 */
const margherita = (modifiers: CarriedLine['modifiers'], quantity = 2): CarriedLine => ({
  productName: 'Margherita Pizza',
  quantity,
  modifiers,
});

describe('carryLines', () => {
  it.each<[string, CarriedLine, { total: number; modifiers: string[] } | 'dropped']>([
    [
      'a plain product by name, priced today',
      { productName: 'Tiramisu', quantity: 1 },
      { total: 9.9, modifiers: [] },
    ],
    [
      'a product by id, whatever name the line kept',
      { product: 501, productName: 'Old name', quantity: 1 },
      { total: 9.9, modifiers: [] },
    ],
    [
      'modifiers by name, any case: unit price plus each choice',
      margherita([
        { modifierName: 'classic', quantity: 1 },
        { modifierName: 'Extra Mozzarella ', quantity: 1 },
      ]),
      { total: 21.4, modifiers: ['Classic', 'Extra mozzarella'] },
    ],
    [
      'modifiers by id',
      margherita([{ modifierId: 33 }, { modifierId: 42 }]),
      { total: 23.4, modifiers: ['Cauliflower', 'Mushrooms'] },
    ],
    [
      'combo mode: several units of one choice',
      {
        productName: 'Party Bundle',
        quantity: 1,
        modifiers: [{ modifierName: 'Cola', quantity: 3 }],
      },
      { total: 43.6, modifiers: ['Cola'] },
    ],
    [
      'a product the menu no longer sells',
      { productName: 'Truffle Fries', quantity: 1 },
      'dropped',
    ],
    [
      'a modifier no longer offered',
      margherita([{ modifierName: 'Classic' }, { modifierName: 'Olives' }]),
      'dropped',
    ],
    [
      'a group below its minimum (no crust)',
      margherita([{ modifierName: 'Mushrooms' }]),
      'dropped',
    ],
    [
      'a group above its maximum',
      margherita([{ modifierName: 'Classic' }, { modifierName: 'Cauliflower' }]),
      'dropped',
    ],
    [
      'an add-on chosen twice over',
      margherita([{ modifierName: 'Classic' }, { modifierName: 'Mushrooms', quantity: 2 }]),
      'dropped',
    ],
    ['a quantity that is no whole number', { productName: 'Tiramisu', quantity: 0.5 }, 'dropped'],
    ['a missing quantity', { productName: 'Tiramisu' }, 'dropped'],
  ])('%s', (_name, line, expected) => {
    const { items, dropped } = carry([line]);
    if (expected === 'dropped') {
      expect(items).toEqual([]);
      expect(dropped).toEqual([line.productName]);
      return;
    }
    expect(dropped).toEqual([]);
    expect(items).toHaveLength(1);
    // An exact comparison works because prices are summed in whole cents and turned into dollars
    // once, at the end.
    expect(items[0]?.total).toBe(expected.total);
    expect(items[0]?.modifiers.map((entry) => entry.modifierName)).toEqual(expected.modifiers);
  });

  it('keeps the kept lines in order with new item ids, the menu names and the category', () => {
    const { items, dropped } = carry([
      { productName: 'Gone', quantity: 1 },
      { productName: 'tiramisu', quantity: 3 },
      margherita([{ modifierId: 31, modifierName: 'Classic', quantity: 1 }]),
    ]);
    // The dropped line comes first but uses up no id, so the Tiramisu after it still gets 101.
    expect(dropped).toEqual(['Gone']);
    expect(items).toEqual([
      {
        itemId: 101,
        product: 501,
        productName: 'Tiramisu',
        quantity: 3,
        modifiers: [],
        total: 9.9,
        baseprice: 9.9,
        categoryName: 'Bundles',
      },
      {
        itemId: 102,
        product: 201,
        productName: 'Margherita Pizza',
        quantity: 2,
        modifiers: [{ modifierId: 31, modifierName: 'Classic', quantity: 1 }],
        total: 18.9,
        baseprice: 18.9,
        categoryName: 'Pizza',
      },
    ]);
  });
});

describe('droppedMessage', () => {
  // Repeated names are told once, in the order they first appear: four entries with Tiramisu twice
  // become three names.
  it.each([
    [[], null],
    [['Tiramisu'], 'Tiramisu is no longer available and could not be added to your cart.'],
    [
      ['Tiramisu', 'Cola', 'Tiramisu', 'Fries'],
      'Tiramisu, Cola and Fries are no longer available and could not be added to your cart.',
    ],
  ])('%j', (names, message) => {
    expect(droppedMessage(names)).toBe(message);
  });
});
