import { startTransition, useCallback, useEffect, useState } from 'react';

import { runAfterInteractions } from './afterInteractions';

/** The longest the drawing waits for the page to fall idle. */
const IDLE_TIMEOUT_MS = 500;

/**
 * Runs `fn` once the tasks already queued (the replies a screen's first drawing held up) have run;
 * where the platform reports no idle time, after the interactions under way. Returns the cancel.
 */
function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    return runAfterInteractions(fn);
  }
  const handle = requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS });
  return () => cancelIdleCallback(handle);
}

/**
 * False for a screen's first drawing; true once that drawing has been painted and the page has
 * fallen idle, redrawn in the background (a transition, which gives way to replies and taps), or
 * at once when `drawNow` is called. What a screen holds out of sight waits for it, so what is in
 * sight, and the replies it draws, come sooner.
 */
export function useAfterFirstPaint(): [drawn: boolean, drawNow: () => void] {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => whenIdle(() => startTransition(() => setDrawn(true))), []);
  const drawNow = useCallback(() => setDrawn(true), []);
  return [drawn, drawNow];
}
