export type { AddNetworkListener, NetworkListener } from './types';
export { addNetworkListener } from './device';
