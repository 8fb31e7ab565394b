// Requests that end without a usable reply, a refused token and a slow logout, with the sandbox's
// fault switches.
import { expect, test, type Page, type Sandbox } from './fixtures.ts';

import {
  field,
  fillSignIn,
  menuButton,
  openLanding,
  REQUEST_TIMEOUT_MS,
  signInAsDemo,
  signInButton,
} from './flows.ts';
import { screenshot } from './harness.ts';

/**
 * The e-mail sign-in and the Google login both post to this path, so a fault armed on it meets
 * whichever of the two is sent next.
 */
const LOGIN_PATH = '/api/1.1/customer/login/VNTLIVE';
const LOGOUT_PATH = '/api/1.1/customer/logout/VNTLIVE';
const NO_REPLY_MESSAGE =
  'We could not reach the server. Please check your connection and try again.';

const alert = (page: Page) => page.getByRole('alert', { name: 'Alert' });
const overlay = (page: Page) => page.getByTestId('busy-overlay');

/**
 * The label is matched exactly, case included: the no-reply alert closes with "OK", the
 * refused-token message with "Ok". Waiting for the alert to detach keeps the next click or count
 * from meeting a dialog that is still closing.
 */
async function closeAlert(page: Page, button: string) {
  await page.getByRole('button', { name: button, exact: true }).click();
  await alert(page).waitFor({ state: 'detached' });
}

/** The no-reply alert once, over the landing with the form still filled; then a retry signs in. */
async function expectNoReplyThenRetry(page: Page, sandbox: Sandbox, shot: string) {
  await alert(page).getByText(NO_REPLY_MESSAGE).waitFor();
  await expect(alert(page)).toHaveCount(1);
  await screenshot(page, shot);
  await closeAlert(page, 'OK');
  // The retry sends whatever the form still holds. The password is not typed again, so the sign-in
  // below succeeds only if that field was kept too.
  await expect(field(page, 'Email')).toHaveValue('demo@vantori.sg');
  // Drops the browser did not use up would hit the retry.
  await sandbox.clearFaults();
  await signInButton(page).click();
  await menuButton(page).waitFor();
}

async function openDrawer(page: Page) {
  await page.getByTestId('header-left').click();
  await page.getByTestId('drawer-SignOut').waitFor({ state: 'visible' });
}

test.describe('requests without a usable reply in the browser', () => {
  test('e-mail sign-in: a dropped connection and a reply that is not JSON each show the alert, and a retry signs in', async ({
    page,
    sandbox,
  }) => {
    await openLanding(page);
    await fillSignIn(page, 'demo@vantori.sg', 'vantori1');
    // The browser re-sends a POST on a dropped reused connection, several times at most, so the
    // drop is armed for more than it can use.
    await sandbox.fault({ path: LOGIN_PATH, mode: 'drop', times: 10 });
    await signInButton(page).click();
    await expectNoReplyThenRetry(page, sandbox, 'refit-login-dropped');

    // The retry above left the page signed in. Its stored session goes first, so that the second
    // case starts from the landing again.
    await page.evaluate(() => window.localStorage.clear());
    await openLanding(page);
    await fillSignIn(page, 'demo@vantori.sg', 'vantori1');
    // A reply that is not JSON is still a complete HTTP response, which the browser does not send
    // again by itself, so one fault is enough here, unlike the drop.
    await sandbox.fault({ path: LOGIN_PATH, mode: 'non-json', times: 1 });
    await signInButton(page).click();
    await expectNoReplyThenRetry(page, sandbox, 'refit-login-not-json');
  });

  test('e-mail sign-in: a reply slower than the time-out shows the alert, and a retry signs in', async ({
    page,
    sandbox,
  }) => {
    // The clock is installed before the landing opens, so the timers the page sets from then on
    // can be moved by the test.
    await page.clock.install();
    await openLanding(page);
    await fillSignIn(page, 'demo@vantori.sg', 'vantori1');
    // The reply is held for twice the time-out, so the time-out comes first.
    await sandbox.fault({ path: LOGIN_PATH, mode: 'delay', ms: REQUEST_TIMEOUT_MS * 2, times: 1 });
    await signInButton(page).click();
    // The overlay shows that the sign-in is under way. Moving the clock before that could pass the
    // time-out while no request was waiting on it.
    await overlay(page).waitFor({ state: 'visible' });
    // The page's clock is moved past the time-out rather than waiting for it.
    await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1000);
    await overlay(page).waitFor({ state: 'detached' });
    await expectNoReplyThenRetry(page, sandbox, 'refit-login-timeout');
  });

  test('a server error on a Google login of a registered account shows the alert, not the registration', async ({
    page,
    sandbox,
  }) => {
    await openLanding(page);
    // One fault only: the first login fails, and the same account chosen again further down meets
    // a working server.
    await sandbox.fault({ path: LOGIN_PATH, mode: 'status500', times: 1 });
    await page.getByRole('button', { name: 'Google' }).click();
    await page.getByRole('button', { name: 'Rachel Tan (registered, demo account)' }).click();
    await alert(page).getByText(NO_REPLY_MESSAGE).waitFor();
    await screenshot(page, 'refit-google-500');
    await closeAlert(page, 'OK');
    // The registration form would show this field. Its absence tells that the 500 was not taken
    // for an account that does not exist yet.
    await expect(field(page, 'First Name')).toHaveCount(0);

    await page.getByRole('button', { name: 'Google' }).click();
    await page.getByRole('button', { name: 'Rachel Tan (registered, demo account)' }).click();
    await menuButton(page).waitFor();
  });

  test('a token the server no longer accepts: a reload ends on the landing after the message', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    // Only the server forgets the token; the browser still stores it. The reload therefore starts
    // as signed in and learns of the refusal from a reply.
    await sandbox.revokeTokens('demo@vantori.sg');
    await page.reload();
    await alert(page).getByText('Please login again to continue ordering!').waitFor();
    await screenshot(page, 'refit-token-revoked');
    await closeAlert(page, 'Ok');
    await page.getByRole('button', { name: 'Google' }).waitFor();
    // The refused token must leave the storage as well, or the next reload would start with it and
    // run into the same message.
    expect(await page.evaluate(() => window.localStorage.getItem('authToken'))).toBe(null);
    await expect(alert(page)).toHaveCount(0);
    await screenshot(page, 'refit-token-revoked-landing');

    // Signing in again works with a new token.
    await fillSignIn(page, 'demo@vantori.sg', 'vantori1');
    await signInButton(page).click();
    await menuButton(page).waitFor();
  });

  test('a logout slower than the time-out leaves the landing usable at once', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    // The fault holds the logout back 5 s longer than the app waits for a reply, so no answer can
    // help the landing appear.
    await sandbox.fault({ path: LOGOUT_PATH, mode: 'delay', ms: REQUEST_TIMEOUT_MS + 5000 });
    await openDrawer(page);
    await page.getByTestId('drawer-SignOut').click();
    await page.getByRole('button', { name: 'Google' }).waitFor();
    await expect(overlay(page)).toHaveCount(0);
    // The landing takes a sign-in while the logout is still under way.
    await fillSignIn(page, 'demo@vantori.sg', 'vantori1');
    await screenshot(page, 'refit-slow-logout-landing');
    await signInButton(page).click();
    // The limit of 5 s is shorter than the logout's delay, so a sign-in that queued behind the
    // logout would run out of time here.
    await menuButton(page).waitFor({ timeout: 5000 });
    // Only the path is looked for, since the reply may still be held back at this point.
    const logout = (await sandbox.requests()).find((request) => request.path === LOGOUT_PATH);
    expect(logout, 'the logout request reached the server').toBeTruthy();
  });
});
