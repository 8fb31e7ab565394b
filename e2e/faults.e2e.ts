// Every kind of request the app sends, each met by a dropped connection, a reply that is not JSON, a
// server error and a reply slower than the time-out: the overlay goes, no screen breaks, what was
// entered stays, the customer can go on, and nothing is ordered or redeemed twice.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { loadSettings } from '../sandbox/config.ts';
import {
  chooseTakeAway,
  field,
  fillSignIn,
  menuButton,
  openLanding,
  signInButton,
} from './flows.ts';
import { BASE_URL, sandbox, screenshot, useSession } from './harness.ts';
import { LUNCHTIME } from './orderWalk.ts';

// The web build's request time-out (EXPO_PUBLIC_REQUEST_TIMEOUT_MS in .env.example).
const REQUEST_TIMEOUT_MS = 30000;
const ORDER_PATH = '/api/1.1/order/VNTLIVE';
const ORDERS_PATH = '/api/1.1/orders/VNTLIVE';
const REDEEM_PATH = '/crm/v1.1/coupon/redeem';

type Fault = 'drop' | 'non-json' | 'status500' | 'timeout';
const FAULTS: Fault[] = ['drop', 'non-json', 'status500', 'timeout'];

interface RequestCase {
  kind: string;
  /** The path (prefix) the fault is armed on. */
  path: string;
  /** Brings a new page to the moment before the request. */
  setup: (page: Page) => Promise<unknown>;
  /** What the customer (or the screen's timer) does that sends the request. */
  act: (page: Page) => Promise<unknown>;
  /** After the failed attempt and its alert: what was entered is still there, the screen goes on. */
  check: (page: Page) => Promise<unknown>;
  /** The same step again without a fault succeeds; leaves the page ready for another attempt. */
  retry: (page: Page) => Promise<unknown>;
  /** The act cannot be repeated on the page it leaves: every fault starts on a new page. */
  fresh?: boolean;
}

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const alertBox = (page: Page) => page.getByRole('alert');
const overlay = (page: Page) => page.getByTestId('busy-overlay');
const visibleLabel = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

interface LogEntry {
  id: number;
  path: string;
  method: string;
  fields?: Record<string, unknown> | null;
  fault: string | null;
}

async function log(): Promise<LogEntry[]> {
  const reply = await fetch(`${BASE_URL}/__sandbox/requests`);
  const body = (await reply.json()) as LogEntry[] | { requests: LogEntry[] };
  return Array.isArray(body) ? body : body.requests;
}

const lastId = async () => (await log()).reduce((max, entry) => Math.max(max, entry.id), 0);

async function eventually(check: () => Promise<boolean>, what: string, timeout = 10000) {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) {
      throw new Error(`${what} within ${timeout} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until a request under `path` that met the armed fault reached the sandbox. */
function faultReached(path: string, since: number) {
  return eventually(
    async () =>
      (await log()).some(
        (entry) => entry.id > since && entry.path.startsWith(path) && entry.fault !== null,
      ),
    `no faulted request to ${path}`,
  );
}

async function signedIn(page: Page): Promise<void> {
  await openLanding(page);
  await fillSignIn(page, 'demo@vantori.sg', 'vantori1');
  await signInButton(page).click();
  await menuButton(page).waitFor();
  await page.getByTestId('home-greeting').waitFor();
}

async function openDrawerItem(page: Page, route: string): Promise<void> {
  await menuButton(page).click();
  await page.getByTestId(`drawer-${route}`).click();
}

async function atMenu(page: Page): Promise<void> {
  await signedIn(page);
  await chooseTakeAway(page, 'Vantori Orchard');
  await button(page, 'Starters').waitFor();
}

async function cartWithCalamari(page: Page, vouchers = false): Promise<void> {
  await signedIn(page);
  if (vouchers) {
    await page
      .getByTestId('home-greeting')
      .getByText('vouchers', { exact: false })
      .waitFor({ timeout: 20000 });
  }
  await chooseTakeAway(page, 'Vantori Orchard');
  await button(page, 'Starters').click();
  await button(page, 'Add Fried Calamari').click();
  await page.getByText('1 X', { exact: false }).first().waitFor();
  await page.getByTestId('header-cart').filter({ visible: true }).click();
  await page.getByText('Left swipe on item to edit').waitFor();
}

async function atCheckout(page: Page): Promise<void> {
  await cartWithCalamari(page);
  await button(page, 'Check Out').click();
  await page.getByText('Customer Details').waitFor();
}

async function openRewards(page: Page): Promise<void> {
  await openDrawerItem(page, 'RewardsVouchers');
  await page.getByTestId('points-text').filter({ hasText: '1,234' }).waitFor();
}

/** The demo customer's orders placed in this run (the seeded history is numbered lower). */
async function placedOrders(page: Page): Promise<number> {
  const authToken = await page.evaluate(() => window.localStorage.getItem('authToken'));
  const reply = await fetch(`${BASE_URL}${ORDERS_PATH}`, {
    method: 'POST',
    headers: {
      Authorization: loadSettings().apiKey,
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
    },
    body: new URLSearchParams({ authToken: authToken ?? '', pageSize: '100' }),
  });
  const { orders } = (await reply.json()) as { orders: { number: number }[] };
  return orders.filter((order) => order.number >= 100001).length;
}

// The greeting waits for the customer record; the rest of Home does not.
async function redeemWithCashierCode(page: Page): Promise<void> {
  await page
    .getByTestId('coupon-VNT5-8K2M1')
    .getByRole('button', { name: 'Use voucher VNT5-8K2M1' })
    .click();
  const panel = page.getByTestId('redeem-panel');
  await panel.waitFor();
  await panel.locator('select').selectOption({ label: 'Vantori Orchard' });
  await page.getByLabel('Store code').fill('4821');
  await page.getByRole('button', { name: 'REDEEM' }).click();
}

const homeShown = (page: Page) => page.getByTestId('home-screen').waitFor();
const reloadHome = async (page: Page) => {
  await page.reload();
  await homeShown(page);
};

const CASES: RequestCase[] = [
  {
    kind: 'login (e-mail)',
    path: '/api/1.1/customer/login/VNTLIVE',
    setup: async (page) => {
      await openLanding(page);
      await fillSignIn(page, 'demo@vantori.sg', 'vantori1');
    },
    act: (page) => signInButton(page).click(),
    check: async (page) => {
      assert.equal(await field(page, 'Email').inputValue(), 'demo@vantori.sg');
      assert.equal(await field(page, 'Password').inputValue(), 'vantori1');
    },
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
    check: async (page) => {
      await page.getByRole('button', { name: 'Google' }).waitFor();
      assert.equal(await field(page, 'First Name').count(), 0);
    },
    retry: async (page) => {
      await page.getByRole('button', { name: 'Google' }).click();
      await page.getByRole('button', { name: 'Rachel Tan (registered, demo account)' }).click();
      await menuButton(page).waitFor();
    },
  },
  {
    kind: 'register',
    path: '/api/1.1/customer/register/VNTLIVE',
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
    check: async (page) => {
      assert.equal(await field(page, 'Email').inputValue(), 'nora.sim@example.sg');
      assert.equal(await field(page, 'Phone').inputValue(), '83456712');
    },
    retry: async (page) => {
      await page.getByRole('button', { name: 'Create Account' }).click();
      await menuButton(page).waitFor();
    },
  },
  ...(
    [
      ['customer details', '/api/1.1/customer/details/VNTLIVE'],
      ['stores', '/api/1.1/stores/VNTLIVE'],
      ['brand menu', '/api/1.1/menu/VNTLIVE'],
      ['CRM customer/get', '/crm/v1.1/customer/get'],
      ['CRM customer/coupons', '/crm/v1.1/customer/coupons'],
      ['CDN images (Home banners)', '/harrowlane/image/upload/'],
    ] as const
  ).map(([kind, path]): RequestCase => ({
    kind: `${kind} (opening Home)`,
    path,
    setup: async (page) => {
      // Pictures come again on a reload only past the browser's cache.
      const devtools = await page.context().newCDPSession(page);
      await devtools.send('Network.enable');
      await devtools.send('Network.setCacheDisabled', { cacheDisabled: true });
      await signedIn(page);
    },
    act: (page) => page.reload(),
    check: homeShown,
    retry: async (page) => {
      await reloadHome(page);
      await page.getByRole('button', { name: 'Take Away' }).first().click();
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
      assert.equal(
        await visibleLabel(page, 'Store').evaluate(
          (select) => (select as HTMLSelectElement).selectedOptions[0]?.text,
        ),
        'Vantori Orchard',
      );
      // Another store and back asks again.
      await visibleLabel(page, 'Store').selectOption({ label: 'Vantori Raffles Place' });
    },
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
    check: async (page) => {
      assert.equal(await visibleLabel(page, 'Postal code').inputValue(), '238801');
      await visibleLabel(page, 'Postal code').fill('');
    },
    retry: async (page) => {
      await visibleLabel(page, 'Postal code').fill('238801');
      await eventually(
        async () => (await field(page, 'Street name').inputValue()) === '2 Orchard Turn',
        'no street from the postal code',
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
    check: async (page) => {
      assert.equal(await visibleLabel(page, 'Postal code').inputValue(), '238801');
      await visibleLabel(page, 'Postal code').fill('');
    },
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
    check: async (page) => {
      // The customer types the postal code instead.
      await page.getByRole('button', { name: 'Delivery', exact: true }).click();
      await visibleLabel(page, 'Postal code').fill('238801');
      await eventually(
        async () => (await field(page, 'Street name').inputValue()) === '2 Orchard Turn',
        'no street from the typed postal code',
      );
    },
    retry: async (page) => {
      await page.reload();
      await page.getByRole('button', { name: 'Delivery', exact: true }).click();
      await eventually(
        async () => (await visibleLabel(page, 'Postal code').inputValue()) === '238801',
        'no postal code from the position',
      );
    },
  },
  {
    kind: 'pricing (Next on Home)',
    path: ORDER_PATH,
    setup: async (page) => {
      await signedIn(page);
      await page.getByRole('button', { name: 'Take Away' }).first().click();
      await visibleLabel(page, 'Store').selectOption({ label: 'Vantori Orchard' });
      await visibleLabel(page, 'Timing')
        .locator('option', { hasText: 'ASAP' })
        .waitFor({ state: 'attached' });
      await visibleLabel(page, 'Timing').selectOption({ index: 1 });
    },
    act: (page) => button(page, 'Next').click(),
    check: async (page) => {
      await homeShown(page);
      assert.equal(
        await visibleLabel(page, 'Store').evaluate(
          (select) => (select as HTMLSelectElement).selectedOptions[0]?.text,
        ),
        'Vantori Orchard',
      );
    },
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
      await visibleLabel(page, 'Store').selectOption({ label: 'Vantori Orchard' });
      await visibleLabel(page, 'Timing')
        .locator('option', { hasText: 'ASAP' })
        .waitFor({ state: 'attached' });
      await visibleLabel(page, 'Timing').selectOption({ index: 1 });
    },
    act: (page) => button(page, 'Next').click(),
    check: async (page) => {
      await page.getByText('From Vantori Orchard').waitFor();
      await menuButton(page).waitFor();
    },
    retry: async () => {},
  },
  {
    kind: 'favourites list (Categories)',
    path: '/api/1.1/customer/favourites',
    fresh: true,
    setup: async (page) => {
      await signedIn(page);
      await page.getByRole('button', { name: 'Take Away' }).first().click();
      await visibleLabel(page, 'Store').selectOption({ label: 'Vantori Orchard' });
      await visibleLabel(page, 'Timing')
        .locator('option', { hasText: 'ASAP' })
        .waitFor({ state: 'attached' });
      await visibleLabel(page, 'Timing').selectOption({ index: 1 });
    },
    act: (page) => button(page, 'Next').click(),
    check: async (page) => {
      await button(page, 'Starters').waitFor();
      await button(page, 'Starters').click();
      await button(page, 'Add Fried Calamari').waitFor();
      await button(page, 'Back').click();
    },
    retry: async () => {},
  },
  {
    kind: 'favourite (product info)',
    path: '/api/1.1/customer/favourite',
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
    check: (page) => button(page, 'Add to favourites').waitFor(),
    retry: async (page) => {
      await button(page, 'Add to favourites').click();
      await button(page, 'Remove from favourites').waitFor();
      await button(page, 'Remove from favourites').click();
      await button(page, 'Add to favourites').waitFor();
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
    check: async (page) => {
      assert.equal(await page.getByText('1 X', { exact: false }).count(), 0);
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
    setup: async (page) => {
      await cartWithCalamari(page, true);
      await visibleLabel(page, 'Voucher')
        .locator('option', { hasText: '$5 Off Any Order' })
        .first()
        .waitFor({ state: 'attached' });
    },
    act: (page) => visibleLabel(page, 'Voucher').selectOption({ label: '$5 Off Any Order' }),
    check: async (page) => {
      await page.getByText('1 x Fried Calamari').waitFor();
      assert.equal(await page.getByText('$ (5.00)').count(), 0);
    },
    retry: async (page) => {
      await visibleLabel(page, 'Voucher').selectOption({ label: '$5 Off Any Order' });
      await page.getByText('$ (5.00)').waitFor();
    },
    fresh: true,
  },
  {
    kind: 'checkout check (Cash)',
    path: ORDER_PATH,
    setup: atCheckout,
    act: (page) => button(page, 'Cash').click(),
    check: async (page) => {
      await page.getByText('Customer Details').waitFor();
      assert.equal(await page.getByText('CASH PAYMENT').count(), 0);
    },
    retry: async (page) => {
      await button(page, 'Cash').click();
      await page.getByText('CASH PAYMENT').waitFor();
      await page.getByRole('button', { name: 'Close', exact: true }).last().click();
    },
  },
  {
    kind: 'order placement (Place Order)',
    path: ORDER_PATH,
    fresh: true,
    setup: async (page) => {
      await atCheckout(page);
      await button(page, 'Cash').click();
      await page.getByText('CASH PAYMENT').waitFor();
    },
    act: (page) => button(page, 'Place Order').click(),
    check: async (page) => {
      assert.ok((await placedOrders(page)) <= 1, 'at most one order placed');
    },
    retry: async (page) => {
      if ((await page.getByText('Order ID #', { exact: false }).count()) === 0) {
        const place = button(page, 'Place Order');
        if ((await place.count()) === 0) {
          await button(page, 'Cash').click();
        }
        await button(page, 'Place Order').click();
      }
      await page.getByText('Order ID #100001').waitFor({ timeout: 20000 });
      assert.equal(await placedOrders(page), 1);
    },
  },
  {
    kind: 'orders (Order History)',
    path: ORDERS_PATH,
    fresh: true,
    setup: signedIn,
    act: (page) => openDrawerItem(page, 'OrderList'),
    check: async (page) => {
      await page.getByTestId('order-list').filter({ visible: true }).waitFor();
      await menuButton(page).waitFor();
    },
    retry: async (page) => {
      await page.waitForTimeout(800);
      await openDrawerItem(page, 'Home');
      await homeShown(page);
      await openDrawerItem(page, 'OrderList');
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
      await openDrawerItem(page, 'OrderList');
      await page.waitForTimeout(800);
      await page
        .getByRole('button', { name: /, order 90009$/ })
        .filter({ visible: true })
        .click();
      await page.getByText('Order ID #90009').filter({ visible: true }).waitFor();
    },
    act: (page) => page.clock.fastForward(5000),
    check: (page) => page.getByText('Order ID #90009').filter({ visible: true }).waitFor(),
    retry: async (page) => {
      const before = await lastId();
      await page.clock.fastForward(5000);
      await eventually(
        async () => (await log()).some((entry) => entry.id > before && entry.path === ORDERS_PATH),
        'no poll after the fault',
      );
    },
  },
  {
    kind: 'customer update (Details)',
    path: '/api/1.1/customer/update/VNTLIVE',
    setup: async (page) => {
      await signedIn(page);
      await openDrawerItem(page, 'Account');
      await page.getByRole('button', { name: 'Details' }).waitFor();
      await field(page, 'Last Name').fill('Lim');
    },
    act: (page) => button(page, 'Update Account').click(),
    check: async (page) => {
      assert.equal(await field(page, 'Last Name').inputValue(), 'Lim');
    },
    retry: async (page) => {
      await button(page, 'Update Account').click();
      await alertBox(page).waitFor();
      await closeAlerts(page);
    },
  },
  {
    kind: 'address add (Saved address)',
    path: '/api/1.1/customer/update/VNTLIVE',
    setup: async (page) => {
      await signedIn(page);
      await openDrawerItem(page, 'Account');
      await page.getByRole('button', { name: 'Saved address' }).click();
      await button(page, 'Add new address').click();
      await field(page, 'Street name').fill('5 Straits View');
      await field(page, 'Unit Number').fill('#18-07 Marina One');
      await field(page, 'Postal code').fill('018935');
    },
    act: (page) => button(page, 'Save').click(),
    check: async (page) => {
      assert.equal(await field(page, 'Street name').inputValue(), '5 Straits View');
      assert.equal(await field(page, 'Postal code').inputValue(), '018935');
    },
    retry: async (page) => {
      await button(page, 'Save').click();
      await page.getByText('5 Straits View', { exact: false }).first().waitFor();
    },
  },
  {
    kind: 'CRM customfields (My Rewards)',
    path: '/crm/v1.1/organization/customfields',
    setup: signedIn,
    act: (page) => openDrawerItem(page, 'RewardsVouchers'),
    check: async (page) => {
      await page.getByTestId('points-text').filter({ hasText: '1,234' }).waitFor();
      await page.waitForTimeout(800);
      await openDrawerItem(page, 'Home');
      await homeShown(page);
    },
    retry: async (page) => {
      await openRewards(page);
      await page.getByLabel('Enter promo code').fill('WELCOME10');
      await page.getByRole('button', { name: 'Claim' }).click();
      await page.getByText('You have already applied promo code : WELCOME10').waitFor();
    },
  },
  {
    kind: 'CRM customer/update (promo code claim)',
    path: '/crm/v1.1/customer/update',
    setup: async (page) => {
      await signedIn(page);
      await openRewards(page);
      await page.getByLabel('Enter promo code').fill('VANTORI2026');
    },
    act: (page) => page.getByRole('button', { name: 'Claim' }).click(),
    check: async (page) => {
      assert.equal(await page.getByLabel('Enter promo code').inputValue(), 'VANTORI2026');
    },
    retry: async (page) => {
      const claimed = page.getByText('You have already applied promo code : VANTORI2026');
      for (let tries = 0; tries < 3 && (await claimed.count()) === 0; tries += 1) {
        await page.getByLabel('Enter promo code').fill('VANTORI2026');
        await page.getByRole('button', { name: 'Claim' }).click();
        await page.waitForTimeout(1500);
      }
      await claimed.waitFor();
    },
  },
  {
    kind: 'voucher content (My Rewards)',
    path: '/voucher-content/',
    fresh: true,
    setup: signedIn,
    act: (page) => openDrawerItem(page, 'RewardsVouchers'),
    check: (page) => page.getByTestId('points-text').filter({ hasText: '1,234' }).waitFor(),
    retry: async () => {},
  },
  {
    kind: 'coupon/redeem (Redeem Voucher)',
    path: REDEEM_PATH,
    setup: async (page) => {
      await signedIn(page);
      await openRewards(page);
      await page.getByTestId('voucher-0').click();
      await page.getByTestId('coupon-VNT5-8K2M1').waitFor();
    },
    // The panel closes as the redemption is sent: the cashier opens it and enters the code again.
    act: redeemWithCashierCode,
    check: async (page) => {
      const redeemed = (await log()).filter(
        (entry) => entry.path === REDEEM_PATH && entry.fault === null,
      );
      assert.ok(redeemed.length <= 1, 'redeemed at most once');
      await page.getByTestId('coupon-VNT5-8K2M1').getByText('USE').waitFor();
    },
    retry: async (page) => {
      await redeemWithCashierCode(page);
      // A redemption the server made after the time-out is refused the second time.
      const redeemed = page.getByTestId('coupon-VNT5-8K2M1').getByText('REDEEM');
      await eventually(
        async () => (await redeemed.count()) > 0 || (await alertBox(page).count()) > 0,
        'neither redeemed nor refused',
      );
      await closeAlerts(page);
    },
  },
  {
    kind: 'logout (Sign Out)',
    path: '/api/1.1/customer/logout/VNTLIVE',
    setup: signedIn,
    act: (page) => openDrawerItem(page, 'SignOut'),
    check: async (page) => {
      await page.getByRole('button', { name: 'Google' }).waitFor();
      await fillSignIn(page, 'demo@vantori.sg', 'vantori1');
      await signInButton(page).click();
      await menuButton(page).waitFor();
    },
    retry: async (page) => {
      await openDrawerItem(page, 'SignOut');
      await page.getByRole('button', { name: 'Google' }).waitFor();
    },
  },
];

/** Closes every open alert with its last button; returns their texts. */
async function closeAlerts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  for (let open = 0; open < 4 && (await alertBox(page).count()) > 0; open += 1) {
    texts.push((await alertBox(page).first().innerText()).replace(/\s+/g, ' ').trim());
    await alertBox(page).first().getByRole('button').last().click();
    await page.waitForTimeout(150);
  }
  return texts;
}

/** Arms one fault, runs the act, waits for the app to settle; returns what the customer saw. */
async function meetFault(page: Page, testCase: RequestCase, fault: Fault): Promise<string> {
  const since = await lastId();
  if (fault === 'timeout') {
    await sandbox.fault({ path: testCase.path, mode: 'delay', ms: 4000, times: 1 });
  } else {
    // Chromium sends a POST again on a dropped reused connection, once per idle connection it holds.
    await sandbox.fault({ path: testCase.path, mode: fault, times: fault === 'drop' ? 10 : 1 });
  }
  await testCase.act(page);
  await faultReached(testCase.path, since);
  if (fault === 'timeout') {
    // The page's clock is moved past the time-out rather than waiting for it.
    await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1000);
  }
  await overlay(page).waitFor({ state: 'detached', timeout: 15000 });
  // A late alert has its moment to appear.
  await page.waitForTimeout(400);
  await sandbox.clearFaults();
  const alerts = await closeAlerts(page);
  await overlay(page).waitFor({ state: 'detached' });
  await testCase.check(page);
  return alerts.length === 0 ? 'quiet' : `alert "${alerts.join('" then "').slice(0, 90)}"`;
}

const table = new Map<string, Map<Fault, string>>();

function tableText(): string {
  const lines = [
    `| Request | ${FAULTS.join(' | ')} |`,
    `| --- | ${FAULTS.map(() => '---').join(' | ')} |`,
  ];
  for (const [kind, row] of table) {
    lines.push(`| ${kind} | ${FAULTS.map((fault) => row.get(fault) ?? 'not run').join(' | ')} |`);
  }
  return lines.join('\n');
}

describe('faults on every request in the browser', () => {
  const session = useSession();

  after(() => {
    const text = tableText();
    console.log(text);
    const dir = join(__dirname, 'artifacts');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'fault-table.md'), `${text}\n`);
  });

  for (const testCase of CASES) {
    it(testCase.kind, async () => {
      const row = new Map<Fault, string>();
      table.set(testCase.kind, row);
      const failures: string[] = [];
      let page: Page | undefined;
      const newPage = async () => {
        await page?.context().close();
        await sandbox.reset();
        await sandbox.setClock(LUNCHTIME);
        page = await session().newPage();
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await page.clock.install({ time: LUNCHTIME });
        try {
          await testCase.setup(page);
        } catch (error) {
          await screenshot(page, `faults-${testCase.kind.replace(/\W+/g, '-')}-setup`);
          throw error;
        }
        return { page, errors };
      };
      let current = await newPage();
      for (const fault of FAULTS) {
        try {
          if (testCase.fresh && fault !== FAULTS[0]) {
            current = await newPage();
          }
          const seen = await meetFault(current.page, testCase, fault);
          assert.deepEqual(current.errors, [], 'no page error');
          if (testCase.fresh) {
            await testCase.retry(current.page);
          }
          row.set(fault, `pass (${seen})`);
        } catch (error) {
          const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
          row.set(fault, `FAIL: ${message.slice(0, 120)}`);
          failures.push(`${fault}: ${message}`);
          await screenshot(current.page, `faults-${testCase.kind.replace(/\W+/g, '-')}-${fault}`);
          await sandbox.clearFaults();
          current = await newPage();
        }
      }
      if (!testCase.fresh) {
        try {
          await testCase.retry(current.page);
        } catch (error) {
          const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
          failures.push(`retry: ${message}`);
          row.set('timeout', `${row.get('timeout')}; retry FAIL: ${message.slice(0, 80)}`);
        }
      }
      await current.page.context().close();
      assert.deepEqual(failures, []);
    });
  }
});
