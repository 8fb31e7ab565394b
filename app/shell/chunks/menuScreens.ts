// One web chunk: the menu screens after the categories and the guest area, which share the cart
// additions and the sign-in prompt. The guest area is handed its routes by the root: the route
// table fetches this chunk, so nothing here may import it.
export { ProductInfoScreen } from '../../menu/ProductInfoScreen';
export { ProductListScreen } from '../../menu/ProductListScreen';
export { ProductScreen } from '../../menu/ProductScreen';
export { SkipRouter } from '../SkipRouter';
