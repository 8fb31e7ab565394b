import { FULFILMENT_TYPES } from '../cart/types';
import type { NavigateFn } from '../shell/navigation';
import { isFinalStatus, recordsOf, type PlacedOrder } from './orderRecord';

/** An order over (completed or cancelled) with lines can be ordered again. */
export function canOrderAgain(order: PlacedOrder): boolean {
  return isFinalStatus(order.status) && recordsOf(order.items).length > 0;
}

/**
 * A new cart of the order's lines. Home opens on the order's dining mode, for the store and time of
 * this order; the lines join the cart with the menu of the store chosen.
 */
export function orderAgain(
  order: PlacedOrder,
  passMethods: { orderAgain(order: PlacedOrder): void; navigate: NavigateFn },
): void {
  passMethods.orderAgain({ ...order, items: recordsOf(order.items) });
  const diningMode = FULFILMENT_TYPES.find((type) => type === order.type);
  passMethods.navigate('resetTo', 'Home', diningMode ? { passProps: { diningMode } } : undefined);
}
