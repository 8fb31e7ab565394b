import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { Activity } from 'react';

import type { HeldCart } from '../cart/pricing/pricingDecision';
import { AreaNavigator } from './AreaNavigator';
import type { PassPropsSource, ScreenProperties } from './mergeNavigationProps';
import { mergeNavigationProps } from './mergeNavigationProps';
import { VANTORI_INITIAL_ROUTE, VANTORI_ROUTES } from './routes';
import { VantoriDrawer } from './VantoriDrawer';
import type { VantoriPassMethods, VantoriPassProps } from './VantoriSession';

const DrawerContentScreen = mergeNavigationProps(VantoriDrawer);

const NO_CART: HeldCart = Object.freeze({});

/** What a session holds before anything is loaded, with no token. */
const NO_PASS_PROPS: VantoriPassProps = Object.freeze({
  eta: 0,
  cart: NO_CART,
  authToken: null,
  favourites: [],
  banners: [],
  customer: {},
  masterpassData: {},
  showProductInfoTooltip: true,
  extraCharges: [],
  discounts: [],
});

const INERT_SOURCE: PassPropsSource = {
  subscribe: () => () => undefined,
  getPassProps: () => NO_PASS_PROPS,
};

const nothing = () => undefined;
const unanswered = () => new Promise<never>(nothing);

/** Operations that do nothing: the drawing is never shown, so none is ever called but getters. */
const INERT_METHODS: Omit<VantoriPassMethods, 'rootNavigation'> = {
  updateCart: unanswered,
  initCart: nothing,
  getCart: () => NO_CART,
  loadMenu: unanswered,
  loadBrandMenu: unanswered,
  updateMenu: nothing,
  getMenu: () => [],
  updateLoadingCount: nothing,
  updateFavourites: nothing,
  updateBanners: nothing,
  updateBatch: nothing,
  updateMasterpassData: nothing,
  getNewItemId: () => 0,
  updateProductInfoTooltip: nothing,
  getPlacement: () => null,
  updatePlacement: nothing,
  orderAgain: nothing,
};

const INERT_SCREEN_PROPS: ScreenProperties = {
  passProps: INERT_SOURCE,
  passMethods: INERT_METHODS,
};

/** Tells, as it is drawn, that everything before it has been. */
function Drawn({ onDrawn }: { onDrawn(): void }) {
  onDrawn();
  return null;
}

/**
 * The signed-in area's first drawing, done hidden with nothing in it and thrown away: its code is
 * then evaluated, compiled and its styles inserted before the customer's own area is drawn. A
 * hidden Activity draws at the lowest priority, in slices, and mounts no effect: nothing is asked
 * for, followed or stored. `onDrawn` is called during the drawing, once Home has been drawn.
 */
export function AreaWarmUp({ onDrawn }: { onDrawn(): void }) {
  return (
    <Activity mode="hidden">
      <NavigationIndependentTree>
        <NavigationContainer>
          <AreaNavigator
            stackName="VantoriStack"
            routes={VANTORI_ROUTES}
            initialRoute={VANTORI_INITIAL_ROUTE}
            screenProps={INERT_SCREEN_PROPS}
            drawerContent={DrawerContentScreen}
          />
        </NavigationContainer>
      </NavigationIndependentTree>
      <Drawn onDrawn={onDrawn} />
    </Activity>
  );
}
