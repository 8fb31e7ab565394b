export type { TokenStore } from './types';
export { tokenStore } from './device';
