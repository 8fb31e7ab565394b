// Steps several browser tests share.
import type { Locator, Page } from 'playwright-core';

import type { SandboxControls } from './harness.ts';

// The web build's request time-out (EXPO_PUBLIC_REQUEST_TIMEOUT_MS in .env.example).
export const REQUEST_TIMEOUT_MS = 30000;
export const ORDER_PATH = '/api/1.1/order/VNTLIVE';
export const REDEEM_PATH = '/crm/v1.1/coupon/redeem';

/** A drawn button by its exact name. */
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** A field by placeholder among the drawn ones (closed accordion sections stay mounted, hidden). */
export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder).filter({ visible: true });

/** The header's menu button, which only the signed-in area draws. */
export const menuButton = (page: Page) =>
  page.getByTestId('header-left').and(page.getByRole('button', { name: 'Menu' }));

export async function openLanding(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Skip >>').waitFor();
}

/** Opens the "Sign In" section and types the credentials, without submitting. */
export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Sign In' }).first().click();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
}

/** The submit button of the open "Sign In" section (its header carries the same name). */
export const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign In' }).last();

/** Signs in with e-mail and password from the landing, and waits for the signed-in area. */
export async function signInAs(page: Page, email: string, password: string): Promise<void> {
  await openLanding(page);
  await fillSignIn(page, email, password);
  await signInButton(page).click();
  await menuButton(page).waitFor();
}

export const signInAsDemo = (page: Page) => signInAs(page, 'demo@vantori.sg', 'vantori1');

const SGT_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;
/** Noon of the present Singapore day: every seeded store serves take-away, delivery and dine-in then. */
export const NOON = Math.floor((Date.now() + SGT_MS) / DAY_MS) * DAY_MS - SGT_MS + 12 * 3600 * 1000;

/** Puts the browser at `deviceTime` and the sandbox at `serverTime`, both running on from there. */
export async function placeClocks(
  page: Page,
  sandbox: SandboxControls,
  deviceTime: number,
  serverTime = deviceTime,
): Promise<void> {
  await sandbox.setClock(serverTime);
  await page.clock.install({ time: deviceTime });
}

/** Opens a dining section of Home. */
export async function openSection(
  page: Page,
  title: 'Delivery' | 'Take Away' | 'Dine In',
): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).click();
}

/** From Home: a Take Away order from the store, at the first pick-up slot, then "Next". */
export async function chooseTakeAway(page: Page, storeName: string): Promise<void> {
  await page.getByRole('button', { name: 'Take Away' }).first().click();
  const selects = page.locator('select').filter({ visible: true });
  await selects.first().selectOption({ label: storeName });
  // The pick-up slots arrive with the store's estimate; the first one is taken once they do.
  const slot = selects.nth(1);
  await slot.locator('option', { hasText: 'ASAP' }).waitFor({ state: 'attached' });
  await slot.selectOption({ index: 1 });
  await page.getByRole('button', { name: 'Next' }).filter({ visible: true }).click();
}

/** The signed-in customer's token as the app stored it. */
/** Opens the drawer from the header and picks one of its items by test id. */
export async function openDrawerItem(page: Page, testId: string): Promise<void> {
  await page.getByTestId('header-left').filter({ visible: true }).click();
  await page.getByTestId(testId).click();
}

/** On the menu: opens a category and adds one of a product, waiting for the quantity to show. */
export async function addFirstOf(page: Page, category: string, product: string): Promise<void> {
  await button(page, category).click();
  await button(page, `Add ${product}`).click();
  await page.getByText('1 X', { exact: false }).first().waitFor();
}

export async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('authToken'));
  if (!token) {
    throw new Error('No customer is signed in.');
  }
  return token;
}

export interface PlacedOrder {
  number: number;
  total: number;
  status?: string;
  payments: { type: string; status: string }[];
}

/** The signed-in customer's orders placed in the test, newest first (the seeded ones are numbered lower). */
export async function placedOrders(page: Page, sandbox: SandboxControls): Promise<PlacedOrder[]> {
  const { orders } = await sandbox.ordering<{ orders: PlacedOrder[] }>('/api/1.1/orders/VNTLIVE', {
    authToken: await storedToken(page),
    pageSize: '100',
    sortOrder: 'DESC',
  });
  return orders.filter((order) => order.number >= 100001);
}

/**
 * Waits until nothing on the page moves or fades and its address stays: the same layout, opacity
 * and address twice in a row, a tenth of a second apart (a drawer's slide, a stack's push, a fade,
 * the undoing of a refused browser back have ended).
 */
export async function atRest(page: Page): Promise<void> {
  await page.evaluate(() => {
    delete (window as { __lastLayout?: string }).__lastLayout;
  });
  await page.waitForFunction(
    () => {
      const layout = [...document.querySelectorAll('body *')]
        .map((element) => {
          const box = element.getBoundingClientRect();
          return `${box.x},${box.y},${box.width},${box.height},${getComputedStyle(element).opacity}`;
        })
        .join(';')
        .concat(location.href);
      const state = window as { __lastLayout?: string };
      const still = state.__lastLayout === layout;
      state.__lastLayout = layout;
      return still;
    },
    undefined,
    { polling: 100 },
  );
}

/**
 * Picks the first voucher of that name in a voucher select, whose options name each voucher with
 * its date ("$5 Off Any Order (use by 21 Feb 2027)"); waits for it to be offered.
 */
export async function selectVoucher(select: Locator, name: string): Promise<void> {
  const option = select.locator('option', { hasText: name }).first();
  await option.waitFor({ state: 'attached' });
  await select.selectOption({ label: (await option.textContent()) ?? name });
}
