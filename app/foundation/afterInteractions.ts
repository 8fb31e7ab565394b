import { describeError, logger } from '../platform/logger';

/**
 * Runs `fn` once the work under way (the current frame's animations and touch handling) has
 * finished: after the next animation frame, then after the timer queue drains. Returns a
 * function that cancels the call if it has not run yet.
 */
export function runAfterInteractions(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame: number | null = requestAnimationFrame(() => {
    frame = null;
    timer = setTimeout(() => {
      timer = null;
      try {
        fn();
      } catch (error) {
        // A deferred callback has no caller to hand the failure to.
        logger.error(`Error after interactions: ${describeError(error)}`);
      }
    }, 0);
  });
  return () => {
    if (frame !== null) {
      cancelAnimationFrame(frame);
      frame = null;
    }
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };
}
