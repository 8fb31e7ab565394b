/*
 * Drives Home, the menu and the order history through cases where a wrong value, a stale list or a
 * repeated tap would show, and checks what the customer sees. Tests that depend on opening hours
 * call placeClocks with a fixed Singapore time before signing in, so the day of the run does not
 * matter. The pickers are read through one helper that looks at visible fields only. Where the
 * outcome is also a request, the sandbox's log tells what was sent for pricing, or that nothing
 * was.
 */
import { expect, test, type Page } from './fixtures.ts';

import { atRest, button, openSection, placeClocks, signInAs, signInAsDemo } from './flows.ts';
import { screenshot } from './harness.ts';

// Friday 18 December 2026 in Singapore: Raffles Place seats diners 11:00-14:30 and 17:30-21:30.
const FRIDAY_DINNER = Date.parse('2026-12-18T18:30:00+08:00');
/**
 * The offset is part of the text, so the instant is the same whatever the machine's time zone:
 * 12:30 at +08:00 is 04:30 UTC.
 */
const FRIDAY_LUNCH = Date.parse('2026-12-18T12:30:00+08:00');

/**
 * Screens lower in the stack stay in the page, so a label can match a hidden field as well; the
 * filter keeps the one on screen.
 */
const picker = (page: Page, label: string) => page.getByLabel(label).filter({ visible: true });
/** The texts a visible picker offers. */
const offered = (page: Page, label: string) =>
  picker(page, label).locator('option').allTextContents();

test.describe('right results in the browser', () => {
  test('Dine In at Raffles Place on a Friday at 18:30 offers its tables', async ({
    page,
    sandbox,
  }) => {
    await placeClocks(page, sandbox, FRIDAY_DINNER);
    await signInAsDemo(page);
    await openSection(page, 'Dine In');
    await picker(page, 'Store').selectOption({ label: 'Vantori Raffles Place' });
    // The prompt "Select your table" is itself an option, so a count of one means no tables yet.
    // The wait is needed because the next line reads the options once, without retrying.
    await expect(picker(page, 'Table').locator('option')).not.toHaveCount(1);
    expect((await offered(page, 'Table')).slice(0, 2)).toEqual(['Select your table', 'R1']);
    await picker(page, 'Table').selectOption({ label: 'R1' });
    await screenshot(page, 'right-results-dine-in-dinner');
    await expect(page.getByText('is not available for dine-in', { exact: false })).toHaveCount(0);
    await button(page, 'Next').click();
    const pricing = await sandbox.waitForRequest(
      (request) => request.path === '/api/1.1/order/VNTLIVE',
      'the dine-in cart priced',
    );
    // The form sends the store's id as text, not the label that was picked: "Vantori Raffles
    // Place" goes out as "2", while the table goes out under its own name.
    expect(pricing.fields).toMatchObject({ type: 'DINE_IN', store: '2', tableNumber: 'R1' });
    await button(page, 'Starters').waitFor();
  });

  test('Take Away with the store taken away shows no slots and refuses Next', async ({
    page,
    sandbox,
  }) => {
    await placeClocks(page, sandbox, FRIDAY_LUNCH);
    await signInAsDemo(page);
    await openSection(page, 'Take Away');
    await picker(page, 'Store').selectOption({ label: 'Vantori Orchard' });
    // Slots must have been offered first. Otherwise the single option expected after the store is
    // taken away could come from a list that was never filled.
    await expect(picker(page, 'Timing').locator('option', { hasText: 'ASAP' })).toHaveCount(1);
    await picker(page, 'Store').selectOption({ label: 'Select a store' });
    await expect(picker(page, 'Timing').locator('option')).toHaveCount(1);
    expect(await offered(page, 'Timing')).toEqual(['Select pick up time']);
    // "0" is the value of the "Select a store" option, so the field is back at its prompt and not
    // merely showing its text.
    await expect(picker(page, 'Store')).toHaveValue('0');
    // Marks the place in the request log before the tap; only requests with a higher id count as
    // sent by Next.
    const before = await sandbox.lastRequestId();
    await button(page, 'Next').click();
    // The field's own error under it, besides the empty option it shows.
    await expect(
      page.getByText('Select a store', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await screenshot(page, 'right-results-take-away-no-store');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // The log is read after the error is on screen, so the tap has been handled by then and an
    // empty list means the form was refused without pricing.
    const priced = (await sandbox.requests()).filter(
      (request) => request.id > before && request.path === '/api/1.1/order/VNTLIVE',
    );
    expect(priced).toEqual([]);
  });

  test('a saved address kept with a numeric postal code fills "048616" and offers delivery times', async ({
    page,
    sandbox,
  }) => {
    await placeClocks(page, sandbox, FRIDAY_LUNCH);
    await signInAs(page, 'arjun.pillai@example.sg', 'vantori3');
    await openSection(page, 'Delivery');
    const saved = picker(page, 'Address option');
    // selectOption needs the option's whole label while hasText finds it by a part, so the full
    // text is read from the page first. Reading it also waits until the saved addresses are there.
    const raffles = await saved.locator('option', { hasText: '1 Raffles Place' }).textContent();
    await saved.selectOption({ label: raffles ?? '' });
    // As a number the code has lost its leading zero: 48616 has five digits. The field must show
    // the six-digit form again.
    await expect(page.getByPlaceholder('Postal code').filter({ visible: true })).toHaveValue(
      '048616',
    );
    await expect(picker(page, 'Timing').locator('option', { hasText: 'ASAP' })).toHaveCount(1);
    await screenshot(page, 'right-results-delivery-048616');
    await button(page, 'Next').click();
    const pricing = await sandbox.waitForRequest(
      (request) => request.path === '/api/1.1/order/VNTLIVE',
      'the delivery cart priced',
    );
    expect(pricing.fields?.type).toBe('DELIVERY');
    await page.getByTestId('home-screen').waitFor({ state: 'detached' });
  });

  test('a store menu answered 500 says so, and "Try Again" shows the menu', async ({
    page,
    sandbox,
  }) => {
    await placeClocks(page, sandbox, FRIDAY_LUNCH);
    await signInAsDemo(page);
    await openSection(page, 'Take Away');
    // The menu is read as the store is chosen, asked again by Home while the cart is priced, and
    // by Categories unless it shares that load: each fails.
    await sandbox.fault({ path: '/api/1.1/menu/VNTLIVE/1', mode: 'status500', times: 3 });
    // Choosing the store already reads its menu, which is why the fault is armed before this line.
    await picker(page, 'Store').selectOption({ label: 'Vantori Orchard' });
    // The slots appear although the menu load fails, so the customer can still go on to the menu
    // screen and meet the message there.
    await expect(picker(page, 'Timing').locator('option', { hasText: 'ASAP' })).toHaveCount(1);
    await button(page, 'Next').click();
    await page.getByText('We could not load the menu.').waitFor();
    await atRest(page);
    await screenshot(page, 'right-results-menu-failed');
    // The server is well again, however many of the armed faults the loads met.
    await sandbox.clearFaults();
    // The faults are cleared first, as one left over from the three would make this attempt fail
    // too.
    await button(page, 'Try Again').click();
    await button(page, 'Starters').waitFor();
    await expect(page.getByText('We could not load the menu.')).toHaveCount(0);
    await screenshot(page, 'right-results-menu-again');
  });

  test('a double tap on an Order History row opens one status screen', async ({ page }) => {
    await signInAsDemo(page);
    await page.getByTestId('header-left').click();
    await page.getByTestId('drawer-OrderList').click();
    await page.getByTestId('order-list').filter({ visible: true }).waitFor();
    await atRest(page);
    // Both taps land before the app has drawn anything: the second meets the list still there.
    await page
      .getByRole('button', { name: /, order 90009$/ })
      .filter({ visible: true })
      .evaluate((row: HTMLElement) => {
        // Two DOM clicks in one script leave the page no turn between them. Two Playwright clicks
        // would each check the row again first, giving the app time to change screens.
        row.click();
        row.click();
      });
    await page.getByText('Order ID #90009').filter({ visible: true }).waitFor();
    // A second status screen would still be sliding in; once the page rests, the count below
    // covers it.
    await atRest(page);
    await screenshot(page, 'right-results-one-status-screen');
    // Every screen of the stack stays in the page: one status screen, and one back leads home.
    await expect(page.getByText('Order ID #90009')).toHaveCount(1);
    await page.getByTestId('header-left').filter({ visible: true }).click();
    await page.getByTestId('order-list').filter({ visible: true }).waitFor();
  });

  test('on a small window every section header of Home can be reached with errors showing', async ({
    page,
    sandbox,
  }) => {
    await placeClocks(page, sandbox, FRIDAY_LUNCH);
    // Little height is left at this size, and the error texts that Next brings up on the empty
    // Delivery form make Home longer still.
    await page.setViewportSize({ width: 360, height: 640 });
    await signInAsDemo(page);
    await openSection(page, 'Delivery');
    await button(page, 'Next').click();
    await page.getByText('Please enter your postal code').waitFor();
    await screenshot(page, 'right-results-small-home-errors');
    const dineIn = page.getByRole('button', { name: 'Dine In', exact: true });
    await dineIn.scrollIntoViewIfNeeded();
    await expect(dineIn).toBeInViewport();
    await screenshot(page, 'right-results-small-home-scrolled');
    // Playwright clicks only where the element itself receives the tap, so this also shows that
    // nothing covers the header. The Table picker then proves that the section opened.
    await dineIn.click();
    await expect(picker(page, 'Table')).toBeVisible();
  });
});
