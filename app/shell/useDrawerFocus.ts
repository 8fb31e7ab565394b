import { useRef } from 'react';
import type { View } from 'react-native';

/** Phones hide a closed drawer from their screen readers and move their focus themselves. */
export function useDrawerFocus() {
  return { hidden: false, firstItem: useRef<View>(null) };
}
