/*
 * Feeds events to the cart screen's step function and checks the state and effects it returns.
 * Effects are plain data that nothing here carries out, so a sent cart does not come back by
 * itself: the held cart stays as it was until an event replaces or marks it. The walk helper
 * chains the events from a cart's first state, and sentCarts picks out the carts meant for
 * storing. Tables cover the voucher, points and checkout rules, while the longer tests follow
 * exchanges in which an effect asks for something and a later event answers it.
 */
import type { CrmCoupon } from '../loyalty/crmTypes';
import {
  cartStep,
  initialCart,
  type CartEffect,
  type CartEvent,
  type CartState,
  type LoyaltyFacts,
} from './cartFlow';
import {
  APPLY_FIRST_MESSAGE,
  MULTIPLES_MESSAGE,
  VOUCHER_TOO_HIGH_MESSAGE,
  VOUCHER_WORTH_NOTHING_MESSAGE,
} from './cartRules';
import type { HeldCart } from './pricing/pricingDecision';
import type { CartItem } from './types';
import { menuProduct, modifierGroup } from '../testing/menuProduct';

const sizes = modifierGroup(1);

const line = (itemId: number, quantity: number, total: number): CartItem => ({
  itemId,
  product: itemId * 100,
  productName: `Product ${itemId}`,
  quantity,
  total,
  baseprice: total,
  modifiers: [],
});

const coupon = (code: string, series_name: string): CrmCoupon => ({
  code,
  series_name,
  redemption_count: 0,
});
/**
 * On a 20.00 cart P10 takes off 2.00 and goes straight through, while the 30.00 of F30 is more
 * than the order and brings up the warning.
 */
const PERCENT_10 = coupon('P10', 'NA_NA_NA_NA_NA_NA_NA_%_10_Ten off_x');
const FIXED_30 = coupon('F30', 'NA_NA_NA_NA_NA_NA_NA_$_30_Thirty off_x');
/**
 * A balance of 500 points is more than a 20.00 order can take, so the order sets the points limit
 * in these tests, not the balance.
 */
const loyalty: LoyaltyFacts = { coupons: [PERCENT_10, FIXED_30], balance: 500 };

/** A take-away cart of 20.00 with no voucher or points. */
const cartOf = (extra: HeldCart = {}): HeldCart => ({
  type: 'TAKE_AWAY',
  store: 1,
  items: [line(1, 2, 10)],
  subtotal: 20,
  total: 20,
  voucher: null,
  rewardPoints: null,
  ...extra,
});

/** Steps through the events from the cart's first state; the state and every effect on the way. */
function walk(cart: HeldCart, events: CartEvent[]) {
  // The callback below replaces this state as it goes, so the events must run in order, each on
  // the result of the one before.
  let state: CartState = initialCart(cart);
  const effects = events.flatMap((event) => {
    const step = cartStep(state, event);
    state = step.state;
    return step.effects;
  });
  return { state, effects };
}
const sentCarts = (effects: readonly CartEffect[]) =>
  effects.flatMap((effect) => (effect.kind === 'update-cart' ? [effect.cart] : []));
const chooseVoucher = (voucher: string): CartEvent => ({
  kind: 'form-changed',
  change: { voucher },
  loyalty,
});

describe('the cart flow', () => {
  it('takes cutlery and the request from the cart and sends the cart without voucher or points when shown', () => {
    const cart = cartOf({
      condiments: true,
      specialRequest: 'No onions',
      voucher: 'P10',
      rewardPoints: 50,
    });
    // The form starts without voucher and points although the cart holds both, and the cart sent
    // out has them set to null to match.
    const { state, effects } = walk(cart, [{ kind: 'shown' }]);
    expect(state.form).toEqual({
      condiments: true,
      specialRequest: 'No onions',
      rewardPoints: '',
      voucher: '',
    });
    expect(sentCarts(effects)).toEqual([{ ...cart, voucher: null, rewardPoints: null }]);
  });

  // Each row gives the cart, the events, the fields expected in each sent cart and the messages
  // told. In the cutlery row the second copy carries both changes: the held cart was not replaced
  // in between, but the form remembers the cutlery.
  it.each<[string, HeldCart, CartEvent[], Partial<HeldCart>[], string[]]>([
    [
      'a fine voucher goes with the cart',
      cartOf(),
      [chooseVoucher('P10')],
      [{ voucher: 'P10' }],
      [],
    ],
    [
      'a voucher worth more than the order waits for the warning',
      cartOf(),
      [chooseVoucher('F30')],
      [],
      [VOUCHER_TOO_HIGH_MESSAGE],
    ],
    [
      'a voucher worth nothing is told and not sent',
      cartOf({ items: [line(1, 1, 0)], subtotal: 0, total: 0 }),
      [chooseVoucher('F30')],
      [],
      [VOUCHER_WORTH_NOTHING_MESSAGE],
    ],
    [
      'cutlery and request go on; the same request again sends nothing',
      cartOf(),
      [
        { kind: 'form-changed', change: { condiments: true }, loyalty },
        { kind: 'form-changed', change: { specialRequest: 'Extra napkins' }, loyalty },
      ],
      [{ condiments: true }, { condiments: true, specialRequest: 'Extra napkins' }],
      [],
    ],
    [
      'points typed and applied before a voucher are marked so',
      cartOf(),
      [
        { kind: 'points-typed', text: '100' },
        { kind: 'points-pressed', loyalty },
      ],
      [{ rewardPoints: 100, pointsBeforeVoucher: true }],
      [],
    ],
    [
      'points applied after the voucher are not',
      cartOf({ voucher: 'P10' }),
      [
        { kind: 'points-typed', text: '100' },
        { kind: 'points-pressed', loyalty },
      ],
      [{ voucher: 'P10', rewardPoints: 100, pointsBeforeVoucher: false }],
      [],
    ],
    [
      'applied points are removed',
      cartOf({ rewardPoints: 100 }),
      [{ kind: 'points-pressed', loyalty }],
      [{ rewardPoints: null }],
      [],
    ],
    [
      '25 points are not a multiple of 10',
      cartOf(),
      [
        { kind: 'points-typed', text: '25' },
        { kind: 'points-pressed', loyalty },
      ],
      [],
      [MULTIPLES_MESSAGE],
    ],
    [
      'typed points stop checkout until applied',
      cartOf(),
      [
        { kind: 'points-typed', text: '100' },
        { kind: 'check-out', loyalty },
      ],
      [],
      [APPLY_FIRST_MESSAGE],
    ],
  ])('%s', (_case, cart, events, sent, alerts) => {
    const { effects } = walk(cart, events);
    const carts = sentCarts(effects);
    // The count is checked first because the loop below would pass without checking anything if no
    // cart had been sent.
    expect(carts).toHaveLength(sent.length);
    carts.forEach((sentCart, index) => expect(sentCart).toMatchObject(sent[index]));
    const told = effects.flatMap((effect) =>
      effect.kind === 'alert' || effect.kind === 'warn-voucher' ? [effect.message] : [],
    );
    expect(told).toEqual(alerts);
  });

  it('keeps the earlier choice in the form when a voucher is worth nothing', () => {
    const free = cartOf({ items: [line(1, 1, 0)], subtotal: 0, total: 0 });
    const { state } = walk(free, [chooseVoucher('F30')]);
    // The worthless case puts back the form from before the change, which had no voucher.
    expect(state.form.voucher).toBe('');
  });

  it.each([
    [false, { voucher: null }, ''],
    [true, { voucher: 'F30', specialRequest: 'Ring twice' }, 'F30'],
  ])('answers the warning: accepted %s', (accepted, sent, shown) => {
    // The request is typed before the voucher to show that either answer leaves the rest of the
    // form alone.
    const first = walk(cartOf(), [
      { kind: 'form-changed', change: { specialRequest: 'Ring twice' }, loyalty },
      chooseVoucher('F30'),
    ]);
    const warning = first.effects.find((effect) => effect.kind === 'warn-voucher');
    // Besides failing clearly, this check narrows the type, so that the warning's own fields can
    // be read below.
    if (warning?.kind !== 'warn-voucher') {
      throw new Error('no warning');
    }
    // The state keeps no record of an open warning, so the answer must bring back the three values
    // the warning carried.
    const { copy, next, before } = warning;
    const answered = cartStep(first.state, {
      kind: 'warning-answered',
      accepted,
      copy,
      next,
      before,
    });
    expect(sentCarts(answered.effects)).toEqual([expect.objectContaining(sent)]);
    expect(answered.state.form).toMatchObject({ voucher: shown, specialRequest: 'Ring twice' });
  });

  it('marks the held cart, not the copy it sends, when the voucher changes under applied points', () => {
    const { state, effects } = walk(cartOf({ rewardPoints: 50 }), [chooseVoucher('P10')]);
    // The copy is made from the cart as it was before marking, so the mark shows in the state but
    // not in this first sent cart.
    expect(state.cart.isRewards).toBe(true);
    expect(sentCarts(effects)[0]).not.toHaveProperty('isRewards');
    // A cart handed in replaces the held one whole, and the mark goes with the old one.
    const handedIn = cartStep(state, { kind: 'handed-in', cart: cartOf({ rewardPoints: 50 }) });
    expect(handedIn.state.cart.isRewards).toBeUndefined();
  });

  it('takes the voucher off the subtotal the points maximum counts on', () => {
    // 20.00 less a 2.00 voucher is 180 points; 190 is too many.
    const { state, effects } = walk(cartOf({ voucher: 'P10' }), [
      { kind: 'points-typed', text: '190' },
      { kind: 'points-pressed', loyalty },
    ]);
    // A failed check empties the field and keeps the limit of 180 in the state for display; it
    // raises no alert and sends no cart.
    expect(state).toMatchObject({ pointsError: 180, form: { rewardPoints: '' } });
    expect(effects).toEqual([]);
  });

  it('drops the voucher and points of the cart and the form when a unit goes, once the row has closed', () => {
    const cart = cartOf({
      items: [line(1, 2, 10), line(2, 1, 5)],
      voucher: 'P10',
      rewardPoints: 50,
    });
    // The cart already holds P10 but the form starts with none, so choosing it still counts as a
    // change, and the 50 applied points then mark the held cart.
    const pressed = walk(cart, [
      { kind: 'form-changed', change: { voucher: 'P10' }, loyalty },
      { kind: 'remove-pressed', item: line(2, 1, 5) },
    ]);
    // Pressing remove leaves the cart alone and asks for a later event. The last effect is taken
    // because the voucher choice has already sent a cart.
    expect(pressed.effects.at(-1)).toEqual({ kind: 'after-row-closed', item: line(2, 1, 5) });
    // The line is matched by its item id; its single unit goes down to 0 and the line is filtered
    // out. A line of 2 would stay with 1.
    const closed = cartStep(pressed.state, { kind: 'row-closed', item: line(2, 1, 5) });
    expect(sentCarts(closed.effects)).toEqual([
      // The voucher chosen under points marked the held cart; its copies carry the mark.
      { ...cart, isRewards: true, items: [line(1, 2, 10)], voucher: null, rewardPoints: null },
    ]);
    expect(closed.state.form).toMatchObject({ voucher: '', rewardPoints: '' });
  });

  it.each([
    [
      'with its product',
      menuProduct(100, { modifierGroups: [sizes] }),
      ['update-cart', 'edit-product'],
    ],
    ['without one in the menu', undefined, ['update-cart']],
  ])('edits a line %s into the cleared cart', (_case, product, kinds) => {
    const { effects } = walk(cartOf({ voucher: 'P10' }), [
      { kind: 'edit-pressed', item: line(1, 2, 10), product },
    ]);
    expect(effects.map((effect) => effect.kind)).toEqual(kinds);
    // Whichever effect comes last carries the cleared cart, so one check serves both rows, and the
    // product is edited into a cart without the old voucher.
    expect(effects.at(-1)).toMatchObject({ cart: { voucher: null, rewardPoints: null } });
  });

  // The same 30.00 minimum stops the 20.00 Delivery cart and lets the Take Away cart through,
  // while the empty cart stops without a message.
  it.each<[string, HeldCart, string[], boolean]>([
    ['an empty cart does nothing', cartOf({ items: [], subtotal: 0 }), [], false],
    [
      'a Delivery cart under its minimum stays',
      cartOf({ type: 'DELIVERY', deliveryMinOrderValue: 30 }),
      ['Minimum sub total for delivery is $ 30'],
      false,
    ],
    ['a Take Away cart ignores the limits', cartOf({ deliveryMinOrderValue: 30 }), [], true],
  ])('checks out: %s', (_case, cart, alerts, proceeds) => {
    const { effects } = walk(cart, [{ kind: 'check-out', loyalty }]);
    expect(
      effects
        .filter((effect) => effect.kind === 'alert')
        .map((e) => e.kind === 'alert' && e.message),
    ).toEqual(alerts);
    expect(effects.some((effect) => effect.kind === 'checkout')).toBe(proceeds);
  });
});
