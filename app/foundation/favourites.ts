import type { Id } from '../cart/types';
import { ENDPOINTS } from './endpoints';
import { formRequest, type ApiReply, type LoadingCallback } from './request';
import { sendApiRequest, type RequestOutcome } from './requestOutcome';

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

/**
 * Favourites or unfavourites a product on the server. An accepted reply is applied to the list
 * held when it arrives (`currentFavourites`), so two toggles in flight each keep their change;
 * a refused one changes nothing. The caller shows the outcome.
 */
export async function favouriteProduct(
  isFavourite: boolean,
  authToken: string,
  productId: Id,
  currentFavourites: () => readonly Id[],
  storeFavourites: (favourites: Id[]) => void,
  loadingCallback?: LoadingCallback,
): Promise<RequestOutcome<ApiReply>> {
  const url = isFavourite ? ENDPOINTS.UNFAVOURITE_URL : ENDPOINTS.FAVOURITE_URL;
  const outcome = await sendApiRequest(formRequest(url, { authToken, product: productId }), {
    loading: loadingCallback,
  });
  if (outcome.kind === 'ok' && outcome.reply.success) {
    storeFavourites(applyFavouriteChange(currentFavourites(), productId, !isFavourite));
  }
  return outcome;
}
