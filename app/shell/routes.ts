import type { ComponentType } from 'react';

import { CategoriesScreen } from '../menu/CategoriesScreen';

import { lazyScreen } from './lazyScreen';
import { mergeNavigationProps, type WrappedScreenInput } from './mergeNavigationProps';

/** A route of the signed-in area's stack. */
export interface VantoriRoute {
  name: string;
  /** header title; a route without one shows the logo */
  title?: string;
  /** whether the header's right part is the cart button */
  cartButton?: boolean;
  /** the screen, wrapped by mergeNavigationProps */
  screen: ComponentType<WrappedScreenInput>;
}

export const VANTORI_INITIAL_ROUTE = 'Home';

const HomeRouteScreen = lazyScreen(async () => (await import('./chunks/diningScreens')).HomeScreen);

/** Fetches Home's code ahead, while the landing waits for the customer: Home comes next. */
export const preloadHome = (): void => HomeRouteScreen.preload();

/** The stack's routes in order; those off the first path are fetched when first shown. */
export const VANTORI_ROUTES: readonly VantoriRoute[] = [
  { name: 'Categories', cartButton: true, screen: mergeNavigationProps(CategoriesScreen) },
  { name: 'Home', screen: HomeRouteScreen },
  {
    name: 'ProductList',
    cartButton: true,
    screen: lazyScreen(async () => (await import('./chunks/menuScreens')).ProductListScreen),
  },
  {
    name: 'Product',
    screen: lazyScreen(async () => (await import('./chunks/menuScreens')).ProductScreen),
  },
  {
    name: 'Cart',
    title: 'Cart',
    screen: lazyScreen(async () => (await import('./chunks/orderingScreens')).CartScreen),
  },
  {
    name: 'Checkout',
    title: 'Check Out',
    screen: lazyScreen(async () => (await import('./chunks/orderingScreens')).CheckoutScreen),
  },
  {
    name: 'OrderList',
    title: 'Orders',
    screen: lazyScreen(async () => (await import('./chunks/orderingScreens')).OrderListScreen),
  },
  {
    name: 'OrderStatus',
    title: 'Order Status',
    screen: lazyScreen(async () => (await import('./chunks/orderingScreens')).OrderStatusScreen),
  },
  {
    name: 'LocateUs',
    screen: lazyScreen(async () => (await import('./chunks/storeScreens')).LocateUsScreen),
  },
  {
    name: 'AboutUs',
    screen: lazyScreen(async () => (await import('./chunks/storeScreens')).AboutUsScreen),
  },
  {
    name: 'Account',
    title: 'Account',
    screen: lazyScreen(async () => (await import('./chunks/accountScreens')).AccountScreen),
  },
  {
    name: 'AddressEdit',
    title: 'Edit Address',
    screen: lazyScreen(async () => (await import('./chunks/accountScreens')).AddressEditScreen),
  },
  {
    name: 'ProductInfo',
    screen: lazyScreen(async () => (await import('./chunks/menuScreens')).ProductInfoScreen),
  },
  {
    name: 'RewardsVouchers',
    title: 'My Rewards',
    screen: lazyScreen(async () => (await import('./chunks/loyaltyScreens')).RewardsVouchersScreen),
  },
  {
    name: 'RedeemVoucher',
    title: 'Redeem Voucher',
    screen: lazyScreen(async () => (await import('./chunks/loyaltyScreens')).RedeemVoucherScreen),
  },
];

export const SKIP_INITIAL_ROUTE = 'Categories';

/** The guest area's stack: the signed-in area's routes that a visitor may open, in this order. */
export const SKIP_ROUTES: readonly VantoriRoute[] = [
  'LocateUs',
  'AboutUs',
  'Categories',
  'ProductList',
  'ProductInfo',
].flatMap((name) => VANTORI_ROUTES.filter((route) => route.name === name));
