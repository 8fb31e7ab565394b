/*
 * Keeps tokens in a Map behind the async store interface, with at most one planned failure
 * waiting. Each store operation passes the guard first, so an armed error rejects that call before
 * the map is read or changed.
 */
import type { TokenStore } from './types';

/** In-memory store for tests; `failNext` makes the next call reject. */
export function createMemoryTokenStore() {
  const values = new Map<string, string>();
  let failure: Error | null = null;
  const guard = () => {
    if (failure) {
      const error = failure;
      // Disarmed before the throw, so the following call succeeds again.
      failure = null;
      throw error;
    }
  };
  const store: TokenStore & { values: Map<string, string>; failNext(error: Error): void } = {
    values,
    failNext: (error) => {
      failure = error;
    },
    getItem: async (key) => {
      guard();
      return values.get(key) ?? null;
    },
    setItem: async (key, value) => {
      guard();
      values.set(key, value);
    },
    removeItem: async (key) => {
      guard();
      values.delete(key);
    },
  };
  return store;
}

export const tokenStore = createMemoryTokenStore();
