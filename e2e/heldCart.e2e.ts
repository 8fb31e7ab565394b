/*
 * Drives the app in a browser through two cart stories: a held cart that survives reloads, loses a
 * product and is gone after sign-out, and a past order put back into the cart. Both tests set the
 * sandbox and the page to the same lunchtime before signing in, then judge the result by the
 * visible page, the sandbox's request log and, in the first, local storage. The steps of a test
 * form one chain, since each works on the cart the earlier ones left.
 */
import { expect, test, type Page, type Sandbox } from './fixtures.ts';
import {
  addFirstOf,
  button,
  chooseTakeAway,
  fillSignIn,
  menuButton,
  openDrawerItem,
  ORDER_PATH,
  signInAsDemo,
  signInButton,
} from './flows.ts';
import { screenshot } from './harness.ts';

// Wednesday 23 December 2026, 12:30 in Singapore: Orchard takes orders of every kind.
const LUNCHTIME = Date.parse('2026-12-23T12:30:00+08:00');
const ORCHARD = 1;
const FRIED_CALAMARI = 104;

/**
 * Waits for the button's accessible name, "Cart, 1 item" or "Cart, 2 items". Hidden matches are
 * filtered out because waitFor accepts a single match only.
 */
const cartCountIs = (page: Page, count: number) =>
  page
    .getByRole('button', { name: `Cart, ${count} ${count === 1 ? 'item' : 'items'}` })
    .filter({ visible: true })
    .waitFor();

/**
 * Keeps order requests whose test field is exactly true. It reads the whole log, so a caller that
 * expects an exact number has to clear the log first.
 */
async function pricingRequests(sandbox: Sandbox) {
  return (await sandbox.requests()).filter(
    (request) => request.path === ORDER_PATH && request.fields?.test === true,
  );
}

/**
 * Must run before the sign-in, so that the page and the sandbox agree on the time from the start.
 */
async function atLunchtime(page: Page, sandbox: Sandbox) {
  await sandbox.setClock(LUNCHTIME);
  await page.clock.install({ time: LUNCHTIME });
}

/**
 * The exact match matters: a looser one would also accept a text such as "Subtotal".
 */
async function openCart(page: Page) {
  await page.getByTestId('header-cart').filter({ visible: true }).click();
  await page.getByText('Total', { exact: true }).waitFor();
}

test.describe('held cart in the browser', () => {
  test('comes back after a reload priced again, drops what the store stopped selling, and goes at sign-out', async ({
    page,
    sandbox,
  }) => {
    await atLunchtime(page, sandbox);
    await signInAsDemo(page);
    await chooseTakeAway(page, 'Vantori Orchard');
    await addFirstOf(page, 'Starters', 'Fried Calamari');
    await button(page, 'Back').click();
    await button(page, 'Sides & Sauces').click();
    await button(page, 'Add Garlic Knot Basket').click();
    await button(page, 'Add Cheesy garlic knot').click();
    await button(page, 'Add to Cart').click();
    await cartCountIs(page, 2);

    // Cleared before the reload, so that the single pricing request expected below can only come
    // from the reload or from opening the cart.
    await sandbox.clearRequests();
    await page.reload();
    // Home again, on the cart's dining mode; the menu's header shows the cart.
    await page.getByTestId('home-screen').waitFor();
    await openDrawerItem(page, 'drawer-Categories');
    await cartCountIs(page, 2);
    await openCart(page);
    await page.getByText('1 x Fried Calamari').waitFor();
    // The basket starts with 2 classic knots and one cheesy knot was added, so this line shows
    // that the modifiers came back too.
    await page.getByText('Add 2 x Classic garlic knot, Cheesy garlic knot').waitFor();
    const pricing = await pricingRequests(sandbox);
    expect(pricing).toHaveLength(1);
    expect(pricing[0]?.fields?.type).toBe('TAKE_AWAY');
    // The store as the form chose it: its id as text.
    expect(String(pricing[0]?.fields?.store)).toBe(String(ORCHARD));
    await screenshot(page, 'held-cart-after-reload');

    // Changed between two loads of the page: the held cart still lists the product when the reload
    // begins.
    await sandbox.storeProduct(ORCHARD, FRIED_CALAMARI, false);
    await page.reload();
    await page
      .getByRole('alert')
      .getByText('Fried Calamari is no longer available and could not be added to your cart.')
      .waitFor();
    await screenshot(page, 'held-cart-product-dropped');
    await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
    await openDrawerItem(page, 'drawer-Categories');
    // Two lines minus the dropped calamari leaves the knot basket.
    await cartCountIs(page, 1);

    await openDrawerItem(page, 'drawer-SignOut');
    // The landing has to be showing before storage is read, or the check could run while the
    // sign-out is still under way.
    await page.getByText('Skip >>').waitFor();
    expect(await page.evaluate(() => window.localStorage.getItem('heldCart'))).toBeNull();
    // Another customer signs in on the same browser, where nothing of the first cart may appear.
    await fillSignIn(page, 'weiling.ong@example.sg', 'vantori2');
    await signInButton(page).click();
    await menuButton(page).waitFor();
    await page.getByTestId('home-screen').waitFor();
    await openDrawerItem(page, 'drawer-Categories');
    // Without this wait the count of zero below would also pass on a page that has not drawn its
    // header yet.
    await button(page, 'Starters').waitFor();
    // No dining choice and no lines: the header shows no cart at all.
    await expect(page.getByRole('button', { name: /^Cart, / })).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('heldCart'))).toBeNull();
    await screenshot(page, 'held-cart-next-customer');
  });

  test('orders a delivered order again with its modifiers, at the prices of today', async ({
    page,
    sandbox,
  }) => {
    await atLunchtime(page, sandbox);
    await signInAsDemo(page);
    await openDrawerItem(page, 'drawer-OrderList');
    await screenshot(page, 'order-again-history');
    await page.getByRole('button', { name: 'Order again, #90005' }).click();

    // Home opens on Delivery, the order's dining mode, for an address and a time.
    await page.getByTestId('home-screen').waitFor();
    const visible = (label: string) => page.getByLabel(label).filter({ visible: true });
    await visible('Postal code').fill('238801');
    // The test never types the street: the page fills it in after the postal code, and the wait
    // ends once the value is not empty.
    await page.waitForFunction(
      () => (document.querySelector('input[placeholder="Street name"]') as HTMLInputElement)?.value,
    );
    await visible('Timing').selectOption({ index: 1 });
    await screenshot(page, 'order-again-home');
    await button(page, 'Next').click();
    await button(page, 'Starters').waitFor();
    // The badge counts quantities, not lines: one pizza line of quantity 2 gives 2.
    await cartCountIs(page, 2);
    await openCart(page);
    await page.getByText('2 x Margherita Pizza').waitFor();
    await page.getByText('Add Classic hand-stretched, Pepperoni, Mushrooms').waitFor();
    await screenshot(page, 'order-again-cart');
    // Takes the first pricing request that carries items, passing over those with an empty list.
    const carried = (await pricingRequests(sandbox)).find(
      (request) => Array.isArray(request.fields?.items) && request.fields.items.length > 0,
    );
    // Only these three fields are compared, so others may be present, but there must be exactly
    // one line.
    expect(
      (carried?.fields?.items as { product: number; total: number; quantity: number }[]).map(
        ({ product, total, quantity }) => ({ product, total, quantity }),
      ),
    ).toEqual([{ product: 201, total: 23.4, quantity: 2 }]);
  });
});
