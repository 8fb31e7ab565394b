import { Component } from 'react';
import { Image, StyleSheet, TouchableOpacity, type ImageSourcePropType } from 'react-native';

import type { CartItem } from '../cart/types';
import { AppUtils } from '../foundation/AppUtils';
import { CountBadge, cornerBadge } from './CountBadge';
import { HeaderRightPlaceholder } from './HeaderRightPlaceholder';
import { applyNavigationVerb, type StackNavigatorLike } from './navigation';

const cartPicture: ImageSourcePropType = require('../resources/images/cart.png');

/** Units in a cart: the sum of the item quantities; an item without a quantity counts 0. */
export function cartQuantity(cart: {
  items?: readonly Partial<Pick<CartItem, 'quantity'>>[] | null;
}): number {
  return (cart.items ?? []).reduce((sum, item) => sum + (Number(item.quantity) || 0), 0);
}

interface CartHeaderButtonProps {
  /** the stack of the screen whose header shows the button */
  navigation: StackNavigatorLike | undefined;
}

/** The header's cart button: the number of units in the signed-in cart; opens the Cart screen. */
export class CartHeaderButton extends Component<CartHeaderButtonProps> {
  /** Units in the signed-in cart, shared by every button. */
  static _cartQuantity = 0;

  private static listeners = new Set<() => void>();

  /** Called by the signed-in router with each cart it keeps. */
  static updateCartQuantity(cart: Parameters<typeof cartQuantity>[0]): void {
    const quantity = cartQuantity(cart);
    if (quantity === CartHeaderButton._cartQuantity) {
      return;
    }
    CartHeaderButton._cartQuantity = quantity;
    CartHeaderButton.listeners.forEach((listener) => listener());
  }

  private readonly redraw = () => this.forceUpdate();

  componentDidMount(): void {
    CartHeaderButton.listeners.add(this.redraw);
  }

  componentWillUnmount(): void {
    CartHeaderButton.listeners.delete(this.redraw);
  }

  private readonly openCart = () => {
    applyNavigationVerb(this.props.navigation, 'push', 'Cart');
  };

  render() {
    const quantity = CartHeaderButton._cartQuantity;
    if (quantity <= 0) {
      return <HeaderRightPlaceholder />;
    }
    return (
      <TouchableOpacity
        style={styles.button}
        onPress={this.openCart}
        hitSlop={AppUtils.hitslop}
        accessibilityRole="button"
        accessibilityLabel="Cart"
        testID="header-cart"
      >
        <Image source={cartPicture} style={styles.picture} resizeMode="contain" />
        <CountBadge count={quantity} style={cornerBadge} />
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  button: { width: 46, height: 42, marginRight: 7, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 32, height: 28 },
});
