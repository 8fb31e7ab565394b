import { startTransition, useCallback, useEffect, useState } from 'react';

import { runAfterInteractions } from './afterInteractions';

/**
 * False for a screen's first drawing; true once that drawing has been painted, redrawn in the
 * background (a transition, which gives way to replies and taps), or at once when `drawNow` is
 * called. What a screen holds out of sight waits for it, so what is in sight comes sooner.
 */
export function useAfterFirstPaint(): [drawn: boolean, drawNow: () => void] {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => runAfterInteractions(() => startTransition(() => setDrawn(true))), []);
  const drawNow = useCallback(() => setDrawn(true), []);
  return [drawn, drawNow];
}
