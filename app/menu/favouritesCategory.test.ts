/*
 * Checks the building of the Favourites category and its update after one changed favourite,
 * comparing product ids so that order and repeats show.
 */
import type { MenuCategory, MenuProduct } from './catalogue/menuCatalogue';
import { categoryAfterFavouriteChange, updateFavouritesCategory } from './favouritesCategory';

const product = (id: number) => ({ id, name: `P${id}` }) as MenuProduct;
const category = (id: number, productIds: number[]): MenuCategory => ({
  id,
  name: `C${id}`,
  imageId: `c${id}`,
  sortIndex: id,
  availabilities: [],
  children: [],
  products: productIds.map(product),
});

/**
 * Product 3 sits in both categories, so favourites [4, 3, 9] give 3 from the first and then 3 and
 * 4 from the second; 9 is in neither and drops out.
 */
const menu = [category(1, [1, 2, 3]), category(2, [3, 4])];

describe('the Favourites category', () => {
  it.each<[string, number[], boolean, number[] | null]>([
    ['gathers favourites in category order, once per category', [4, 3, 9], true, [3, 3, 4]],
    ['is there with no products when there are no favourites', [], true, []],
    ['is absent for a guest', [1], false, null],
  ])('%s', (_name, favourites, signedIn, expected) => {
    const shown = updateFavouritesCategory(favourites, menu, 'fav-img', signedIn);
    if (expected === null) {
      expect(shown).toEqual(menu);
      return;
    }
    expect(shown[0]).toMatchObject({ id: 0, name: 'Favourites', imageId: 'fav-img', sortIndex: 0 });
    expect(shown[0].products.map((p) => p.id)).toEqual(expected);
    expect(shown.slice(1)).toEqual(menu);
  });

  it('leaves the menu passed in without the favourites category', () => {
    updateFavouritesCategory([1], menu, 'fav-img', true);
    expect(menu.map((c) => c.id)).toEqual([1, 2]);
  });
});

describe('categoryAfterFavouriteChange', () => {
  // Product 1 appears twice to show that a removal takes the first match alone: delta -1 turns [1,
  // 3, 1] into [3, 1], while removing an id that is not in the list, such as 8, changes nothing.
  const favourites = category(0, [1, 3, 1]);
  it.each<[number, number, number[]]>([
    [-1, 1, [3, 1]],
    [1, 5, [1, 3, 1, 5]],
    [0, 3, [1, 3, 1]],
    [-1, 8, [1, 3, 1]],
  ])('delta %p of product %p -> %j', (delta, id, expected) => {
    expect(
      categoryAfterFavouriteChange(favourites, product(id), delta).products.map((p) => p.id),
    ).toEqual(expected);
  });
});
