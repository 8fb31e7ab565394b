import { CrmService } from '../loyalty/CrmService';
import { readBrandMenuAhead } from '../menu/catalogue/menuCache';

/**
 * What Home draws first, asked for the moment sign-in succeeds, all at once, while the signed-in
 * area is still being drawn: the area and Home take these reads, or join them, as they open.
 */
export function readAheadOfHome(): void {
  CrmService.getCustomerDetails();
  readBrandMenuAhead();
}
