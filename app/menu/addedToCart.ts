import type { Id } from '../cart/types';
import { AnalyticsKeys } from '../foundation/analytics/events';
import type { AnalyticsData } from '../platform/analytics';
import type { HeldCart } from '../cart/pricing/pricingDecision';

export interface AddedLine {
  productId: Id;
  price: number;
  productName: string;
  categoryName: string | undefined;
  /** only the configurator reports it */
  quantity?: number;
}

/** Data of the "Added To Cart" event: the line, with the cart's store and fulfilment type. */
export function addedToCartData(cart: HeldCart, line: AddedLine): AnalyticsData {
  return {
    [AnalyticsKeys.ProductId]: line.productId,
    [AnalyticsKeys.Price]: line.price,
    [AnalyticsKeys.Product]: line.productName,
    [AnalyticsKeys.CategoryName]: line.categoryName ?? '',
    [AnalyticsKeys.StoreName]: cart.storeName ?? '',
    [AnalyticsKeys.DeliveryType]: cart.type ?? '',
    ...(line.quantity === undefined ? {} : { [AnalyticsKeys.Quantity]: line.quantity }),
  };
}
