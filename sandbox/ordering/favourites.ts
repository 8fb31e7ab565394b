/*
 * Keeps each customer's list of favourite products and answers the list, mark and unmark requests.
 * All three find the customer by the `authToken` in the body before touching the table. Marking
 * and unmarking are one function built twice with a different flag, so their checks cannot drift
 * apart. The `position` written on marking is what the list is later sorted by.
 */
import type { SandboxContext } from '../context';
import { bodyFields, json, presentText, toInteger, type Reply, type SandboxRequest } from '../http';
import { customerForToken, invalidTokenReply } from './accounts';
import { findProduct } from './menu';

function favouriteIds(ctx: SandboxContext, customerId: number): number[] {
  return (
    ctx.db
      .prepare('SELECT product_id AS id FROM favourites WHERE customer_id = ? ORDER BY position')
      .all(customerId) as { id: number }[]
  ).map((row) => row.id);
}

/** FAVOURITE_LIST_URL: the customer's favourites in the order marked; `productData` adds the records. */
export function handleFavouriteList(
  req: SandboxRequest,
  _params: string[],
  ctx: SandboxContext,
): Reply {
  const fields = bodyFields(req.body);
  const customer = customerForToken(ctx.db, presentText(fields, 'authToken'));
  if (!customer) return invalidTokenReply();
  // The flag is compared as the text "true"; other text leaves the records out.
  const withData = presentText(fields, 'productData') === 'true';
  // A favourite whose product is no longer found stays in the list with `productData: null`. An
  // undefined value would vanish from the JSON, so it is turned into null.
  const products = favouriteIds(ctx, customer.id).map((id) =>
    withData ? { product: id, productData: findProduct(ctx.db, id) ?? null } : { product: id },
  );
  return json(200, { success: true, products });
}

/** FAVOURITE_URL and UNFAVOURITE_URL: marking twice, or removing what is not marked, is no error. */
function toggle(favourite: boolean) {
  return (req: SandboxRequest, _params: string[], ctx: SandboxContext): Reply => {
    const fields = bodyFields(req.body);
    const customer = customerForToken(ctx.db, presentText(fields, 'authToken'));
    if (!customer) return invalidTokenReply();
    const productId = toInteger(fields.product);
    // Applies to unmarking as well: an unknown product is refused before the table is looked at.
    if (productId === undefined || !findProduct(ctx.db, productId)) {
      return json(200, { success: false, message: 'Sorry, we could not find this product.' });
    }
    if (favourite) {
      // The first favourite gets position 0 (-1 + 1), later ones the highest plus 1: with 0, 1 and
      // 4 present the next is 5. OR IGNORE skips a row that would break a unique key, leaving the
      // stored one at its old position.
      ctx.db
        .prepare(
          `INSERT OR IGNORE INTO favourites (customer_id, product_id, position)
           VALUES (?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM favourites WHERE customer_id = ?))`,
        )
        .run(customer.id, productId, customer.id);
    } else {
      ctx.db
        .prepare('DELETE FROM favourites WHERE customer_id = ? AND product_id = ?')
        .run(customer.id, productId);
    }
    return json(200, { success: true });
  };
}

export const handleFavourite = toggle(true);
export const handleUnfavourite = toggle(false);
