import { readStoreListAhead } from '../dining/storeList';
import { loadCustomerDetails, readLoyaltyAhead } from '../loyalty/loyaltyLoad';
import { readFavouritesAhead } from '../menu/catalogue/favourites';
import { readBrandMenuAhead } from '../menu/catalogue/menuCache';

/**
 * What Home and the menu draw first, asked for the moment sign-in succeeds, all at once, while the
 * signed-in area is still being drawn: the area's screens take these reads, or join them, as they
 * open. With the e-mail an e-mail sign-in succeeded with, the loyalty figures go out too, instead
 * of waiting for the customer record to name the e-mail.
 */
export function readAheadOfHome(authToken: string, email?: string): void {
  // First, with the token in hand: the record is the read Home waits on longest.
  loadCustomerDetails(undefined, 'fresh', authToken);
  if (email !== undefined) {
    readLoyaltyAhead(authToken, email);
  }
  readBrandMenuAhead();
  readStoreListAhead();
  readFavouritesAhead(authToken);
}
