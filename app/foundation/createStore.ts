import { useSyncExternalStore } from 'react';

import { describeError, logger } from '../platform/logger';

/** One value that screens and modules read and wait on. */
export interface Store<T> {
  /** The current value; the very same one until the next change. */
  get(): T;
  /** Replaces the value; one the equality rule finds equal to the current is no change. */
  set(next: T): void;
  /** Sets the value `change` makes of the current one, which it must not mutate. */
  update(change: (current: T) => T): void;
  /** Calls `listener` with the value after each change; returns the unsubscribe. */
  subscribe(listener: (value: T) => void): () => void;
}

/**
 * A store of `initial`, named for the log. Each change is a new value (never the current one
 * mutated), so readers compare by identity; `equal` decides which new values are no change (by
 * default only the same value). A listener that throws is logged and the others still run.
 */
export function createStore<T>(
  name: string,
  initial: T,
  equal: (current: T, next: T) => boolean = Object.is,
): Store<T> {
  let value = initial;
  const listeners = new Set<(value: T) => void>();
  const set = (next: T) => {
    if (equal(value, next)) {
      return;
    }
    value = next;
    [...listeners].forEach((listener) => {
      try {
        listener(next);
      } catch (error) {
        logger.error(`Error in a ${name} listener: ${describeError(error)}`);
      }
    });
  };
  return {
    get: () => value,
    set,
    update: (change) => set(change(value)),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * The store's value, redrawing the caller on each change. With `select`, only that part: it must
 * return a value held in the store or a plain value (a count, a flag), never a new list or record.
 */
export function useStore<T>(store: Store<T>): T;
export function useStore<T, S>(store: Store<T>, select: (value: T) => S): S;
export function useStore<T, S>(store: Store<T>, select?: (value: T) => S): T | S {
  const read = (): T | S => (select ? select(store.get()) : store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}
