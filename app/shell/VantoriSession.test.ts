import type { HeldPlacement } from '../cart/placement';
import type { CartItem, PricingReply } from '../cart/types';
import { alertQueue } from '../platform/alert/sandbox';
import { NO_REPLY_MESSAGE } from '../foundation/requestOutcome';
import { CrmService } from '../loyalty/CrmService';
import { setLogSink } from '../platform/logger';
import { installFetchStub, type FetchStub } from '../testing/fetchStub';
import { appIdle } from '../testing/waits';
import { getCartQuantity } from './cartCount';
import type { HeldCart } from './pricingDecision';
import { tokenStore } from '../platform/tokenStore/sandbox';
import { HELD_PLACEMENT_KEY, NO_NETWORK_MESSAGE, VantoriSession } from './VantoriSession';

let fetchStub: FetchStub;
// Calls before this index were sent before the test's step of interest.
let firstSent = 0;
/** The requests sent since the last `markSent`, in order. */
const sent = () => fetchStub.calls.slice(firstSent);
const markSent = () => {
  firstSent = fetchStub.calls.length;
};
let logLines: string[] = [];

beforeEach(() => {
  logLines = [];
  setLogSink((_, line) => logLines.push(line));
  alertQueue.clear();
  CrmService.clearCrmData();
  fetchStub = installFetchStub();
  firstSent = 0;
});

// Requests left without a reply would keep their time-out timers running.
afterEach(async () => {
  fetchStub.answerPending({ success: false });
  await appIdle();
  setLogSink(null);
});

const item = (itemId: number, quantity: number, total: number): CartItem => ({
  itemId,
  product: 200 + itemId,
  productName: `Product ${itemId}`,
  quantity,
  modifiers: [],
  total,
  baseprice: total,
});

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
    expect(session.getPassProps().cart.items).toEqual([]);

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
    session.passMethods.updateCart(
      { ...session.passMethods.getCart(), specialRequest: 'Less ice' },
      stored,
    );
    expect(sent()).toHaveLength(0);
    expect(stored).toHaveBeenCalledTimes(1);
    expect(session.getPassProps().cart.specialRequest).toBe('Less ice');

    const before = session.getPassProps();
    const ignored = jest.fn();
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
    session.passMethods.initCart();
    sent()[0].reply(pricedReply(12, 12));
    await appIdle();

    expect(session.getPassProps().cart).toMatchObject({ items: [], subtotal: 0, total: 0 });
    expect(session.getPassProps().cart.type).toBeUndefined();
    expect(getCartQuantity()).toBe(0);
    expect(completion).not.toHaveBeenCalled();
  });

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
    close();
    expect(getCartQuantity()).toBe(0);
    sent()[1].reply(pricedReply(30, 30));
    await appIdle();
    expect(completion).not.toHaveBeenCalled();
    expect(getCartQuantity()).toBe(0);
  });

  it('sends the loyalty fields once the loyalty customer is known', async () => {
    const { session } = await sessionWithChosenCart();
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
    CrmService.selectedVoucher = 'TEN';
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
    session.passMethods.updateBanners([
      banner('b', 2),
      banner('a', 1),
      banner('later', 0, '2999-01-01T00:00:00Z'),
    ]);
    session.passMethods.updateBanners([banner('c', 0)]);
    expect(session.getPassProps().banners.map((b) => b.imageId)).toEqual(['a', 'b']);
  });

  it('hands out copies that screens may change freely', () => {
    const session = new VantoriSession(null, jest.fn());
    session.passMethods.initCart();
    session.passMethods.updateCustomer({ email: 'demo@vantori.sg', addresses: [] });
    const props = session.getPassProps();
    props.cart.items?.push(item(1, 1, 1));
    props.customer.addresses?.push({
      id: 1,
      ix: 0,
      string: 'x',
      line1: 'x',
      line2: '',
      postalCode: '123456',
    });
    session.passMethods.getCart().items?.push(item(2, 1, 1));
    session.passMethods.updateBatch();
    expect(session.getPassProps()).not.toBe(props);
    expect(session.getPassProps().cart.items).toEqual([]);
    expect(session.getPassProps().customer.addresses).toEqual([]);
  });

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
    await expect(
      session.passMethods
        .updateCart(free, () => order.push('free'))
        .then((stored) => {
          order.push(`free ${stored}`);
        }),
    ).resolves.toBeUndefined();
    expect(session.getPassProps().cart.items).toHaveLength(1);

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
    const reloaded = new VantoriSession('token-1', () => undefined);
    const other = new VantoriSession('token-2', () => undefined);
    await appIdle();
    expect(reloaded.passMethods.getPlacement()).toEqual(unconfirmed);
    expect(other.passMethods.getPlacement()).toBeNull();

    // Once settled it is gone from the device too.
    reloaded.passMethods.updatePlacement(null);
    await appIdle();
    expect(tokenStore.values.has(HELD_PLACEMENT_KEY)).toBe(false);
  });
});
