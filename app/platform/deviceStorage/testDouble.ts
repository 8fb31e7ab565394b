import { createMemoryTokenStore } from '../tokenStore/testDouble';
import type { DeviceStorage } from './types';

/** In-memory store for tests, the token store's double: `values`, and `failNext` to reject once. */
export const deviceStorage: DeviceStorage & ReturnType<typeof createMemoryTokenStore> =
  createMemoryTokenStore();
