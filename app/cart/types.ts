// Shared cart records: the cart, the cart item, modifier group and modifier,
// and the extra charge and discount records of the pricing reply.
// Field names are part of the wire format: the whole cart goes as JSON to the ordering server.

/** An identifier as the server sends it: a number or a text. */
export type Id = number | string;

/** Fulfilment type of the cart and the orders. */
export type FulfilmentType = 'DELIVERY' | 'TAKE_AWAY' | 'DINE_IN';

export const FULFILMENT_TYPES: readonly FulfilmentType[] = ['DELIVERY', 'TAKE_AWAY', 'DINE_IN'];

/** Platform word sent to the server. */
export type CartOrigin = 'ANDROID' | 'IOS';

/** Delivery address of the cart. */
export interface CartAddress {
  line1: string;
  line2: string;
  /** "Singapore" */
  city: string;
  /** "SG" */
  countryCode: string;
  postalCode: string;
}

/** Modifier, an entry of a modifier group's `modifiers`. */
export interface Modifier {
  id: Id;
  name: string;
  /** added to the item's unit price for each selection step */
  price: number;
  sortIndex: number;
  /** when above 0, a new configuration starts with this modifier selected with this quantity */
  minQuantity: number;
  /** only on the configurator's working copy; never sent anywhere */
  selected?: boolean;
}

/** Modifier group, an entry of a menu product's `modifierGroups`. */
export interface ModifierGroup {
  id: Id;
  name: string;
  sortIndex: number;
  combo: boolean;
  minModifiers: number;
  maxModifiers: number;
  modifiers: Modifier[];
}

/** Selected modifier, an entry of a cart item's `modifiers`. */
export interface SelectedModifier {
  modifierId: Id;
  modifierName: string;
  /** at least 1 */
  quantity: number;
}

/** Cart item, an entry of the cart's `items`. */
export interface CartItem {
  /** identity within the cart, from `getNewItemId` (1, 2, 3 ...); editing keeps it */
  itemId: number;
  /** the menu product's `id` */
  product: Id;
  productName: string;
  /** whole number, at least 1 */
  quantity: number;
  /** in selection order, those selected at preparation first */
  modifiers: SelectedModifier[];
  /** price of one unit: product price plus modifier prices */
  total: number;
  /** the product's `price`, without modifiers */
  baseprice: number;
  /** name of the category the product was chosen from; absent when the screen received none */
  categoryName?: string;
}

/** Extra charge of the pricing reply; `amount` never below 0 once stored. */
export interface ExtraCharge {
  id?: Id;
  /** "DELIVERY_CHARGE" for the delivery charge, other values for other charges */
  type?: string;
  /** the charge's name */
  string?: string;
  amount: number;
}

/** Discount of the pricing reply. */
export interface Discount {
  id?: Id;
  reason?: string;
  amount: number;
}

/** A payment entry; empty in the stored cart (a card payment is added to the order body only). */
export type CartPayment = Record<string, unknown>;

/**
 * The cart record. One cart exists at a time. Fields marked optional may be absent
 * (before a dining mode is chosen, or removed by a dining form); the rest are set by `initCart`.
 * The router's state holds an empty record before the first `initCart`: use `Partial<Cart>` there.
 */
export interface Cart {
  /** when the cart was started; ISO 8601 text in UTC with milliseconds in every copy and JSON body */
  initTime: string;
  items: CartItem[];
  payments: CartPayment[];
  /** null in the guest area */
  authToken: string | null;
  origin: CartOrigin;
  /** absent until a dining mode is chosen */
  type?: FulfilmentType;
  /** the chosen store's id */
  store?: Id;
  storeName?: string;
  /** milliseconds since the Unix epoch; null in a new cart and for dine-in; absent for "ASAP" */
  fulfillmentTime?: number | null;
  /** delivery address; removed when take-away or dine-in is chosen */
  address?: CartAddress;
  /** the saved address matching `address`; removed with `address` */
  savedAddress?: Id;
  /** dine-in table id; removed when delivery or take-away is chosen */
  table?: Id;
  /** the table's number as shown */
  tableNumber?: string;
  deliveryMinOrderValue?: number | null;
  deliveryMaxOrderValue?: number | null;
  /** contact phone of the order, set at checkout */
  phone?: string | null;
  /** code of the chosen loyalty voucher */
  voucher?: string | null;
  /** loyalty points to redeem, a multiple of 10 */
  rewardPoints?: number | null;
  /**
   * true when the points were applied while the cart had no voucher: a percentage voucher then
   * counts on the subtotal less the points. Read only while points are applied; never sent.
   */
  pointsBeforeVoucher?: boolean;
  /** set when the voucher changes while points are applied */
  isRewards?: boolean;
  specialRequest?: string | null;
  condiments?: boolean;
  /** emptied by the dining forms; the priced lists live in the router state */
  discounts?: Discount[];
  extraCharges?: ExtraCharge[];
  /** sum of the lines as priced by the server */
  subtotal: number;
  /** amount to pay as priced by the server, never below 0 */
  total: number;
}

/** Fields added only to the copy sent to the server, never stored. */
export interface CartRequestExtras {
  test?: boolean;
  email?: string;
  redemption_time?: string;
  transaction_id?: number;
  voucherValue?: number;
  voucherDesc?: string;
  testStoreAvailable?: boolean;
  testItemsAvailable?: boolean;
}

export type CartRequestBody = Cart & CartRequestExtras;

/** The `order` record of a pricing reply — the fields the router reads. */
export interface PricedOrder {
  subTotal: number;
  total: number;
  extraCharges: ExtraCharge[];
  discounts: Discount[];
  /** date-time text */
  placeTime?: string | null;
  /** date-time text; null when there is no estimate */
  etaTime?: string | null;
}

/** Reply of the pricing request (`ORDER_URL` with `test` true). */
export interface PricingReply {
  success?: boolean;
  message?: string;
  order?: PricedOrder;
}
