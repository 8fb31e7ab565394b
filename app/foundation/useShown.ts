import { useEffect, useRef, type RefObject } from 'react';

/**
 * Whether the screen is still shown: true from its first drawing until it goes (and again when
 * an effect is run twice). Replies and timers read it before touching the screen's state.
 */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
