/** Screen names recorded with `screen`. */
export const AnalyticsScreens = {
  LoginScreen: 'LoginScreen',
  Registration: 'registration',
  MyProfile: 'MyProfile',
  Categories: 'Categories',
  ProductList: 'ProductList',
  Product: 'Product',
  ProductInfo: 'ProductInfo',
  Checkout: 'Checkout',
  OrderStatus: 'OrderStatus',
} as const;

/** Event names recorded with `track`. */
export const AnalyticsEvents = {
  LoginScreen: 'LoginScreen',
  Registration: 'registration',
  MyProfile: 'MyProfile',
  Menu: 'Menu',
  AddedToCart: 'Added To Cart',
  OrderPlaced: 'Order Placed',
  OrderHistoryDetails: 'OrderHistoryDetails',
  OrderHistory: 'OrderHistory',
  RewardsAndVouchers: 'Rewards&Vouchers',
} as const;

/** Keys of event data and of the "Products" records. */
export const AnalyticsKeys = {
  CurrentCategory: 'currentCategory',
  ProductId: 'Product ID',
  Price: 'Price',
  Product: 'Product',
  CategoryName: 'Category Name',
  StoreName: 'StoreName',
  DeliveryType: 'DeliveryType',
  Quantity: 'Quantity',
  Amount: 'Amount',
  Products: 'Products',
  ProductStr: 'Product Str',
  DeliveryAddress: 'Delivery Address',
  OrderStatus: 'Order Status',
  OrderNumber: 'Order Number',
  Orders: 'Orders',
  Category: 'Category',
  Currency: 'Currency',
} as const;

/** Profile attributes set with `setAttribute`. */
export const AnalyticsAttributes = {
  Nationality: 'Nationality',
  CurrentPoints: 'CurrentPoints',
} as const;

/**
 * The union of the table's values, not of its property names: `Registration` contributes
 * 'registration'. It rests on `as const`; without that each value would widen to `string` and any
 * text would be accepted as a screen.
 */
export type AnalyticsScreen = (typeof AnalyticsScreens)[keyof typeof AnalyticsScreens];
/**
 * Some texts are screens as well ('LoginScreen', 'registration', 'MyProfile') and fit both types,
 * while 'Menu' fits only this one and 'Checkout' only `AnalyticsScreen`.
 */
export type AnalyticsEvent = (typeof AnalyticsEvents)[keyof typeof AnalyticsEvents];
/**
 * Derived from the table, so a new entry there is accepted by `setAttribute` with no change here.
 */
export type AnalyticsAttribute = (typeof AnalyticsAttributes)[keyof typeof AnalyticsAttributes];
