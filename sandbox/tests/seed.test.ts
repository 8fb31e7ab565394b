/*
 * Checks the seed data directly, with no sandbox running: that ids used in one list exist in
 * another, and that modifier groups can be satisfied. A broken reference is thus found here and
 * not as an odd reply in some other test.
 */
import { SERIES } from '../seed/loyalty';
import { CATEGORIES, PRODUCTS } from '../seed/menu';
import { STORES } from '../seed/stores';
import type { SeedCategory } from '../seed/types';

/**
 * Puts a parent before its children at every depth, so that products may refer to nested
 * categories too.
 */
const flatten = (list: SeedCategory[]): SeedCategory[] =>
  list.flatMap((c) => [c, ...flatten(c.children)]);

it('refers only to seed products, categories and stores', () => {
  const productIds = new Set(PRODUCTS.map((p) => p.id));
  const categoryIds = new Set(flatten(CATEGORIES).map((c) => c.id));
  // A set drops repeats, so equal sizes mean no product id is used twice.
  expect(productIds.size).toBe(PRODUCTS.length);
  for (const p of PRODUCTS) for (const c of p.categories) expect(categoryIds).toContain(c);
  for (const s of STORES) for (const id of s.unavailableProducts) expect(productIds).toContain(id);
  for (const { name } of Object.values(SERIES)) {
    // Series names hold their rules between underscores. Field 5 is a comma-separated list of
    // product ids, or NA.
    const fields = name.split('_');
    if (fields[5] !== 'NA')
      for (const id of fields[5].split(',')) expect(productIds).toContain(Number(id));
    // Shorter names have no field 12, and three of its possible values are words instead of store
    // ids; Number would turn those into NaN.
    if (fields.length >= 13 && !['NA', 'VNT', 'QRB'].includes(fields[12])) {
      for (const id of fields[12].split(',')) expect(STORES.map((s) => s.id)).toContain(Number(id));
    }
  }
});

it('has modifier groups whose defaults fit their limits', () => {
  for (const p of PRODUCTS) {
    for (const g of p.modifierGroups) {
      // Two modifiers with minQuantity 1 already fill two places, so such a group needs
      // maxModifiers of at least 2.
      const preselected = g.modifiers.reduce((sum, m) => sum + m.minQuantity, 0);
      expect(preselected).toBeLessThanOrEqual(g.maxModifiers);
      expect(g.minModifiers).toBeLessThanOrEqual(g.maxModifiers);
      // Modifier ids need to be unique only within their group.
      expect(new Set(g.modifiers.map((m) => m.id)).size).toBe(g.modifiers.length);
    }
  }
});
