import { readStoreListAhead } from '../dining/storeList';
import { CrmService } from '../loyalty/CrmService';
import { readFavouritesAhead } from '../menu/catalogue/favourites';
import { readBrandMenuAhead } from '../menu/catalogue/menuCache';

/**
 * What Home and the menu draw first, asked for the moment sign-in succeeds, all at once, while the
 * signed-in area is still being drawn: the area's screens take these reads, or join them, as they
 * open.
 */
export function readAheadOfHome(authToken: string): void {
  CrmService.getCustomerDetails();
  readBrandMenuAhead();
  readStoreListAhead();
  readFavouritesAhead(authToken);
}
