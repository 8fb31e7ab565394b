import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStorage } from './types';

// Not the keychain / keystore: that is for secrets and small values, and a cart can be large.
export const deviceStorage: DeviceStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
