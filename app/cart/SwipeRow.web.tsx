import { View } from 'react-native';

import type { SwipeRowProps } from './swipeRowTypes';

const stayOpen = () => undefined;

/**
 * The web: the actions stay in view at the row's end. Nothing swipes, so the swipe packages
 * (gesture handler's swipeable, reanimated) stay out of the web build.
 */
export function SwipeRow({ style, children, renderActions }: SwipeRowProps) {
  return (
    <View style={style}>
      {children}
      {renderActions(stayOpen)}
    </View>
  );
}
