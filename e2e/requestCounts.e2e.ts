// The standard order sends each request once per action, and prices once per priced change.
import { expect, test } from './fixtures.ts';

import { formatCounts, GATEWAY_MARK, walkStandardOrder } from './orderWalk.ts';

const PRICING = 'POST /api/1.1/order/VNTLIVE';
const CDN = 'GET /harrowlane/image/upload/<size>/<image>';
// The loyalty load runs as the signed-in area and Home open and every 8 seconds on Home: how often
// it ran depends on how long a step took, so it is checked by its own rule below. The gateway's own
// token checks are the sandbox's, not the app's.
const DETAILS = 'POST /api/1.1/customer/details/VNTLIVE';
const CRM_CUSTOMER = 'GET /crm/v1.1/customer/get';
const CRM_COUPONS = 'GET /crm/v1.1/customer/coupons';
const LOYALTY_LOAD = new Set([DETAILS, CRM_CUSTOMER, CRM_COUPONS]);
const LOYALTY_REFRESH_MS = 8000;
/** The steps that end on Home or leave it, while its loyalty refresh runs. */
const ON_HOME = new Set(['Sign in', 'Take Away from Orchard, first slot']);

/** Every other request of each step, with its count. */
const EXPECTED: Record<string, Record<string, number>> = {
  'Open the landing': {},
  'Sign in': {
    'POST /api/1.1/customer/login/VNTLIVE': 1,
    'GET /api/1.1/menu/VNTLIVE': 1,
    'GET /api/1.1/stores/VNTLIVE': 1,
    'POST /api/1.1/customer/favourites': 1,
  },
  'Take Away from Orchard, first slot': {
    'POST /api/1.1/eta/VNTLIVE': 1,
    [PRICING]: 1,
    'POST /api/1.1/menu/VNTLIVE/1': 1,
  },
  'Add Fried Calamari': { [PRICING]: 1 },
  'Configure and add Garlic Knot Basket': { [PRICING]: 1 },
  'Open the cart': {},
  'Apply the $5 voucher': { [PRICING]: 1 },
  'Redeem 100 points': { [PRICING]: 1 },
  'Check Out': {},
  // The check of the store and items.
  Cash: { [PRICING]: 1 },
  // The placement, and the order's phone saved to the customer record.
  'Place Order': { [PRICING]: 1, 'POST /api/1.1/customer/update/VNTLIVE': 1 },
  // Completed before the first poll: one poll, then none.
  'Status until completed': { 'POST /api/1.1/orders/VNTLIVE': 1 },
};

test.describe('requests of the standard order', () => {
  test('sends each request once per action and prices once per priced change', async ({
    page,
    sandbox,
  }) => {
    const steps = await walkStandardOrder(page, sandbox);
    console.log(formatCounts(steps));
    expect(steps.map(({ step }) => step)).toEqual(Object.keys(EXPECTED));
    for (const { step, counts, repeated, timeline } of steps) {
      const actual = Object.fromEntries(
        [...counts].filter(
          ([kind]) => kind !== CDN && !LOYALTY_LOAD.has(kind) && !kind.endsWith(GATEWAY_MARK),
        ),
      );
      expect(actual, step).toEqual(EXPECTED[step]);
      // A picture is fetched once; only the loyalty load comes again on its timer.
      const twice = repeated.filter(
        (kind) => !LOYALTY_LOAD.has(kind) && !kind.endsWith(GATEWAY_MARK),
      );
      expect(twice, `${step}: sent more than once`).toEqual([]);
      // Each loyalty load asks the CRM customer once, and the customer record once off Home; the
      // Delivery form takes the saved addresses from that same read. Home's loads take the record
      // the sign-in's load read: its refresh asks the CRM alone.
      const crmLoads = counts.get(CRM_CUSTOMER) ?? 0;
      expect(counts.get(DETAILS) ?? 0, `${step}: loyalty loads`).toBe(
        ON_HOME.has(step) ? Math.min(crmLoads, step === 'Sign in' ? 1 : 0) : crmLoads,
      );
      // Screens that open together share a load: loads come a refresh period apart.
      const loads = timeline
        .filter(({ kind }) => kind === CRM_CUSTOMER)
        .map(({ time }) => Date.parse(time));
      loads.slice(1).forEach((at, index) => {
        expect(
          at - loads[index] >= LOYALTY_REFRESH_MS / 2,
          `${step}: two loyalty loads at once`,
        ).toBeTruthy();
      });
    }
  });
});
