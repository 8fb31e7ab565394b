/*
 * Fills in the take-away, delivery and dine-in forms on Home and checks both what the customer
 * sees and what the app sends for pricing. The clocks are set before sign-in, since the slots and
 * the device time check depend on them. Most tests then empty the sandbox's request log just
 * before pressing Next, so what is counted afterwards comes from that press. Reaching the menu is
 * recognised by Home leaving the page.
 */
import { expect, test, type Page, type Sandbox } from './fixtures.ts';

import { atRest, menuButton, NOON, openSection, placeClocks, signInAsDemo } from './flows.ts';
import { screenshot } from './harness.ts';

const MINUTE_MS = 60 * 1000;

const PRICING = '/api/1.1/order/VNTLIVE';
/**
 * The last segment is the chosen store's id, the same 1 that the pricing requests carry in their
 * store field.
 */
const STORE_MENU = '/api/1.1/menu/VNTLIVE/1';
const DEVICE_TIME = 'We are unable to process your order as your device time is not correct!';

const visible = (page: Page, label: string) => page.getByLabel(label).filter({ visible: true });

/**
 * Stops before Next, unlike the shared helper of the same name, so a test can look at the filled
 * form or clear the request log first.
 */
async function chooseTakeAway(page: Page) {
  await openSection(page, 'Take Away');
  await visible(page, 'Store').selectOption({ label: 'Vantori Orchard' });
  // The first slot is taken by itself once the store's eta has come.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('select[aria-label="Timing"]')].some(
      (select) => (select as HTMLSelectElement).selectedOptions[0]?.text === 'ASAP',
    ),
  );
}

const next = (page: Page) =>
  page.getByRole('button', { name: 'Next', exact: true }).filter({ visible: true }).click();

/**
 * Counts from the last clearRequests call, or from the start of the log if there was none.
 */
async function pricingRequests(sandbox: Sandbox) {
  return (await sandbox.requests()).filter((request) => request.path === PRICING);
}

/**
 * Waits until Home is removed from the page; being hidden is not enough. This fits because Next
 * replaces Home instead of opening the menu on top of it.
 */
async function reachMenu(page: Page) {
  await page.getByTestId('home-screen').waitFor({ state: 'detached' });
}

test.describe('dining setup in the browser', () => {
  test('takes away from a store at a slot, reads its menu ahead, prices once and opens the menu', async ({
    page,
    sandbox,
  }) => {
    await placeClocks(page, sandbox, NOON);
    await signInAsDemo(page);
    await page.getByTestId('home-greeting').waitFor();
    await screenshot(page, 'dining-home');
    await chooseTakeAway(page);
    // The chosen store's menu is read while the customer picks a slot.
    await sandbox.waitForRequest(
      (request) => request.path === STORE_MENU && request.status === 200,
      "Orchard's menu",
    );
    await screenshot(page, 'dining-take-away');
    // Has to stand between the menu read and Next. Cleared earlier, the log would still hold the
    // read made in advance, and the check for no further menu request would fail.
    await sandbox.clearRequests();
    await next(page);
    await reachMenu(page);
    await screenshot(page, 'dining-take-away-menu');
    const pricing = await pricingRequests(sandbox);
    expect(pricing.length).toBe(1);
    // "Next" and Categories took the menu read ahead.
    const menus = (await sandbox.requests()).filter((request) => request.path === STORE_MENU);
    expect(menus).toEqual([]);
    expect(pricing[0].fields?.type).toBe('TAKE_AWAY');
    // Take-away sends the store as the string "1", while delivery below sends the number 1; toBe
    // tells them apart.
    expect(pricing[0].fields?.store).toBe('1');
    expect(pricing[0].fields?.storeName).toBe('Vantori Orchard');
    // ASAP is sent as no time at all, whereas a chosen slot is sent as a timestamp.
    expect(pricing[0].fields?.fulfillmentTime).toBe(undefined);
  });

  test('delivers to a typed postal code with the address and store it finds', async ({
    page,
    sandbox,
  }) => {
    await placeClocks(page, sandbox, NOON);
    await signInAsDemo(page);
    await openSection(page, 'Delivery');
    await visible(page, 'Postal code').fill('238801');
    // The address arrives some time after the postal code is typed. An empty field gives a falsy
    // value, so this waits until the street has been filled in.
    await page.waitForFunction(
      () => (document.querySelector('input[placeholder="Street name"]') as HTMLInputElement)?.value,
    );
    await expect(visible(page, 'Street name')).toHaveValue('2 Orchard Turn');
    await visible(page, 'Timing').selectOption({ label: '01:30 PM' });
    await screenshot(page, 'dining-delivery');
    await sandbox.clearRequests();
    await next(page);
    await reachMenu(page);
    const [pricing] = await pricingRequests(sandbox);
    expect(pricing.fields?.type).toBe('DELIVERY');
    expect(pricing.fields?.store).toBe(1);
    // Only the postal code was typed, so the street, the building and the city must come from the
    // look-up. toEqual also fails on an unexpected extra field that has a value.
    expect(pricing.fields?.address).toEqual({
      line1: '2 Orchard Turn',
      line2: 'ION Orchard',
      city: 'Singapore',
      countryCode: 'SG',
      postalCode: '238801',
    });
    expect(pricing.fields?.deliveryMinOrderValue).toBe(20);
    // The 01:30 PM slot is 90 minutes after noon: 90 * 60,000 = 5,400,000 ms on top of NOON.
    expect(pricing.fields?.fulfillmentTime).toBe(NOON + 90 * MINUTE_MS);
  });

  test('fills the delivery address from the position', async ({ page, sandbox }) => {
    await placeClocks(page, sandbox, NOON);
    // An init script runs before the page's own scripts at each load, so it must be registered
    // before the sign-in opens the app.
    await page.addInitScript(() => {
      (window as unknown as { __sandboxPlace: object }).__sandboxPlace = {
        lat: 1.30401,
        lng: 103.83188,
      };
    });
    await signInAsDemo(page);
    await openSection(page, 'Delivery');
    // Nothing is typed in this test, so a postal code in the field can only have come from the
    // position.
    await page.waitForFunction(
      () =>
        (document.querySelector('input[placeholder="Postal code"]') as HTMLInputElement)?.value ===
        '238801',
    );
    await expect(visible(page, 'Street name')).toHaveValue('2 Orchard Turn');
    await screenshot(page, 'dining-delivery-position');
  });

  test('asks before a second choice replaces the first, and CANCEL keeps the first', async ({
    page,
    sandbox,
  }) => {
    await placeClocks(page, sandbox, NOON);
    await signInAsDemo(page);
    await chooseTakeAway(page);
    await next(page);
    await reachMenu(page);
    await menuButton(page).click();
    await page.getByTestId('drawer-Home').click();
    await page.getByTestId('home-screen').waitFor();
    // The drawer slides away first.
    await atRest(page);
    // The first choice was priced on its way to the menu. Without clearing it here, the count of 0
    // at the end would fail.
    await sandbox.clearRequests();
    await openSection(page, 'Dine In');
    await visible(page, 'Store').selectOption({ label: 'Vantori Orchard' });
    await visible(page, 'Table').selectOption({ label: '3' });
    await next(page);
    await page.getByText('Are you sure?').waitFor();
    await page.getByText('Your cart will be cleared').waitFor();
    await atRest(page);
    await screenshot(page, 'dining-confirm');
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await page.getByText('Are you sure?').waitFor({ state: 'hidden' });
    await page.getByTestId('home-screen').waitFor();
    // The question comes before any pricing, so cancelling leaves nothing to undo on the server.
    expect((await pricingRequests(sandbox)).length).toBe(0);
  });

  test('Home is usable at once while its stores and banners load, drawn in place, never under the overlay', async ({
    page,
    sandbox,
  }) => {
    await placeClocks(page, sandbox, NOON);
    // Long enough to be seen on a busy machine; the test waits for what it asserts, not for this.
    await sandbox.fault({ path: '/api/1.1/stores', mode: 'delay', ms: 10000 });
    await sandbox.fault({ path: '/api/1.1/menu/VNTLIVE', mode: 'delay', ms: 10000 });
    // Both delays are set before this, because Home starts loading as soon as the customer is in.
    await signInAsDemo(page);
    await page.getByTestId('home-screen').waitFor();
    // Over the banners while no section is open, then in the open form.
    await expect(visible(page, 'Loading stores')).toHaveCount(1);
    await expect(page.getByLabel('Loading banners')).toBeVisible();
    // Checked while both loading signs are up; later it would say nothing about the loading phase.
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    await openSection(page, 'Take Away');
    await expect(visible(page, 'Loading stores')).toHaveCount(1);
    await screenshot(page, 'dining-home-loading');
    // Retried until the delayed stores arrive; after that the store can be selected in the form
    // that is already open.
    await expect(visible(page, 'Loading stores')).toHaveCount(0);
    await visible(page, 'Store').selectOption({ label: 'Vantori Orchard' });
    await expect(page.getByLabel('Loading banners')).toBeHidden();
    // The banner has to exist, not to be in view, so its scroll position does not matter.
    await expect(page.locator('[data-testid^="home-banner-"]').first()).toBeAttached();
  });

  test('refuses the order while the device clock is 20 minutes off the server', async ({
    page,
    sandbox,
  }) => {
    // The sandbox stays at noon while the page is set to 11:40.
    await placeClocks(page, sandbox, NOON, NOON - 20 * MINUTE_MS);
    await signInAsDemo(page);
    await chooseTakeAway(page);
    await sandbox.clearRequests();
    await next(page);
    const alert = page.getByRole('alert', { name: 'Alert' });
    await alert.getByText(DEVICE_TIME).waitFor();
    await screenshot(page, 'dining-device-time');
    // The order is refused before anything is sent for pricing.
    expect((await pricingRequests(sandbox)).length).toBe(0);
    await sandbox.setClock(null);
  });
});
