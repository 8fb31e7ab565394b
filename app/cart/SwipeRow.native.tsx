/*
 * Wraps a row in a gesture-handler swipeable and gives its opening callback and its action
 * renderer the same way to close it again.
 */
import { useRef } from 'react';
import { View } from 'react-native';
import Swipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { EditHint, SwipeRowProps } from './swipeRowTypes';

export const EDIT_HINT: EditHint = { text: 'Left swipe on item to edit', swipeArrow: true };

/** Phones: the row swipes left to show its actions. */
export function SwipeRow({ style, children, renderActions, onOpen }: SwipeRowProps) {
  const row = useRef<SwipeableMethods>(null);
  // The ref is read when called, so a close before mounting or after unmounting does nothing.
  const close = () => row.current?.close();
  return (
    <Swipeable
      ref={row}
      friction={2}
      rightThreshold={40}
      onSwipeableWillOpen={() => onOpen(close)}
      renderRightActions={() => renderActions(close)}
    >
      <View style={style}>{children}</View>
    </Swipeable>
  );
}
