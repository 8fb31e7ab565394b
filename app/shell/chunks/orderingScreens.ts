// One web chunk: the cart, checkout and order screens, which share their amounts and order records.
export { CartScreen } from '../../cart/CartScreen';
export { CheckoutScreen } from '../../cart/CheckoutScreen';
export { OrderListScreen } from '../../orders/OrderListScreen';
export { OrderStatusScreen } from '../../orders/OrderStatusScreen';
