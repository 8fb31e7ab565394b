import type { CartItem, Id, Modifier, ModifierGroup, SelectedModifier } from '../cart/types';
import { sameId } from '../foundation/ids';
import type { MenuProduct } from './catalogue/menuCatalogue';
import { fromCents, toCents } from '../foundation/money';

/** Counts of selected units per group, keyed by the group id as text. */
export type GroupCounts = Record<string, number>;

/** Everything one configuration step reads and replaces at once. */
export interface Configuration {
  /** a sorted working copy; its modifiers carry `selected` */
  product: MenuProduct;
  combo: boolean;
  sectionIds: Id[];
  rowIds: Id[][];
  modifierGroupsSelectedCount: GroupCounts;
  selectedItem: CartItem;
}

const key = (id: Id) => String(id);

/** Combo mode only when every group is a combo group. */
export function isCombo(product: Pick<MenuProduct, 'modifierGroups'>): boolean {
  return (product.modifierGroups ?? []).every((group) => group.combo);
}

/** The item a product starts as: its price, quantity 1, nothing selected. */
export function initialItem(
  product: Pick<MenuProduct, 'id' | 'name' | 'price'>,
  itemId: number,
): CartItem {
  return {
    itemId,
    product: product.id,
    productName: product.name,
    quantity: 1,
    modifiers: [],
    total: product.price,
    baseprice: product.price,
  };
}

export function checkModifierGroupMaxLimit(group: ModifierGroup, count: number): boolean {
  return group.maxModifiers >= count;
}

export function checkModifierGroupMinLimit(group: ModifierGroup, count: number): boolean {
  return group.minModifiers <= count;
}

/** "2 x Olives, Ham": each selection in order, with its quantity when above 1. */
export function updateSelectedModifiers(selected: readonly SelectedModifier[]): string {
  return selected
    .map((entry) =>
      entry.quantity > 1 ? `${entry.quantity} x ${entry.modifierName}` : entry.modifierName,
    )
    .join(', ');
}

export function findSelectedModifier(
  modifier: Pick<Modifier, 'id'>,
  selected: readonly SelectedModifier[],
): SelectedModifier | undefined {
  return selected.find((entry) => sameId(entry.modifierId, modifier.id));
}

export function removeSelectedModifier(
  modifier: Pick<Modifier, 'id'>,
  selected: readonly SelectedModifier[],
): SelectedModifier[] {
  return selected.filter((entry) => !sameId(entry.modifierId, modifier.id));
}

/** The item's unit total moved by `units` selections of a modifier, in whole cents. */
function movedTotal(total: number, price: number, units: number): number {
  return fromCents(toCents(total) + units * toCents(Number(price) || 0));
}

/**
 * Builds the configuration of a product: groups and modifiers sorted, an edited item's
 * selections restored with their quantities, and, for a new item, the modifiers with a
 * `minQuantity` selected with that quantity (priced once per unit).
 */
export function prepareListViewData(
  product: MenuProduct,
  selectedItem: CartItem | undefined,
  getNewItemId: () => number,
): Configuration {
  // New groups and modifiers, which take their selection below; the product stays as it was.
  const working: MenuProduct = {
    ...product,
    modifierGroups: (product.modifierGroups ?? [])
      .map((group) => ({
        ...group,
        modifiers: [...(group.modifiers ?? [])]
          .sort((a, b) => a.sortIndex - b.sortIndex)
          .map((modifier) => ({ ...modifier })),
      }))
      .sort((a, b) => a.sortIndex - b.sortIndex),
  };
  const chosen = selectedItem ?? initialItem(product, getNewItemId());
  const item = { ...chosen, modifiers: chosen.modifiers ?? [] };
  const counts: GroupCounts = {};
  const sectionIds: Id[] = [];
  const rowIds: Id[][] = [];
  for (const group of working.modifierGroups) {
    counts[key(group.id)] = 0;
    sectionIds.push(group.id);
    rowIds.push(group.modifiers.map((modifier) => modifier.id));
    for (const modifier of group.modifiers) {
      const entry = findSelectedModifier(modifier, item.modifiers);
      if (entry) {
        modifier.selected = true;
        counts[key(group.id)] += entry.quantity;
      } else if (!selectedItem && modifier.minQuantity > 0) {
        item.modifiers = [
          ...item.modifiers,
          { modifierId: modifier.id, modifierName: modifier.name, quantity: modifier.minQuantity },
        ];
        counts[key(group.id)] += modifier.minQuantity;
        item.total = movedTotal(item.total, modifier.price, modifier.minQuantity);
        modifier.selected = true;
      } else {
        modifier.selected = false;
      }
    }
  }
  return {
    product: working,
    combo: isCombo(working),
    sectionIds,
    rowIds,
    modifierGroupsSelectedCount: counts,
    selectedItem: item,
  };
}

/**
 * One selection step. Add-on mode toggles (a removal takes the entry's whole quantity off the
 * count and the total); combo mode moves one unit up (`decrease` false) or down. A step past a
 * group's maximum, or a decrease of a modifier not selected, changes nothing.
 */
export function toggleModifier(
  configuration: Configuration,
  groupId: Id,
  modifierId: Id,
  decrease: boolean,
): Configuration {
  const { product } = configuration;
  const heldGroup = product.modifierGroups.find((g) => sameId(g.id, groupId));
  const heldModifier = heldGroup?.modifiers.find((m) => sameId(m.id, modifierId));
  if (!heldGroup || !heldModifier) {
    return configuration;
  }
  // The step changes this modifier, its group's count and the item: those are new, the rest shared.
  const modifier = { ...heldModifier };
  const group = {
    ...heldGroup,
    modifiers: heldGroup.modifiers.map((m) => (m === heldModifier ? modifier : m)),
  };
  const next: Configuration = {
    ...configuration,
    product: {
      ...product,
      modifierGroups: product.modifierGroups.map((g) => (g === heldGroup ? group : g)),
    },
    modifierGroupsSelectedCount: { ...configuration.modifierGroupsSelectedCount },
    selectedItem: { ...configuration.selectedItem },
  };
  const item = next.selectedItem;
  const count = next.modifierGroupsSelectedCount[key(group.id)] ?? 0;
  const entry = findSelectedModifier(modifier, item.modifiers);
  const setCount = (value: number) => {
    next.modifierGroupsSelectedCount[key(group.id)] = value;
  };

  const increase = () => {
    if (!checkModifierGroupMaxLimit(group, count + 1)) {
      return false;
    }
    item.modifiers = entry
      ? item.modifiers.map((e) => (e === entry ? { ...e, quantity: e.quantity + 1 } : e))
      : [...item.modifiers, { modifierId: modifier.id, modifierName: modifier.name, quantity: 1 }];
    setCount(count + 1);
    item.total = movedTotal(item.total, modifier.price, 1);
    modifier.selected = true;
    return true;
  };

  if (!next.combo) {
    if (entry) {
      item.modifiers = removeSelectedModifier(modifier, item.modifiers);
      setCount(count - entry.quantity);
      item.total = movedTotal(item.total, modifier.price, -entry.quantity);
      modifier.selected = false;
    } else if (!increase()) {
      return configuration;
    }
    return next;
  }

  if (!decrease) {
    return increase() ? next : configuration;
  }
  if (!entry) {
    return configuration;
  }
  item.modifiers =
    entry.quantity > 1
      ? item.modifiers.map((e) => (e === entry ? { ...e, quantity: e.quantity - 1 } : e))
      : removeSelectedModifier(modifier, item.modifiers);
  modifier.selected = entry.quantity > 1;
  setCount(count - 1);
  item.total = movedTotal(item.total, modifier.price, -1);
  return next;
}

/** Ids of the groups below their minimum, and whether every group is within its limits. */
export function checkConfiguration(configuration: Configuration): {
  valid: boolean;
  belowMinimum: Id[];
} {
  const groups = configuration.product.modifierGroups;
  let valid = true;
  const belowMinimum: Id[] = [];
  for (const id of configuration.sectionIds) {
    const group = groups.find((g) => sameId(g.id, id));
    if (!group) {
      continue;
    }
    const count = configuration.modifierGroupsSelectedCount[key(id)] ?? 0;
    if (!checkModifierGroupMinLimit(group, count)) {
      belowMinimum.push(id);
      valid = false;
    }
    if (!checkModifierGroupMaxLimit(group, count)) {
      valid = false;
    }
  }
  return { valid, belowMinimum };
}

/**
 * The cart's items with the configured item in place of the one with its `itemId` (same
 * position), or appended. The item takes the category name handed to the screen, if any.
 */
export function placeConfiguredItem(
  items: readonly CartItem[] | null | undefined,
  item: CartItem,
  categoryName: string | undefined,
): CartItem[] {
  const placed: CartItem = categoryName === undefined ? item : { ...item, categoryName };
  const list = [...(items ?? [])];
  const at = list.findIndex((existing) => existing.itemId === item.itemId);
  if (at >= 0) {
    list[at] = placed;
  } else {
    list.push(placed);
  }
  return list;
}
