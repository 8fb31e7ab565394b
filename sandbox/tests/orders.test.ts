/*
 * Checks the order history of a customer and how a placed order moves through its statuses as the
 * sandbox clock advances. The clock is frozen and set by hand, so a status depends on the chosen
 * time and not on how fast the test runs. Before each test the clock goes back to noon, the
 * sandbox is reset and a fresh demo token is fetched, which the helpers below then read from the
 * shared variable. Statuses are read back through the history endpoint, the same way a client sees
 * them.
 */
import { ORDER_STEP_MS } from '../ordering/orderProgress';
import { demoToken, LOGIN, ORDER, startTestSandbox, type TestSandbox } from './helpers';

const ORDERS = '/api/1.1/orders/VNTLIVE';
/** Wednesday 23 December 2026, 12:00 in Singapore. */
const NOON = Date.parse('2026-12-23T04:00:00Z');

let sbx: TestSandbox;
let token: string;

beforeAll(async () => {
  sbx = await startTestSandbox({ now: NOON });
});
afterAll(async () => {
  await sbx.close();
});
beforeEach(async () => {
  // A test may leave the clock many intervals ahead, so it is set back before the reset, and the
  // sign-in comes last so that the token belongs to the reset state.
  await sbx.control('clock', 'POST', { now: NOON, frozen: true });
  await sbx.control('reset', 'POST');
  token = await demoToken(sbx);
});

type Order = Record<string, unknown>;

/**
 * The given fields come last and can override the defaults; a page of 100 holds the whole seeded
 * history.
 */
const orders = async (fields: Record<string, string> = {}): Promise<Order[]> =>
  (await sbx.form(ORDERS, { authToken: token, pageSize: '100', sortOrder: 'DESC', ...fields }))
    .orders as Order[];

/**
 * Gives undefined when the customer has no order with this number, so a lost order fails the
 * comparison instead of throwing.
 */
const statusOf = async (number: number): Promise<unknown> =>
  (await orders({ number: String(number) }))[0]?.status;

const setClock = (ms: number) => sbx.control('clock', 'POST', { now: ms, frozen: true });

/**
 * The number is chosen by the server, so the tests take it from the reply rather than assume one.
 */
async function placeCashOrder(): Promise<number> {
  const reply = await sbx.postJson(ORDER, {
    type: 'TAKE_AWAY',
    store: 1,
    authToken: token,
    placementKey: 'walk',
    items: [{ itemId: 1, product: 601, productName: 'Caesar Salad', quantity: 1, modifiers: [] }],
    payments: [],
  });
  return (reply.order as { number: number }).number;
}

describe('the order history', () => {
  it('lists the demo history newest first, every status and type, and pages and sorts as asked', async () => {
    const history = await orders();
    expect(history.map((o) => o.number)).toEqual([
      90009, 90008, 90007, 90006, 90005, 90004, 90003, 90002, 90001,
    ]);
    // Sets ignore repeats and order: each of the six statuses has to occur in the history, and no
    // other may.
    expect(new Set(history.map((o) => o.status))).toEqual(
      new Set(['PLACED', 'QUEUED', 'PREPARATION', 'READY', 'COMPLETED', 'CANCELLED']),
    );
    expect(new Set(history.map((o) => o.type))).toEqual(
      new Set(['DELIVERY', 'TAKE_AWAY', 'DINE_IN']),
    );
    expect(history.map((o) => o.total)).toEqual(
      expect.arrayContaining([12.5, 12.49, 36.8, 41.8, 30.14]),
    );
    // A failed card payment stays on the order beside the cash payment that settled it, in that
    // order.
    expect(history.find((o) => o.number === 90007)?.payments).toEqual([
      expect.objectContaining({ type: 'CREDIT_CARD', status: 'FAILED' }),
      expect.objectContaining({ type: 'CASH', status: 'PAID' }),
    ]);
    expect(history.find((o) => o.number === 90001)).toMatchObject({
      etaTime: null,
      storeObject: null,
      tableObject: null,
    });
    // The customer field is left out altogether, unlike the three fields above, which are present
    // and null.
    expect(history.find((o) => o.number === 90001)).not.toHaveProperty('customer');

    expect((await orders({ pageSize: '2' })).map((o) => o.number)).toEqual([90009, 90008]);
    expect((await orders({ sortOrder: 'ASC', pageSize: '1' })).map((o) => o.number)).toEqual([
      90001,
    ]);
    // Index 4 of the descending list is 90005, and filtering by number returns the identical
    // record.
    expect(await orders({ number: '90005' })).toEqual([history[4]]);
    expect(await orders({ number: '12345' })).toEqual([]);
  });

  it('has no orders for the second customer, and refuses an unknown token', async () => {
    // Signs in as another customer, so an empty list here shows that the history belongs to the
    // token and not to the store or brand.
    const other = await sbx.form(LOGIN, { email: 'weiling.ong@example.sg', password: 'vantori2' });
    const reply = await sbx.form(ORDERS, {
      authToken: other.authToken as string,
      pageSize: '100',
      sortOrder: 'DESC',
    });
    expect(reply).toEqual({ success: true, orders: [] });
    expect(await sbx.form(ORDERS, { authToken: 'nope' })).toMatchObject({
      success: false,
      code: -666,
    });
  });
});

describe('orders moving on the sandbox clock', () => {
  it('walks a placed order one step each interval to COMPLETED and no further; seeded orders stay', async () => {
    const number = await placeCashOrder();
    const seen: unknown[] = [await statusOf(number)];
    // Four steps reach COMPLETED, and the two further ones prove that the order stops there. The
    // extra millisecond puts each reading just past the boundary.
    for (let step = 1; step <= 6; step += 1) {
      await setClock(NOON + step * ORDER_STEP_MS + 1);
      seen.push(await statusOf(number));
    }
    expect(seen).toEqual([
      'PLACED',
      'QUEUED',
      'PREPARATION',
      'READY',
      'COMPLETED',
      'COMPLETED',
      'COMPLETED',
    ]);
    // Six intervals have passed, yet this seeded order hasn't moved.
    expect(await statusOf(90007)).toBe('QUEUED');
  });

  it('catches up at once when the clock jumps, from the time each status was reached', async () => {
    const number = await placeCashOrder();
    await setClock(NOON + 2.5 * ORDER_STEP_MS);
    expect(await statusOf(number)).toBe('PREPARATION');
    // READY is due at exactly 3 intervals. If the steps were counted from the last reading, at
    // 2.5, the order would not be READY before 3.5.
    await setClock(NOON + 3 * ORDER_STEP_MS);
    expect(await statusOf(number)).toBe('READY');
  });

  it('sets, holds and cancels an order through the control', async () => {
    const number = await placeCashOrder();
    const held = await sbx.control('order-status', 'POST', {
      number,
      status: 'PREPARATION',
      hold: true,
    });
    expect(held).toEqual({ success: true, number, status: 'PREPARATION', held: true });
    // Ten intervals would have completed an order that isn't held.
    await setClock(NOON + 10 * ORDER_STEP_MS);
    expect(await statusOf(number)).toBe('PREPARATION');

    // Released, it walks on from the moment of release.
    await sbx.control('order-status', 'POST', { number });
    // One interval after the release the order is one step on. The ten intervals spent on hold
    // don't count, or it would be COMPLETED by now.
    await setClock(NOON + 11 * ORDER_STEP_MS);
    expect(await statusOf(number)).toBe('READY');

    await sbx.control('order-status', 'POST', { number, status: 'CANCELLED' });
    // Nine more intervals change nothing: a cancelled order doesn't walk on.
    await setClock(NOON + 20 * ORDER_STEP_MS);
    expect(await statusOf(number)).toBe('CANCELLED');
  });

  it('refuses a control without a known order or status', async () => {
    expect(await sbx.control('order-status', 'POST', { status: 'READY' })).toMatchObject({
      success: false,
    });
    // The order exists, so only the status can be the reason for this refusal.
    expect(
      await sbx.control('order-status', 'POST', { number: 90007, status: 'LOST' }),
    ).toMatchObject({ success: false });
    expect(await sbx.control('order-status', 'POST', { number: 1, status: 'READY' })).toEqual({
      success: false,
      message: 'No order 1',
    });
  });
});
