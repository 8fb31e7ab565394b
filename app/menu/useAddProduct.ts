import { useCallback, useLayoutEffect, useRef } from 'react';

import { getWebEngageInstance } from '../foundation/analytics/WebEngageClient';
import { AnalyticsEvents } from '../foundation/analytics/events';
import type { MenuProduct } from './catalogue/menuCatalogue';
import { useBusy } from '../foundation/replyGuard';
import type { NavigateFn, NavigationVerb, RootNavigateFn } from '../shell/navigation';
import type { HeldCart } from '../cart/pricing/pricingDecision';
import { promptSignIn } from './signInPrompt';
import { addedToCartData } from './addedToCart';
import { addProduct } from './addProduct';
import type { MenuPassMethods } from './menuProps';
import { submitCart } from './submitCart';

export interface AddProductOptions {
  authToken: string | null;
  cart: HeldCart;
  categoryName: string | undefined;
  passMethods: MenuPassMethods & { navigate: NavigateFn; rootNavigate: RootNavigateFn };
  /** how the configurator opens: pushed over the list, or in place of the product info */
  configureVerb: Extract<NavigationVerb, 'push' | 'replace'>;
  /** runs once the cart holding the product is stored */
  onStored?: () => void;
}

/**
 * The add button of a simple product or the way to its configurator. One add at a time: the
 * next tap counts only once the cart of the previous one is stored or refused. `add` stays the
 * same function while the cart changes, so a list's rows need not be drawn again for each add.
 */
export function useAddProduct(options: AddProductOptions) {
  const { busy: adding, take, release } = useBusy();
  // What a tap acts on: the options of the latest drawing, set before anything can be tapped.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const add = useCallback(
    (product: MenuProduct) => {
      if (!take()) {
        return;
      }
      const { authToken, cart, categoryName, passMethods, configureVerb, onStored } =
        latest.current;
      const { navigate, rootNavigate, getNewItemId, updateCart } = passMethods;
      const decision = addProduct({
        authToken,
        cart,
        product,
        categoryName,
        getNewItemId: getNewItemId ?? (() => 0),
      });
      if (decision.kind !== 'add') {
        release();
      }
      switch (decision.kind) {
        case 'sign-in':
          promptSignIn(rootNavigate);
          return;
        case 'choose-dining':
          navigate('push', 'Home');
          return;
        case 'configure':
          navigate(configureVerb, 'Product', { passProps: { product, categoryName } });
          return;
        case 'add': {
          const stored = () => {
            if (decision.newItem) {
              getWebEngageInstance().track(
                AnalyticsEvents.AddedToCart,
                addedToCartData(decision.cart, {
                  productId: product.id,
                  price: product.price,
                  productName: product.name,
                  categoryName,
                }),
              );
            }
            onStored?.();
          };
          void submitCart(updateCart, decision.cart, stored).finally(release);
        }
      }
    },
    [take, release],
  );

  return { add, adding };
}
