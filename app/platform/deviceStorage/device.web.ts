/*
 * Stores values in the browser's `localStorage`; the `async` wrappers turn a thrown storage error
 * into a rejected promise.
 */
import type { DeviceStorage } from './types';

export const deviceStorage: DeviceStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
