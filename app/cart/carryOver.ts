import { sameId } from '../foundation/ids';
import type { MenuCategory, MenuProduct } from '../menu/catalogue/menuCatalogue';
import { fromCents, toCents } from '../foundation/money';
import {
  checkModifierGroupMaxLimit,
  checkModifierGroupMinLimit,
  isCombo,
} from '../menu/configurator';
import type { CartItem, Id, ModifierGroup, SelectedModifier } from './types';

/**
 * A line to bring into a new cart: a held cart's item, or an item of a placed order (which names
 * its product and modifiers, and may lack their ids). Any field may be missing.
 */
export interface CarriedLine {
  product?: Id | null;
  productName?: string | null;
  quantity?: number | null;
  modifiers?:
    { modifierId?: Id | null; modifierName?: string | null; quantity?: number | null }[] | null;
}

export interface CarryOutcome {
  /** the lines the menu still sells, priced from today's menu */
  items: CartItem[];
  /** names of the lines that could not be carried over, in their order */
  dropped: string[];
}

type LineModifier = NonNullable<CarriedLine['modifiers']>[number];

const wholeAtLeastOne = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1;

// An old order may write a name in another case or with spaces around it.
const sameName = (a: string, b: string | null | undefined) =>
  typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

function findProduct(
  line: CarriedLine,
  categories: readonly MenuCategory[],
): { product: MenuProduct; categoryName: string } | null {
  for (const category of categories) {
    const product = category.products.find((candidate) =>
      line.product !== undefined && line.product !== null
        ? sameId(candidate.id, line.product)
        : sameName(candidate.name, line.productName),
    );
    if (product) {
      return { product, categoryName: category.name };
    }
  }
  return null;
}

/**
 * The line's modifiers as the product sells them today, with its unit price; null when one is no
 * longer sold or a group's count breaks the configurator's limits.
 */
function configure(
  modifiers: readonly LineModifier[],
  product: MenuProduct,
): { modifiers: SelectedModifier[]; unitCents: number } | null {
  const groups = product.modifierGroups;
  const combo = isCombo(product);
  const counts = new Map<ModifierGroup, number>();
  let unitCents = toCents(product.price);
  const selected: SelectedModifier[] = [];
  for (const entry of modifiers) {
    const quantity = entry.quantity ?? 1;
    if (!wholeAtLeastOne(quantity)) {
      return null;
    }
    const found = groups
      .map((group) => ({
        group,
        modifier: group.modifiers.find((candidate) =>
          entry.modifierId !== undefined && entry.modifierId !== null
            ? sameId(candidate.id, entry.modifierId)
            : sameName(candidate.name, entry.modifierName),
        ),
      }))
      .find((match) => match.modifier !== undefined);
    if (
      !found?.modifier ||
      selected.some((chosen) => sameId(chosen.modifierId, found.modifier?.id))
    ) {
      return null;
    }
    // Several units of one modifier are combo mode's way; an add-on is chosen once, or with the
    // quantity it starts with.
    if (!combo && quantity > Math.max(1, found.modifier.minQuantity)) {
      return null;
    }
    counts.set(found.group, (counts.get(found.group) ?? 0) + quantity);
    unitCents += toCents(Number(found.modifier.price) || 0) * quantity;
    selected.push({ modifierId: found.modifier.id, modifierName: found.modifier.name, quantity });
  }
  const withinLimits = groups.every((group) => {
    const count = counts.get(group) ?? 0;
    return checkModifierGroupMinLimit(group, count) && checkModifierGroupMaxLimit(group, count);
  });
  return withinLimits ? { modifiers: selected, unitCents } : null;
}

/**
 * Brings lines into a new cart from a menu as it is today: a product the menu no longer sells, a
 * modifier no longer offered or a choice its group no longer allows drops the whole line (its
 * configuration cannot be kept), and every kept line takes today's prices.
 */
export function carryLines(
  lines: readonly CarriedLine[],
  categories: readonly MenuCategory[],
  newItemId: () => number,
): CarryOutcome {
  const items: CartItem[] = [];
  const dropped: string[] = [];
  for (const line of lines) {
    const found = wholeAtLeastOne(line.quantity) ? findProduct(line, categories) : null;
    const configured = found ? configure(line.modifiers ?? [], found.product) : null;
    if (!found || !configured || line.quantity === null || line.quantity === undefined) {
      dropped.push(line.productName?.trim() || 'An item');
      continue;
    }
    const { product, categoryName } = found;
    items.push({
      itemId: newItemId(),
      product: product.id,
      productName: product.name,
      quantity: line.quantity,
      modifiers: configured.modifiers,
      total: fromCents(configured.unitCents),
      baseprice: product.price,
      categoryName,
    });
  }
  return { items, dropped };
}

/** The one alert naming what could not be carried over, or null when everything was. */
export function droppedMessage(dropped: readonly string[]): string | null {
  if (dropped.length === 0) {
    return null;
  }
  const names = [...new Set(dropped)];
  const list =
    names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
  return `${list} ${names.length === 1 ? 'is' : 'are'} no longer available and could not be added to your cart.`;
}
