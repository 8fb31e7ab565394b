// One web chunk: the menu screens after the categories, which share the cart additions and the
// sign-in prompt.
export { ProductInfoScreen } from '../../menu/ProductInfoScreen';
export { ProductListScreen } from '../../menu/ProductListScreen';
export { ProductScreen } from '../../menu/ProductScreen';
