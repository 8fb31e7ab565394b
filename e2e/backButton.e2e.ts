/*
 * Walks the app in a browser and checks which screen each back or forward step leaves in view,
 * mostly together with the screen parameter in the address. The signed-in tests set the sandbox
 * clock and the page clock before anything loads, sign in, move to a deeper screen and then step
 * through the history. A step that the app refuses is undone after the browser has taken it, so
 * the checks wait for rest first. The lookups are largely limited to visible elements, which keeps
 * a screen that is present but hidden from passing for the current one.
 */
import { expect, test, type Locator, type Page, type Sandbox } from './fixtures.ts';

import {
  addFirstOf,
  atRest,
  button,
  chooseTakeAway,
  fillSignIn,
  menuButton,
  openDrawerItem,
  openLanding,
  ORDER_PATH,
  signInAsDemo,
  signInButton,
} from './flows.ts';
import { screenshot } from './harness.ts';

// Wednesday 23 December 2026, 12:30 in Singapore: Orchard takes take-away orders.
const LUNCHTIME = Date.parse('2026-12-23T12:30:00+08:00');

/** A product's row, named by the product and its description. */
const productRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}(,|$)`) }).filter({ visible: true });

/**
 * A locator is evaluated again at each use, so a count of 0 means that no match is visible at that
 * moment, even if hidden ones remain in the page.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });

/** The browser's back (or forward) button, until the screens and the address rest (a refused step undone). */
async function browserBack(page: Page): Promise<void> {
  // Waits for the navigation to commit and not for a load event; settling is left to atRest, which
  // also covers the time the app needs to undo a refused step.
  await page.goBack({ waitUntil: 'commit' });
  await atRest(page);
}

/** Waits until the address has stayed the same for a tenth of a second (a refused step undone). */
async function addressAtRest(page: Page): Promise<void> {
  // Keeps the previous sample between polls. If the address goes from A to B and then stays at B,
  // the poll that first sees B gives false and the next one gives true.
  let last = '';
  // The poll repeats until a sample equals the one before it and fails at its time-out if the
  // address keeps changing.
  await expect
    .poll(
      async () => {
        // Asks the document itself, so an address changed by script is read as it stands at the
        // moment of the sample.
        const now = await page.evaluate(() => location.href);
        const still = now === last;
        // Must come after the comparison: stored before it, the sample would be compared with
        // itself and would count as still at once.
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

async function browserForward(page: Page): Promise<void> {
  await page.goForward({ waitUntil: 'commit' });
  await atRest(page);
}

/**
 * Call this before the app is opened, so that its code starts with the replaced clock. Both sides
 * get the same instant because the app refuses an order when the device time is too far from the
 * server's.
 */
async function atLunchtime(page: Page, sandbox: Sandbox): Promise<void> {
  await sandbox.setClock(LUNCHTIME);
  await page.clock.install({ time: LUNCHTIME });
}

/**
 * The visibility filter sits on the list, so a Starters button inside a hidden categories list
 * does not match.
 */
const categoriesShown = (page: Page) =>
  shown(page.getByTestId('categories-list')).getByRole('button', { name: 'Starters' });

async function openDrawerItemAtRest(page: Page, testId: string): Promise<void> {
  await openDrawerItem(page, testId);
  // The drawer slides away first.
  await atRest(page);
}

/**
 * Checks the landing by what it offers and by what it lacks. The two waits come first because the
 * address is read once, without a retry, and must not be read while the screens still change.
 */
async function landingShown(page: Page): Promise<void> {
  await page.getByText('Skip >>').waitFor();
  await page.getByRole('button', { name: 'Google' }).waitFor();
  await expect(page.getByTestId('header-left').filter({ visible: true })).toHaveCount(0);
  // The screens these tests reach carry a screen parameter, while the landing has no query at all.
  expect(new URL(page.url()).search).toBe('');
}

test.describe('the browser back button', () => {
  test('closes one screen at a time, leaves the app from its first screen and never shows the landing again', async ({
    page,
    sandbox,
  }) => {
    await atLunchtime(page, sandbox);
    await signInAsDemo(page);
    const token = await page.evaluate(() => window.localStorage.getItem('authToken'));
    // With no token stored the expression is null and the check fails, so it cannot pass just
    // because there was nothing to find in the address.
    expect(token && !page.url().includes(token), 'the token stays out of the address').toBeTruthy();
    await chooseTakeAway(page, 'Vantori Orchard');
    await categoriesShown(page).waitFor();

    await button(page, 'Starters').click();
    await productRow(page, 'Fried Calamari').waitFor();
    await productRow(page, 'Fried Calamari').click();
    await button(page, 'Add to favourites').waitFor();
    // This is a single read, so the wait for the favourites button above has to come first: it
    // shows that the product screen has opened.
    expect(new URL(page.url()).searchParams.get('screen')).toBe('product-info');
    await screenshot(page, 'back-product-info');

    await browserBack(page);
    await productRow(page, 'Fried Calamari').waitFor();
    await expect(button(page, 'Add to favourites')).toHaveCount(0);
    expect(new URL(page.url()).searchParams.get('screen')).toBe('product-list');
    await screenshot(page, 'back-product-list');

    await browserBack(page);
    await categoriesShown(page).waitFor();
    await menuButton(page).waitFor();
    await screenshot(page, 'back-categories');

    // Home and the landing were each replaced by a reset: the next step back leaves the app.
    await browserBack(page);
    // A new Playwright page starts on about:blank, so reaching it shows that no entry of the app
    // was left before the categories.
    expect(page.url()).toBe('about:blank');
    // Coming back in from outside the app must lead to the signed-in area, as the token is still
    // stored.
    await browserForward(page);
    await menuButton(page).waitFor();
    await expect(page.getByText('Skip >>').filter({ visible: true })).toHaveCount(0);
    await screenshot(page, 'back-forward-again');
  });

  test('keeps the signed-in area after a reload, and back after it', async ({ page, sandbox }) => {
    await atLunchtime(page, sandbox);
    await signInAsDemo(page);
    await chooseTakeAway(page, 'Vantori Orchard');
    await button(page, 'Starters').click();
    await productRow(page, 'Fried Calamari').waitFor();
    // The reload drops what the page held in memory. It happens on the product list, yet the
    // address says home afterwards: the sign-in survives, the open screen does not.
    await page.reload();
    await menuButton(page).waitFor();
    await page.getByTestId('home-screen').filter({ visible: true }).waitFor();
    expect(new URL(page.url()).searchParams.get('screen')).toBe('home');
    await screenshot(page, 'back-reloaded');

    // The entries from before the reload hold nothing to go back to: the customer stays on Home.
    await browserBack(page);
    await page.getByTestId('home-screen').filter({ visible: true }).waitFor();
    await expect(page.getByText('Skip >>').filter({ visible: true })).toHaveCount(0);
  });

  test('after sign-out stays on the landing; after signing in again stays in the signed-in area', async ({
    page,
    sandbox,
  }) => {
    await atLunchtime(page, sandbox);
    await signInAsDemo(page);
    await chooseTakeAway(page, 'Vantori Orchard');
    await button(page, 'Starters').click();
    await productRow(page, 'Fried Calamari').waitFor();
    await browserBack(page);
    await categoriesShown(page).waitFor();

    await openDrawerItemAtRest(page, 'drawer-SignOut');
    await landingShown(page);
    // Entries from the signed-in time are still in the browser's history. Stepping back twice and
    // then forward checks that refusing one step does not let the next one through.
    await browserBack(page);
    await landingShown(page);
    await browserBack(page);
    await landingShown(page);
    await browserForward(page);
    await landingShown(page);
    await screenshot(page, 'back-after-sign-out');

    await fillSignIn(page, 'demo@vantori.sg', 'vantori1');
    await signInButton(page).click();
    await menuButton(page).waitFor();
    // The sign-in happened in the same tab, so the entry behind it comes from the landing; a step
    // back must not bring that screen into view.
    await browserBack(page);
    await page.getByTestId('home-screen').filter({ visible: true }).waitFor();
    await menuButton(page).waitFor();
    await expect(page.getByText('Skip >>').filter({ visible: true })).toHaveCount(0);
    await screenshot(page, 'back-after-sign-in');
  });

  test('after placing an order stays on Order Status, and after the next choice on Home stays on the menu', async ({
    page,
    sandbox,
  }) => {
    await atLunchtime(page, sandbox);
    await signInAsDemo(page);
    await chooseTakeAway(page, 'Vantori Orchard');
    await addFirstOf(page, 'Starters', 'Fried Calamari');
    await page.getByTestId('header-cart').filter({ visible: true }).click();
    await button(page, 'Check Out').click();
    await page.getByText('Customer Details').waitFor();
    await button(page, 'Cash').click();
    await page.getByText('CASH PAYMENT').waitFor();
    // A slow placement: the browser's back waits for it, as a phone's back key waits under the overlay.
    await sandbox.fault({ path: ORDER_PATH, mode: 'delay', ms: 1500, times: 2 });
    // The click returns while the reply is still held for 1500 ms, which leaves time to press back
    // under the overlay.
    await button(page, 'Place Order').click();
    await page.getByTestId('busy-overlay').waitFor();
    // Under the overlay nothing comes to rest but the address: checkout is still there.
    await page.goBack({ waitUntil: 'commit' });
    await addressAtRest(page);
    await screenshot(page, 'back-while-placing');
    // The overlay being visible after the step shows that back was pressed during the placement
    // and not after it.
    await expect(page.getByTestId('busy-overlay')).toBeVisible();
    await expect(shown(page.getByText('Customer Details'))).toHaveCount(1);
    const orderStatus = shown(page.getByText('Order Status', { exact: true }));
    await orderStatus.waitFor();
    // The order path also receives requests that place nothing; those carry a test field and are
    // left out. One remaining entry means that the back step did not cause a second placement.
    const placements = (await sandbox.requests()).filter(
      (request) => request.path === ORDER_PATH && request.fields?.test === undefined,
    );
    expect(placements.length).toBe(1);

    await browserBack(page);
    await orderStatus.waitFor();
    await expect(shown(page.getByText('Customer Details'))).toHaveCount(0);
    expect(new URL(page.url()).searchParams.get('screen')).toBe('order-status');
    await screenshot(page, 'back-after-order');
    // A second step, so that a refusal which works just once would be noticed.
    await browserBack(page);
    await orderStatus.waitFor();

    // Home's "Next" resets the stack to the menu: back returns neither to Home nor further.
    await openDrawerItemAtRest(page, 'drawer-Home');
    await page.getByTestId('home-screen').filter({ visible: true }).waitFor();
    await chooseTakeAway(page, 'Vantori Orchard');
    await categoriesShown(page).waitFor();
    await browserBack(page);
    await categoriesShown(page).waitFor();
    await expect(page.getByTestId('home-screen').filter({ visible: true })).toHaveCount(0);
    // The Order Status screen from before the reset must be gone as well, not merely covered by
    // the menu.
    await expect(orderStatus).toHaveCount(0);
    await screenshot(page, 'back-after-reset-to-menu');
  });

  test("in the guest area closes one screen at a time, and after the guest's way to the landing stays there", async ({
    page,
  }) => {
    // Needs neither an account nor set clocks: the Skip link leads straight to the guest menu.
    await openLanding(page);
    await page.getByText('Skip >>').click();
    await categoriesShown(page).waitFor();
    await button(page, 'Starters').click();
    await productRow(page, 'Fried Calamari').click();
    // The click does not wait for an address that a script changes. Going back before the product
    // has its own entry would leave the list instead of the product.
    await page.waitForURL(/screen=guest-product-info$/);
    await browserBack(page);
    await button(page, 'Add Fried Calamari').waitFor();
    expect(new URL(page.url()).searchParams.get('screen')).toBe('guest-product-list');
    await screenshot(page, 'back-guest-product-list');

    // A guest cannot add to a cart: the button raises an alert, and its Ok leads to the landing.
    await button(page, 'Add Fried Calamari').click();
    await page.getByRole('alert').getByRole('button', { name: 'Ok' }).click();
    await landingShown(page);
    await browserBack(page);
    await landingShown(page);
    await screenshot(page, 'back-guest-to-landing');
  });
});
