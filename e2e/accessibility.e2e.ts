/*
 * Drives the app in a browser, audits its screens for accessibility and checks where the keyboard
 * focus goes when the drawer, panels and alerts open and close. An audit test makes one `walk` for
 * its page, calls `check` on each screen it reaches and ends with `assertAllAccessible`. The focus
 * tests work from the keyboard instead and compare the focused element before and after. Within a
 * test each step starts from the screen, cart and focus the previous one left, so steps can't be
 * reordered freely.
 */
import { expect, test, type Locator, type Page } from './fixtures.ts';

import { accessibilityWalk } from './axe.ts';
import {
  atRest,
  button,
  chooseTakeAway,
  field,
  fillSignIn,
  menuButton,
  openDrawerItem,
  openLanding,
  signInAsDemo,
  signInButton,
} from './flows.ts';
import { screenshot } from './harness.ts';

// Wednesday 23 December 2026, 12:30 in Singapore: Orchard takes take-away orders.
const LUNCHTIME = Date.parse('2026-12-23T12:30:00+08:00');

/** Audits the screen once it has come to rest, with a screenshot of what was audited. */
function walk(page: Page) {
  // One audit object serves all the checks of a walk and its closing assertion, so a test calls
  // `walk` once and keeps the result.
  const axe = accessibilityWalk(page);
  return {
    async check(screenName: string): Promise<void> {
      // Without this wait the audit could meet a screen halfway through a transition.
      await atRest(page);
      await axe.check(screenName);
      // Each run of other characters becomes one hyphen: 'Landing - Sign In with errors' is saved
      // as a11y-landing-sign-in-with-errors. Screen names that differ only in case or punctuation
      // would give the same screenshot name.
      await screenshot(page, `a11y-${screenName.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`);
    },
    assertAllAccessible: axe.assertAllAccessible,
  };
}

/** Whether the element holding the focus is the locator's element. */
const hasFocus = (locator: Locator) =>
  locator.evaluate((element) => element === document.activeElement);

/** Waits until the focus is inside the dialog of that accessible name. */
const focusInDialog = (page: Page, name: string) =>
  page.waitForFunction(
    (dialog) =>
      document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') === dialog,
    name,
    { timeout: 5000 },
  );

/** Goes back to the first screen of the stack, whose header has the menu button, and opens the item. */
async function openDrawerItemFromAnywhere(page: Page, testId: string): Promise<void> {
  // `isVisible` answers at once without waiting, and each pass goes back one screen. The filter
  // leaves out menu buttons that are in the page but not shown. On a screen with neither button
  // the click below waits for a Back until it times out.
  while (!(await menuButton(page).filter({ visible: true }).isVisible())) {
    await button(page, 'Back').click();
  }
  await openDrawerItem(page, testId);
  // The drawer slides away.
  await atRest(page);
}

async function pressAlert(page: Page, text: string): Promise<void> {
  // The search stays inside the alert because the screen behind it may have a button with the same
  // words.
  await page.getByRole('alert').getByRole('button', { name: text }).click();
  // Returning only once the alert is gone lets the caller go straight on to the screen below or to
  // where the focus went.
  await page.getByRole('alert').waitFor({ state: 'detached' });
}

test.describe('accessibility of every screen', () => {
  test('the landing, its two forms, the social sign-in panels and an alert', async ({ page }) => {
    const axe = walk(page);
    await openLanding(page);
    await axe.check('Landing');
    await page.getByRole('button', { name: 'Sign In' }).first().click();
    // Nothing has been filled in yet, so pressing the button brings up the form's error messages,
    // which are audited as a state of their own.
    await signInButton(page).click();
    await page.getByText('Please enter your password').waitFor();
    await axe.check('Landing - Sign In with errors');
    await page.getByRole('button', { name: 'Register' }).click();
    await axe.check('Registration');
    // The same approach as for Sign In: the empty form is submitted to show its errors.
    await button(page, 'Create Account').click();
    await page.getByText('Please enter your first name').waitFor();
    await axe.check('Registration with errors');

    await button(page, 'Google').click();
    await page.getByText('Sign in with Google (sandbox)').waitFor();
    await axe.check('Google sign-in panel');
    // Each panel has to be closed before the next provider's button is pressed.
    await button(page, 'Cancel').click();
    await button(page, 'Facebook').click();
    await page.getByText('Log in with Facebook (sandbox)').waitFor();
    await axe.check('Facebook sign-in panel');
    await button(page, 'Cancel').click();

    // A wrong password makes the sign-in fail, which is the way to an alert here.
    await fillSignIn(page, 'demo@vantori.sg', 'wrong-password');
    await signInButton(page).click();
    await page.getByRole('alert').waitFor();
    await axe.check('Alert (sign-in refused)');
    // This comes after the last `check`, so that no audited screen is left out of the verdict.
    axe.assertAllAccessible();
  });

  test('Home with each form, the drawer, the menu, cart, checkout and its panels, the order', async ({
    page,
    sandbox,
  }) => {
    // The sandbox and the page are set to the same instant, and both before signing in, so that
    // the app and its replies agree on the time from the first load. The +08:00 in the constant
    // makes it 04:30 UTC whatever the time zone of the machine.
    await sandbox.setClock(LUNCHTIME);
    await page.clock.install({ time: LUNCHTIME });
    const axe = walk(page);
    await signInAsDemo(page);
    // The voucher count comes with the second loyalty load; the menu button then carries it.
    await page
      .getByTestId('home-greeting')
      .getByText('vouchers', { exact: false })
      .waitFor({ timeout: 20000 });
    await axe.check('Home');
    // Each button is pressed once to open its form and again after the audit to fold it away, so
    // the forms are audited one at a time.
    for (const form of ['Delivery', 'Take Away', 'Dine In']) {
      await page.getByRole('button', { name: form }).first().click();
      await axe.check(`Home - ${form}`);
      await page.getByRole('button', { name: form }).first().click();
    }
    await menuButton(page).click();
    await page.getByTestId('drawer-SignOut').waitFor({ state: 'visible' });
    await axe.check('Drawer');
    // Choosing the current screen closes the drawer and stays on Home, where the dining choice
    // below is made.
    await page.getByTestId('drawer-Home').click();
    await atRest(page);

    // This choice starts the take-away order that the cart and checkout steps rely on, and it
    // makes the later Dine In a change of choice.
    await chooseTakeAway(page, 'Vantori Orchard');
    await button(page, 'Sides & Sauces').waitFor();
    await axe.check('Categories');
    await button(page, 'Sides & Sauces').click();
    await page.getByText('Truffle Mac Bites').filter({ visible: true }).waitFor();
    await axe.check('Product list');
    await button(page, 'Add Garlic Knot Basket').click();
    // Adding this product opens the configurator first; its preset choice on screen shows that the
    // contents have arrived.
    await page.getByText('2 x Classic garlic knot').waitFor();
    await axe.check('Configurator');
    await button(page, 'Add to Cart').click();
    // The cart button in the header appears once the cart has an item, so the product list is
    // audited a second time with it.
    await page.getByTestId('header-cart').filter({ visible: true }).waitFor();
    await axe.check('Product list with a cart');
    // The pattern is anchored at the start so that it matches the product's own button and not one
    // named 'Add' followed by the product.
    await page
      .getByRole('button', { name: /^Truffle Mac Bites/ })
      .filter({ visible: true })
      .click();
    await button(page, 'Add to favourites').waitFor();
    await axe.check('Product info');

    // A second dining choice asks first.
    await openDrawerItemFromAnywhere(page, 'drawer-Home');
    await page.getByTestId('home-screen').waitFor();
    await button(page, 'Dine In').click();
    await page
      .getByLabel('Store')
      .filter({ visible: true })
      .selectOption({ label: 'Vantori Orchard' });
    // Dine In asks for a table besides the store, so both are chosen before Next.
    await page.getByLabel('Table').filter({ visible: true }).selectOption({ label: '3' });
    await button(page, 'Next').click();
    await page.getByText('Are you sure?').waitFor();
    await axe.check('Home - change of dining choice panel');
    // Cancelling keeps the take-away order and its cart, which the steps below go on to check out.
    await button(page, 'CANCEL').click();
    await page.getByText('Are you sure?').waitFor({ state: 'hidden' });

    await openDrawerItemFromAnywhere(page, 'drawer-Categories');
    await page.getByTestId('header-cart').filter({ visible: true }).click();
    await page.getByText('Tap the pencil to edit an item, the minus to remove one').waitFor();
    await axe.check('Cart');
    await button(page, 'Check Out').click();
    await page.getByText('Customer Details').waitFor();
    await axe.check('Checkout');

    const creditCard = button(page, 'Credit Card');
    await creditCard.click();
    await page.getByText('Card payment (sandbox)').waitFor();
    // The panel's text can be on screen before the focus has moved, so the audit waits for both.
    await focusInDialog(page, 'Card payment (sandbox)');
    await axe.check('Card payment panel');
    await button(page, 'Cancel').click();
    await page.getByRole('alert').getByText('Cancelled').waitFor();
    // Cancelling the payment swaps the panel for an alert. Its focus is looked up through the
    // enclosing dialog labelled 'Alert', while the alert itself is found by its role.
    await focusInDialog(page, 'Alert');
    await axe.check('Alert (payment cancelled)');
    await pressAlert(page, 'OK');
    // The panel that led to the alert is gone by now, so the focus has to return past it to the
    // button that opened the panel.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Credit Card',
    );

    await button(page, 'Cash').click();
    await page.getByText('CASH PAYMENT').waitFor();
    await axe.check('Cash payment panel');
    // This really places the order in the sandbox, which ends the checkout; anything that needs
    // the cart has to come before it.
    await button(page, 'Place Order').click();
    await page.getByText('Order Status', { exact: true }).filter({ visible: true }).waitFor();
    await axe.check('Order Status');
    await openDrawerItemFromAnywhere(page, 'drawer-OrderList');
    await page.getByTestId('order-list').filter({ visible: true }).waitFor();
    await axe.check('Order History');
    axe.assertAllAccessible();
  });

  test('My Rewards, Redeem Voucher and its panel', async ({ page }) => {
    const axe = walk(page);
    await signInAsDemo(page);
    await openDrawerItemFromAnywhere(page, 'drawer-RewardsVouchers');
    // Waiting for the points total means that the loaded rewards are audited and not the screen
    // before its data.
    await page.getByTestId('points-text').filter({ hasText: '1,234' }).waitFor();
    await axe.check('My Rewards');
    await page.getByTestId('voucher-0').click();
    await page.getByText('$5 Off Any Order').waitFor();
    await axe.check('Redeem Voucher');
    await page.getByRole('button', { name: 'Use voucher VNT5-8K2M1' }).click();
    await page.getByTestId('redeem-panel').waitFor();
    // The panel is audited but no store code is entered, so the voucher is not redeemed.
    await axe.check('Redeem Voucher - store code panel');
    axe.assertAllAccessible();
  });

  test('Account, its saved addresses and Edit Address', async ({ page }) => {
    const axe = walk(page);
    await signInAsDemo(page);
    await openDrawerItemFromAnywhere(page, 'drawer-Account');
    await page.getByRole('button', { name: 'Details' }).waitFor();
    await axe.check('Account');
    await page.getByRole('button', { name: 'Saved address' }).click();
    await axe.check('Account - saved addresses');
    await button(page, 'Add new address').click();
    await field(page, 'Street name').waitFor();
    // Saving the untouched form brings up its errors. The message can show at more than one field,
    // and `first` keeps the wait from failing on several matches.
    await button(page, 'Save').click();
    await page.getByText('Please enter your address').first().waitFor();
    await axe.check('Edit Address with errors');
    axe.assertAllAccessible();
  });

  test('Locate Us and About Us', async ({ page }) => {
    const axe = walk(page);
    await signInAsDemo(page);
    await openDrawerItemFromAnywhere(page, 'drawer-LocateUs');
    // The name is sought inside the list, so the audit starts only when the list has rows.
    await page.getByTestId('stores-list').getByText('Vantori Orchard').waitFor();
    await axe.check('Locate Us');
    await openDrawerItemFromAnywhere(page, 'drawer-AboutUs');
    await page.getByTestId('about-carousel').waitFor();
    await axe.check('About Us');
    axe.assertAllAccessible();
  });

  test('the guest area and its alert', async ({ page }) => {
    const axe = walk(page);
    await openLanding(page);
    // Skipping the sign-in leads to the guest area, so this test never calls `signInAsDemo`.
    await page.getByText('Skip >>').click();
    await page.getByTestId('categories-list').filter({ visible: true }).waitFor();
    await axe.check('Guest - Categories');
    await button(page, 'Sides & Sauces').click();
    await page.getByText('Truffle Mac Bites').filter({ visible: true }).waitFor();
    await axe.check('Guest - Product list');
    await page
      .getByRole('button', { name: /^Truffle Mac Bites/ })
      .filter({ visible: true })
      .click();
    await page.getByText('Truffle Mac Bites').filter({ visible: true }).waitFor();
    await axe.check('Guest - Product info');
    await openDrawerItemFromAnywhere(page, 'drawer-LocateUs');
    await page.getByTestId('stores-list').getByText('Vantori Orchard').waitFor();
    await axe.check('Guest - Locate Us');
    await openDrawerItemFromAnywhere(page, 'drawer-AboutUs');
    await page.getByTestId('about-carousel').waitFor();
    await axe.check('Guest - About Us');
    await menuButton(page).filter({ visible: true }).click();
    await page.getByTestId('drawer-OrderNow').waitFor({ state: 'visible' });
    await axe.check('Guest drawer');
    // For a guest this item raises an alert, which is the last state audited.
    await page.getByTestId('drawer-OrderNow').click();
    await page.getByRole('alert').waitFor();
    await axe.check('Alert (guest order now)');
    await pressAlert(page, 'Cancel');
    axe.assertAllAccessible();
  });

  test('hides a closed drawer from screen readers and the keyboard; an open one takes the focus', async ({
    page,
  }) => {
    await signInAsDemo(page);
    // Home arrives after the header and opens with its loads under the busy overlay, which takes
    // the focus while it shows: focus the menu button once Home has settled.
    await page.getByRole('button', { name: 'Take Away' }).first().waitFor();
    await page.getByTestId('busy-overlay').waitFor({ state: 'hidden' });
    // Lookup by role passes over elements hidden from assistive technology, so this locator tells
    // whether the drawer is open: it matches while the drawer is exposed and counts as detached
    // once it is hidden, even if the element stays in the page.
    const signOut = page.getByRole('button', { name: 'Sign Out' });
    await expect(signOut, 'a closed drawer offers nothing to a screen reader').toHaveCount(0);
    await expect(page.getByTestId('drawer-SignOut')).not.toBeVisible();

    const menu = menuButton(page);
    // The drawer is opened from the keyboard so that the focus has a known place to come back to.
    await menu.focus();
    await page.keyboard.press('Enter');
    await signOut.waitFor();
    // `hasFocus` reads the focus once without retrying, so it must already have moved when the
    // drawer's items become exposed.
    expect(
      await hasFocus(page.getByTestId('drawer-Home')),
      'the first item takes the focus',
    ).toBeTruthy();
    await expect(menu, 'the screen behind an open drawer is hidden').toHaveCount(0);
    await atRest(page);
    await screenshot(page, 'a11y-drawer-focus');

    // Tab moves on from the item focused above, so this step depends on Home having the focus.
    await page.keyboard.press('Tab');
    expect(
      await hasFocus(page.getByTestId('drawer-Categories')),
      'Tab walks the drawer',
    ).toBeTruthy();
    // Escape closes it and gives the focus back to the menu button, which opens it again.
    await page.keyboard.press('Escape');
    await signOut.waitFor({ state: 'detached' });
    // The focus may return a little after the drawer is hidden, hence a wait and not a single
    // reading. The menu button is recognised by its test id.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'header-left',
    );
    // Nothing focuses the button again here: Enter opens the drawer only if the focus really came
    // back.
    await page.keyboard.press('Enter');
    await signOut.waitFor();
    // A tap beside the drawer closes it; the focus goes back to the menu button.
    await page.mouse.click(380, 400);
    await signOut.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'header-left',
    );
  });

  test('alerts and panels take the focus and give it back', async ({ page }) => {
    await openLanding(page);

    // A sandbox sign-in panel, opened and cancelled from the keyboard.
    const google = button(page, 'Google');
    // Starting with the focus on the opener gives the return below something to be measured
    // against.
    await google.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Sign in with Google (sandbox)').waitFor();
    await focusInDialog(page, 'Sign in with Google (sandbox)');
    // Escape has to do what the panel's Cancel button does.
    await page.keyboard.press('Escape');
    await page.getByText('Sign in with Google (sandbox)').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Google',
    );

    // An alert that follows the busy overlay of a refused sign-in.
    await fillSignIn(page, 'demo@vantori.sg', 'wrong-password');
    // Sign In holds the focus when the form is sent, so it is where the focus belongs after the
    // overlay and the alert have each taken it.
    await signInButton(page).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('alert').waitFor();
    await focusInDialog(page, 'Alert');
    await screenshot(page, 'a11y-alert-focus');
    // Enter goes to whatever has the focus, so the alert closes only if its button holds it.
    await page.keyboard.press('Enter');
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Sign In',
    );
    // The label alone does not settle it, since the landing has more than one button named Sign
    // In; this compares the element itself.
    expect(
      await hasFocus(signInButton(page)),
      'the focus is back on the form’s Sign In',
    ).toBeTruthy();
  });
});
