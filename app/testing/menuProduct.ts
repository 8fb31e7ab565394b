import type { Id, ModifierGroup } from '../cart/types';
import type { MenuProduct } from '../menu/catalogue/menuCatalogue';

/** A product of category 1 offered in every mode at any time, without modifier groups. */
export function menuProduct(id: Id, extra: Partial<MenuProduct> = {}): MenuProduct {
  return {
    id,
    name: `Product ${id}`,
    description: `About ${id}`,
    price: 12.5,
    imageId: `p-${id}`,
    sortIndex: typeof id === 'number' ? id : 0,
    categories: [1],
    tags: [],
    delivery: true,
    takeAway: true,
    dineIn: true,
    availabilities: [],
    modifierGroups: [],
    ...extra,
  };
}

/** A group of one required choice, with no modifiers unless given. */
export function modifierGroup(id: Id, extra: Partial<ModifierGroup> = {}): ModifierGroup {
  return {
    id,
    name: `Group ${id}`,
    sortIndex: 0,
    combo: false,
    minModifiers: 1,
    maxModifiers: 1,
    modifiers: [],
    ...extra,
  };
}
