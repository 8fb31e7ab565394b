/*
 * Drives the ordering API from cart check to payment over HTTP, against one sandbox whose clock
 * starts at a fixed noon. Each test begins with reset data, the clock back at noon and a fresh
 * demo token, so order numbers and opening hours are predictable. Orders are built by one helper
 * and posted to the same path, whether they are only checked or really placed. Results are read
 * from the reply and, where it matters that an order was stored, from the customer's order list.
 */
import {
  demoToken,
  NOON,
  ORDER,
  orderLine,
  startTestSandbox,
  takeAwayOrder,
  type TestSandbox,
} from './helpers';

const ORDERS = '/api/1.1/orders/VNTLIVE';
const SESSION = '/api/1.1/adyen/paymentSession/VNTLIVE';
const WALLET = '/api/1.1/wirecard/precheckoutRequest/VNTLIVE';

let sbx: TestSandbox;
let token: string;

beforeAll(async () => {
  sbx = await startTestSandbox({ now: NOON });
});
afterAll(async () => {
  await sbx.close();
});
beforeEach(async () => {
  // Tests here move the clock, spend a voucher and revoke tokens, so the state is rebuilt before
  // each one. The login comes last, so that the token belongs to the reset data and the restored
  // time.
  await sbx.control('reset', 'POST');
  await sbx.control('clock', 'POST', { now: NOON });
  token = await demoToken(sbx);
});

/**
 * Reads the token when called, not when defined, so every order carries the one from the latest
 * login. Fields in the argument are handed on to the helper, which is how a test adds a voucher, a
 * placement key or a null token.
 */
const order = (extra: Record<string, unknown> = {}) => takeAwayOrder(token, extra);

/** The demo customer's orders placed here; the seeded history sits below the first number. */
const ordersOfDemo = async (): Promise<Record<string, unknown>[]> =>
  (
    (await sbx.form(ORDERS, { authToken: token, pageSize: '100', sortOrder: 'DESC' }))
      .orders as Record<string, unknown>[]
  ).filter((placed) => Number(placed.number) >= 100001);

describe('the checkout check', () => {
  it('names a sold-out item and a closed store, and passes a good cart', async () => {
    // With `test` the order is only checked, not placed. The other two flags ask for the store and
    // item checks on top of pricing, and the last call of this test leaves them out.
    const check = { test: true, testStoreAvailable: true, testItemsAvailable: true };
    expect(await sbx.postJson(ORDER, order(check))).toMatchObject({ success: true });

    const soldOut = await sbx.postJson(
      ORDER,
      order({ ...check, items: [orderLine(607), orderLine(1001)] }),
    );
    expect(soldOut).toEqual({
      success: false,
      message: 'Sorry, we cannot take this order right now.',
      stores: [],
      items: [{ message: "Chef's Market Salad is sold out for today." }],
    });

    // The same cart an hour after closing; pricing alone still works, as it asks nothing of hours.
    await sbx.control('clock', 'POST', { now: NOON + 11 * 3600000 });
    const closed = await sbx.postJson(ORDER, order(check));
    // Only the store list is compared here: the cart is the one that passed at noon, and eleven
    // hours on the clock are the sole difference.
    expect(closed.stores).toEqual([
      { message: 'Vantori Orchard is not taking take-away orders at this time.' },
    ]);
    expect(await sbx.postJson(ORDER, order({ test: true }))).toMatchObject({ success: true });
  });
});

describe('placement', () => {
  it('places a cash order without test, with its number, status and payment', async () => {
    const reply = await sbx.postJson(ORDER, order({ placementKey: 'k1', phone: '98765432' }));
    expect(reply.success).toBe(true);
    const placed = reply.order as Record<string, unknown>;
    // The reset makes 100001 the first number given out, so it can be written as a constant.
    expect(placed).toMatchObject({
      number: 100001,
      status: 'PLACED',
      type: 'TAKE_AWAY',
      subTotal: 18.4,
      total: 18.4,
      customer: { phone: '98765432' },
      payments: [{ type: 'CASH', status: 'PAID', amount: 18.4 }],
    });
    // The list must hold exactly the record the placement answered, and the lookup by number below
    // must find that same record.
    expect(await ordersOfDemo()).toEqual([placed]);
    const byNumber = await sbx.form(ORDERS, { authToken: token, number: '100001' });
    expect(byNumber.orders).toEqual([placed]);
  });

  it('places once per key: a repeat answers the first order, even after its voucher is spent', async () => {
    const body = order({ placementKey: 'same-key', voucher: 'VNT5-8K2M1', voucherValue: 5 });
    // Both calls send the identical body. If the repeat were handled as a new order, it would meet
    // a voucher the first call has already used; an equal reply shows that the key is looked up
    // before that matters.
    const first = await sbx.postJson(ORDER, body);
    const again = await sbx.postJson(ORDER, body);
    expect(first.success).toBe(true);
    expect(again).toEqual(first);
    expect(await ordersOfDemo()).toHaveLength(1);
    const other = await sbx.postJson(ORDER, order({ placementKey: 'other-key' }));
    // 100002 rather than 100003: the repeat did not use up an order number.
    expect((other.order as { number: number }).number).toBe(100002);
  });

  it('places a zero total without payments', async () => {
    // The points cover the whole 18.40 cart, so the total is 0 and the payment list is empty
    // rather than holding an entry of amount 0.
    const reply = await sbx.postJson(ORDER, order({ placementKey: 'zero', rewardPoints: 190 }));
    expect(reply.order).toMatchObject({ total: 0, payments: [] });
  });

  it('keeps an order placed whose reply was dropped', async () => {
    // This fault lets the server handle the request fully and then destroys the socket. The client
    // sees a failed call although the order exists, which is the case placement keys are for.
    await sbx.control('faults', 'POST', { path: ORDER, mode: 'drop-reply' });
    await expect(sbx.postJson(ORDER, order({ placementKey: 'lost' }))).rejects.toThrow();
    expect(await ordersOfDemo()).toHaveLength(1);
    const retry = await sbx.postJson(ORDER, order({ placementKey: 'lost' }));
    // The retry reuses the key and gets through, so the fault struck only once. It answers the
    // stored order 100001, and the list still has one entry.
    expect(retry.order).toMatchObject({ number: 100001 });
    expect(await ordersOfDemo()).toHaveLength(1);
  });

  it('refuses without a customer, and answers -666 for a token no longer accepted', async () => {
    // A missing token gets a plain sign-in message, while a revoked one gets the code -666, so a
    // client can tell the two apart.
    expect(await sbx.postJson(ORDER, order({ authToken: null }))).toEqual({
      success: false,
      message: 'Please sign in to place your order.',
    });
    await sbx.control('revoke-tokens', 'POST', {});
    // A real placement and a mere check with a voucher must both report the revoked token, rather
    // than some other refusal.
    for (const body of [order(), order({ test: true, voucher: 'VNT5-8K2M1', voucherValue: 5 })]) {
      expect(await sbx.postJson(ORDER, body)).toMatchObject({ success: false, code: -666 });
    }
  });
});

describe('card payment', () => {
  // 32 characters. The same value opens the session and goes into the order as `trackingId`, which
  // ties the two together.
  const reference = 'A'.repeat(31) + 'b';
  // The session amount is in cents: 1840 here is the 18.4 of the order's payment. Fields in
  // `extra` replace the defaults, so each refusal below changes one thing only.
  const openSession = (extra: Record<string, unknown> = {}) =>
    sbx.postJson(SESSION, {
      reference,
      amount: { currency: 'SGD', value: 1840 },
      authToken: token,
      ...extra,
    });
  const cardOrder = (payload: string, key = 'card') =>
    order({
      placementKey: key,
      payments: [
        {
          trackingId: reference,
          paidTime: NOON,
          status: 'PAID',
          type: 'CREDIT_CARD',
          amount: 18.4,
          adyenPayload: payload,
        },
      ],
    });

  it('places an order with an authorised session once, and refuses any other payload', async () => {
    const session = await openSession();
    expect(session).toMatchObject({ success: true, paymentSession: expect.any(String) });
    expect(await sbx.postJson(ORDER, cardOrder('sandbox-authorised:forged'))).toEqual({
      success: false,
      message: 'We could not verify your card payment.',
    });
    // This uses the same placement key as the forged attempt, so a refused order must not take the
    // key.
    const placed = await sbx.postJson(
      ORDER,
      cardOrder(`sandbox-authorised:${session.paymentSession as string}`),
    );
    expect(placed.order).toMatchObject({
      payments: [{ type: 'CREDIT_CARD', status: 'PAID', amount: 18.4, trackingId: reference }],
    });
    // The same payment cannot pay for a second order.
    expect(
      await sbx.postJson(
        ORDER,
        cardOrder(`sandbox-authorised:${session.paymentSession as string}`, 'second'),
      ),
    ).toMatchObject({ success: false });
  });

  it('refuses a session without a customer, a valid reference or an amount', async () => {
    expect(await openSession({ authToken: 'nope' })).toMatchObject({ success: false });
    expect(await openSession({ reference: 'short' })).toMatchObject({ success: false });
    expect(await openSession({ amount: { currency: 'SGD', value: 0 } })).toMatchObject({
      success: false,
    });
    const key = await sbx.api(SESSION, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: 'wrong' },
      body: JSON.stringify({ reference, authToken: token }),
    });
    // A wrong API key is refused with an HTTP status, before the absent amount in this body plays
    // a part.
    expect(key.status).toBe(401);
  });
});

describe('wallet pre-checkout', () => {
  it('answers the demo wallet as Base64 XML, and refuses a customer without one', async () => {
    const reply = await sbx.form(WALLET, { authToken: token, amount: '0', deviceToken: 'd' });
    expect(reply.success).toBe(true);
    // The wallet data is XML text wrapped in Base64 inside the JSON reply, so it is decoded before
    // its content can be checked.
    const xml = Buffer.from(reply.walletData as string, 'base64').toString('utf8');
    expect(xml).toContain('<LastFour>1234</LastFour>');
    const other = (
      await sbx.form('/api/1.1/customer/login/VNTLIVE', {
        email: 'weiling.ong@example.sg',
        password: 'vantori2',
      })
    ).authToken as string;
    expect(await sbx.form(WALLET, { authToken: other, amount: '0', deviceToken: 'd' })).toEqual({
      success: false,
      message: 'No Masterpass wallet is paired with this account.',
    });
  });
});
