import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The line over the rows telling how to reach their actions. */
export interface EditHint {
  text: string;
  /** whether the swipe arrow goes before it */
  swipeArrow: boolean;
}

export interface SwipeRowProps {
  /** the row's own style, around its children */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  /** the actions; `close` shuts the row again */
  renderActions(close: () => void): ReactNode;
  /** the row was swiped open */
  onOpen(close: () => void): void;
}
