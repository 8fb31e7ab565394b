export { isOfflineType, type AddNetworkListener, type NetworkListener } from './types';
export { addNetworkListener } from './device';
