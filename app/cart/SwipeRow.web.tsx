import { View } from 'react-native';

import type { EditHint, SwipeRowProps } from './swipeRowTypes';

const stayOpen = () => undefined;

/** Nothing swipes here: the rows show their pencil and minus. */
export const EDIT_HINT: EditHint = {
  text: 'Tap the pencil to edit an item, the minus to remove one',
  swipeArrow: false,
};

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
