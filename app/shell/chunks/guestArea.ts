// One web chunk: the guest area, fetched when a visitor first skips. It is not in the menu screens'
// chunk: that one is reached from the route table, which the guest area itself reads.
export { SkipRouter } from '../SkipRouter';
