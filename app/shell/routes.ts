import type { ComponentType } from 'react';

import { AccountScreen } from '../accounts/AccountScreen';
import { AddressEditScreen } from '../accounts/AddressEditScreen';
import { CartScreen } from '../cart/CartScreen';
import { CheckoutScreen } from '../cart/CheckoutScreen';
import { HomeScreen } from '../dining/HomeScreen';
import { RedeemVoucherScreen } from '../loyalty/RedeemVoucherScreen';
import { RewardsVouchersScreen } from '../loyalty/RewardsVouchersScreen';
import { CategoriesScreen } from '../menu/CategoriesScreen';
import { ProductInfoScreen } from '../menu/ProductInfoScreen';
import { ProductListScreen } from '../menu/ProductListScreen';
import { ProductScreen } from '../menu/ProductScreen';
import { OrderListScreen } from '../orders/OrderListScreen';
import { OrderStatusScreen } from '../orders/OrderStatusScreen';
import { AboutUsScreen } from '../stores/AboutUsScreen';
import { LocateUsScreen } from '../stores/LocateUsScreen';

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

/** The stack's routes in order. */
export const VANTORI_ROUTES: readonly VantoriRoute[] = [
  { name: 'Categories', cartButton: true, screen: mergeNavigationProps(CategoriesScreen) },
  { name: 'Home', screen: mergeNavigationProps(HomeScreen) },
  { name: 'ProductList', cartButton: true, screen: mergeNavigationProps(ProductListScreen) },
  { name: 'Product', screen: mergeNavigationProps(ProductScreen) },
  { name: 'Cart', title: 'Cart', screen: mergeNavigationProps(CartScreen) },
  { name: 'Checkout', title: 'Check Out', screen: mergeNavigationProps(CheckoutScreen) },
  { name: 'OrderList', title: 'Orders', screen: mergeNavigationProps(OrderListScreen) },
  { name: 'OrderStatus', title: 'Order Status', screen: mergeNavigationProps(OrderStatusScreen) },
  { name: 'LocateUs', screen: mergeNavigationProps(LocateUsScreen) },
  { name: 'AboutUs', screen: mergeNavigationProps(AboutUsScreen) },
  { name: 'Account', title: 'Account', screen: mergeNavigationProps(AccountScreen) },
  { name: 'AddressEdit', title: 'Edit Address', screen: mergeNavigationProps(AddressEditScreen) },
  { name: 'ProductInfo', screen: mergeNavigationProps(ProductInfoScreen) },
  {
    name: 'RewardsVouchers',
    title: 'My Rewards',
    screen: mergeNavigationProps(RewardsVouchersScreen),
  },
  {
    name: 'RedeemVoucher',
    title: 'Redeem Voucher',
    screen: mergeNavigationProps(RedeemVoucherScreen),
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
