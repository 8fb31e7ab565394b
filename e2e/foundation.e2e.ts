/*
 * Checks the landing page and the busy overlay around a sign-in request. The overlay tests fill in
 * the form, then arm a one-time fault on the login path, and only then submit, so that the login
 * meets the fault.
 */
import { expect, test, type Page } from './fixtures.ts';

import { field, fillSignIn, menuButton, openLanding, signInButton } from './flows.ts';
import { screenshot } from './harness.ts';

const LOGIN_PATH = '/api/1.1/customer/login/VNTLIVE';

async function openSignIn(page: Page) {
  await openLanding(page);
  await fillSignIn(page, 'demo@vantori.sg', 'vantori1');
}

const overlay = (page: Page) => page.getByTestId('busy-overlay');

test.describe('app shell in the browser', () => {
  test('opens on the landing route', async ({ page }) => {
    await openLanding(page);
    await page.getByRole('button', { name: 'Google' }).waitFor();
    await screenshot(page, 'landing');
  });

  test('covers the app with the busy overlay while a slow request runs', async ({
    page,
    sandbox,
  }) => {
    await openSignIn(page);
    // The 2500 ms leave time to see and capture the overlay, and end well inside the 10000 ms
    // allowed for it to go.
    await sandbox.fault({ path: LOGIN_PATH, mode: 'delay', ms: 2500, times: 1 });
    await signInButton(page).click();
    await overlay(page).waitFor({ state: 'visible' });
    await screenshot(page, 'busy-overlay');
    await overlay(page).waitFor({ state: 'detached', timeout: 10000 });
    // The fault only delays the reply, so the sign-in must still go through.
    await menuButton(page).waitFor();
  });

  test('releases the overlay when the reply is not JSON and says the server could not be reached', async ({
    page,
    sandbox,
  }) => {
    await openSignIn(page);
    await sandbox.fault({ path: LOGIN_PATH, mode: 'non-json', times: 1 });
    await signInButton(page).click();
    await overlay(page).waitFor({ state: 'detached', timeout: 10000 });
    await page
      .getByRole('alert')
      .getByText('We could not reach the server.', { exact: false })
      .waitFor();
    // field() matches drawn inputs only, so this also shows that the section is still open.
    await expect(field(page, 'Email')).toHaveValue('demo@vantori.sg');
    await screenshot(page, 'non-json-released');
  });
});
