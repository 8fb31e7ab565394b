import type { Id } from '../cart/types';
import { ENDPOINTS } from './endpoints';
import { apiRequests, formRequest, type ApiReply, type LoadingCallback } from './request';

export function productInFavourites(
  productId: Id | null | undefined,
  favourites: readonly Id[],
): boolean {
  if (productId === null || productId === undefined) {
    return false;
  }
  return favourites.includes(productId);
}

/**
 * Favourites or unfavourites a product on the server. Only an accepted reply hands a changed
 * copy of the list to `storeFavourites`; a refused one changes nothing and shows nothing.
 */
export function favouriteProduct(
  isFavourite: boolean,
  authToken: string,
  productId: Id,
  favourites: readonly Id[],
  storeFavourites: (favourites: Id[]) => void,
  loadingCallback?: LoadingCallback,
): void {
  const url = isFavourite ? ENDPOINTS.UNFAVOURITE_URL : ENDPOINTS.FAVOURITE_URL;
  apiRequests<ApiReply>(
    formRequest(url, { authToken, product: productId }),
    (reply) => {
      if (!reply.success) {
        return;
      }
      const next = isFavourite
        ? favourites.filter((id) => id !== productId)
        : [...favourites, productId];
      storeFavourites(next);
    },
    null,
    loadingCallback,
  );
}
