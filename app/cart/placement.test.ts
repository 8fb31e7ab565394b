/*
 * Follows a placement through its stages: reading the outcome of sending it, searching the orders
 * list when no reply came, and carrying the held record across cart changes and a reload. Times,
 * keys and carts are passed in as plain values, so no network or storage takes part. Many cases
 * turn on the `unconfirmed` mark, which alone lets a placement outlive a changed cart or a reload
 * under the same sign-in.
 */
import {
  cartStamp,
  findPlacedOrder,
  placementAfterCartChange,
  placementForCart,
  readKeptPlacement,
  readLookup,
  readPlacement,
  type HeldPlacement,
} from './placement';

const order = { number: 100001, status: 'PLACED', total: 18.4, type: 'TAKE_AWAY' };

describe('what a placement ended in', () => {
  // Only `success: true` counts as placed, so an ok outcome with an empty reply reads as refused
  // with a null message. A missing reply has to stay unknown, since the order may exist.
  it.each([
    [
      { kind: 'ok', reply: { success: true, order } },
      { kind: 'placed', order },
    ],
    [{ kind: 'ok', reply: { success: true } }, { kind: 'placed-without-order' }],
    [{ kind: 'ok', reply: { success: true, order: null } }, { kind: 'placed-without-order' }],
    [
      { kind: 'refused', message: 'Closed', code: null, reply: { success: false } },
      { kind: 'refused', message: 'Closed' },
    ],
    [
      { kind: 'ok', reply: {} },
      { kind: 'refused', message: null },
    ],
    [{ kind: 'no-reply', reason: 'timeout', status: null }, { kind: 'unknown' }],
  ] as const)('%#', (outcome, result) => {
    expect(readPlacement(outcome)).toEqual(result);
  });
});

describe('finding the order of a lost reply', () => {
  const attempt = {
    placementKey: 'key-2',
    firstSentAt: Date.parse('2026-12-23T04:00:00Z'),
    total: 18.4,
    type: 'TAKE_AWAY',
  };

  it('asks by key when the server echoes keys', () => {
    const orders = [
      { ...order, number: 3, placementKey: 'key-1' },
      { ...order, number: 4, placementKey: 'key-2' },
    ];
    // One order carrying a key is enough to make the search go by key alone: key-3 finds nothing,
    // with no fallback to type, total and time.
    expect(findPlacedOrder(orders, attempt)?.number).toBe(4);
    expect(findPlacedOrder(orders, { ...attempt, placementKey: 'key-3' })).toBeUndefined();
  });

  it('else takes an order of the same type and total placed since the first attempt', () => {
    const at = (iso: string, extra = {}) => ({ ...order, placeTime: iso, ...extra });
    // With the two-minute clock allowance the earliest accepted time is 03:58:00, so 03:30 is too
    // early and 04:00:05 passes.
    expect(findPlacedOrder([at('2026-12-23T03:30:00Z')], attempt)).toBeUndefined();
    // Totals are compared in cents, 1841 against 1840, so one cent makes it another order.
    expect(
      findPlacedOrder([at('2026-12-23T04:00:05Z', { total: 18.41 })], attempt),
    ).toBeUndefined();
    expect(
      findPlacedOrder([at('2026-12-23T04:00:05Z', { type: 'DELIVERY' })], attempt),
    ).toBeUndefined();
    expect(findPlacedOrder([at('2026-12-23T04:00:05Z')], attempt)?.number).toBe(100001);
  });

  it('tells a failed look-up from an empty one', () => {
    expect(readLookup({ kind: 'ok', reply: { success: true, orders: [] } }, attempt)).toEqual({
      kind: 'not-found',
    });
    expect(readLookup({ kind: 'no-reply', reason: 'offline', status: null }, attempt)).toEqual({
      kind: 'unknown',
    });
    expect(
      readLookup(
        { kind: 'refused', message: null, code: null, reply: { success: false } },
        attempt,
      ),
    ).toEqual({ kind: 'unknown' });
  });
});

describe('the placement held with the cart', () => {
  const cart = { initTime: '2026-12-25T04:00:00.000Z', items: [{ itemId: 1 }], type: 'DELIVERY' };
  const held = (extra: Partial<HeldPlacement> = {}): HeldPlacement => ({
    placementKey: 'key-1',
    authToken: 'tok',
    cartStamp: cartStamp(cart),
    unconfirmed: false,
    firstSentAt: 1000,
    total: 23,
    type: 'DELIVERY',
    ...extra,
  });

  it('stays the same for the same cart whatever phone is typed, and is new for another', () => {
    const newKey = jest.fn(() => 'key-2');
    // The stamp leaves the phone out, so both stamps agree and the held placement comes back with
    // its key.
    expect(placementForCart(held(), { ...cart, phone: '9' } as typeof cart, 'tok', newKey)).toEqual(
      held(),
    );
    expect(placementForCart(held(), { ...cart, items: [] }, 'tok', newKey)).toMatchObject({
      placementKey: 'key-2',
      unconfirmed: false,
      firstSentAt: null,
    });
  });

  // A null stamp marks an earlier cart's attempt. It is returned untouched, even when the next
  // cart equals the one it came from.
  it.each<[string, HeldPlacement | null, object, HeldPlacement | null]>([
    ['none', null, { ...cart, items: [] }, null],
    ['the same cart keeps it', held(), cart, held()],
    ['another cart drops a settled one', held(), { ...cart, items: [] }, null],
    [
      'another cart keeps an unconfirmed one as an earlier attempt',
      held({ unconfirmed: true }),
      { ...cart, items: [] },
      held({ unconfirmed: true, cartStamp: null }),
    ],
    [
      'an earlier attempt stays',
      held({ unconfirmed: true, cartStamp: null }),
      cart,
      held({ unconfirmed: true, cartStamp: null }),
    ],
  ])('after a cart change: %s', (_name, before, next, after) => {
    expect(placementAfterCartChange(before, next)).toEqual(after);
  });

  // The JSON round trip imitates storage on the device. The restored record has a null stamp, so
  // `placementForCart` cannot match it to the current cart and would draw a new key.
  it.each<[string, unknown, HeldPlacement | null]>([
    [
      'an unconfirmed one of this token',
      JSON.parse(JSON.stringify(held({ unconfirmed: true }))),
      held({ unconfirmed: true, cartStamp: null }),
    ],
    ['a settled one', held(), null],
    ['another sign-in', held({ unconfirmed: true, authToken: 'old' }), null],
    ['nothing', null, null],
    ['not a record', 'key-1', null],
  ])('through a reload: %s', (_name, value, kept) => {
    expect(readKeptPlacement(value, 'tok')).toEqual(kept);
  });
});
