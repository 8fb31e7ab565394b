import * as SecureStore from 'expo-secure-store';

import type { TokenStore } from './types';

// The keychain / keystore keeps the token encrypted at rest.
export const tokenStore: TokenStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
