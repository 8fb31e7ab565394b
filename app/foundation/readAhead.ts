/** How long a read started ahead waits to be taken: one never taken must not stand in later. */
export const READ_AHEAD_KEPT_MS = 60000;

export interface ReadAhead<K, T> {
  /** Starts the read for `key`; while one for the same key is fresh, sends nothing. */
  start(key: K, now?: number): void;
  /** The read started ahead for `key`, under way or done, taken once; null when none is fresh. */
  take(key: K, now?: number): Promise<T> | null;
}

/**
 * A read a screen needs, started before it opens (at sign-in, say): the screen's first use takes
 * it instead of sending its own. Keyed by what the read is for (the customer's token), so a read
 * for another sign-in is never taken; `sameKey` compares keys made of several parts.
 */
export function createReadAhead<K, T>(
  send: (key: K) => Promise<T>,
  sameKey: (a: K, b: K) => boolean = Object.is,
): ReadAhead<K, T> {
  let ahead: { key: K; read: Promise<T>; startedAt: number } | null = null;
  const fresh = (key: K, now: number) =>
    ahead !== null && sameKey(ahead.key, key) && now - ahead.startedAt < READ_AHEAD_KEPT_MS;
  return {
    start(key, now = Date.now()) {
      if (!fresh(key, now)) {
        ahead = { key, read: send(key), startedAt: now };
      }
    },
    take(key, now = Date.now()) {
      const taken = ahead !== null && fresh(key, now) ? ahead.read : null;
      ahead = null;
      return taken;
    },
  };
}
