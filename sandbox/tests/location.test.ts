/*
 * Tests the address searches, the closest stores with their delivery times, the eta request and
 * the store list. The searches and eta requests are form posts whose parsed reply is checked
 * directly, while the store list is fetched with the plain api helper. Expected ids and minutes
 * come from the seeded stores, so changing that data means changing the tables here. Only the last
 * test changes shared state, the clock, and it restores it.
 */
import { STORES, startTestSandbox, type TestSandbox } from './helpers';

const GPS = '/api/1.1/location/address';
const POSTAL = '/api/1.1/location/addressByPostalCode';
const CLOSEST = '/api/1.1/location/closestStores/VNTLIVE';
const ETA = '/api/1.1/eta/VNTLIVE';

let sbx: TestSandbox;
beforeAll(async () => {
  sbx = await startTestSandbox();
});
afterAll(() => sbx.close());

interface StoreReply {
  id: number;
  eta: number;
  deliveryHours: unknown[];
  deliveryMinOrderValue: number | null;
}

describe('address searches', () => {
  it('finds the address of a known position and none out at sea', async () => {
    expect(await sbx.form(GPS, { lat: '1.3041', lng: '103.8319' })).toEqual({
      success: true,
      address: { postalCode: '238801', line1: '2 Orchard Turn', line2: 'ION Orchard' },
    });
    // A failed search leaves the address out; a null in its place would fail the second check.
    const sea = await sbx.form(GPS, { lat: '1.2', lng: '104.1' });
    expect(sea.success).toBe(false);
    expect(sea.address).toBeUndefined();
  });

  // The second code has spaces around it and must still resolve.
  it.each([
    ['238801', true],
    [' 819663 ', true],
    ['999999', false],
    ['123', false],
  ])('postal code %p resolves: %p', async (postalCode, resolves) => {
    const reply = await sbx.form(POSTAL, { postalCode });
    expect(reply.success).toBe(resolves);
    if (resolves) expect(reply.address).toHaveProperty('line1');
  });

  // The code may stand before or after other words in the line. The order of ids counts: 049315
  // must list store 2 before store 1. The last code resolves but no store delivers there, which is
  // a success with an empty list.
  it.each([
    ['Singapore 238801', [1]],
    ['049315 Singapore', [2, 1]],
    ['Singapore 397693', [11]],
    ['Singapore 819663', []],
  ])('closest stores for %p are %p, with their delivery eta', async (line, ids) => {
    const reply = (await sbx.form(CLOSEST, { line, showEta: 'true' })) as {
      success: boolean;
      stores: StoreReply[];
    };
    expect(reply.success).toBe(true);
    expect(reply.stores.map((store) => store.id)).toEqual(ids);
    reply.stores.forEach((store) => expect(store.eta).toBeGreaterThan(0));
  });

  it('refuses a closest-stores search for a code that fails', async () => {
    // Unlike a known address without stores, a code that can't be resolved makes the whole search
    // fail.
    expect((await sbx.form(CLOSEST, { line: 'Singapore 999999', showEta: 'true' })).success).toBe(
      false,
    );
  });

  it('gives the two CBD stores different lead times and the kitchen no limits', async () => {
    const cbd = (await sbx.form(CLOSEST, { line: 'Singapore 049315', showEta: 'true' })) as {
      stores: StoreReply[];
    };
    // The times follow the order of the stores in the reply: 30 minutes for store 2, then 35 for
    // store 1, the same 35 as its delivery eta below.
    expect(cbd.stores.map((store) => store.eta)).toEqual([30, 35]);
    const kallang = (await sbx.form(CLOSEST, { line: 'Singapore 397693', showEta: 'true' })) as {
      stores: StoreReply[];
    };
    expect(kallang.stores[0].deliveryMinOrderValue).toBeNull();
  });
});

describe('eta', () => {
  it.each([
    ['1', 'TAKE_AWAY', 15],
    ['4', 'TAKE_AWAY', 20],
    ['1', 'DELIVERY', 35],
  ])('store %s %s takes %i minutes', async (store, orderType, eta) => {
    expect(await sbx.form(ETA, { store, orderType, subTotal: '0' })).toEqual({
      success: true,
      eta,
    });
  });

  it('refuses an unknown store and a mode the store does not serve', async () => {
    // The two refusals differ in cause: store 404 doesn't exist, while store 11 exists but offers
    // no take-away.
    expect((await sbx.form(ETA, { store: '404', orderType: 'TAKE_AWAY' })).success).toBe(false);
    expect((await sbx.form(ETA, { store: '11', orderType: 'TAKE_AWAY' })).success).toBe(false);
  });
});

describe('stores for the dining forms', () => {
  it('holds a closed store and a delivery-only kitchen, and the sandbox clock as server time', async () => {
    const now = Date.UTC(2026, 2, 5, 4, 0, 0);
    // A clock that is only moved runs on, so it is frozen to let serverTime be compared exactly.
    await sbx.control('clock', 'POST', { now, frozen: true });
    const reply = (await (await sbx.api(STORES)).json()) as {
      serverTime: number;
      stores: (StoreReply & { takeAway: boolean; dineIn: boolean; takeAwayHours: unknown[] })[];
    };
    // Restored before the expectations, so that a failing one can't leave the clock frozen.
    await sbx.control('clock', 'POST', { now: null });
    expect(reply.serverTime).toBe(now);
    const bugis = reply.stores.find((store) => store.id === 10);
    expect(bugis?.takeAway).toBe(true);
    // The closed store still has its take-away flag set; only the empty hours show that it is
    // closed, so callers must look at both.
    expect(bugis?.takeAwayHours).toEqual([]);
    const kitchen = reply.stores.find((store) => store.id === 11);
    expect([kitchen?.takeAway, kitchen?.dineIn]).toEqual([false, false]);
  });
});
