import { DrawerStatusContext } from '@react-navigation/drawer';
import { useContext, useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * In the browser a closed drawer only slides out of sight: its items leave the page (and the Tab
 * order) while it is closed, the first one takes the focus when it opens, and the focus goes back
 * to what held it (the menu button) when it closes.
 */
export function useDrawerFocus() {
  // Outside a drawer (a drawer drawn on its own) the items stay.
  const closed = useContext(DrawerStatusContext) === 'closed';
  const firstItem = useRef<View>(null);
  useEffect(() => {
    if (closed) {
      return undefined;
    }
    const opener = document.activeElement;
    // The drawer is still sliding in: focusing must not scroll it into view.
    (firstItem.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [closed]);
  return { hidden: closed, firstItem };
}
