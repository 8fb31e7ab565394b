// Writes whose reply is late or lost happen once, whatever the customer does next, and the app says
// what really happened.
import { expect, test, type Page, type Sandbox } from './fixtures.ts';

import {
  atRest,
  button,
  chooseTakeAway,
  fillSignIn,
  menuButton,
  openDrawerItem,
  ORDER_PATH,
  placedOrders,
  REDEEM_PATH,
  REQUEST_TIMEOUT_MS,
  selectVoucher,
  signInAsDemo,
  signInButton,
  storedToken,
} from './flows.ts';
import { screenshot } from './harness.ts';
import { LUNCHTIME } from './orderWalk.ts';

/**
 * Reading the customer's record and storing it use separate paths, so a test can let a write
 * succeed and make the read after it fail.
 */
const DETAILS_PATH = '/api/1.1/customer/details/VNTLIVE';
const UPDATE_PATH = '/api/1.1/customer/update/VNTLIVE';
const CLAIM_PATH = '/crm/v1.1/customer/update';

const alertBox = (page: Page) => page.getByRole('alert');
/**
 * Waits for the overlay to leave the page, so that a screenshot or an alert count is not taken
 * while work is still going on.
 */
const overlayGone = (page: Page) => page.getByTestId('busy-overlay').waitFor({ state: 'detached' });

/** The requests to `path` since `since` that the sandbox handled (a fault before handling did not). */
async function writesTo(
  sandbox: Sandbox,
  path: string,
  since: number,
  placementOnly = false,
): Promise<number> {
  // Counts writes that reached the sandbox's handling. Of the faulted requests, the delayed ones
  // and those with a lost or dropped reply count, as they still took effect; one answered with
  // status500 does not. With since = 41, a status500 entry 42 and a normal entry 43 give 1. The
  // since id itself is excluded, and a longer path that starts with path is included. With
  // placementOnly, entries that have a test field are left out, while an entry without fields
  // stays in.
  return (await sandbox.requests()).filter(
    (entry) =>
      entry.id > since &&
      entry.path.startsWith(path) &&
      entry.method === 'POST' &&
      (entry.fault === null || ['delay', 'lose-reply', 'drop-reply'].includes(entry.fault)) &&
      !(placementOnly && entry.fields && 'test' in entry.fields),
  ).length;
}

/**
 * The greeting is part of Home, so callers can go on from there at once. The clocks come first
 * because the app must start with them.
 */
async function signedIn(page: Page, sandbox: Sandbox): Promise<void> {
  await sandbox.setClock(LUNCHTIME);
  await page.clock.install({ time: LUNCHTIME });
  await signInAsDemo(page);
  await page.getByTestId('home-greeting').waitFor();
}

async function openRewards(page: Page): Promise<void> {
  await openDrawerItem(page, 'drawer-RewardsVouchers');
  // The points appear once the loyalty state has been read; before that the vouchers and claimed
  // codes may not be there yet.
  await page.getByTestId('points-text').filter({ hasText: '1,234' }).waitFor();
}

/** From Home: a Take Away cart of one product of the category, on the cart screen. */
async function cartWith(page: Page, category: string, product: string): Promise<void> {
  await chooseTakeAway(page, 'Vantori Orchard');
  await button(page, category).click();
  await button(page, `Add ${product}`).click();
  await page.getByText('1 X', { exact: false }).first().waitFor();
  await page.getByTestId('header-cart').filter({ visible: true }).click();
  // The cart is reached once it offers checkout. By then it has been priced, so callers set their
  // faults on the order path after this call.
  await button(page, 'Check Out').waitFor();
}

/** The alert's text, then closes it with its last button. */
async function closeAlert(page: Page): Promise<string> {
  // The text has to be read before the click, which removes the alert. Line breaks and repeated
  // spaces become single spaces.
  const text = (await alertBox(page).first().innerText()).replace(/\s+/g, ' ').trim();
  await alertBox(page).first().getByRole('button').last().click();
  // Waiting for the removal keeps the next alert check from matching this one.
  await alertBox(page).first().waitFor({ state: 'detached' });
  return text;
}

test.describe('every write once, whatever the network does', () => {
  test('a placement slower than the time-out, then checking out again: one order, on Order Status', async ({
    newPage,
    sandbox,
  }) => {
    const page = await newPage();
    await signedIn(page, sandbox);
    await cartWith(page, 'Starters', 'Fried Calamari');
    await button(page, 'Check Out').click();
    await button(page, 'Cash').click();
    await page.getByText('CASH PAYMENT').waitFor();

    // Taken right before the fault, so requests made while the cart was built do not count as
    // writes later.
    const since = await sandbox.lastRequestId();
    // The placement alone is slow; the look-up after the time-out finds nothing yet.
    await sandbox.fault({ path: ORDER_PATH, mode: 'delay', ms: 6000, unlessField: 'test' });
    await button(page, 'Place Order').click();
    // The clock may be moved only after the placement has arrived at the sandbox. Moved earlier,
    // it could pass before the app has started the time-out for this request. Asking for the delay
    // fault makes sure that the entry is the placement and not a request with a test field.
    await sandbox.waitForRequest(
      (entry) => entry.id > since && entry.path === ORDER_PATH && entry.fault === 'delay',
      'the slow placement',
    );
    // Makes the app's time-out fire without waiting for it. The sandbox's delay of 6000 ms runs in
    // real time and is not shortened, so the app gives up while the order is still to come.
    await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1000);
    await expect(alertBox(page)).toContainText('We could not find your order yet');
    await screenshot(page, 'once-slow-placement-alert');
    // The order lands a moment later.
    await expect.poll(async () => (await placedOrders(page, sandbox)).length).toBe(1);
    await closeAlert(page);

    // The customer closes the panel, goes back to the cart and checks out again.
    await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).click();
    // Leads from checkout back to the cart, as the next step presses Check Out again.
    await page.getByTestId('header-left').filter({ visible: true }).click();
    await button(page, 'Check Out').click();
    // The earlier order is recognised at Check Out, before a payment method is chosen.
    await expect(alertBox(page)).toContainText('Your order was placed');
    await closeAlert(page);
    await page.getByText('Order ID #100001').filter({ visible: true }).waitFor();
    await screenshot(page, 'once-slow-placement-order-status');
    expect(await placedOrders(page, sandbox)).toHaveLength(1);
    // Counted from before the first attempt, so it shows that checking out again found the
    // existing order without sending another placement.
    expect(await writesTo(sandbox, ORDER_PATH, since, true)).toBe(1);
  });

  test('a new address through a lost reply, then Save again: one address', async ({
    newPage,
    sandbox,
  }) => {
    const page = await newPage();
    await signedIn(page, sandbox);
    await openDrawerItem(page, 'drawer-Account');
    await page.getByRole('button', { name: 'Saved address' }).click();
    await button(page, 'Add new address').click();
    await page.getByPlaceholder('Street name').fill('5 Straits View');
    await page.getByPlaceholder('Unit Number').fill('#18-07 Marina One');
    await page.getByPlaceholder('Postal code').fill('018935');

    // The address is typed but not yet sent, so both presses of Save fall after this id.
    const since = await sandbox.lastRequestId();
    // The save is stored but its reply is lost, and the record read after it fails too.
    await sandbox.fault({ path: UPDATE_PATH, mode: 'lose-reply' });
    await sandbox.fault({ path: DETAILS_PATH, mode: 'status500' });
    await button(page, 'Save').click();
    // With the reply lost and the record unreadable, the app cannot tell whether the address was
    // stored, so it has to say something to the customer.
    await expect(alertBox(page)).toBeVisible();
    await overlayGone(page);
    await screenshot(page, 'once-address-lost-reply');
    await closeAlert(page);

    // The form is still open with its entries, so the second Save offers the same address without
    // typing it again.
    await button(page, 'Save').click();
    await page.getByText('5 Straits View', { exact: false }).first().waitFor();
    await screenshot(page, 'once-address-saved-once');
    // Reads the record from the sandbox with the customer's own token: a list on screen could hide
    // a duplicate that is stored.
    const { customer } = await sandbox.ordering<{ customer: { addresses: { line1: string }[] } }>(
      DETAILS_PATH,
      { authToken: await storedToken(page) },
    );
    expect(customer.addresses.filter((address) => address.line1 === '5 Straits View')).toHaveLength(
      1,
    );
    // Save was pressed twice but one update was handled. The second press found the address
    // already stored and sent no further write.
    expect(await writesTo(sandbox, UPDATE_PATH, since)).toBe(1);
  });

  test('a redemption through a lost reply: shown redeemed, redeemed once', async ({
    newPage,
    sandbox,
  }) => {
    const page = await newPage();
    await signedIn(page, sandbox);
    await openRewards(page);
    await page.getByTestId('voucher-0').click();
    const entry = page.getByTestId('coupon-VNT5-8K2M1');
    // The pattern is anchored at the start only, because the button's name goes on after the code.
    await entry.getByRole('button', { name: /^Use voucher VNT5-8K2M1/ }).click();
    const panel = page.getByTestId('redeem-panel');
    await panel.waitFor();
    await panel.locator('select').selectOption({ label: 'Vantori Orchard' });
    await page.getByLabel('Store code').fill('4821');

    const since = await sandbox.lastRequestId();
    // The sandbox carries out the redemption and then withholds the answer, so sending it again
    // would be a second redemption.
    await sandbox.fault({ path: REDEEM_PATH, mode: 'lose-reply' });
    await page.getByRole('button', { name: 'REDEEM' }).click();
    await entry.getByText('REDEEM').waitFor();
    await overlayGone(page);
    await screenshot(page, 'once-redemption-lost-reply');
    // No alert is expected, unlike in the address test: here the app can find out what happened
    // and show the result on the coupon.
    await expect(alertBox(page)).toHaveCount(0);
    expect(await writesTo(sandbox, REDEEM_PATH, since)).toBe(1);
  });

  test('two promo codes claimed at once from two windows: both kept and shown', async ({
    newPage,
    sandbox,
  }) => {
    // Both windows sign in as the same customer, so their claims change the same record.
    const [one, two] = [await newPage(), await newPage()];
    for (const page of [one, two]) {
      await signedIn(page, sandbox);
      await openRewards(page);
      // Makes sure that both windows have loaded the codes as they were before either claim. A
      // write that simply stored the window's own list would then drop the code claimed in the
      // other.
      await expect(page.getByTestId('claimed-codes')).toContainText('WELCOME10');
    }
    await one.getByLabel('Enter promo code').fill('VANTORI2026');
    await two.getByLabel('Enter promo code').fill('TRUFFLE15');
    // Neither click waits for the other claim to finish, so the two writes can overlap.
    await Promise.all([
      one.getByRole('button', { name: 'Claim' }).click(),
      two.getByRole('button', { name: 'Claim' }).click(),
    ]);
    await one.getByText('Promo code claimed: VANTORI2026').waitFor();
    await two.getByText('Promo code claimed: TRUFFLE15').waitFor();
    // Each window shows what the CRM holds once its loyalty state is read again.
    for (const page of [one, two]) {
      await page.reload();
      await page.getByTestId('home-greeting').waitFor();
      await openRewards(page);
      await expect(page.getByTestId('claimed-codes')).toContainText('VANTORI2026');
      await expect(page.getByTestId('claimed-codes')).toContainText('TRUFFLE15');
    }
    await atRest(two);
    await screenshot(two, 'once-two-windows-claims');
    // Starting from 0 covers the whole log: one claim from each window and no repeats.
    expect(await writesTo(sandbox, CLAIM_PATH, 0)).toBe(2);
  });

  test("a late -666 to the previous customer's request leaves the next customer signed in", async ({
    newPage,
    sandbox,
  }) => {
    const page = await newPage();
    await signedIn(page, sandbox);
    const since = await sandbox.lastRequestId();
    // Home's quiet loyalty refresh is slow; the customer signs out meanwhile, and the server ends
    // the token, so its late reply is the -666 of a customer who has gone.
    await sandbox.fault({ path: DETAILS_PATH, mode: 'delay', ms: 10000 });
    // Moves the page's timers on by 8 seconds so that the refresh starts now. The delay has to be
    // set before this to catch that request.
    await page.clock.fastForward(8000);
    await sandbox.waitForRequest(
      (entry) => entry.id > since && entry.path === DETAILS_PATH && entry.fault === 'delay',
      'the slow loyalty refresh',
    );
    // The server ends the token as the customer signs out.
    await sandbox.revokeTokens('demo@vantori.sg');
    await openDrawerItem(page, 'drawer-SignOut');
    // Another customer signs in on the same page while the first one's request is still waiting in
    // the sandbox.
    await fillSignIn(page, 'weiling.ong@example.sg', 'vantori2');
    await signInButton(page).click();
    await menuButton(page).waitFor();
    // Finds the same delayed request as before, but now with a status, which means that it has
    // been answered. Without this wait, the checks below could run before the late reply exists.
    const late = await sandbox.waitForRequest(
      (entry) =>
        entry.id > since &&
        entry.path === DETAILS_PATH &&
        entry.fault === 'delay' &&
        !!entry.status,
      'the late reply',
    );
    // The refusal comes with HTTP status 200, so the app has to recognise it by its -666 and not
    // by an HTTP error.
    expect(late.status).toBe(200);
    await page.getByTestId('home-greeting').waitFor();
    await overlayGone(page);
    await expect(alertBox(page)).toHaveCount(0);
    await screenshot(page, 'once-late-refusal-next-customer');
    // The refused token was the previous customer's, so the reply must not remove the one stored
    // now.
    expect(await storedToken(page)).toBeTruthy();
    await expect(menuButton(page)).toBeVisible();
  });

  test('a pricing answered 500: the alert, the cart unchanged', async ({ newPage, sandbox }) => {
    const page = await newPage();
    await signedIn(page, sandbox);
    await cartWith(page, 'Starters', 'Fried Calamari');
    // Collects the amounts on the cart in page order. The fault is set after the cart has been
    // priced, so this is the state to return to.
    const before = await page.getByText('$ ', { exact: false }).allInnerTexts();
    await sandbox.fault({ path: ORDER_PATH, mode: 'status500' });
    // Cutlery is no pricing change; 100 points are.
    await page.getByPlaceholder('Enter Vantori Reward Points').fill('100');
    await button(page, 'Apply').click();
    await expect(alertBox(page)).toContainText('Sandbox fault: the server had an internal error.');
    await screenshot(page, 'once-pricing-500');
    await closeAlert(page);
    // Compares both values and order, so a discount line that stays behind after the failed
    // pricing would be noticed.
    expect(await page.getByText('$ ', { exact: false }).allInnerTexts()).toEqual(before);
  });

  test('a $0 cart: the voucher is not applied and stays the customer’s', async ({
    newPage,
    sandbox,
  }) => {
    const page = await newPage();
    await signedIn(page, sandbox);
    await page
      .getByTestId('home-greeting')
      .getByText('vouchers', { exact: false })
      .waitFor({ timeout: 20000 });
    // The sauce costs nothing by itself, which makes the total 0 without points or a voucher.
    await cartWith(page, 'Sides & Sauces', 'Chilli Padi Sauce');
    const since = await sandbox.lastRequestId();
    const voucher = page.getByLabel('Voucher', { exact: true });
    await selectVoucher(voucher, '$5 Off Any Order');
    await expect(alertBox(page)).toContainText('This voucher is worth nothing for this order');
    await screenshot(page, 'once-zero-cart-voucher');
    await closeAlert(page);
    // The select returns to the choice of no voucher, so the screen does not suggest that one is
    // in use.
    await expect(voucher).toHaveValue('0');
    // Looks for requests on the order path that name a voucher, pricing included. None may exist:
    // the app turns the voucher down before sending it, so it is not used up.
    const priced = (await sandbox.requests()).filter(
      (entry) => entry.id > since && entry.path === ORDER_PATH && entry.fields?.voucher,
    );
    expect(priced).toEqual([]);
  });
});
