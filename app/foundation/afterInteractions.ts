import { describeError, logger } from '../platform/logger';

/** The longest `runWhenIdle` waits for the page to fall idle. */
const IDLE_TIMEOUT_MS = 500;

function runDeferred(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    // A deferred callback has no caller to hand the failure to.
    logger.error(`Error after interactions: ${describeError(error)}`);
  }
}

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
      runDeferred(fn);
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

/**
 * Runs `fn` once the tasks already queued (the replies a screen's first drawing held up) have run,
 * within a bounded wait; where the platform reports no idle time, after the interactions under
 * way. Returns a function that cancels the call if it has not run yet.
 */
export function runWhenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    return runAfterInteractions(fn);
  }
  const handle = requestIdleCallback(() => runDeferred(fn), { timeout: IDLE_TIMEOUT_MS });
  return () => cancelIdleCallback(handle);
}
