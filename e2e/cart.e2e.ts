/*
 * Takes a signed-in customer from the menu through the cart and checkout to a placed order, and
 * compares the amounts on screen with the orders the sandbox holds. The helpers build on each
 * other: start an order, add products, open the cart at an expected total, check out and open the
 * cash dialog. The tests then vary vouchers, points, card results and failed checks. The last
 * group disturbs the placement itself with a double click, a lost reply or a late one, and expects
 * exactly one order each time.
 */
import { expect, test, type Page, type Sandbox } from './fixtures.ts';
import {
  button,
  chooseTakeAway,
  field,
  ORDER_PATH,
  placedOrders,
  selectVoucher,
  signInAsDemo,
} from './flows.ts';
import { screenshot } from './harness.ts';

// Wednesday 23 December 2026, 12:30 in Singapore: Orchard takes take-away orders.
const LUNCHTIME = Date.parse('2026-12-23T12:30:00+08:00');

/** Signs in at lunchtime and starts a take-away order from Orchard. */
async function startOrder(page: Page, sandbox: Sandbox, withVouchers = false): Promise<void> {
  // Both clocks are set before the sign-in opens the app, so the store's opening hours and the
  // slots are worked out from the same instant on both sides.
  await sandbox.setClock(LUNCHTIME);
  await page.clock.install({ time: LUNCHTIME });
  await signInAsDemo(page);
  // Tests that go on to select a voucher ask for this longer wait; the others skip it.
  if (withVouchers) {
    // The coupons come with the loyalty load after the first one; Home repeats it.
    await page
      .getByTestId('home-greeting')
      .getByText('vouchers', { exact: false })
      .waitFor({ timeout: 20000 });
  }
  await chooseTakeAway(page, 'Vantori Orchard');
  await button(page, 'Starters').waitFor();
}

/** Adds simple products from a category, then comes back to the categories. */
async function add(page: Page, category: string, ...products: string[]): Promise<void> {
  await button(page, category).click();
  for (const product of products) {
    await button(page, `Add ${product}`).click();
    // The quantity mark shows that the product has reached the cart. Several rows can carry one,
    // and Playwright refuses to wait on a locator with more than one match, hence first().
    await page.getByText(`1 X`, { exact: false }).first().waitFor();
  }
  await button(page, 'Back').click();
  await button(page, category).waitFor();
}

async function openCart(page: Page, expectedTotal: string): Promise<void> {
  await page.getByTestId('header-cart').filter({ visible: true }).click();
  // This hint marks the cart screen, also in the test that is sent back to it from checkout.
  await page.getByText('Tap the pencil to edit an item, the minus to remove one').waitFor();
  await totalIs(page, expectedTotal);
}

async function totalIs(page: Page, total: string): Promise<void> {
  await page.getByText('Total', { exact: true }).waitFor();
  // Looks for a div whose whole text is the label joined to the amount, such as "Total$ 25.80";
  // textContent puts no space between child elements. The strict comparison rejects "Subtotal$
  // 25.80" and wrappers that hold more text. The function is tried again until it matches, so a
  // total that is priced again after a change may arrive late.
  await page.waitForFunction(
    (text) => [...document.querySelectorAll('div')].some((el) => el.textContent === `Total${text}`),
    total,
  );
}

async function checkOut(page: Page): Promise<void> {
  await button(page, 'Check Out').click();
  await page.getByText('Order Amount').waitFor();
  await page.getByText('Customer Details').waitFor();
}

async function openCashDialog(page: Page): Promise<void> {
  // For a sold-out product the same button ends in an alert instead, so waiting for the dialog
  // also shows that the order was accepted for payment.
  await button(page, 'Cash').click();
  await page.getByText('CASH PAYMENT').waitFor();
}

/**
 * The exact match leaves out longer texts that merely contain these words, and the filter leaves
 * out a hidden screen.
 */
async function orderStatusShown(page: Page): Promise<void> {
  await page.getByText('Order Status', { exact: true }).filter({ visible: true }).waitFor();
}

async function pressAlert(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').getByRole('button', { name: text }).click();
}

test.describe('cart and checkout in the browser', () => {
  test('applies a voucher and 100 points, then places a cash order', async ({ page, sandbox }) => {
    await startOrder(page, sandbox, true);
    await add(page, 'Starters', 'Fried Calamari');
    await add(page, 'Salads', 'Burrata Caprese');
    // 13.90 for the calamari and 16.90 for the salad make 30.80.
    await openCart(page, '$ 30.80');
    await page.getByText('1 x Fried Calamari').waitFor();
    // A line shows its price without the trailing zero, unlike the total, so the exact match needs
    // "13.9".
    await page.getByText('$ 13.9', { exact: true }).waitFor();

    const voucher = page.getByLabel('Voucher', { exact: true });
    // The options of a closed select are not visible to Playwright, so the wait is for the option
    // to exist. It can appear later than the select itself.
    await voucher.locator('option', { hasText: '$5 Off Any Order' }).first().waitFor({
      state: 'attached',
    });
    await selectVoucher(voucher, '$5 Off Any Order');
    // 30.80 less the 5.00 voucher.
    await totalIs(page, '$ 25.80');
    // 100 points are worth 10.00, which comes off the amount left after the voucher: 25.80 - 10.00
    // = 15.80.
    await field(page, 'Enter Vantori Reward Points').fill('100');
    await button(page, 'Apply').click();
    await totalIs(page, '$ 15.80');
    await button(page, 'Remove').waitFor();
    await page.getByText('$ (10.00)').waitFor();
    await screenshot(page, 'cart-voucher-points');

    await checkOut(page);
    await page.getByText('$ 15.80').last().waitFor();
    await screenshot(page, 'cart-checkout');
    await openCashDialog(page);
    await page
      .getByText('Please prepare $15.80 in cash to pass to our counter. Thank You!', {
        exact: false,
      })
      .waitFor();
    await screenshot(page, 'cart-cash-dialog');
    await button(page, 'Place Order').click();
    await orderStatusShown(page);
    await screenshot(page, 'cart-order-placed');

    // The result is read from the sandbox, so the test does not rely on what the Order Status
    // screen claims.
    const orders = await placedOrders(page, sandbox);
    expect(orders.length).toBe(1);
    expect(orders[0].total).toBe(15.8);
    expect(orders[0].payments.map((payment) => payment.type)).toEqual(['CASH']);
    // Requests with a test field go to the same path but place nothing, so they are passed over to
    // find the real placement.
    const placement = (await sandbox.requests()).find(
      (request) => request.path === ORDER_PATH && request.fields?.test === undefined,
    );
    // The placement carries the voucher and the points as separate fields, not just the reduced
    // total. toBe does not convert, so the value and the points must be sent as numbers.
    expect(placement?.fields?.voucher).toBe('VNT5-8K2M1');
    expect(placement?.fields?.voucherValue).toBe(5);
    expect(placement?.fields?.rewardPoints).toBe(100);
  });

  test('drops the voucher for good when a line is edited', async ({ page, sandbox }) => {
    await startOrder(page, sandbox, true);
    // The basket has choices and is added from a screen of its own with a second button, so the
    // add helper, which expects the quantity right after the first click, does not fit.
    await button(page, 'Sides & Sauces').click();
    await button(page, 'Add Garlic Knot Basket').click();
    await button(page, 'Add to Cart').click();
    await button(page, 'Back').click();
    await openCart(page, '$ 9.00');
    await page.getByText('Add 2 x Classic garlic knot').waitFor();
    const voucher = page.getByLabel('Voucher', { exact: true });
    await voucher.locator('option', { hasText: '$5 Off Any Order' }).first().waitFor({
      state: 'attached',
    });
    await selectVoucher(voucher, '$5 Off Any Order');
    // 9.00 less the 5.00 voucher.
    await totalIs(page, '$ 4.00');

    await button(page, 'Edit Garlic Knot Basket').click();
    await button(page, 'Add Cheesy garlic knot').click();
    await button(page, 'Add to Cart').click();
    await page.getByText('Add 2 x Classic garlic knot, Cheesy garlic knot').waitFor();
    // The cheesy knot adds 2.00 to the full price: 9.00 + 2.00 = 11.00. With the voucher still
    // applied the total would be 6.00.
    await totalIs(page, '$ 11.00');
    await expect(page.getByText('$ (5.00)')).toHaveCount(0);
    // The value 0 belongs to the choice of no voucher, so the customer has to select the voucher
    // again to use it.
    await expect(voucher).toHaveValue('0');
    await screenshot(page, 'cart-edited');
  });

  test('places a zero-total order after its confirmation', async ({ page, sandbox }) => {
    await startOrder(page, sandbox);
    await add(page, 'Sides & Sauces', 'Crispy Pork Belly');
    await openCart(page, '$ 13.00');
    // At 100 points for 10.00, 130 points cover the 13.00 exactly.
    await field(page, 'Enter Vantori Reward Points').fill('130');
    await button(page, 'Apply').click();
    await totalIs(page, '$ 0.00');
    await checkOut(page);
    // With nothing left to pay, the card button leads to a confirmation instead of the card panel.
    await button(page, 'Credit Card').click();
    await page
      .getByText('Your Order Value is $0. No payment is required. Click OK to process Order')
      .waitFor();
    await screenshot(page, 'cart-zero-total');
    await pressAlert(page, 'OK');
    await orderStatusShown(page);
    const orders = await placedOrders(page, sandbox);
    expect(orders.length).toBe(1);
    // No payment entry is recorded, not even one of zero.
    expect(orders[0].payments).toEqual([]);
  });

  test('pays by card: refused and cancelled place nothing, authorised places the order', async ({
    page,
    sandbox,
  }) => {
    await startOrder(page, sandbox);
    await add(page, 'Starters', 'Fried Calamari');
    await openCart(page, '$ 13.90');
    await checkOut(page);

    await button(page, 'Credit Card').click();
    await page.getByText('Card payment (sandbox)').waitFor();
    await page.getByText('SGD 13.90').waitFor();
    await screenshot(page, 'cart-card-panel');
    await button(page, 'Refuse payment').click();
    await page.getByRole('alert').getByText('Refused').waitFor();
    await screenshot(page, 'cart-card-refused');
    await pressAlert(page, 'OK');

    // Checkout stays usable after a refusal, so the second attempt starts from the same screen
    // without building the cart again.
    await button(page, 'Credit Card').click();
    await button(page, 'Cancel').click();
    await page.getByRole('alert').getByText('Cancelled').waitFor();
    await pressAlert(page, 'OK');
    // Counted after both the refusal and the cancellation, so an order left behind by either would
    // show here.
    expect((await placedOrders(page, sandbox)).length).toBe(0);

    await button(page, 'Credit Card').click();
    await button(page, 'Authorise payment').click();
    await orderStatusShown(page);
    await screenshot(page, 'cart-card-placed');
    const orders = await placedOrders(page, sandbox);
    expect(orders.length).toBe(1);
    // Reduced to type and status, so the comparison does not depend on other payment fields. The
    // single pair also shows that the two failed attempts left no payment behind.
    expect(orders[0].payments.map((payment) => [payment.type, payment.status])).toEqual([
      ['CREDIT_CARD', 'PAID'],
    ]);
  });

  test('shows the lines of a failed check and stays on the cart', async ({ page, sandbox }) => {
    await startOrder(page, sandbox);
    // This product can be added, priced and taken to checkout. Its being sold out comes to light
    // when a payment method is chosen.
    await add(page, 'Salads', "Chef's Market Salad");
    await openCart(page, '$ 17.90');
    await checkOut(page);
    await button(page, 'Cash').click();
    await page
      .getByText("- Chef's Market Salad is sold out for today.", { exact: false })
      .waitFor();
    await page.getByText('Sorry, we cannot take this order right now.', { exact: false }).waitFor();
    await screenshot(page, 'cart-check-failed');
    await pressAlert(page, 'OK');
    // Closing the alert brings back the cart, where the customer can remove the line.
    await page.getByText('Tap the pencil to edit an item, the minus to remove one').waitFor();
    expect((await placedOrders(page, sandbox)).length).toBe(0);
  });

  test.describe('places exactly one order', () => {
    // Stops with the cash dialog open. The tests set their faults after this call because pricing
    // uses the same path, and a fault set earlier could be spent on that instead of the placement.
    async function readyToPlace(page: Page, sandbox: Sandbox): Promise<void> {
      await startOrder(page, sandbox);
      await add(page, 'Starters', 'Fried Calamari');
      await openCart(page, '$ 13.90');
      await checkOut(page);
      await openCashDialog(page);
    }

    test('for a double click on Place Order', async ({ page, sandbox }) => {
      await readyToPlace(page, sandbox);
      // Holds the first placement open for 800 ms, so the second click falls while it is still
      // unanswered.
      await sandbox.fault({ path: ORDER_PATH, mode: 'delay', ms: 800 });
      await button(page, 'Place Order').dblclick();
      await orderStatusShown(page);
      expect((await placedOrders(page, sandbox)).length).toBe(1);
    });

    test('when the reply is lost after the server placed the order', async ({ page, sandbox }) => {
      await readyToPlace(page, sandbox);
      // Chromium sends a POST again when its connection drops: every copy loses its reply.
      await sandbox.fault({ path: ORDER_PATH, mode: 'drop-reply', times: 10 });
      await button(page, 'Place Order').click();
      // The app learns of the order without the reply and says so, instead of reporting a failure
      // that would invite another attempt.
      await page.getByText('Your order was placed.', { exact: false }).waitFor();
      await screenshot(page, 'cart-lost-reply-confirmed');
      await pressAlert(page, 'OK');
      await orderStatusShown(page);
      const placements = (await sandbox.requests()).filter(
        (request) => request.path === ORDER_PATH && request.fields?.test === undefined,
      );
      // Each copy the browser sent again was handled, and answered with the one order.
      expect(placements.length, 'placements sent').toBeGreaterThanOrEqual(2);
      // At least two placements were sent but one order exists, so the copies are not treated as
      // new orders.
      expect((await placedOrders(page, sandbox)).length).toBe(1);
    });

    test('when the placement times out and is placed late', async ({ page, sandbox }) => {
      await readyToPlace(page, sandbox);
      // Past the app's 30-second time-out: the app gives up, then the server places the order.
      await sandbox.fault({ path: ORDER_PATH, mode: 'delay', ms: 33000 });
      // The page clock runs at normal speed here, so this takes over 30 real seconds; the wait for
      // the alert allows 40.
      await button(page, 'Place Order').click();
      await page
        .getByText('We could not find your order yet', { exact: false })
        .waitFor({ timeout: 40000 });
      await screenshot(page, 'cart-timed-out');
      // The dialog stays open behind the alert, which lets Place Order be pressed again below.
      await pressAlert(page, 'OK');
      // Wait until the late placement has landed, then try again: the app finds that order.
      await expect
        .poll(async () => (await placedOrders(page, sandbox)).length, { timeout: 20000 })
        .toBe(1);
      await button(page, 'Place Order').click();
      await orderStatusShown(page);
      // The second press came after the late order had landed and must not have added another.
      expect((await placedOrders(page, sandbox)).length).toBe(1);
    });
  });
});
