import type { LoadingCallback } from '../foundation/request';

/** A picture that neither loads nor fails within this time stops holding the busy overlay. */
export const PICTURE_LOAD_TIMEOUT_MS = 10000;

export interface PictureLoads {
  /** a picture started loading: one rise of the overlay per picture, however often it says so */
  start(key: string): void;
  /** it loaded or failed: the one fall for its rise; nothing when it held none */
  end(key: string): void;
  /** the screen went: every picture still loading lets go, later events change nothing */
  close(): void;
}

/**
 * Ties the pictures' load events to the busy overlay, which nobody can dismiss: a load event
 * repeated, missing or arriving after the screen went must never leave the app covered.
 */
export function createPictureLoads(
  loading: LoadingCallback | undefined,
  timeoutMs: number = PICTURE_LOAD_TIMEOUT_MS,
): PictureLoads {
  const held = new Map<string, ReturnType<typeof setTimeout>>();
  let closed = false;

  const end = (key: string) => {
    const timer = held.get(key);
    if (timer === undefined) {
      return;
    }
    clearTimeout(timer);
    held.delete(key);
    loading?.(false);
  };

  return {
    start(key) {
      if (closed || held.has(key)) {
        return;
      }
      held.set(
        key,
        setTimeout(() => end(key), timeoutMs),
      );
      loading?.(true);
    },
    end,
    close() {
      closed = true;
      [...held.keys()].forEach(end);
    },
  };
}
