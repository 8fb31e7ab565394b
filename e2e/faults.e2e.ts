// Every kind of request the app sends, each met by a dropped connection, a reply that is not JSON, a
// server error, a reply slower than the time-out and a reply lost after the server acted: the
// overlay goes, no screen breaks, what was entered stays, the customer can go on, and each cell
// counts the writes that reached the sandbox once the customer has gone on: none or one.
import { expect, test, type Page, type Sandbox } from './fixtures.ts';

import {
  addFirstOf,
  atRest,
  button,
  chooseTakeAway,
  field,
  fillSignIn,
  menuButton,
  openDrawerItem,
  openLanding,
  ORDER_PATH,
  placedOrders,
  REDEEM_PATH,
  REQUEST_TIMEOUT_MS,
  selectVoucher,
  signInButton,
} from './flows.ts';
import { screenshot } from './harness.ts';
import { LUNCHTIME } from './orderWalk.ts';
import { writeEntry } from './reports.ts';

/**
 * Order History and the status poll both read this path, so the two cases arm their faults on the
 * same prefix.
 */
const ORDERS_PATH = '/api/1.1/orders/VNTLIVE';

/**
 * The last two names are the suite's own: `meetFault` turns 'timeout' into the sandbox mode
 * 'delay' and 'lost' into 'lose-reply', while the first three are passed on as modes unchanged.
 */
type Fault = 'drop' | 'non-json' | 'status500' | 'timeout' | 'lost';
/**
 * The order has effects. The first fault uses the page opened before the loop, a case that is not
 * `fresh` meets all five in this order on one page while they pass, and a failed final retry is
 * written into the cell of the last one.
 */
const FAULTS: Fault[] = ['drop', 'non-json', 'status500', 'timeout', 'lost'];

/** A kind of write: requests to `path` (for the order path, only those without `test`). */
interface WriteKind {
  /**
   * Compared for equality when writes are counted, unlike the prefix match used to arm and find
   * faults.
   */
  path: string;
  /**
   * Placing an order and asking for its price share one path. With this flag an entry carrying a
   * `test` field is left out, so pricing and the checkout check do not count as orders.
   */
  placement?: boolean;
}

/**
 * Kept apart from `WRITES` because it needs the `placement` flag; without it, the pricing requests
 * made while filling a cart would count as orders placed.
 */
const PLACEMENT: WriteKind = { path: ORDER_PATH, placement: true };
/**
 * `satisfies` checks the shape of each entry yet keeps the exact keys, so a misspelt
 * `WRITES.something` in a case fails to compile instead of giving undefined.
 */
const WRITES = {
  register: { path: '/api/1.1/customer/register/VNTLIVE' },
  favourite: { path: '/api/1.1/customer/favourite' },
  customerUpdate: { path: '/api/1.1/customer/update/VNTLIVE' },
  addressDelete: { path: '/api/1.1/customer/deleteAddress/VNTLIVE' },
  claim: { path: '/crm/v1.1/customer/update' },
  redeem: { path: REDEEM_PATH },
  cardSession: { path: '/api/1.1/adyen/paymentSession/VNTLIVE' },
  logout: { path: '/api/1.1/customer/logout/VNTLIVE' },
} satisfies Record<string, WriteKind>;
/**
 * Used for a case that names no `writes`. A failed read is then held to the same limit: at most
 * one write of all these kinds together may follow it.
 */
const ALL_WRITES: WriteKind[] = [PLACEMENT, ...Object.values(WRITES)];

/** The writes of those kinds since the request `since` that the sandbox acted on. */
async function writesSince(sandbox: Sandbox, kinds: WriteKind[], since: number): Promise<number> {
  // A null fault means normal handling, and 'delay' and 'lose-reply' are handled although the
  // customer sees a failure, so all three count. Dropped, non-JSON and status-500 attempts do not.
  // A lost order placed once more by the app would give 2, while a dropped one placed again gives
  // 1.
  return (await sandbox.requests()).filter(
    (entry) =>
      entry.id > since &&
      entry.method === 'POST' &&
      (entry.fault === null || entry.fault === 'delay' || entry.fault === 'lose-reply') &&
      kinds.some(
        (kind) =>
          entry.path === kind.path && !(kind.placement && entry.fields && 'test' in entry.fields),
      ),
  ).length;
}

/**
 * The result is `unknown` so that a step can return whatever promise its last Playwright call
 * gives; callers await it and ignore the value.
 */
type Step = (page: Page, sandbox: Sandbox) => Promise<unknown>;

interface RequestCase {
  /**
   * Serves as the test's title, as the request's name in the fault table and, with runs of
   * non-word characters turned into '-', as part of the screenshot names.
   */
  kind: string;
  /** The path (prefix) the fault is armed on. */
  path: string;
  /** Brings a new page to the moment before the request. */
  setup: Step;
  /** What the customer (or the screen's timer) does that sends the request. */
  act: Step;
  /** After the failed attempt and its alert: what was entered is still there, the screen goes on. */
  check: Step;
  /** The same step again without a fault succeeds; leaves the page ready for another attempt. */
  retry: (page: Page, sandbox: Sandbox, alerts: string[]) => Promise<unknown>;
  /**
   * The act cannot be repeated on the page it leaves: every fault starts on a new page, and the
   * customer goes on (the retry) after each.
   */
  fresh?: boolean;
  /** What the request writes; a read is counted against every kind of write. */
  writes?: WriteKind;
}

/** The app's modal alerts (a list that could not load says so in place, with no button of its own). */
const alertBox = (page: Page) => page.getByRole('alert').filter({ has: page.getByRole('button') });
/**
 * Its removal is how `meetFault` knows the app has stopped waiting for a reply.
 */
const overlay = (page: Page) => page.getByTestId('busy-overlay');
/**
 * A hidden screen may hold a control with the same label, and Playwright actions throw when a
 * locator matches two elements, so the match is narrowed to the visible one.
 */
const visibleLabel = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** Waits until a request under `path` that met the armed fault reached the sandbox. */
const faultReached = (sandbox: Sandbox, path: string, since: number) =>
  sandbox.waitForRequest(
    (entry) => entry.id > since && entry.path.startsWith(path) && entry.fault !== null,
    `a faulted request to ${path}`,
  );

/**
 * Returns once the greeting is up and not merely the menu button, so Home's customer record has
 * arrived before a case arms its fault.
 */
async function signedIn(page: Page): Promise<void> {
  await openLanding(page);
  await fillSignIn(page, 'demo@vantori.sg', 'vantori1');
  await signInButton(page).click();
  await menuButton(page).waitFor();
  await page.getByTestId('home-greeting').waitFor();
}

/**
 * The wait for a category button shows that the store's menu has loaded, which the product cases
 * build on.
 */
async function atMenu(page: Page): Promise<void> {
  await signedIn(page);
  await chooseTakeAway(page, 'Vantori Orchard');
  await button(page, 'Starters').waitFor();
}

/**
 * With `vouchers` set, Home is not left until its greeting mentions them; the voucher case needs
 * them as options in the cart. The other callers skip that wait.
 */
async function cartWithCalamari(page: Page, vouchers = false): Promise<void> {
  await signedIn(page);
  if (vouchers) {
    await page
      .getByTestId('home-greeting')
      .getByText('vouchers', { exact: false })
      .waitFor({ timeout: 20000 });
  }
  await chooseTakeAway(page, 'Vantori Orchard');
  await addFirstOf(page, 'Starters', 'Fried Calamari');
  await page.getByTestId('header-cart').filter({ visible: true }).click();
  // The hint text belongs to the cart itself, so seeing it proves that the cart has opened, not
  // just that the header button was clicked.
  await page.getByText('Tap the pencil to edit an item, the minus to remove one').waitFor();
}

/**
 * Stops before a payment method is chosen, because choosing Cash or Credit Card is the act under
 * test in some of the cases that start here.
 */
async function atCheckout(page: Page): Promise<void> {
  await cartWithCalamari(page);
  await button(page, 'Check Out').click();
  await page.getByText('Customer Details').waitFor();
}

async function openRewards(page: Page): Promise<void> {
  await openDrawerItem(page, 'drawer-RewardsVouchers');
  // Waiting for the actual figure, not just the element, shows that the points have been read and
  // that the screen is more than an empty frame.
  await page.getByTestId('points-text').filter({ hasText: '1,234' }).waitFor();
}

// The greeting waits for the customer record; the rest of Home does not.
async function redeemWithCashierCode(page: Page): Promise<void> {
  await page
    .getByTestId('coupon-VNT5-8K2M1')
    .getByRole('button', { name: 'Use voucher VNT5-8K2M1' })
    .click();
  // The panel must be up before its store list is used. The store and the code are both entered
  // again on a second attempt, since nothing here relies on values kept from the first.
  const panel = page.getByTestId('redeem-panel');
  await panel.waitFor();
  await panel.locator('select').selectOption({ label: 'Vantori Orchard' });
  await page.getByLabel('Store code').fill('4821');
  await page.getByRole('button', { name: 'REDEEM' }).click();
}

const atMostOneOrder: Step = async (page, sandbox) => {
  // Zero and one are both right at this point: a dropped placement leaves no order, while one
  // whose reply was lost or late may already have made it. `placeAgain` then requires exactly one.
  expect((await placedOrders(page, sandbox)).length, 'orders placed').toBeLessThanOrEqual(1);
};

/** After a failed placement the customer places the order again: one order, on Order Status. */
const placeAgain: Step = async (page, sandbox) => {
  // Three states are possible: Order Status is already open and nothing is pressed, Place Order is
  // still on the page, or its panel has closed and Cash must open it again. `count()` does not
  // wait, so this relies on `meetFault` having let the page come to rest first.
  if ((await page.getByText('Order ID #', { exact: false }).count()) === 0) {
    const place = button(page, 'Place Order');
    if ((await place.count()) === 0) {
      await button(page, 'Cash').click();
    }
    await button(page, 'Place Order').click();
  }
  await page.getByText('Order ID #100001').waitFor({ timeout: 20000 });
  // Seeing the order number is not enough, as a duplicate could exist behind it; the sandbox's own
  // list must hold exactly one order.
  expect(await placedOrders(page, sandbox)).toHaveLength(1);
};

const homeShown = (page: Page) => page.getByTestId('home-screen').waitFor();
/**
 * The reload drops what the page held in memory, so Home has to read its data again without a
 * fault.
 */
const reloadHome = async (page: Page) => {
  await page.reload();
  await homeShown(page);
};

/**
 * A case's position becomes its three-digit key in the fault table, so inserting one moves the
 * keys of those after it. Cases without `fresh` must have a `check` that leaves the page ready for
 * the same `act` to be repeated.
 */
const CASES: RequestCase[] = [
  {
    kind: 'login (e-mail)',
    path: '/api/1.1/customer/login/VNTLIVE',
    // Signing in is the request under test, so the set-up stops with the form filled in and not
    // yet sent.
    setup: async (page) => {
      await openLanding(page);
      await fillSignIn(page, 'demo@vantori.sg', 'vantori1');
    },
    act: (page) => signInButton(page).click(),
    // The form must keep both values; the next fault's act only presses the button and would
    // otherwise send an empty form.
    check: async (page) => {
      await expect(field(page, 'Email')).toHaveValue('demo@vantori.sg');
      await expect(field(page, 'Password')).toHaveValue('vantori1');
    },
    // This case is not `fresh`, so the retry runs once, after all five faults. It could not run
    // between them, because signing in leaves the landing page.
    retry: async (page) => {
      await signInButton(page).click();
      await menuButton(page).waitFor();
    },
  },
  {
    kind: 'social login (Google)',
    path: '/api/1.1/customer/login/VNTLIVE',
    setup: openLanding,
    act: async (page) => {
      await page.getByRole('button', { name: 'Google' }).click();
      await page.getByRole('button', { name: 'Rachel Tan (registered, demo account)' }).click();
    },
    // A failed social login must stay on the landing page. A First Name field would mean that the
    // failure had been taken for an unknown customer and had opened the registration form.
    check: async (page) => {
      await page.getByRole('button', { name: 'Google' }).waitFor();
      await expect(field(page, 'First Name')).toHaveCount(0);
    },
    retry: async (page) => {
      await page.getByRole('button', { name: 'Google' }).click();
      await page.getByRole('button', { name: 'Rachel Tan (registered, demo account)' }).click();
      await menuButton(page).waitFor();
    },
  },
  {
    kind: 'register',
    writes: WRITES.register,
    fresh: true,
    path: '/api/1.1/customer/register/VNTLIVE',
    // The whole form is filled in again for each fault, on a new page and after a sandbox reset,
    // as one successful registration would make the same e-mail known to the next.
    setup: async (page) => {
      await openLanding(page);
      await page.getByRole('button', { name: 'Register' }).click();
      await field(page, 'First Name').fill('Nora');
      await field(page, 'Last Name').fill('Sim');
      await field(page, 'Email').fill('nora.sim@example.sg');
      await field(page, 'Password').fill('nora2026');
      await field(page, 'Phone').fill('83456712');
      await page.getByRole('switch').filter({ visible: true }).click();
    },
    act: (page) => page.getByRole('button', { name: 'Create Account' }).click(),
    // An account made through a lost reply is recognised: the customer is signed in.
    check: async (page) => {
      // No menu button means the customer is still on the form, and then the entries must have
      // survived. With the button present there is no form left to look at.
      if ((await menuButton(page).count()) === 0) {
        await expect(field(page, 'Email')).toHaveValue('nora.sim@example.sg');
        await expect(field(page, 'Phone')).toHaveValue('83456712');
      }
    },
    retry: async (page) => {
      // Pressing Create Account again is right only while the form is still open; after a
      // recognised lost reply the customer is already signed in and the final wait passes at once.
      if ((await menuButton(page).count()) === 0) {
        await page.getByRole('button', { name: 'Create Account' }).click();
      }
      await menuButton(page).waitFor();
    },
  },
  ...(
    [
      ['customer details', '/api/1.1/customer/details/VNTLIVE'],
      ['stores', '/api/1.1/stores/VNTLIVE'],
      ['brand menu', '/api/1.1/menu/VNTLIVE'],
      // Read with Home's reads, for the menu's first opening.
      ['favourites list', '/api/1.1/customer/favourites'],
      ['CRM customer/get', '/crm/v1.1/customer/get'],
      ['CRM customer/coupons', '/crm/v1.1/customer/coupons'],
      ['CDN images (Home banners)', '/harrowlane/image/upload/'],
    ] as const
  ).map(([kind, path]): RequestCase => ({
    kind: `${kind} (opening Home)`,
    path,
    // The same set-up serves all seven of Home's reads, and a reload sends them again. The signing
    // in comes before any fault is armed, so the first load of Home is undisturbed.
    setup: async (page) => {
      // Pictures come again on a reload only past the browser's cache.
      const devtools = await page.context().newCDPSession(page);
      // The cache setting belongs to this DevTools session, which is left open so that it still
      // holds for the reloads in `act` and `retry`.
      await devtools.send('Network.enable');
      await devtools.send('Network.setCacheDisabled', { cacheDisabled: true });
      await signedIn(page);
    },
    // A reload resolves at the page's load event, which may come before the app has sent the read
    // in question; `meetFault` therefore waits for the faulted request separately.
    act: (page) => page.reload(),
    check: homeShown,
    // Home appearing is not proof enough, because it must also appear when these reads fail.
    // Opening Take Away and finding a store in the list shows that ordering works again.
    retry: async (page) => {
      await reloadHome(page);
      await page.getByRole('button', { name: 'Take Away' }).first().click();
      // Playwright treats the options of a closed select as not visible, so the wait is for
      // 'attached'; a wait for visibility would run out. The same holds for the other option
      // waits.
      await visibleLabel(page, 'Store')
        .locator('option', { hasText: 'Vantori Orchard' })
        .waitFor({ state: 'attached' });
      await page.getByRole('button', { name: 'Take Away' }).first().click();
    },
  })),
  {
    kind: 'eta (Take Away store)',
    path: '/api/1.1/eta/VNTLIVE',
    setup: async (page) => {
      await signedIn(page);
      await page.getByRole('button', { name: 'Take Away' }).first().click();
    },
    act: (page) => visibleLabel(page, 'Store').selectOption({ label: 'Vantori Orchard' }),
    check: async (page) => {
      // The text shown to the customer is read from the selected option, since `toHaveValue` would
      // compare the option's value instead. With nothing selected the result is undefined and the
      // assertion fails.
      expect(
        await visibleLabel(page, 'Store').evaluate(
          (select) => (select as HTMLSelectElement).selectedOptions[0]?.text,
        ),
      ).toBe('Vantori Orchard');
      // Another store and back asks again.
      await visibleLabel(page, 'Store').selectOption({ label: 'Vantori Raffles Place' });
    },
    // An 'ASAP' option shows that the store's times have arrived. Ending on the other store leaves
    // Orchard to be chosen afresh, as `check` does.
    retry: async (page) => {
      await visibleLabel(page, 'Store').selectOption({ label: 'Vantori Orchard' });
      await visibleLabel(page, 'Timing')
        .locator('option', { hasText: 'ASAP' })
        .waitFor({ state: 'attached' });
      await visibleLabel(page, 'Store').selectOption({ label: 'Vantori Raffles Place' });
    },
  },
  {
    kind: 'postal code (Delivery)',
    path: '/api/1.1/location/addressByPostalCode',
    setup: async (page) => {
      await signedIn(page);
      await page.getByRole('button', { name: 'Delivery', exact: true }).click();
      await visibleLabel(page, 'Postal code').waitFor();
    },
    act: (page) => visibleLabel(page, 'Postal code').fill('238801'),
    // The typed code must survive the failure. It is then cleared so that the next fault's `fill`
    // changes the field and starts a new lookup.
    check: async (page) => {
      await expect(visibleLabel(page, 'Postal code')).toHaveValue('238801');
      await visibleLabel(page, 'Postal code').fill('');
    },
    // The street name is filled from the reply, so it proves a successful lookup where the postal
    // code, typed by hand, would not.
    retry: async (page) => {
      await visibleLabel(page, 'Postal code').fill('238801');
      await expect(field(page, 'Street name'), 'the street from the postal code').toHaveValue(
        '2 Orchard Turn',
      );
      await visibleLabel(page, 'Postal code').fill('');
    },
  },
  {
    kind: 'closest stores (Delivery)',
    path: '/api/1.1/location/closestStores/VNTLIVE',
    setup: async (page) => {
      await signedIn(page);
      await page.getByRole('button', { name: 'Delivery', exact: true }).click();
      await visibleLabel(page, 'Postal code').waitFor();
    },
    act: (page) => visibleLabel(page, 'Postal code').fill('238801'),
    // The same digits start this read and the postal code lookup, but the fault is armed on the
    // closest-stores path alone, so the lookup itself is answered as usual.
    check: async (page) => {
      await expect(visibleLabel(page, 'Postal code')).toHaveValue('238801');
      await visibleLabel(page, 'Postal code').fill('');
    },
    // The times depend on a store having been found, so 'ASAP' in the list is the visible sign
    // that the closest store was read.
    retry: async (page) => {
      await visibleLabel(page, 'Postal code').fill('238801');
      await visibleLabel(page, 'Timing')
        .locator('option', { hasText: 'ASAP' })
        .waitFor({ state: 'attached' });
      await visibleLabel(page, 'Postal code').fill('');
    },
  },
  {
    kind: 'location/address (Delivery position)',
    path: '/api/1.1/location/address',
    setup: async (page) => {
      // An init script runs before the page's own scripts on each navigation, so the position is
      // set for the first load and again for the reloads in `act` and `retry`. It has to be
      // registered before `signedIn` opens the app.
      await page.addInitScript(() => {
        (window as unknown as { __sandboxPlace: object }).__sandboxPlace = {
          lat: 1.30401,
          lng: 103.83188,
        };
      });
      await signedIn(page);
    },
    // The Delivery form asks for the position as Home opens.
    act: (page) => page.reload(),
    // This case's path is also the beginning of the postal code lookup's path. The lookup made
    // here succeeds because `meetFault` clears the faults before it calls `check`.
    check: async (page) => {
      // The customer types the postal code instead.
      await page.getByRole('button', { name: 'Delivery', exact: true }).click();
      await visibleLabel(page, 'Postal code').fill('238801');
      await expect(field(page, 'Street name'), 'the street from the typed postal code').toHaveValue(
        '2 Orchard Turn',
      );
    },
    // After a new reload nothing is typed, so a postal code in the field can only have come from
    // the position.
    retry: async (page) => {
      await page.reload();
      await page.getByRole('button', { name: 'Delivery', exact: true }).click();
      await expect(
        visibleLabel(page, 'Postal code'),
        'the postal code from the position',
      ).toHaveValue('238801');
    },
  },
  {
    kind: 'pricing (Next on Home)',
    path: ORDER_PATH,
    setup: async (page) => {
      await signedIn(page);
      await page.getByRole('button', { name: 'Take Away' }).first().click();
      await visibleLabel(page, 'Store').selectOption({ label: 'Vantori Orchard' });
      // The times arrive after the store is chosen. Picking by index before 'ASAP' is there could
      // hit a list that has no second entry yet.
      await visibleLabel(page, 'Timing')
        .locator('option', { hasText: 'ASAP' })
        .waitFor({ state: 'attached' });
      await visibleLabel(page, 'Timing').selectOption({ index: 1 });
    },
    act: (page) => button(page, 'Next').click(),
    // The failed price must leave the customer on Home with the store still chosen, so that
    // pressing Next again is all it takes to go on.
    check: async (page) => {
      await homeShown(page);
      expect(
        await visibleLabel(page, 'Store').evaluate(
          (select) => (select as HTMLSelectElement).selectedOptions[0]?.text,
        ),
      ).toBe('Vantori Orchard');
    },
    // Reaching the categories means leaving Home, so another fault could not start from here; that
    // is why the case is `fresh`.
    retry: async (page) => {
      await button(page, 'Next').click();
      await button(page, 'Starters').waitFor();
    },
    fresh: true,
  },
  {
    kind: 'store menu (Categories)',
    path: '/api/1.1/menu/VNTLIVE/1',
    fresh: true,
    setup: async (page) => {
      await signedIn(page);
      await page.getByRole('button', { name: 'Take Away' }).first().click();
    },
    // The store's menu is read as the store is chosen, and again by "Next" if that read failed.
    act: async (page) => {
      // The fault meets the read sent on choosing the store, and Next follows within the same act.
      // The customer is thus expected to reach the menu without seeing to the failed read.
      await visibleLabel(page, 'Store').selectOption({ label: 'Vantori Orchard' });
      await visibleLabel(page, 'Timing')
        .locator('option', { hasText: 'ASAP' })
        .waitFor({ state: 'attached' });
      await visibleLabel(page, 'Timing').selectOption({ index: 1 });
      await button(page, 'Next').click();
    },
    check: async (page) => {
      // The menu names the chosen store, which shows that Next got through in spite of the failed
      // read.
      await page.getByText('From Vantori Orchard').waitFor();
      await menuButton(page).waitFor();
    },
    // Nothing is left to do: the check has already seen the store's menu open, which is what going
    // on means here.
    retry: async () => {},
  },
  {
    kind: 'favourite (product info)',
    writes: WRITES.favourite,
    fresh: true,
    path: '/api/1.1/customer/favourite',
    // The product information has to be open with 'Add to favourites' showing, which also confirms
    // that this product is not yet a favourite.
    setup: async (page) => {
      await atMenu(page);
      await button(page, 'Sides & Sauces').click();
      await page
        .getByRole('button', { name: /^Truffle Mac Bites/ })
        .filter({ visible: true })
        .click();
      await button(page, 'Add to favourites').waitFor();
    },
    act: (page) => button(page, 'Add to favourites').click(),
    // A favourite recognised after its lost reply already shows as one.
    check: (page) =>
      expect(
        button(page, 'Add to favourites').or(button(page, 'Remove from favourites')),
      ).toBeVisible(),
    retry: async (page) => {
      // A second press is made only while the button still offers to add. If the lost attempt was
      // recognised, the button has changed, and the count stays at one write.
      if ((await button(page, 'Add to favourites').count()) > 0) {
        await button(page, 'Add to favourites').click();
      }
      await button(page, 'Remove from favourites').waitFor();
    },
  },
  {
    kind: 'pricing (adding a product)',
    path: ORDER_PATH,
    setup: async (page) => {
      await atMenu(page);
      await button(page, 'Starters').click();
    },
    act: (page) => button(page, 'Add Fried Calamari').click(),
    // The product must not be counted in the menu when its price could not be fetched; '1 X' is
    // the mark that `retry` waits for after a successful add.
    check: async (page) => {
      await expect(page.getByText('1 X', { exact: false })).toHaveCount(0);
    },
    retry: async (page) => {
      await button(page, 'Add Fried Calamari').click();
      await page.getByText('1 X', { exact: false }).first().waitFor();
    },
    fresh: true,
  },
  {
    kind: 'pricing (voucher in the cart)',
    path: ORDER_PATH,
    // Passing true makes the helper wait for the vouchers on Home, and the option is then awaited
    // in the cart's own list, so that the act has something to select.
    setup: async (page) => {
      await cartWithCalamari(page, true);
      await visibleLabel(page, 'Voucher')
        .locator('option', { hasText: '$5 Off Any Order' })
        .first()
        .waitFor({ state: 'attached' });
    },
    act: (page) => selectVoucher(visibleLabel(page, 'Voucher'), '$5 Off Any Order'),
    // The cart line stays while the $5.00 discount is absent: a voucher whose pricing failed must
    // not look applied.
    check: async (page) => {
      await page.getByText('1 x Fried Calamari').waitFor();
      await expect(page.getByText('$ (5.00)')).toHaveCount(0);
    },
    retry: async (page) => {
      await selectVoucher(visibleLabel(page, 'Voucher'), '$5 Off Any Order');
      await page.getByText('$ (5.00)').waitFor();
    },
    fresh: true,
  },
  {
    kind: 'checkout check (Cash)',
    path: ORDER_PATH,
    setup: atCheckout,
    act: (page) => button(page, 'Cash').click(),
    // The cash panel may open only after the check has succeeded, so on a failure the customer
    // remains on the checkout with no panel over it.
    check: async (page) => {
      await page.getByText('Customer Details').waitFor();
      await expect(page.getByText('CASH PAYMENT')).toHaveCount(0);
    },
    // The panel is closed again so that the page is back at the checkout, ready for another
    // attempt. `last()` picks the final match if several Close buttons exist.
    retry: async (page) => {
      await button(page, 'Cash').click();
      await page.getByText('CASH PAYMENT').waitFor();
      await page.getByRole('button', { name: 'Close', exact: true }).last().click();
    },
  },
  {
    kind: 'order placement (Place Order)',
    writes: PLACEMENT,
    path: ORDER_PATH,
    fresh: true,
    // Choosing Cash sends the checkout check on the same path as the placement. It is done here,
    // before the fault is armed, so that the fault meets Place Order and not the check.
    setup: async (page) => {
      await atCheckout(page);
      await button(page, 'Cash').click();
      await page.getByText('CASH PAYMENT').waitFor();
    },
    act: (page) => button(page, 'Place Order').click(),
    check: atMostOneOrder,
    retry: placeAgain,
  },
  {
    kind: 'orders (Order History)',
    path: ORDERS_PATH,
    fresh: true,
    setup: signedIn,
    act: (page) => openDrawerItem(page, 'drawer-OrderList'),
    check: async (page) => {
      // The list says in place that it could not load, and Try Again brings it.
      await page
        .getByTestId('load-failure')
        .filter({ visible: true })
        .getByRole('button', { name: 'Try Again' })
        .click();
      await page.getByTestId('order-list').filter({ visible: true }).waitFor();
      await menuButton(page).waitFor();
    },
    retry: async (page) => {
      // The page has to be at rest before the drawer is used. Going Home and back then opens the
      // list anew, and order 90009 in it proves that the history was really read.
      await atRest(page);
      await openDrawerItem(page, 'drawer-Home');
      await homeShown(page);
      await openDrawerItem(page, 'drawer-OrderList');
      await page
        .getByRole('button', { name: /, order 90009$/ })
        .filter({ visible: true })
        .waitFor();
    },
  },
  {
    kind: 'order status poll',
    path: ORDERS_PATH,
    setup: async (page) => {
      await signedIn(page);
      await openDrawerItem(page, 'drawer-OrderList');
      await atRest(page);
      await page
        .getByRole('button', { name: /, order 90009$/ })
        .filter({ visible: true })
        .click();
      await page.getByText('Order ID #90009').filter({ visible: true }).waitFor();
    },
    // The screen's timer runs on the page's installed clock, so moving it 5 seconds sends the poll
    // without a real wait. No customer action is involved.
    act: (page) => page.clock.fastForward(5000),
    // A failed poll must leave the order that was already shown in place, because the customer did
    // not ask for anything.
    check: (page) => page.getByText('Order ID #90009').filter({ visible: true }).waitFor(),
    retry: async (page, sandbox) => {
      // The last id is read before the clock moves; read afterwards, it might already include the
      // new poll and the wait would never match it.
      const before = await sandbox.lastRequestId();
      await page.clock.fastForward(5000);
      await sandbox.waitForRequest(
        (entry) => entry.id > before && entry.path === ORDERS_PATH,
        'a poll after the fault',
      );
    },
  },
  {
    kind: 'customer update (Details)',
    writes: WRITES.customerUpdate,
    fresh: true,
    path: '/api/1.1/customer/update/VNTLIVE',
    // Changing a field gives the check something to look for: the unsaved name must still be in
    // the form after the failure.
    setup: async (page) => {
      await signedIn(page);
      await openDrawerItem(page, 'drawer-Account');
      await page.getByRole('button', { name: 'Details' }).waitFor();
      await field(page, 'Last Name').fill('Lim');
    },
    act: (page) => button(page, 'Update Account').click(),
    check: async (page) => {
      await expect(field(page, 'Last Name')).toHaveValue('Lim');
    },
    // Told the update was made (a lost reply recognised), the customer does not press again.
    retry: async (page, _sandbox, alerts) => {
      // `closeAlerts` has already removed the messages from the page, so the only record of a
      // success is in the texts passed in. Pressing again after such a message would make a second
      // write.
      if (!alerts.some((text) => text.includes('Account details updated!'))) {
        await button(page, 'Update Account').click();
        await alertBox(page).getByText('Account details updated!').waitFor();
        await closeAlerts(page);
      }
    },
  },
  {
    kind: 'address add (Saved address)',
    writes: WRITES.customerUpdate,
    fresh: true,
    path: '/api/1.1/customer/update/VNTLIVE',
    // Adding an address goes through the customer update path, which is why this case counts
    // `customerUpdate` writes just as the Details case does.
    setup: async (page) => {
      await signedIn(page);
      await openDrawerItem(page, 'drawer-Account');
      await page.getByRole('button', { name: 'Saved address' }).click();
      await button(page, 'Add new address').click();
      await field(page, 'Street name').fill('5 Straits View');
      await field(page, 'Unit Number').fill('#18-07 Marina One');
      await field(page, 'Postal code').fill('018935');
    },
    act: (page) => button(page, 'Save').click(),
    // An address saved through a lost reply is recognised: the editor has returned to Account.
    check: async (page) => {
      // An open Save button means the editor is still there and its entries must be intact.
      // Without the button there are no fields to compare.
      if ((await button(page, 'Save').count()) > 0) {
        await expect(field(page, 'Street name')).toHaveValue('5 Straits View');
        await expect(field(page, 'Postal code')).toHaveValue('018935');
      }
    },
    retry: async (page) => {
      // The editor is saved again only if it is still open. In both states the new address must
      // then be listed, so a wrongly reported success would fail here.
      if ((await button(page, 'Save').count()) > 0) {
        await button(page, 'Save').click();
      }
      await page.getByText('5 Straits View', { exact: false }).first().waitFor();
    },
  },
  {
    kind: 'CRM customfields (My Rewards)',
    path: '/crm/v1.1/organization/customfields',
    setup: signedIn,
    act: (page) => openDrawerItem(page, 'drawer-RewardsVouchers'),
    // The points do not depend on this read and must show even when it fails. Going back Home lets
    // the next fault's act open My Rewards again and repeat the read.
    check: async (page) => {
      await page.getByTestId('points-text').filter({ hasText: '1,234' }).waitFor();
      await atRest(page);
      await openDrawerItem(page, 'drawer-Home');
      await homeShown(page);
    },
    // The code is one that the customer has already applied, so the expected answer is a refusal
    // by name and the retry leaves no new claim behind.
    retry: async (page) => {
      await openRewards(page);
      await page.getByLabel('Enter promo code').fill('WELCOME10');
      await page.getByRole('button', { name: 'Claim' }).click();
      await page.getByText('You have already applied promo code : WELCOME10').waitFor();
    },
  },
  {
    kind: 'CRM customer/update (promo code claim)',
    writes: WRITES.claim,
    fresh: true,
    path: '/crm/v1.1/customer/update',
    setup: async (page) => {
      await signedIn(page);
      await openRewards(page);
      await page.getByLabel('Enter promo code').fill('VANTORI2026');
    },
    act: (page) => page.getByRole('button', { name: 'Claim' }).click(),
    check: async (page) => {
      await expect(page.getByLabel('Enter promo code')).toHaveValue('VANTORI2026');
    },
    retry: async (page) => {
      // The refusal text is used as the sign of a settled claim: it appears only once the code
      // stands as applied, whichever attempt applied it.
      const claimed = page.getByText('You have already applied promo code : VANTORI2026');
      // A claim the server made before its reply was lost is refused as already applied.
      await expect(async () => {
        // `toPass` runs this block again until it succeeds. Looking for the message first avoids
        // another press when it has come up between two rounds; otherwise the code is typed afresh
        // and given 5 seconds.
        if ((await claimed.count()) === 0) {
          await page.getByLabel('Enter promo code').fill('VANTORI2026');
          await page.getByRole('button', { name: 'Claim' }).click();
          await expect(claimed).toBeVisible({ timeout: 5000 });
        }
      }).toPass();
    },
  },
  {
    kind: 'voucher content (My Rewards)',
    path: '/voucher-content/',
    fresh: true,
    setup: signedIn,
    act: (page) => openDrawerItem(page, 'drawer-RewardsVouchers'),
    // Only the voucher content failed, so the points must still appear; that is also the whole of
    // going on, and the retry has nothing to add.
    check: (page) => page.getByTestId('points-text').filter({ hasText: '1,234' }).waitFor(),
    retry: async () => {},
  },
  {
    kind: 'coupon/redeem (Redeem Voucher)',
    writes: WRITES.redeem,
    fresh: true,
    path: REDEEM_PATH,
    // The voucher is opened and its coupon awaited before the fault is armed, so that only sending
    // the redemption can meet it.
    setup: async (page) => {
      await signedIn(page);
      await openRewards(page);
      await page.getByTestId('voucher-0').click();
      await page.getByTestId('coupon-VNT5-8K2M1').waitFor();
    },
    // The panel closes as the redemption is sent: the cashier opens it and enters the code again.
    act: redeemWithCashierCode,
    check: async (page, sandbox) => {
      // The cashier has pressed REDEEM once, and that request met the fault. Entries without a
      // fault are therefore further sends that the customer did not make, and more than one of
      // them fails the check.
      const redeemed = (await sandbox.requests()).filter(
        (entry) => entry.path === REDEEM_PATH && entry.fault === null,
      );
      expect(redeemed.length, 'redemptions').toBeLessThanOrEqual(1);
      // Usable still, or redeemed: a lost reply recognised in the coupons read again.
      const entry = page.getByTestId('coupon-VNT5-8K2M1');
      await expect(entry.getByText('USE').or(entry.getByText('REDEEM'))).toBeVisible();
    },
    retry: async (page) => {
      // No 'USE' on the coupon means the first attempt was recognised as done. Redeeming again
      // would be a second write, so the step ends here.
      if ((await page.getByTestId('coupon-VNT5-8K2M1').getByText('USE').count()) === 0) {
        return;
      }
      await redeemWithCashierCode(page);
      // A redemption the server made after the time-out is refused the second time.
      const redeemed = page.getByTestId('coupon-VNT5-8K2M1').getByText('REDEEM');
      // Both outcomes may show together, the coupon's mark and an alert, and `first()` keeps the
      // assertion from failing on two matches.
      await expect(redeemed.or(alertBox(page)).first(), 'redeemed or refused').toBeVisible();
      await closeAlerts(page);
    },
  },
  {
    kind: 'address delete (Saved address)',
    path: WRITES.addressDelete.path,
    writes: WRITES.addressDelete,
    fresh: true,
    // The address is found by the start of its accessible name, so text following the street does
    // not matter. Waiting for Delete shows that the editor is open.
    setup: async (page) => {
      await signedIn(page);
      await openDrawerItem(page, 'drawer-Account');
      await page.getByRole('button', { name: 'Saved address' }).click();
      await page
        .getByRole('button', { name: /^Edit address 10 Collyer Quay/ })
        .filter({ visible: true })
        .click();
      await button(page, 'Delete').waitFor();
    },
    act: (page) => button(page, 'Delete').click(),
    // A delete recognised after its lost reply has already returned to Account.
    check: (page) =>
      expect(button(page, 'Delete').or(button(page, 'Add new address'))).toBeVisible(),
    retry: async (page) => {
      // Delete is pressed again only if the editor is still open; after a recognised delete the
      // page is already back on Account.
      if ((await button(page, 'Delete').count()) > 0) {
        await button(page, 'Delete').click();
      }
      await button(page, 'Add new address').waitFor();
      // Returning to Account does not prove the delete, so the address itself must be gone from
      // the page.
      await expect(page.getByText('10 Collyer Quay', { exact: false })).toHaveCount(0);
    },
  },
  {
    kind: 'points redeem (Place Order with 100 points)',
    path: ORDER_PATH,
    writes: PLACEMENT,
    fresh: true,
    // The 100 points entered show as '$ (10.00)' in the cart. Waiting for that discount before
    // Check Out makes sure that the order is placed with the points applied.
    setup: async (page) => {
      await cartWithCalamari(page);
      await field(page, 'Enter Vantori Reward Points').fill('100');
      await button(page, 'Apply').click();
      await page.getByText('$ (10.00)').waitFor();
      await button(page, 'Check Out').click();
      await page.getByText('Customer Details').waitFor();
      await button(page, 'Cash').click();
      await page.getByText('CASH PAYMENT').waitFor();
    },
    act: (page) => button(page, 'Place Order').click(),
    check: atMostOneOrder,
    retry: placeAgain,
  },
  {
    kind: 'card payment session (Credit Card)',
    path: WRITES.cardSession.path,
    // A session moves no money; what counts is the order the authorised payment places.
    writes: PLACEMENT,
    fresh: true,
    setup: atCheckout,
    act: (page) => button(page, 'Credit Card').click(),
    // At this stage no payment has been authorised by the customer, but the shared check still
    // guards against an order that the failure might have set off.
    check: async (page, sandbox) => {
      await page.getByText('Customer Details').waitFor();
      await atMostOneOrder(page, sandbox);
    },
    retry: async (page, sandbox) => {
      // A session answered late opens the card form by itself.
      if ((await button(page, 'Authorise payment').count()) === 0) {
        await button(page, 'Credit Card').click();
      }
      await button(page, 'Authorise payment').click();
      await page.getByText('Order ID #100001').waitFor({ timeout: 20000 });
      // One order is required however many sessions were asked for, as a session on its own places
      // nothing.
      expect(await placedOrders(page, sandbox)).toHaveLength(1);
    },
  },
  {
    kind: 'store list (Redeem Voucher)',
    path: '/api/1.1/stores/VNTLIVE',
    fresh: true,
    setup: async (page) => {
      await signedIn(page);
      await openRewards(page);
    },
    act: (page) => page.getByTestId('voucher-0').click(),
    // The coupons must be listed even though the stores could not be read; the stores are needed
    // only inside the redeem panel.
    check: (page) => page.getByTestId('coupon-VNT5-8K2M1').waitFor(),
    // Leaving the voucher and opening it again gives the app a chance to read the stores once
    // more. The store's name among the panel's options proves that it did.
    retry: async (page) => {
      await button(page, 'Back').click();
      await page.getByTestId('voucher-0').click();
      await page
        .getByTestId('coupon-VNT5-8K2M1')
        .getByRole('button', { name: /^Use voucher VNT5-8K2M1/ })
        .click();
      await page
        .getByTestId('redeem-panel')
        .locator('option', { hasText: 'Vantori Orchard' })
        .waitFor({ state: 'attached' });
    },
  },
  {
    kind: 'store list (Locate Us)',
    path: '/api/1.1/stores/VNTLIVE',
    fresh: true,
    setup: signedIn,
    act: (page) => openDrawerItem(page, 'drawer-LocateUs'),
    // Only the menu button is required, so the customer can leave the screen whether or not it
    // offers Try Again.
    check: (page) => menuButton(page).waitFor(),
    retry: async (page) => {
      // Try Again is pressed only where it is offered. If the list has already loaded by itself,
      // the final wait for the store is enough.
      if ((await button(page, 'Try Again').count()) > 0) {
        await button(page, 'Try Again').click();
      }
      await page.getByTestId('stores-list').getByText('Vantori Orchard').waitFor();
    },
  },
  {
    kind: 'logout (Sign Out)',
    writes: WRITES.logout,
    fresh: true,
    path: '/api/1.1/customer/logout/VNTLIVE',
    setup: signedIn,
    act: (page) => openDrawerItem(page, 'drawer-SignOut'),
    // Signing out must work for the customer even when the server did not answer. Signing in again
    // is itself a request, but only logout writes are counted in this case.
    check: async (page) => {
      await page.getByRole('button', { name: 'Google' }).waitFor();
      await fillSignIn(page, 'demo@vantori.sg', 'vantori1');
      await signInButton(page).click();
      await menuButton(page).waitFor();
    },
    // Signing in again (the check) is how the customer goes on; no second logout of this session.
    retry: async (page) => menuButton(page).waitFor(),
  },
];

/** Closes every open alert with its last button; returns their texts. */
async function closeAlerts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  // The limit of four keeps a screen that goes on raising alerts from looping for ever. `count()`
  // does not wait, so callers let the page rest before they come here.
  for (let open = 0; open < 4 && (await alertBox(page).count()) > 0; open += 1) {
    // The text has to be read before the click, since it is used afterwards to tell when this very
    // alert has gone.
    const text = await alertBox(page).first().innerText();
    // Runs of white space, line breaks included, become single spaces so that the text fits on one
    // line of a table cell.
    texts.push(text.replace(/\s+/g, ' ').trim());
    await alertBox(page).first().getByRole('button').last().click();
    await expect(alertBox(page).filter({ hasText: text })).toHaveCount(0);
    // The next alert, if one follows, is up once the page rests.
    await atRest(page);
  }
  return texts;
}

/** Arms one fault, runs the act, waits for the app to settle; returns what the customer saw. */
async function meetFault(
  page: Page,
  sandbox: Sandbox,
  testCase: RequestCase,
  fault: Fault,
): Promise<string[]> {
  // Taken before the fault is armed, so that faulted requests left in the log by earlier faults on
  // the same page cannot satisfy the waits below.
  const since = await sandbox.lastRequestId();
  if (fault === 'timeout') {
    // The sandbox holds the reply for 4000 ms while the page's clock is jumped ahead, so the app
    // gives up first and the reply then arrives after the time-out.
    await sandbox.fault({ path: testCase.path, mode: 'delay', ms: 4000, times: 1 });
  } else if (fault === 'lost') {
    // Handled, and the reply breaks off: the browser does not send it again.
    await sandbox.fault({ path: testCase.path, mode: 'lose-reply', times: 1 });
  } else {
    // Chromium sends a POST again on a dropped reused connection, once per idle connection it holds.
    await sandbox.fault({ path: testCase.path, mode: fault, times: fault === 'drop' ? 10 : 1 });
  }
  await testCase.act(page, sandbox);
  // The request must have arrived before the clock is moved. A jump made earlier could pass before
  // the app had started its time-out, and the request would then wait on.
  await faultReached(sandbox, testCase.path, since);
  if (fault === 'timeout') {
    // The page's clock is moved past the time-out rather than waiting for it.
    await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1000);
  }
  // An overlay that stays up fails the case here, whatever the fault was; 15 seconds of real time
  // are allowed for it to go.
  await overlay(page).waitFor({ state: 'detached', timeout: 15000 });
  // A late alert is up once the page rests.
  await atRest(page);
  // The steps that follow may use the same path and must succeed. A 'drop' armed ten times would
  // otherwise still have uses left for them.
  await sandbox.clearFaults();
  // Alerts are closed before the check because an open one would stand between the customer and
  // the controls that the check uses.
  const alerts = await closeAlerts(page);
  await overlay(page).waitFor({ state: 'detached' });
  if (fault === 'timeout') {
    // The slow reply lands a moment later, before the customer goes on.
    await sandbox.waitForRequest(
      (entry) =>
        entry.id > since &&
        entry.path.startsWith(testCase.path) &&
        entry.fault === 'delay' &&
        typeof entry.status === 'number',
      `the slow request to ${testCase.path} answered`,
    );
  }
  // From here on requests are answered normally, so a check may itself send some, such as a new
  // sign-in or a Try Again.
  await testCase.check(page, sandbox);
  return alerts;
}

test.describe('faults on every request in the browser', () => {
  // Each case is one test that goes through all five faults, which is what lets it write a
  // complete row of the table.
  CASES.forEach((testCase, index) => {
    test(testCase.kind, async ({ newPage, sandbox }) => {
      // A fault that was never reached has no entry and is written as 'not run', which tells it
      // apart from one that failed.
      const row = new Map<Fault, string>();
      // A row of the fault table (e2e/artifacts/fault-table.md), in the order of the cases.
      const writeRow = () =>
        writeEntry('faults', String(index).padStart(3, '0'), {
          request: testCase.kind,
          cells: Object.fromEntries(FAULTS.map((fault) => [fault, row.get(fault) ?? 'not run'])),
        });
      // Failures are gathered instead of thrown, so one bad fault does not hide the results of the
      // others; the test fails at the end if the list is not empty.
      const failures: string[] = [];
      let page: Page | undefined;
      const openCase = async () => {
        // The old page is closed before the sandbox is reset, so that its timers cannot send
        // requests into the state prepared for the next page. On the first call there is no page
        // to close.
        await page?.context().close();
        await sandbox.reset();
        // The sandbox and the page are set to the same moment. Opening hours and order times would
        // not agree if one of them ran on the real time.
        await sandbox.setClock(LUNCHTIME);
        page = await newPage();
        // A new list for each page, returned together with it, so an error from an abandoned page
        // cannot fail a later fault.
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        // Installed before the set-up opens the app, so that the timers the app starts are the
        // ones that `fastForward` moves.
        await page.clock.install({ time: LUNCHTIME });
        try {
          await testCase.setup(page, sandbox);
        } catch (error) {
          // The picture has to be taken here, since the caller gets only the error and may go on
          // to close this page.
          await screenshot(page, `faults-${testCase.kind.replace(/\W+/g, '-')}-setup`);
          throw error;
        }
        return { page, errors };
      };
      // This first set-up stands outside the loop's `try`, so a failure in it ends the test
      // instead of becoming one fault's cell.
      let current = await openCase();
      for (const fault of FAULTS) {
        try {
          // The first fault already has a new page from the call above, so a `fresh` case opens
          // another only from the second fault on.
          if (testCase.fresh && fault !== FAULTS[0]) {
            current = await openCase();
          }
          // Taken after the set-up and before the faulted act, so writes made while preparing are
          // left out, and the attempt, the check and the retry are counted together.
          const since = await sandbox.lastRequestId();
          const alerts = await meetFault(current.page, sandbox, testCase, fault);
          // Two alerts A and B give: alert "A" then "B". The joined text is cut to 90 characters
          // to keep the cell short; no alerts at all is noted as quiet.
          const seen =
            alerts.length === 0 ? 'quiet' : `alert "${alerts.join('" then "').slice(0, 90)}"`;
          // An uncaught exception fails the fault even if the screen looks right. On a shared page
          // the list covers everything since that page was opened.
          expect(current.errors, 'no page error').toEqual([]);
          if (testCase.fresh) {
            // The retry comes before the count, so that a duplicate made by going on is seen.
            // After a lost reply the first attempt gives 1 and the retry must add nothing; after a
            // drop the attempt gives 0 and the retry gives 1.
            await testCase.retry(current.page, sandbox, alerts);
          }
          const writes = await writesSince(
            sandbox,
            testCase.writes ? [testCase.writes] : ALL_WRITES,
            since,
          );
          const cell = `pass (${seen}); ${writes} ${writes === 1 ? 'write' : 'writes'}`;
          // Zero is accepted as well, because a read, or a case whose retry is left until after
          // the loop, need not have written anything.
          expect(writes, `writes after ${fault} and going on`).toBeLessThanOrEqual(1);
          row.set(fault, cell);
        } catch (error) {
          // Playwright's messages run over many lines with a call log; the first line says what
          // went wrong and fits in the table.
          const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
          row.set(fault, `FAIL: ${message.slice(0, 120)}`);
          failures.push(`${fault}: ${message}`);
          await screenshot(current.page, `faults-${testCase.kind.replace(/\W+/g, '-')}-${fault}`);
          // The failure may have come before `meetFault` cleared its own fault, so whatever is
          // still armed is removed here.
          await sandbox.clearFaults();
          // A page that failed is in an unknown state, so the next fault gets a new one even in a
          // case that normally shares its page.
          current = await openCase();
        }
      }
      // Cases that share one page are retried once, after the last fault; the `fresh` ones have
      // already been retried after each.
      if (!testCase.fresh) {
        try {
          // The timed-out attempt may still land: the app sends a write again only once the
          // time-out has passed once more, and then finds the attempt if it has landed.
          const attempts = (await sandbox.requests()).filter(
            (entry) => entry.path.startsWith(testCase.path) && entry.fault !== null,
          );
          // The newest faulted request under the path is the one that may still be open, and its
          // id is matched exactly in the wait below.
          const late = attempts.at(-1)?.id;
          await sandbox.waitForRequest(
            (entry) => entry.id === late && entry.status !== null,
            'the answer to the timed-out attempt',
          );
          await current.page.clock.fastForward(REQUEST_TIMEOUT_MS + 1000);
          // No alert texts are passed, as those of the single faults belong to attempts long
          // closed.
          await testCase.retry(current.page, sandbox, []);
        } catch (error) {
          const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
          failures.push(`retry: ${message}`);
          // The result of the retry has no column of its own, so a failure is added to the last
          // fault's cell, keeping what that cell already says.
          const last = FAULTS[FAULTS.length - 1];
          row.set(last, `${row.get(last)}; retry FAIL: ${message.slice(0, 80)}`);
        }
      }
      // The row is written before the assertion below, so the table also shows the cases that
      // fail.
      writeRow();
      await current.page.context().close();
      expect(failures).toEqual([]);
    });
  });
});
