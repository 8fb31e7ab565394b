/*
 * Turns a cart and an arrival estimate into two lines of text and draws them in a coloured bar,
 * with an optional button that pushes the Home screen. The outer component makes the decisions: it
 * draws nothing while the cart has no type or when either line comes back undefined. It hands the
 * memoized inner component only strings, a flag and functions, so a new cart object that yields
 * the same text does not redraw the bar.
 */
import { memo } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';

import { AppUtils } from '../foundation/AppUtils';
import { renderDiningDetailsText } from '../foundation/displayHelpers';
import type { NavigateFn } from '../shell/navigation';
import type { HeldCart } from '../cart/pricing/pricingDecision';
import { colors, font } from '../foundation/theme';

const editPicture: ImageSourcePropType = require('../resources/images/edit_white.png');

export interface DiningDetailsBarProps {
  passProps: { cart?: HeldCart; eta?: number };
  passMethods: { navigate: NavigateFn };
  /**
   * Passed on unchanged to the memoized lines, so give it a stable function; a new one on each
   * render would redraw the bar every time.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
  showEdit?: boolean;
}

function BarLines({
  line1,
  line2,
  showEdit,
  navigate,
  onLayout,
}: {
  line1: string;
  line2: string;
  showEdit: boolean;
  navigate: NavigateFn;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const backToHome = () => navigate('push', 'Home');
  return (
    <View style={styles.bar} onLayout={onLayout} testID="dining-details-bar">
      <View style={styles.lines}>
        <Text style={styles.line1}>{line1}</Text>
        <Text style={styles.line2} numberOfLines={2}>
          {line2}
        </Text>
      </View>
      {showEdit ? (
        <TouchableOpacity
          style={styles.edit}
          onPress={backToHome}
          hitSlop={AppUtils.hitslop}
          accessibilityRole="button"
          accessibilityLabel="Change dining details"
        >
          <Image source={editPicture} style={styles.editPicture} resizeMode="contain" />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

// Redrawn only when one of its lines (or the edit button) changes.
const MemoBarLines = memo(BarLines);

/** The fulfilment mode, time and place in two lines; nothing at all before a mode is chosen. */
export function DiningDetailsBar({
  passProps,
  passMethods,
  onLayout,
  showEdit = true,
}: DiningDetailsBarProps) {
  // A missing cart counts as an empty one, which has no type and so draws nothing.
  const cart = passProps.cart ?? {};
  if (!cart.type) {
    return null;
  }
  const { line1, line2 } = renderDiningDetailsText(cart, passProps.eta ?? 0);
  // Tested against undefined rather than for truthiness, so an empty string still counts as a line
  // and the bar is drawn.
  if (line1 === undefined || line2 === undefined) {
    return null;
  }
  return (
    <MemoBarLines
      line1={line1}
      line2={line2}
      showEdit={showEdit}
      navigate={passMethods.navigate}
      onLayout={onLayout}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    paddingVertical: 8,
  },
  lines: { flex: 4, paddingHorizontal: 12 },
  line1: { color: 'white', fontSize: 15, fontFamily: font },
  line2: { color: 'white', fontSize: 13, fontFamily: font },
  edit: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  editPicture: { width: 24, height: 24 },
});
