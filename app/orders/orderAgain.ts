import type { NavigateFn } from '../shell/navigation';
import { isFinalStatus, recordsOf, type PlacedOrder } from './orderRecord';

/** An order over (completed or cancelled) with lines can be ordered again. */
export function canOrderAgain(order: PlacedOrder): boolean {
  return isFinalStatus(order.status) && recordsOf(order.items).length > 0;
}

/** A new cart of the order's lines, for its dining mode: Home asks for the store and the time. */
export function orderAgain(
  order: PlacedOrder,
  passMethods: { orderAgain(order: PlacedOrder): void; navigate: NavigateFn },
): void {
  passMethods.orderAgain({ ...order, items: recordsOf(order.items) });
  passMethods.navigate('resetTo', 'Home');
}
