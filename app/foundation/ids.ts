import type { Id } from '../cart/types';

/** Ids are compared by their text form (a choice key "12" is the record 12); none matches nothing. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
