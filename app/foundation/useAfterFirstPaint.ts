import { startTransition, useCallback, useEffect, useState } from 'react';

import { runWhenIdle } from './afterInteractions';

/**
 * False for a screen's first drawing; true once that drawing has been painted and the page has
 * fallen idle, redrawn in the background (a transition, which gives way to replies and taps), or
 * at once when `drawNow` is called. What a screen holds out of sight waits for it, so what is in
 * sight, and the replies it draws, come sooner.
 */
export function useAfterFirstPaint(): [drawn: boolean, drawNow: () => void] {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => runWhenIdle(() => startTransition(() => setDrawn(true))), []);
  const drawNow = useCallback(() => setDrawn(true), []);
  return [drawn, drawNow];
}
