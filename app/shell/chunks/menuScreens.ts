// One web chunk: the menu screens after the categories and the guest area, which share the cart
// additions and the sign-in prompt.
export { ProductInfoScreen } from '../../menu/ProductInfoScreen';
export { ProductListScreen } from '../../menu/ProductListScreen';
export { ProductScreen } from '../../menu/ProductScreen';
export { SkipRouter } from '../SkipRouter';
