/*
 * Checks that the product id of a cart line leads back to the product object in the built menu.
 * One small catalogue reply goes through `buildMenu` once, and both lookups then read the same
 * categories.
 */
import { buildMenu, type CatalogueReply } from '../menu/catalogue/menuCatalogue';
import { modifierGroup } from '../testing/menuProduct';
import { editableProduct, findMenuProduct } from './menuLookup';

const sizes = modifierGroup(1);

// Iced tea is sold only in the sub-category Tea, and names its tag by id as the server sends it.
const reply: CatalogueReply = {
  categories: [{ id: 1, name: 'Drinks', children: [{ id: 11, name: 'Tea', sortIndex: 1 }] }],
  products: [
    { id: 100, name: 'Cola', price: 2, takeAway: true, categories: [1] },
    {
      id: 200,
      name: 'Iced tea',
      price: 3,
      takeAway: true,
      categories: [11],
      tags: [5],
      modifierGroups: [sizes],
    },
  ],
  tags: [{ id: 5, imageId: 'cold' }],
};

describe('the menu product of a cart line', () => {
  const { categories } = buildMenu(reply, { type: 'TAKE_AWAY' });

  it('is the built product, found in a sub-category and by an id of another type', () => {
    const tea = findMenuProduct(categories, '200');
    // `toBe` compares identity: the lookup must hand back the object the menu holds, not an equal
    // copy.
    expect(tea).toBe(categories.find((category) => category.id === 11)?.products[0]);
    expect(tea?.tags).toEqual([{ id: 5, imageId: 'cold' }]);
    expect(findMenuProduct(categories, 300)).toBeUndefined();
  });

  // Cola is found but its built group list is empty, while 300 is not found at all; both come out
  // as undefined.
  it.each([
    ['with modifier groups', 200, true],
    ['without any', 100, false],
    ['not on the menu', 300, false],
  ])('is editable %s: %p', (_case, id, editable) => {
    expect(editableProduct(categories, id) !== undefined).toBe(editable);
  });
});
