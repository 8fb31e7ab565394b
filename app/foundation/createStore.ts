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
  /**
   * Calls `listener` with the value after the changes of a frame (see `createStore`); returns the
   * unsubscribe.
   */
  subscribe(listener: (value: T) => void): () => void;
}

/** How long the listeners wait for a frame that does not come (a page in the background). */
export const TOLD_WITHOUT_FRAME_MS = 100;

// The stores' listeners are told together, once a frame: replies that land one after another
// (the reads at sign-in) are then drawn in one commit, not one each.
const untold = new Set<() => void>();
let frame: ReturnType<typeof requestAnimationFrame> | null = null;
let fallback: ReturnType<typeof setTimeout> | null = null;

function tellAll(): void {
  if (frame !== null) {
    cancelAnimationFrame(frame);
  }
  if (fallback !== null) {
    clearTimeout(fallback);
  }
  frame = null;
  fallback = null;
  const told = [...untold];
  untold.clear();
  told.forEach((tell) => tell());
}

function tellOnNextFrame(tell: () => void): void {
  untold.add(tell);
  if (frame === null) {
    frame = requestAnimationFrame(tellAll);
    fallback = setTimeout(tellAll, TOLD_WITHOUT_FRAME_MS);
  }
}

/**
 * A store of `initial`, named for the log. Each change is a new value (never the current one
 * mutated), so readers compare by identity; `equal` decides which new values are no change (by
 * default only the same value). `get` has a change at once; the listeners are told on the next
 * frame, once for all the changes of every store before it, with the value then current (which
 * may be the one they were told last, the changes having undone each other). A listener that
 * throws is logged and the others still run.
 */
export function createStore<T>(
  name: string,
  initial: T,
  equal: (current: T, next: T) => boolean = Object.is,
): Store<T> {
  let value = initial;
  const listeners = new Set<(value: T) => void>();
  const tell = () => {
    const current = value;
    [...listeners].forEach((listener) => {
      try {
        listener(current);
      } catch (error) {
        logger.error(`Error in a ${name} listener: ${describeError(error)}`);
      }
    });
  };
  const set = (next: T) => {
    if (equal(value, next)) {
      return;
    }
    value = next;
    tellOnNextFrame(tell);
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
