export type { TokenStore } from './types';
export { tokenStore } from './device';

/** The key the customer's token is kept under. */
export const AUTH_TOKEN_KEY = 'authToken';
