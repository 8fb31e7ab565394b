/*
 * Prices a cart from the database's own menu and answers order requests, either with a quote or by
 * handing over to placeOrder. Pricing settles the type and store first, then the items, the
 * delivery charge, points and voucher, and finally the total and the times, because the later
 * steps need the earlier results. Sums are held in whole cents and become dollars only in the
 * record. A cart that cannot be priced raises a PricingError, which handleOrder turns into a 200
 * reply with success false; other errors pass through.
 */
import type { SandboxContext } from '../context';
import { findCoupon, findCrmCustomer, type CrmCustomerRow } from '../crm/data';
import {
  isRecord,
  json,
  presentText,
  textField,
  toInteger,
  toNumber,
  type Reply,
  type SandboxRequest,
} from '../http';
import { MINUTE_MS } from '../time';
import { customerForToken, INVALID_TOKEN_CODE, SESSION_EXPIRED_MESSAGE } from './accounts';
import { availabilityProblems, CHECK_FAILED_MESSAGE } from './checks';
import { findProduct, storeSells } from './menu';
import { placeOrder } from './orders';
import { addressString, findStore, servesType, type FulfilmentType } from './stores';
import { CENTS_PER_POINT, checkVoucher } from './vouchers';

const TYPES: FulfilmentType[] = ['DELIVERY', 'TAKE_AWAY', 'DINE_IN'];
const TYPE_WORDS: Record<FulfilmentType, string> = {
  DELIVERY: 'delivery',
  TAKE_AWAY: 'take-away',
  DINE_IN: 'dine-in',
};

/**
 * Rounds to a whole cent before dividing, so 1234.4 becomes 12.34.
 */
const dollars = (cents: number): number => Math.round(cents) / 100;

/**
 * The message is sent to the customer as it stands, so it must be worded for them.
 */
class PricingError extends Error {
  constructor(
    message: string,
    /** -666 when the token is no longer accepted */
    readonly code?: number,
  ) {
    super(message);
  }
}

/** The CRM member of the cart's customer, who redeems a voucher or points; refuses a guest. */
function loyaltyMember(
  ctx: SandboxContext,
  cart: Record<string, unknown>,
  what: 'voucher' | 'points',
): CrmCustomerRow | undefined {
  const token = presentText(cart, 'authToken');
  const customer = customerForToken(ctx.db, token);
  // A token that was sent but matches no customer gets the session-expired code, while a cart
  // without a token is only asked to sign in.
  if (!customer && token) throw new PricingError(SESSION_EXPIRED_MESSAGE, INVALID_TOKEN_CODE);
  if (!customer) {
    throw new PricingError(
      what === 'voucher'
        ? 'Please sign in to use a voucher.'
        : 'Please sign in to redeem reward points.',
    );
  }
  // Undefined when no CRM member has this email. The points check in priceCart refuses that case;
  // for a voucher the missing id goes on to checkVoucher.
  return findCrmCustomer(ctx.db, { email: customer.email });
}

interface PricedItem {
  id: number | null;
  itemId: number | null;
  product: number;
  productName: string;
  quantity: number;
  modifiers: { modifierId: number; modifierName: string; quantity: number; price: number }[];
  unitPrice: number;
  total: number;
  categoryName: string | null;
}

/**
 * Rebuilds each cart line from the menu. Names and prices of products and modifiers come from the
 * database; the client supplies ids, quantities and the category name. One bad line refuses the
 * whole cart.
 */
function priceItems(
  ctx: SandboxContext,
  storeId: number,
  items: unknown,
): { items: PricedItem[]; subTotalCents: number } {
  if (!Array.isArray(items)) throw new PricingError('The cart has no items list.');
  let subTotalCents = 0;
  const priced = items.map((raw): PricedItem => {
    if (!isRecord(raw)) throw new PricingError('The cart holds an item we cannot read.');
    const productId = toInteger(raw.product);
    const product = productId === undefined ? undefined : findProduct(ctx.db, productId);
    // An unknown product and one this store does not sell get the same answer. The client's
    // productName is used only in that message.
    if (!product || !storeSells(ctx.db, storeId, product.id)) {
      const name = textField(raw, 'productName') ?? 'An item';
      throw new PricingError(`Sorry, ${name} is not available at this store.`);
    }
    const quantity = toInteger(raw.quantity);
    if (quantity === undefined || quantity < 1)
      throw new PricingError(`Please check the quantity of ${product.name}.`);
    // Maps modifier ids to modifiers across this product's groups only, so an id belonging to
    // another product is refused below. If two groups share an id, the later one wins.
    const known = new Map(
      product.modifierGroups.flatMap((g) => g.modifiers.map((m) => [m.id, m] as const)),
    );
    const selected = Array.isArray(raw.modifiers) ? raw.modifiers : [];
    let unitCents = Math.round(product.price * 100);
    const modifiers = selected.map((entry) => {
      const modifierId = isRecord(entry) ? toInteger(entry.modifierId) : undefined;
      const modifier = modifierId === undefined ? undefined : known.get(modifierId);
      if (!modifier)
        throw new PricingError(`Sorry, a choice for ${product.name} is no longer available.`);
      // A missing quantity counts as one, but an explicit 0 or negative number is refused.
      const count = isRecord(entry) ? (toInteger(entry.quantity) ?? 1) : 1;
      if (count < 1) throw new PricingError(`Please check the choices for ${product.name}.`);
      // Modifiers are added per unit, before the line quantity applies. A product at 5.50 with two
      // modifiers at 0.80 gives 550 + 160 = 710 cents, and three of them add 2130 to the subtotal.
      unitCents += Math.round(modifier.price * 100) * count;
      return {
        modifierId: modifier.id,
        modifierName: modifier.name,
        quantity: count,
        price: modifier.price,
      };
    });
    subTotalCents += unitCents * quantity;
    // The client's own line id, returned as both id and itemId; null when none was sent.
    const itemId = toInteger(raw.itemId) ?? null;
    return {
      id: itemId,
      itemId,
      product: product.id,
      productName: product.name,
      quantity,
      modifiers,
      unitPrice: dollars(unitCents),
      total: dollars(unitCents * quantity),
      categoryName: textField(raw, 'categoryName') ?? null,
    };
  });
  return { items: priced, subTotalCents };
}

/**
 * Accepts just the boolean or the exact text "true". For the test flag anything else, such as 1 or
 * "TRUE", means the order is placed.
 */
const asked = (value: unknown): boolean => value === true || value === 'true';

/**
 * ORDER_URL: with `test` the cart is priced from the server's own menu, whatever totals the client
 * sent, and with the availability flags also checked as the checkout asks; without `test` the
 * order is placed.
 */
export function handleOrder(req: SandboxRequest, _params: string[], ctx: SandboxContext): Reply {
  if (req.body.kind !== 'json' || !isRecord(req.body.value)) {
    return json(400, { success: false, message: 'The order must be sent as a JSON object.' });
  }
  const cart = req.body.value;
  try {
    if (!asked(cart.test)) {
      // Pricing is passed as a function so that placeOrder can first look for an order with the
      // same placement key. A PricingError raised inside it still reaches the catch below.
      return placeOrder(ctx, cart, () => priceCart(ctx, cart));
    }
    const order = priceCart(ctx, cart);
    if (asked(cart.testStoreAvailable) || asked(cart.testItemsAvailable)) {
      // Both lists are computed together, then only those asked for can fail the quote. placeOrder
      // checks both whatever the flags say.
      const problems = availabilityProblems(ctx, cart, order);
      const stores = asked(cart.testStoreAvailable) ? problems.stores : [];
      const items = asked(cart.testItemsAvailable) ? problems.items : [];
      if (stores.length > 0 || items.length > 0) {
        return json(200, { success: false, message: CHECK_FAILED_MESSAGE, stores, items });
      }
    }
    return json(200, { success: true, order });
  } catch (error) {
    if (error instanceof PricingError) {
      const { message, code } = error;
      return json(200, { success: false, message, ...(code === undefined ? {} : { code }) });
    }
    throw error;
  }
}

export function priceCart(
  ctx: SandboxContext,
  cart: Record<string, unknown>,
): Record<string, unknown> {
  // Looking the value up in TYPES both rejects unknown input and narrows it to FulfilmentType.
  const type = TYPES.find((t) => t === cart.type);
  if (!type) throw new PricingError('Please choose Delivery, Take Away or Dine In first.');
  const storeId = toInteger(cart.store);
  const store = storeId === undefined ? undefined : findStore(ctx.db, storeId);
  if (!store) throw new PricingError('Sorry, we could not find this store.');
  if (!servesType(store, type))
    throw new PricingError(`Sorry, ${store.name} does not offer ${TYPE_WORDS[type]}.`);

  const { items, subTotalCents } = priceItems(ctx, store.id, cart.items);

  // Read without a WHERE clause, so the brand table is expected to hold a single row.
  const brand = ctx.db
    .prepare(
      'SELECT delivery_charge_cents AS charge, free_delivery_threshold_cents AS threshold FROM brand',
    )
    .get() as {
    charge: number;
    threshold: number;
  };
  const extraCharges: { id: number; type: string; string: string; amount: number }[] = [];
  // The subtotal is compared before discounts, so a voucher cannot bring the charge back. A
  // subtotal equal to the threshold is delivered free.
  if (type === 'DELIVERY' && subTotalCents < brand.threshold) {
    extraCharges.push({
      id: 1,
      type: 'DELIVERY_CHARGE',
      string: 'Delivery Charge',
      amount: dollars(brand.charge),
    });
  }

  // Null or absent means no points. Any other value toInteger gives no number for stays undefined
  // and is refused below, as is 25, while 30 passes.
  const points =
    cart.rewardPoints === null || cart.rewardPoints === undefined
      ? 0
      : toInteger(cart.rewardPoints);
  if (points === undefined || points < 0 || points % 10 !== 0) {
    throw new PricingError('Reward points are redeemed in multiples of 10.');
  }
  // The client's `voucherValue` says only whether it applies the voucher (0 or none: it does
  // not); what the voucher is worth is the server's own valuation.
  const voucher = (toNumber(cart.voucherValue) ?? 0) > 0 ? presentText(cart, 'voucher') : undefined;
  // The member is looked up only when something is to be redeemed, so a guest can still get a
  // price for a plain cart. With both a voucher and points, a guest sees the voucher wording.
  const member =
    voucher || points > 0 ? loyaltyMember(ctx, cart, voucher ? 'voucher' : 'points') : undefined;

  const discounts: { id: number; reason: string; amount: number }[] = [];
  let spentVoucher: string | null = null;
  if (voucher) {
    // The voucher is judged on menu prices without modifiers, and for the requested fulfilment
    // time; a missing or zero time falls back to the present.
    const check = checkVoucher(
      findCoupon(ctx.db, voucher),
      member?.id,
      {
        type,
        storeId: store.id,
        lines: items.map((item) => ({
          product: item.product,
          baseCents: Math.round((findProduct(ctx.db, item.product)?.price ?? 0) * 100),
        })),
        subTotalCents,
        rewardPoints: points,
        at: toNumber(cart.fulfillmentTime) || ctx.clock.now(),
      },
      ctx.clock.now(),
    );
    if (check.kind === 'refused') throw new PricingError(check.message);
    // A voucher worth nothing for this order is not applied, so it is not spent either.
    if (check.cents > 0) {
      discounts.push({ id: 1, reason: check.description, amount: dollars(check.cents) });
      spentVoucher = voucher;
    }
  }

  if (points > 0) {
    // The balance is only compared here. The points are deducted by spendLoyalty, when the order
    // is placed.
    if (!member || member.loyalty_points < points)
      throw new PricingError('You do not have enough reward points.');
    // Points keep id 2 even when there is no voucher discount with id 1.
    discounts.push({
      id: 2,
      reason: `Reward Points (${points})`,
      amount: dollars(points * CENTS_PER_POINT),
    });
  }

  // The amounts are dollars by now, so they are rounded back to cents: 19.99 * 100 falls just
  // short of 1999 in floating point.
  const chargesCents = extraCharges.reduce((sum, c) => sum + Math.round(c.amount * 100), 0);
  const discountCents = discounts.reduce((sum, d) => sum + Math.round(d.amount * 100), 0);
  // Discounts larger than the bill stop at zero: 800 cents less 1000 gives 0, not -200.
  const totalCents = Math.max(0, subTotalCents + chargesCents - discountCents);

  const now = ctx.clock.now();
  const earliest = now + store.leadTimes[type] * MINUTE_MS;
  const fulfillmentTime = toNumber(cart.fulfillmentTime);
  // A requested time counts only if it is later than the store can manage. With a lead time of 45
  // minutes, asking for 20 minutes from now gives 45, and asking for 60 gives 60.
  const eta = fulfillmentTime && fulfillmentTime > earliest ? fulfillmentTime : earliest;

  // placeOrder spreads this object into the stored record, replacing status and payments.
  // spendLoyalty then reads voucher and rewardPoints from it, so these two must hold just what the
  // order really spends.
  return {
    type,
    store: store.id,
    storeName: store.name,
    storeObject: { id: store.id, name: store.name, address: store.address, phone: store.phone },
    address: type === 'DELIVERY' ? deliveryAddress(cart.address) : null,
    tableObject:
      type === 'DINE_IN'
        ? (store.tables.find((t) => t.id === toInteger(cart.table)) ?? null)
        : null,
    status: null,
    placeTime: new Date(now).toISOString(),
    etaTime: new Date(eta).toISOString(),
    fulfillmentTime: fulfillmentTime ?? null,
    items,
    subTotal: dollars(subTotalCents),
    extraCharges,
    discounts,
    total: dollars(totalCents),
    voucher: spentVoucher,
    rewardPoints: points > 0 ? points : null,
    payments: [],
  };
}

/**
 * Anything but an object gives null, and missing parts become empty text. City and country are
 * fixed, whatever the client sent.
 */
function deliveryAddress(raw: unknown): Record<string, unknown> | null {
  if (!isRecord(raw)) return null;
  const line1 = textField(raw, 'line1') ?? '';
  const line2 = textField(raw, 'line2') ?? '';
  const postalCode = textField(raw, 'postalCode') ?? '';
  return {
    line1,
    line2,
    postalCode,
    city: 'Singapore',
    countryCode: 'SG',
    string: addressString(line1, line2, postalCode),
  };
}
