import type { ComponentType } from 'react';

import type { AccountPassProps } from '../accounts/AccountScreen';
import type { AddressEditPassProps } from '../accounts/AddressEditScreen';
import type { FulfilmentType } from '../cart/types';
import type { CrmCoupon } from '../loyalty/crmTypes';
import type { RedeemPassProps } from '../loyalty/RedeemVoucherScreen';
import { CategoriesScreen } from '../menu/CategoriesScreen';
import type { MenuPassProps } from '../menu/menuProps';
import type { OrderStatusPassProps } from '../orders/OrderStatusScreen';

import { lazyScreen } from './lazyScreen';
import { mergeNavigationProps, type WrappedScreenInput } from './mergeNavigationProps';

/** The signed-in area's stack in order, with each route's header title and cart button. */
const VANTORI_STACK = [
  { name: 'Categories', cartButton: true },
  { name: 'Home' },
  { name: 'ProductList', cartButton: true },
  { name: 'Product' },
  { name: 'Cart', title: 'Cart' },
  { name: 'Checkout', title: 'Check Out' },
  { name: 'OrderList', title: 'Orders' },
  { name: 'OrderStatus', title: 'Order Status' },
  { name: 'LocateUs' },
  { name: 'AboutUs' },
  { name: 'Account', title: 'Account' },
  { name: 'AddressEdit', title: 'Edit Address' },
  { name: 'ProductInfo' },
  { name: 'RewardsVouchers', title: 'My Rewards' },
  { name: 'RedeemVoucher', title: 'Redeem Voucher' },
] as const;

/** A route name of the signed-in area; the guest area's are some of them. */
export type VantoriRouteName = (typeof VANTORI_STACK)[number]['name'];

/** A table of each route of `Names`, with the passProps its screen takes from the route. */
type RoutesOf<Names extends string, Table extends { [N in Names]: object | undefined }> = Table;

/**
 * What each screen of the signed-in area takes from its route, over what the area hands every
 * screen: `navigate` checks the passProps of a route against it.
 */
export type VantoriRouteProps = RoutesOf<
  VantoriRouteName,
  {
    Categories: undefined;
    /** the section to open, when another screen chose it (Order again) */
    Home: { diningMode?: FulfilmentType };
    ProductList: Required<Pick<MenuPassProps, 'category'>>;
    Product: Required<Pick<MenuPassProps, 'product'>> &
      Pick<MenuPassProps, 'categoryName' | 'selectedItem' | 'cart'>;
    Cart: undefined;
    Checkout: undefined;
    OrderList: undefined;
    OrderStatus: Pick<OrderStatusPassProps, 'order' | 'updateOrder'>;
    LocateUs: undefined;
    AboutUs: undefined;
    Account: Pick<AccountPassProps, 'addressChanged'>;
    AddressEdit: Pick<AddressEditPassProps, 'address' | 'authToken' | 'knownAddressIds'>;
    ProductInfo: Required<Pick<MenuPassProps, 'product' | 'category' | 'updateProducts'>>;
    RewardsVouchers: undefined;
    RedeemVoucher: RedeemPassProps & { voucher?: CrmCoupon };
  }
>;

/** The root stack's routes: the landing and the two areas, with what each takes from its route. */
export type RootRouteProps = {
  LoginRegister: undefined;
  /** the customer's token, from the landing */
  VantoriRouter: { authToken?: string | null };
  SkipRouter: undefined;
};

export type RootRouteName = keyof RootRouteProps;

/** A route of an area's stack. */
export interface VantoriRoute {
  name: VantoriRouteName;
  /** header title; a route without one shows the logo */
  title?: string;
  /** whether the header's right part is the cart button */
  cartButton?: boolean;
  /** the screen, wrapped by mergeNavigationProps */
  screen: ComponentType<WrappedScreenInput>;
}

export const VANTORI_INITIAL_ROUTE: VantoriRouteName = 'Home';

const HomeRouteScreen = lazyScreen(async () => (await import('./chunks/diningScreens')).HomeScreen);

/** Fetches Home's code ahead, while the landing waits for the customer: Home comes next. */
export const preloadHome = (): Promise<void> => HomeRouteScreen.preload();

/** Each route's screen; those off the first path are fetched when first shown. */
const VANTORI_SCREENS: Record<VantoriRouteName, ComponentType<WrappedScreenInput>> = {
  Categories: mergeNavigationProps(CategoriesScreen),
  Home: HomeRouteScreen,
  ProductList: lazyScreen(async () => (await import('./chunks/menuScreens')).ProductListScreen),
  Product: lazyScreen(async () => (await import('./chunks/menuScreens')).ProductScreen),
  Cart: lazyScreen(async () => (await import('./chunks/orderingScreens')).CartScreen),
  Checkout: lazyScreen(async () => (await import('./chunks/orderingScreens')).CheckoutScreen),
  OrderList: lazyScreen(async () => (await import('./chunks/orderingScreens')).OrderListScreen),
  OrderStatus: lazyScreen(async () => (await import('./chunks/orderingScreens')).OrderStatusScreen),
  LocateUs: lazyScreen(async () => (await import('./chunks/storeScreens')).LocateUsScreen),
  AboutUs: lazyScreen(async () => (await import('./chunks/storeScreens')).AboutUsScreen),
  Account: lazyScreen(async () => (await import('./chunks/accountScreens')).AccountScreen),
  AddressEdit: lazyScreen(async () => (await import('./chunks/accountScreens')).AddressEditScreen),
  ProductInfo: lazyScreen(async () => (await import('./chunks/menuScreens')).ProductInfoScreen),
  RewardsVouchers: lazyScreen(
    async () => (await import('./chunks/loyaltyScreens')).RewardsVouchersScreen,
  ),
  RedeemVoucher: lazyScreen(
    async () => (await import('./chunks/loyaltyScreens')).RedeemVoucherScreen,
  ),
};

/** The stack's routes in order. */
export const VANTORI_ROUTES: readonly VantoriRoute[] = VANTORI_STACK.map((route) => ({
  ...route,
  screen: VANTORI_SCREENS[route.name],
}));

export const SKIP_INITIAL_ROUTE: VantoriRouteName = 'Categories';

/** The guest area's stack: the signed-in area's routes that a visitor may open, in this order. */
export const SKIP_ROUTES: readonly VantoriRoute[] = (
  ['LocateUs', 'AboutUs', 'Categories', 'ProductList', 'ProductInfo'] satisfies VantoriRouteName[]
).flatMap((name) => VANTORI_ROUTES.filter((route) => route.name === name));
