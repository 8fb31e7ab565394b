import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SwipeRowProps {
  /** the row's own style, around its children */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  /** the actions; `close` shuts the row again */
  renderActions(close: () => void): ReactNode;
  /** the row was swiped open */
  onOpen(close: () => void): void;
}
