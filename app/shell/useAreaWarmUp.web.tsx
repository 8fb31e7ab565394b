import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';

import { runAfterInteractions } from '../foundation/afterInteractions';
import { useReplyGuard } from '../foundation/replyGuard';
import { loadAreaWarmUp } from './areas';

type WarmUpDrawing = ComponentType<{ onDrawn(): void }>;

/**
 * Draws the signed-in area once, hidden (`AreaWarmUp`), then takes the drawing away: the area's
 * first real drawing, after the login reply, then finds its code already run once.
 */
function AreaWarmUpHost() {
  const [Drawing, setDrawing] = useState<WarmUpDrawing | null>(null);
  const [drawn, setDrawn] = useState(false);
  const loads = useReplyGuard();
  const removal = useRef<(() => void) | null>(null);

  useEffect(() => {
    const signal = loads.start();
    loadAreaWarmUp().then(
      (component) => {
        if (!signal.aborted) {
          setDrawing(() => component);
        }
      },
      // The area's code is fetched again, and a failure told, when the area is first drawn.
      () => undefined,
    );
    return () => removal.current?.();
  }, [loads]);

  if (drawn || !Drawing) {
    return null;
  }
  // Called while the hidden drawing is made: it goes once that work is done.
  const onDrawn = () => {
    removal.current ??= runAfterInteractions(() => setDrawn(true));
  };
  return <Drawing onDrawn={onDrawn} />;
}

/**
 * The signed-in area drawn ahead, hidden and in idle time, once the customer shows they are
 * signing in: `warmUp` starts it, and `drawing` is placed anywhere in the landing, which takes it
 * away with itself. Nothing is drawn before `warmUp`: the landing's own load stays as light.
 * What this saves is the browser's: compiling the area's code, running its modules, inserting
 * its styles and making its elements the first time.
 */
export function useAreaWarmUp(): { warmUp(): void; drawing: ReactNode } {
  const [started, setStarted] = useState(false);
  return {
    warmUp: () => setStarted(true),
    drawing: started ? <AreaWarmUpHost /> : null,
  };
}
