/*
 * Draws the cart button for a screen header from the live cart quantity. With units in the cart it
 * shows the picture with a count badge, and a press pushes the Cart screen onto the stack it was
 * given. At zero or below, a placeholder takes its place.
 */
import { useCallback } from 'react';
import { Image, StyleSheet, TouchableOpacity, type ImageSourcePropType } from 'react-native';

import { AppUtils } from '../foundation/AppUtils';
import { useCartQuantity } from './cartCount';
import { CountBadge, cornerBadge } from './CountBadge';
import { HeaderRightPlaceholder } from './HeaderRightPlaceholder';
import { applyNavigationVerb, type StackNavigatorLike } from './navigation';

const cartPicture: ImageSourcePropType = require('../resources/images/cart.png');

interface CartHeaderButtonProps {
  /** the stack of the screen whose header shows the button */
  navigation: StackNavigatorLike | undefined;
}

/** The header's cart button: the number of units in the signed-in cart; opens the Cart screen. */
export function CartHeaderButton({ navigation }: CartHeaderButtonProps) {
  const quantity = useCartQuantity();
  // Made before the early return, because hooks must run on each draw, even with an empty cart.
  const openCart = useCallback(() => applyNavigationVerb(navigation, 'push', 'Cart'), [navigation]);
  if (quantity <= 0) {
    return <HeaderRightPlaceholder />;
  }
  // The spoken label follows the count: 1 gives "Cart, 1 item" and 2 gives "Cart, 2 items".
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={openCart}
      hitSlop={AppUtils.hitslop}
      accessibilityRole="button"
      accessibilityLabel={`Cart, ${quantity} ${quantity === 1 ? 'item' : 'items'}`}
      testID="header-cart"
    >
      <Image source={cartPicture} style={styles.picture} resizeMode="contain" />
      <CountBadge count={quantity} style={cornerBadge} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { width: 46, height: 42, marginRight: 7, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 32, height: 28 },
});
