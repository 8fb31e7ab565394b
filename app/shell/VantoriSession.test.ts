/*
 * Drives a session through its `passMethods` and checks what it sends, stores, shows and hands to
 * screens, with the network, alerts and device storage replaced by test doubles. A typical test
 * hands in a changed cart, answers the request the fetch stub captured, waits for `appIdle` and
 * then reads `getPassProps`. Requests are addressed by position, so the order of sends and of
 * `markSent` matters. Loyalty data, alerts, stored values and the cart quantity live outside the
 * session, so they outlast it. That is why `beforeEach` resets shared state, and why a second
 * session built in the same test can act as a reload.
 */
import { clearCustomerRecord, holdCustomerRecord } from '../accounts/customerRecord';
import type { HeldPlacement } from '../cart/placement';
import type { CartItem, PricingReply } from '../cart/types';
import { alertQueue } from '../platform/alert/testDouble';
import { NO_REPLY_MESSAGE } from '../foundation/requestOutcome';
import { CrmService } from '../loyalty/CrmService';
import { setLogSink } from '../platform/logger';
import { installFetchStub, type FetchStub } from '../testing/fetchStub';
import { actToNextFrame, appIdle } from '../testing/waits';
import { getCartQuantity } from './cartCount';
import type { HeldCart } from '../cart/pricing/pricingDecision';
import { deviceStorage } from '../platform/deviceStorage/testDouble';
import { KEPT_CART_KEY } from '../cart/pricing/keptCart';
import { NO_NETWORK_MESSAGE, PAST_SLOT_MESSAGE, VantoriSession } from './VantoriSession';
import { buildMenu, type RawProduct } from '../menu/catalogue/menuCatalogue';

let fetchStub: FetchStub;
// Calls before this index were sent before the test's step of interest.
let firstSent = 0;
/** The requests sent since the last `markSent`, in order. */
const sent = () => fetchStub.calls.slice(firstSent);
/**
 * Moves the start of `sent()`, which slices anew on each call. After `sessionWithChosenCart` has
 * sent its one pricing request, `firstSent` is 1, so a test's `sent()[0]` is `fetchStub.calls[1]`.
 * Later sends in the test count on from there until the next mark.
 */
const markSent = () => {
  firstSent = fetchStub.calls.length;
};
let logLines: string[] = [];

beforeEach(() => {
  logLines = [];
  setLogSink((_, line) => logLines.push(line));
  // Some tests compare the whole queue or expect no current alert, so one left by an earlier test
  // would fail them.
  alertQueue.clear();
  // Each test's customer starts without a cart kept from the test before.
  deviceStorage.values.clear();
  // Tests set the loyalty customer and coupons on `CrmService` itself, not on a session, so they
  // would otherwise reach the pricing requests of later tests.
  CrmService.clearCrmData();
  fetchStub = installFetchStub();
  firstSent = 0;
});

// Requests left without a reply would keep their time-out timers running.
afterEach(async () => {
  // Pending requests are answered as refusals, and the wait lets their handlers finish while this
  // test's log sink is still in place. Removing the sink first would send their late log lines
  // elsewhere.
  fetchStub.answerPending({ success: false });
  await appIdle();
  setLogSink(null);
});

/**
 * `total` is the price of one unit, not of the line: `item(1, 2, 6)` and `item(2, 3, 1)` come to 2
 * × 6 + 3 × 1 = 15. The product id follows from the item id, so item 1 is product 201, the one
 * named in the refusal message below.
 */
const item = (itemId: number, quantity: number, total: number): CartItem => ({
  itemId,
  product: 200 + itemId,
  productName: `Product ${itemId}`,
  quantity,
  modifiers: [],
  total,
  baseprice: total,
});

/**
 * The default times lie 30 minutes apart. `extra` is spread last, so a test can replace the
 * charges, discounts or either time, and even the two totals.
 */
const pricedReply = (
  subTotal: number,
  total: number,
  extra: Partial<NonNullable<PricingReply['order']>> = {},
): PricingReply => ({
  success: true,
  order: {
    subTotal,
    total,
    extraCharges: [],
    discounts: [],
    placeTime: '2026-03-03T10:00:00.000+08:00',
    etaTime: '2026-03-03T10:30:00.000+08:00',
    ...extra,
  },
});

/** A session holding a new cart with a dining mode chosen and priced once. */
async function sessionWithChosenCart() {
  const loading: unknown[] = [];
  const session = new VantoriSession('token-1', (value) => loading.push(value));
  session.passMethods.initCart();
  const chosen: HeldCart = {
    ...session.passMethods.getCart(),
    type: 'TAKE_AWAY',
    store: 7,
    storeName: 'Harbour',
  };
  // Choosing a mode and store is priced even with no items, and the choice reaches the session's
  // cart when the reply is applied. Without the reply and the wait, tests would start from a cart
  // with no `type` or `store`.
  session.passMethods.updateCart(chosen);
  sent()[0].reply(pricedReply(0, 0));
  await appIdle();
  markSent();
  return { session, loading };
}

describe('VantoriSession cart', () => {
  it('stores the first new cart at once, without a request', () => {
    const session = new VantoriSession('token-1', jest.fn());
    session.passMethods.initCart();
    expect(sent()).toHaveLength(0);
    expect(session.getPassProps().cart).toMatchObject({
      items: [],
      payments: [],
      authToken: 'token-1',
      origin: 'ANDROID',
      fulfillmentTime: null,
      phone: null,
      voucher: null,
      rewardPoints: null,
      total: 0,
      subtotal: 0,
    });
    // The time comes from the clock, so just its shape is checked: UTC with milliseconds, as
    // `toISOString` writes it.
    expect(session.getPassProps().cart.initTime).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
    );
  });

  it('prices an added item once and keeps the server subtotal, total, charges and eta', async () => {
    const { session, loading } = await sessionWithChosenCart();
    const completion = jest.fn();
    const cart = session.passMethods.getCart();
    session.passMethods.updateCart({ ...cart, items: [item(1, 2, 6), item(2, 3, 1)] }, completion);

    expect(sent()).toHaveLength(1);
    expect(sent()[0].url).toBe('http://localhost:4010/api/1.1/order/VNTLIVE');
    expect(sent()[0].json()).toMatchObject({ test: true, type: 'TAKE_AWAY', store: 7 });
    expect(completion).not.toHaveBeenCalled();
    // Until the reply arrives the session still hands out the old cart, so screens do not see
    // items that have no server price yet.
    expect(session.getPassProps().cart.items).toEqual([]);

    // The negative figures test the lower limit: a total of -5 and a charge of -1 are both
    // expected as 0, while the discount of 20 passes unchanged. The ETA is 45 minutes 30 seconds
    // after `placeTime` and is expected as 45, so the half minute is not rounded up. The cart
    // quantity is the sum over lines, 2 + 3 = 5, not the number of lines.
    sent()[0].reply(
      pricedReply(14.5, -5, {
        extraCharges: [{ type: 'DELIVERY_CHARGE', amount: -1 }],
        discounts: [{ reason: 'Points', amount: 20 }],
        etaTime: '2026-03-03T10:45:30.000+08:00',
      }),
    );
    await appIdle();

    const props = session.getPassProps();
    expect(props.cart).toMatchObject({ subtotal: 14.5, total: 0 });
    expect(props.cart.items).toHaveLength(2);
    expect(props.extraCharges).toEqual([{ type: 'DELIVERY_CHARGE', amount: 0 }]);
    expect(props.discounts).toEqual([{ reason: 'Points', amount: 20 }]);
    expect(props.eta).toBe(45);
    expect(getCartQuantity()).toBe(5);
    expect(completion).toHaveBeenCalledTimes(1);
    expect(loading.slice(-2)).toEqual([true, false]);
  });

  it('stores a special request at once, and ignores an equal cart', async () => {
    const { session } = await sessionWithChosenCart();
    const stored = jest.fn();
    // A special request does not affect the price, so the cart is stored and the completion called
    // before `updateCart` returns; no wait is needed before the checks.
    session.passMethods.updateCart(
      { ...session.passMethods.getCart(), specialRequest: 'Less ice' },
      stored,
    );
    expect(sent()).toHaveLength(0);
    expect(stored).toHaveBeenCalledTimes(1);
    expect(session.getPassProps().cart.specialRequest).toBe('Less ice');

    const before = session.getPassProps();
    const ignored = jest.fn();
    // An equal cart changes nothing: its completion is not called and `getPassProps` returns the
    // very same object, which `toBe` checks by identity.
    session.passMethods.updateCart(session.passMethods.getCart(), ignored);
    expect(sent()).toHaveLength(0);
    expect(ignored).not.toHaveBeenCalled();
    expect(session.getPassProps()).toBe(before);
  });

  it('applies only the reply to the newest pricing request', async () => {
    const { session } = await sessionWithChosenCart();
    const first = jest.fn();
    const second = jest.fn();
    const cart = session.passMethods.getCart();
    session.passMethods.updateCart({ ...cart, items: [item(1, 1, 6)] }, first);
    session.passMethods.updateCart({ ...cart, items: [item(1, 1, 6), item(2, 1, 4)] }, second);
    expect(sent()).toHaveLength(2);

    // The replies come back in reverse order. The newer one sets the totals to 10, and the older
    // one, arriving last, must not bring them back to 6 or remove the second item. The superseded
    // call's completion is not run either.
    sent()[1].reply(pricedReply(10, 10));
    await appIdle();
    sent()[0].reply(pricedReply(6, 6));
    await appIdle();

    expect(session.getPassProps().cart).toMatchObject({ subtotal: 10, total: 10 });
    expect(session.getPassProps().cart.items).toHaveLength(2);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('drops a pricing reply that arrives after the cart was restarted', async () => {
    const { session } = await sessionWithChosenCart();
    const completion = jest.fn();
    session.passMethods.updateCart(
      { ...session.passMethods.getCart(), items: [item(1, 2, 6)] },
      completion,
    );
    // Restarts the cart while its pricing is still in flight. The late reply of 12 must not bring
    // back the items, and the new cart also has no `type`, so the mode chosen earlier does not
    // carry over.
    session.passMethods.initCart();
    sent()[0].reply(pricedReply(12, 12));
    await appIdle();

    expect(session.getPassProps().cart).toMatchObject({ items: [], subtotal: 0, total: 0 });
    expect(session.getPassProps().cart.type).toBeUndefined();
    expect(getCartQuantity()).toBe(0);
    expect(completion).not.toHaveBeenCalled();
  });

  // Each row gives the reply body, its HTTP status and the alert text expected. The server's own
  // message is shown whether the status is 200 or 500; the 502 row has an HTML body with no
  // message to take, so the general no-reply text stands in.
  it.each<[string, unknown, number, string]>([
    [
      'a refusal',
      { success: false, message: 'Product 201 is not available' },
      200,
      'Product 201 is not available',
    ],
    [
      'a server error with a message',
      { success: false, message: 'Pricing is down' },
      500,
      'Pricing is down',
    ],
    ['a server error without one', '<html>502</html>', 502, NO_REPLY_MESSAGE],
  ])('shows %s of the pricing and keeps the cart', async (_name, body, status, message) => {
    const { session } = await sessionWithChosenCart();
    const completion = jest.fn();
    const before = session.getPassProps().cart;
    const stored = session.passMethods.updateCart(
      { ...session.passMethods.getCart(), items: [item(1, 1, 6)] },
      completion,
    );
    sent()[0].reply(body, status);
    // A refused pricing resolves to false rather than rejecting, so callers learn of it from the
    // value, while the session itself shows the alert.
    expect(await stored).toBe(false);
    expect(alertQueue.all()).toEqual([expect.objectContaining({ title: 'Alert', message })]);
    expect(session.getPassProps().cart).toEqual(before);
    expect(completion).not.toHaveBeenCalled();
  });

  it('refuses pricing without a network and prices again once connected', async () => {
    const { session } = await sessionWithChosenCart();
    const completion = jest.fn();
    const cart = { ...session.passMethods.getCart(), items: [item(1, 1, 6)] };
    session.setConnectionType('none');
    session.passMethods.updateCart(cart, completion);
    expect(sent()).toHaveLength(0);
    expect(alertQueue.current()).toMatchObject({ title: 'Alert', message: NO_NETWORK_MESSAGE });
    expect(completion).not.toHaveBeenCalled();

    session.setConnectionType('wifi');
    // The same cart can be handed in again, because the attempt without a network stored nothing
    // and so the cart still counts as a change.
    session.passMethods.updateCart(cart, completion);
    expect(sent()).toHaveLength(1);
  });

  it('drops a pricing reply that arrives after the stay ended and zeroes the cart button', async () => {
    const { session } = await sessionWithChosenCart();
    const close = session.open();
    const cart = session.passMethods.getCart();
    session.passMethods.updateCart({ ...cart, items: [item(1, 4, 6)] });
    sent()[0].reply(pricedReply(24, 24));
    await appIdle();
    expect(getCartQuantity()).toBe(4);

    const completion = jest.fn();
    session.passMethods.updateCart({ ...cart, items: [item(1, 5, 6)] }, completion);
    // Ends the stay with the pricing for quantity 5 in flight. The cart button drops from 4 to 0
    // at once, and the late reply must neither run the completion nor raise the count again. There
    // is no `markSent` in between, so that reply is for `sent()[1]`.
    close();
    expect(getCartQuantity()).toBe(0);
    sent()[1].reply(pricedReply(30, 30));
    await appIdle();
    expect(completion).not.toHaveBeenCalled();
    expect(getCartQuantity()).toBe(0);
  });

  it('sends the loyalty fields once the loyalty customer is known', async () => {
    const { session } = await sessionWithChosenCart();
    // The customer is set after the session was built and its cart first priced, so the loyalty
    // fields must be read when each request is made. With no voucher on the cart, the value sent
    // is 0 and the description is the plain word "Voucher".
    CrmService.quenn_customer_details = {
      firstName: 'Dee',
      lastName: 'Tan',
      email: 'demo@vantori.sg',
      phone: '91234567',
    };
    session.passMethods.updateCart({ ...session.passMethods.getCart(), items: [item(1, 1, 6)] });
    expect(sent()[0].json()).toMatchObject({
      email: 'demo@vantori.sg',
      voucherValue: 0,
      voucherDesc: 'Voucher',
    });
  });
  it('values the voucher against the cart being priced, not the one the cart screen last checked', async () => {
    const { session } = await sessionWithChosenCart();
    CrmService.quenn_customer_details = {
      firstName: 'Dee',
      lastName: 'Tan',
      email: 'demo@vantori.sg',
      phone: '91234567',
    };
    CrmService.crm_coupons = [
      { code: 'TEN', series_name: 'NA_NA_NA_NA_NA_NA_NA_%_10_Ten off_x', redemption_count: 0 },
    ];
    // Checks the coupon against a cart that is still empty, so a value remembered from this check
    // could not pass for the right one. The cart priced next comes to 2 × 6 + 3 × 1 = 15, and ten
    // percent of that is the expected 1.5.
    CrmService.parser(CrmService.crm_coupons, session.passMethods.getCart());
    session.passMethods.updateCart({
      ...session.passMethods.getCart(),
      voucher: 'TEN',
      items: [item(1, 2, 6), item(2, 3, 1)],
    });
    expect(sent()[0].json()).toMatchObject({ voucherValue: 1.5, voucherDesc: 'Ten off' });
  });
});

describe('VantoriSession other state', () => {
  it('hands out item ids 1, 2, 3', () => {
    const session = new VantoriSession(null, jest.fn());
    expect([1, 2, 3].map(() => session.passMethods.getNewItemId())).toEqual([1, 2, 3]);
  });

  it('keeps the first active banners and ignores a later list', () => {
    const session = new VantoriSession(null, jest.fn());
    const banner = (imageId: string, sortIndex: number, startTime = '2000-01-01T00:00:00Z') => ({
      imageId,
      sortIndex,
      startTime,
      endTime: '2999-01-01T00:00:00Z',
    });
    // The list is out of order, and the banner with the lowest `sortIndex` has a start time far in
    // the future. The expected result is therefore `a`, `b`: sorted by index, with the inactive
    // one left out. Banner `c` in the second call would come first if a later list were accepted.
    session.passMethods.updateBanners([
      banner('b', 2),
      banner('a', 1),
      banner('later', 0, '2999-01-01T00:00:00Z'),
    ]);
    session.passMethods.updateBanners([banner('c', 0)]);
    expect(session.getPassProps().banners.map((b) => b.imageId)).toEqual(['a', 'b']);
  });

  it("hands out the customer record held for the session's token, telling the screens of each change", async () => {
    clearCustomerRecord();
    const session = new VantoriSession('tok', jest.fn());
    const heard = jest.fn();
    const unsubscribe = session.subscribe(heard);
    const empty = session.getPassProps();
    expect(empty.customer).toEqual({});

    await actToNextFrame(() => holdCustomerRecord('tok', { firstName: 'Rachel' }));
    const rachel = session.getPassProps();
    expect(rachel.customer).toEqual({ firstName: 'Rachel' });
    expect(rachel).not.toBe(empty);
    // With no change in between, repeated calls must return the same object; a new one is made
    // when the record changes, as the line above checks.
    expect(session.getPassProps()).toBe(rachel);
    // Another sign-in's record is never this customer's.
    await actToNextFrame(() => holdCustomerRecord('other', { firstName: 'Arjun' }));
    expect(session.getPassProps().customer).toEqual({});
    await actToNextFrame(() => clearCustomerRecord());
    expect(session.getPassProps().customer).toEqual({});
    // Three calls: Rachel's record, the other sign-in's record, and the clearing. The last one
    // counts although this session's customer was already empty before it, so listeners hear of
    // each change to the held record, not just of those that alter what this session hands out.
    expect(heard).toHaveBeenCalledTimes(3);

    unsubscribe();
    await actToNextFrame(() => holdCustomerRecord('tok', { firstName: 'Rachel' }));
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('hands out the same passProps while only what no screen receives changes', () => {
    const session = new VantoriSession('tok', jest.fn());
    const props = session.getPassProps();
    session.passMethods.updateMenu([]);
    session.setConnectionType('none');
    session.passMethods.updateBatch();
    expect(session.getPassProps()).toBe(props);
    // Favourites do reach the screens, so new `passProps` are due, but the unchanged cart inside
    // them keeps its identity.
    session.passMethods.updateFavourites([3]);
    const next = session.getPassProps();
    expect(next.favourites).toEqual([3]);
    expect(next.cart).toBe(props.cart);
  });

  it('hands out records no screen can change, shared until they change', () => {
    const session = new VantoriSession(null, jest.fn());
    session.passMethods.initCart();
    holdCustomerRecord(null, { email: 'demo@vantori.sg', addresses: [] });
    const props = session.getPassProps();
    // Pushing to a frozen array throws a `TypeError`, which is how these checks show that the
    // records handed out are frozen down to their inner arrays and not just at the top.
    expect(() => props.cart.items?.push(item(1, 1, 1))).toThrow(TypeError);
    expect(() =>
      props.customer.addresses?.push({
        id: 1,
        ix: 0,
        string: 'x',
        line1: 'x',
        line2: '',
        postalCode: '123456',
      }),
    ).toThrow(TypeError);
    expect(() => session.passMethods.getCart().items?.push(item(2, 1, 1))).toThrow(TypeError);
    // A cart handed in is the session's from then on: its builder cannot change it either.
    const handed: HeldCart = { ...props.cart, specialRequest: 'Less ice' };
    // This differs from the held cart by its special request alone, so it is stored without
    // pricing and the checks below can follow at once. The object handed in is itself frozen, so a
    // caller that wants another change must spread it into a new one.
    session.passMethods.updateCart(handed);
    expect(Object.isFrozen(handed)).toBe(true);

    const next = session.getPassProps();
    expect(next).not.toBe(props);
    expect(next.cart.items).toEqual([]);
    expect(next.cart.specialRequest).toBe('Less ice');
    expect(next.customer).toBe(props.customer);
    expect(next.customer.addresses).toEqual([]);
  });

  // Case does not matter for a type that means offline: `NONE` and `none` give the same result. A
  // type such as `other`, which says nothing about the kind of network, counts as online.
  it.each([
    ['NONE', false],
    ['DUMMY', false],
    ['UNKNOWN', false],
    ['none', false],
    ['unknown', false],
    ['wifi', true],
    ['cellular', true],
    ['other', true],
  ])('connection type %s: online %p', (connectionType, online) => {
    const session = new VantoriSession(null, jest.fn());
    session.passMethods.initCart();
    // This first choice is left without a reply, so the held cart still has no mode or store. The
    // identical `updateCart` after the connection change is then still a real change; had the
    // first been stored, the second would be ignored as equal and send nothing even when online.
    session.passMethods.updateCart({
      ...session.passMethods.getCart(),
      type: 'DELIVERY',
      store: 1,
    });
    markSent();
    session.setConnectionType(connectionType);
    session.passMethods.updateCart({
      ...session.passMethods.getCart(),
      type: 'DELIVERY',
      store: 1,
    });
    expect(sent().length).toBe(online ? 1 : 0);
  });
});

describe('VantoriSession updateCart outcome', () => {
  it('resolves whether the cart was stored, after its completion', async () => {
    const { session } = await sessionWithChosenCart();
    const order: string[] = [];
    const cart = session.passMethods.getCart();

    // A free item leaves the subtotal as it was, yet the change is stored.
    const free = { ...cart, items: [item(1, 1, 0)] };
    // The promise settles with no reply given, so the free item was stored without a request, and
    // `sent()[0]` further down is the pricing of the second item. The order recorded shows the
    // completion running before the promise's own handlers.
    await expect(
      session.passMethods
        .updateCart(free, () => order.push('free'))
        .then((stored) => {
          order.push(`free ${stored}`);
        }),
    ).resolves.toBeUndefined();
    expect(session.getPassProps().cart.items).toHaveLength(1);

    // False means that nothing was stored, which covers an unchanged cart as well as a failure, so
    // callers cannot read it as an error alone.
    const unchanged = session.passMethods.updateCart(session.passMethods.getCart());
    await expect(unchanged).resolves.toBe(false);

    const priced = session.passMethods.updateCart(
      { ...session.passMethods.getCart(), items: [item(1, 1, 0), item(2, 1, 6)] },
      () => order.push('priced'),
    );
    sent()[0].reply(pricedReply(6, 6));
    expect(await priced).toBe(true);

    const refused = session.passMethods.updateCart({
      ...session.passMethods.getCart(),
      items: [item(2, 3, 6)],
    });
    sent()[1].reply({ success: false, message: 'No' });
    expect(await refused).toBe(false);
    // The refused cart adds no entry, and `free` comes before `free true`.
    expect(order).toEqual(['free', 'free true', 'priced']);
  });

  it('resolves false when the pricing gets no reply', async () => {
    const { session } = await sessionWithChosenCart();
    fetchStub.drop('');
    const completion = jest.fn();
    const stored = session.passMethods.updateCart(
      { ...session.passMethods.getCart(), items: [item(1, 1, 6)] },
      completion,
    );
    expect(await stored).toBe(false);
    expect(completion).not.toHaveBeenCalled();
    expect(alertQueue.current()).toMatchObject({ title: 'Alert', message: NO_REPLY_MESSAGE });
  });
});

describe('VantoriSession placement', () => {
  const unconfirmed: HeldPlacement = {
    placementKey: 'key-1',
    authToken: 'token-1',
    cartStamp: null,
    unconfirmed: true,
    firstSentAt: 1000,
    total: 23,
    type: 'TAKE_AWAY',
  };

  it('keeps an unconfirmed placement through a reload, for the same sign-in only', async () => {
    const before = new VantoriSession('token-1', () => undefined);
    await appIdle();
    before.passMethods.updatePlacement(unconfirmed);
    await appIdle();
    // A second session over the same device storage plays the part of a reload. The waits on
    // either side give the storage work time to finish, first the write and then the read. The
    // placement carries `token-1`, so the session for `token-2` must come up with none.
    const reloaded = new VantoriSession('token-1', () => undefined);
    const other = new VantoriSession('token-2', () => undefined);
    await appIdle();
    expect(reloaded.passMethods.getPlacement()).toEqual(unconfirmed);
    expect(other.passMethods.getPlacement()).toBeNull();

    // Once settled it is gone from the device too.
    reloaded.passMethods.updatePlacement(null);
    await appIdle();
    expect(deviceStorage.values.has(KEPT_CART_KEY)).toBe(false);
  });
});

describe('VantoriSession held cart on the device', () => {
  // Exactly one choice is required from this group. Its 1 is added to the pizza's 18.9, which
  // gives the unit price of 19.9 used for the cart lines below.
  const crust = {
    id: 3,
    name: 'Crust',
    sortIndex: 1,
    combo: false,
    minModifiers: 1,
    maxModifiers: 1,
    modifiers: [{ id: 31, name: 'Classic', price: 1, sortIndex: 1, minQuantity: 0 }],
  };
  const product = (id: number, name: string, price: number, extra: object = {}) => ({
    id,
    name,
    price,
    categories: [1],
    takeAway: true,
    ...extra,
  });
  const menuReply = (products: RawProduct[]) => ({
    success: true,
    categories: [{ id: 1, name: 'Pizza', imageId: 'pizza' }],
    products,
  });
  const margherita = product(201, 'Margherita Pizza', 18.9, { modifierGroups: [crust] });
  const tiramisu = product(501, 'Tiramisu', 9.9);
  // Three hours ahead, so that a kept cart's time has not passed when it is restored.
  const later = Date.now() + 3 * 60 * 60 * 1000;

  /** A customer's session holding a priced Take Away cart of a configured pizza and a dessert. */
  async function heldSession(fulfillmentTime: number) {
    const { session } = await sessionWithChosenCart();
    const cart = session.passMethods.getCart();
    // The line totals are unit prices, 2 × 19.9 + 9.9 = 49.7, and the reply repeats that sum. The
    // product ids and names replace those made by `item`, so that the lines can be found again in
    // `menuReply`. A card number and a phone number are included so that the tests can check they
    // do not reach the device.
    session.passMethods.updateCart({
      ...cart,
      fulfillmentTime,
      specialRequest: 'No cutlery',
      phone: '91234567',
      payments: [{ type: 'CREDIT_CARD', cardNumber: '4111' }],
      items: [
        {
          ...item(1, 2, 19.9),
          product: 201,
          productName: 'Margherita Pizza',
          modifiers: [{ modifierId: 31, modifierName: 'Classic', quantity: 1 }],
        },
        { ...item(2, 1, 9.9), product: 501, productName: 'Tiramisu' },
      ],
    });
    sent()[0].reply(pricedReply(49.7, 49.7));
    await appIdle();
    markSent();
    return session;
  }

  it('keeps the choices and lines but no payment or phone, and restores them priced once', async () => {
    await heldSession(later);
    const kept = deviceStorage.values.get(KEPT_CART_KEY) ?? '';
    // Searches the stored text itself, for the values as well as the field names, so a number kept
    // under another name would be found too.
    expect(kept).not.toMatch(/4111|91234567|payments|phone/);

    const reloaded = new VantoriSession('token-1', jest.fn());
    await appIdle();
    // Restoring asks for the menu of the kept store first; the lines are priced once that reply is
    // in. Two requests in total, one menu and one pricing, show that both lines went into a single
    // pricing and not one each.
    expect(sent().map((call) => call.url)).toEqual([
      'http://localhost:4010/api/1.1/menu/VNTLIVE/7',
    ]);
    sent()[0].reply(menuReply([margherita, tiramisu]));
    await appIdle();
    expect(sent()).toHaveLength(2);
    expect(sent()[1].json()).toMatchObject({
      test: true,
      type: 'TAKE_AWAY',
      store: 7,
      fulfillmentTime: later,
      specialRequest: 'No cutlery',
      items: [
        { product: 201, quantity: 2, total: 19.9, modifiers: [{ modifierId: 31, quantity: 1 }] },
        { product: 501, quantity: 1, total: 9.9 },
      ],
    });
    sent()[1].reply(pricedReply(49.7, 49.7));
    await appIdle();
    expect(reloaded.getPassProps().cart.items).toHaveLength(2);
    expect(alertQueue.current()).toBeUndefined();
  });

  it('drops a product no longer offered, saying which, and prices the rest', async () => {
    await heldSession(later);
    const reloaded = new VantoriSession('token-1', jest.fn());
    await appIdle();
    // The menu lacks the pizza, so the name in the alert has to come from the kept line. The
    // dessert is still priced, so one missing product does not cost the customer the rest of the
    // cart.
    sent()[0].reply(menuReply([tiramisu]));
    await appIdle();
    expect(alertQueue.current()?.message).toBe(
      'Margherita Pizza is no longer available and could not be added to your cart.',
    );
    expect(sent()[1].json()).toMatchObject({ items: [{ product: 501 }] });
    sent()[1].reply(pricedReply(9.9, 9.9));
    await appIdle();
    expect(reloaded.getPassProps().cart.items?.map((line) => line.productName)).toEqual([
      'Tiramisu',
    ]);
  });

  it('with its time passed, keeps the lines for the time chosen at Home', async () => {
    // One minute in the past is enough for the kept time to be refused. No menu is asked for and
    // the cart stays empty, but the lines are held back until a new time is chosen.
    await heldSession(Date.now() - 60 * 1000);
    const reloaded = new VantoriSession('token-1', jest.fn());
    await appIdle();
    expect(sent()).toHaveLength(0);
    expect(alertQueue.current()?.message).toBe(PAST_SLOT_MESSAGE);
    expect(reloaded.passMethods.getCart()).toEqual({});

    // Home's form chooses the mode, store and a time; the menu screen then hands its menu in.
    reloaded.passMethods.initCart();
    const cart = reloaded.passMethods.getCart();
    reloaded.passMethods.updateCart({
      ...cart,
      type: 'TAKE_AWAY',
      store: 7,
      fulfillmentTime: later,
    });
    sent()[0].reply(pricedReply(0, 0));
    await appIdle();
    // Handing in the menu is the step that adds the held lines. Choosing the mode and store sent
    // `sent()[0]` for an empty cart; this call sends `sent()[1]` with both products.
    reloaded.passMethods.updateMenu(
      buildMenu(menuReply([margherita, tiramisu]), { type: 'TAKE_AWAY' }).categories,
    );
    expect(sent()[1].json()).toMatchObject({ items: [{ product: 201 }, { product: 501 }] });
  });

  // The stored text is given as a function because the table is built before any test runs, while
  // the first row needs the record that `heldSession` writes. That row leaves the record intact
  // and changes the token; the second is JSON cut short, and the third is valid JSON whose `items`
  // is a number.
  it.each([
    ['another customer', () => deviceStorage.values.get(KEPT_CART_KEY) ?? '', 'token-2'],
    ['an unreadable record', () => '{"authToken":"token-1","cart":', 'token-1'],
    ['a record of another shape', () => '{"authToken":"token-1","cart":{"items":7}}', 'token-1'],
  ])('starts empty and drops the record of %s', async (_name, text, token) => {
    await heldSession(later);
    deviceStorage.values.set(KEPT_CART_KEY, text());
    const next = new VantoriSession(token, jest.fn());
    await appIdle();
    expect(sent()).toHaveLength(0);
    expect(next.getPassProps().cart).toEqual({});
    expect(deviceStorage.values.has(KEPT_CART_KEY)).toBe(false);
  });

  it('orders again: a new cart for the mode, the lines carried into the menu of the chosen store', async () => {
    const { session } = await sessionWithChosenCart();
    session.passMethods.orderAgain({
      type: 'DELIVERY',
      items: [
        {
          productName: 'Margherita Pizza',
          quantity: 1,
          modifiers: [{ modifierName: 'Classic', quantity: 1 }],
        },
        { productName: 'Truffle Fries', quantity: 1 },
      ],
    });
    // Ordering again does not fill the cart yet: it has no items and no `type`, although the order
    // was for delivery. The lines wait until a store is chosen and its menu is handed in.
    const cart = session.passMethods.getCart();
    expect(cart).toMatchObject({ items: [] });
    expect(cart.type).toBeUndefined();

    session.passMethods.updateCart({ ...cart, type: 'DELIVERY', store: 7 });
    sent()[0].reply(pricedReply(0, 0));
    await appIdle();
    // The lines of the past order carry names but no ids or prices, so both come from this menu:
    // the pizza becomes product 201 at 18.9 + 1 = 19.9. The pizza is marked for delivery here
    // because the shared product is set up for take away. The fries are not on the menu, so they
    // are named in an alert and left out of the pricing.
    session.passMethods.updateMenu(
      buildMenu(menuReply([{ ...margherita, delivery: true }]), { type: 'DELIVERY' }).categories,
    );
    expect(alertQueue.current()?.message).toBe(
      'Truffle Fries is no longer available and could not be added to your cart.',
    );
    expect(sent()[1].json()).toMatchObject({
      items: [{ product: 201, quantity: 1, total: 19.9 }],
    });
  });
});
