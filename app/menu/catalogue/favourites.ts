import type { Id } from '../../cart/types';
import { ENDPOINTS } from '../../foundation/endpoints';
import {
  apiWriteAnswer,
  createOnceWrites,
  type OnceWrites,
  type WriteEnd,
} from '../../foundation/onceWrites';
import { createReadAhead } from '../../foundation/readAhead';
import { formRequest, type ApiReply, type LoadingCallback } from '../../foundation/request';
import { NO_REPLY_MESSAGE, sendApiRequest } from '../../foundation/requestOutcome';

export function productInFavourites(
  productId: Id | null | undefined,
  favourites: readonly Id[],
): boolean {
  if (productId === null || productId === undefined) {
    return false;
  }
  return favourites.includes(productId);
}

/** The list with the product added at the end (never twice) or removed (every occurrence). */
export function applyFavouriteChange(
  favourites: readonly Id[],
  productId: Id,
  favourite: boolean,
): Id[] {
  const without = favourites.filter((id) => id !== productId);
  return favourite ? [...without, productId] : without;
}

interface FavouritesReply extends ApiReply {
  products?: ({ product?: Id | null } | null)[] | null;
}

/** The product ids of a favourites-list reply. */
export function favouriteIds(reply: FavouritesReply): Id[] {
  return (reply.products ?? [])
    .map((entry) => entry?.product)
    .filter((id): id is Id => id !== undefined && id !== null);
}

/** The favourites-list read: the customer's product ids, without the products. */
const favouritesRead = (authToken: string, loading?: LoadingCallback) =>
  sendApiRequest<FavouritesReply>(
    formRequest(ENDPOINTS.FAVOURITE_LIST_URL, { authToken, productData: false }),
    { loading },
  );

/** The ids the server holds, or null when the read failed or was refused. */
const readIds = (authToken: string): Promise<Id[] | null> =>
  favouritesRead(authToken).then((outcome) =>
    outcome.kind === 'ok' && outcome.reply.success === true ? favouriteIds(outcome.reply) : null,
  );

const favouritesAhead = createReadAhead(readIds);

/** Starts reading the customer's favourites at sign-in, for the menu's first opening. */
export function readFavouritesAhead(authToken: string): void {
  favouritesAhead.start(authToken);
}

/**
 * The customer's favourites, read quietly (no overlay): the read started at sign-in when one is
 * fresh (asked again when it failed), else a new one. Null when the read failed or was refused.
 */
export function readFavourites(authToken: string): Promise<Id[] | null> {
  const ahead = favouritesAhead.take(authToken);
  return ahead ? ahead.then((ids) => ids ?? readIds(authToken)) : readIds(authToken);
}

/**
 * Favourites or unfavourites a product on the server. An accepted reply is applied to the list
 * held when it arrives (`currentFavourites`), so two toggles in flight each keep their change;
 * a refused one changes nothing. After a lost reply the customer's favourites are read again, and
 * a change found there is kept without sending it twice. The caller shows the outcome.
 */
export async function favouriteProduct(
  isFavourite: boolean,
  authToken: string,
  productId: Id,
  currentFavourites: () => readonly Id[],
  storeFavourites: (favourites: Id[]) => void,
  loadingCallback?: LoadingCallback,
  writes: OnceWrites = createOnceWrites(),
): Promise<WriteEnd> {
  const url = isFavourite ? ENDPOINTS.UNFAVOURITE_URL : ENDPOINTS.FAVOURITE_URL;
  const loading = loadingCallback;
  const end = await writes.run(
    `${isFavourite ? 'unfavourite' : 'favourite'}:${productId}`,
    async () =>
      apiWriteAnswer(
        await sendApiRequest(formRequest(url, { authToken, product: productId }), { loading }),
        NO_REPLY_MESSAGE,
      ),
    async () => {
      const outcome = await favouritesRead(authToken, loading);
      if (outcome.kind !== 'ok' || outcome.reply.success !== true) {
        return 'unknown';
      }
      return favouriteIds(outcome.reply).includes(productId) !== isFavourite ? 'there' : 'absent';
    },
  );
  if (end.kind === 'done') {
    storeFavourites(applyFavouriteChange(currentFavourites(), productId, !isFavourite));
  }
  return end;
}
