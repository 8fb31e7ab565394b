// One web chunk: the signed-in and the guest areas, which share the drawer, the stack, the route
// table and Categories. The landing fetches it while it waits for the customer, so its first paint
// carries none of them.
export { AreaWarmUp } from '../AreaWarmUp';
export { preloadHome } from '../routes';
export { SkipRouter } from '../SkipRouter';
export { VantoriRouter } from '../VantoriRouter';
