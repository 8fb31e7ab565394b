/*
 * Tries the ways into the app from the landing: registration, e-mail sign-in, skipping as a guest,
 * and Google or Facebook accounts. A completed sign-in is recognised by the menu button, while the
 * sandbox's recorded requests show what was sent or held back. Two tests install an observer
 * before the page loads, because what they look for may be on the page only briefly and a later
 * check would miss it.
 */
import { expect, test, type Page } from './fixtures.ts';

import { field, fillSignIn, menuButton, openLanding, signInButton } from './flows.ts';
import { screenshot } from './harness.ts';

/**
 * Returns right after the click without waiting for an outcome, so it also serves sign-ins that
 * are meant to be refused.
 */
async function signInByEmail(page: Page, email: string, password: string) {
  await fillSignIn(page, email, password);
  await signInButton(page).click();
}

test.describe('accounts in the browser', () => {
  test('registers a new customer, and a reload goes straight in without showing the landing', async ({
    page,
    sandbox,
  }) => {
    await openLanding(page);
    await page.getByRole('button', { name: 'Register' }).click();
    await field(page, 'First Name').fill('Nora');
    await field(page, 'Last Name').fill('Sim');
    await field(page, 'Email').fill('nora.sim@example.sg');
    await field(page, 'Password').fill('nora2026');
    await field(page, 'Phone').fill('83456712');
    await page.getByRole('switch').filter({ visible: true }).click();
    await screenshot(page, 'register-filled');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await menuButton(page).waitFor();
    await screenshot(page, 'register-signed-in');

    const register = (await sandbox.requests()).find((request) =>
      request.path.includes('/customer/register/'),
    );
    // The recorded request carries a mask in place of the password, so this shows that one was
    // sent without revealing it.
    expect(register?.fields?.password).toBe('***');
    expect(register?.fields?.email).toBe('nora.sim@example.sg');

    // A reload with the token stored never draws the landing's controls.
    await page.addInitScript(() => {
      // Init scripts run at the start of each later page load, ahead of the page's own scripts.
      // Adding this one after the registration keeps the first, legitimate landing out of the
      // result; the flag is never reset within a load.
      const seen = { skip: false };
      Object.assign(window, { __landingSeen: seen });
      new MutationObserver(() => {
        // The body may not exist yet when the first changes arrive, hence the optional access.
        if (document.body?.innerText.includes('Skip >>')) {
          seen.skip = true;
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.reload();
    await menuButton(page).waitFor();
    expect(
      await page.evaluate(
        () => (window as unknown as { __landingSeen: { skip: boolean } }).__landingSeen.skip,
      ),
    ).toBe(false);
  });

  test('signs the demo customer in, and shows the server message for a wrong password', async ({
    page,
  }) => {
    await openLanding(page);
    await signInByEmail(page, 'demo@vantori.sg', 'wrong-password1');
    const alert = page.getByRole('alert', { name: 'Alert' });
    await alert.waitFor();
    await screenshot(page, 'sign-in-refused');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // The refusal leaves the e-mail in place, so only the password is filled in again below.
    await expect(field(page, 'Email')).toHaveValue('demo@vantori.sg');

    await field(page, 'Password').fill('vantori1');
    await signInButton(page).click();
    await menuButton(page).waitFor();
    expect(await page.evaluate(() => window.localStorage.getItem('authToken'))).toBeTruthy();

    // The browser build records analytics calls where tests can read them.
    const calls = await page.evaluate(
      () =>
        (window as unknown as { __analyticsCalls: { method: string; args: unknown[] }[] })
          .__analyticsCalls,
    );
    for (const call of [
      { method: 'screen', args: ['LoginScreen'] },
      { method: 'track', args: ['LoginScreen'] },
      { method: 'user.login', args: ['demo@vantori.sg'] },
    ]) {
      // Comparing as JSON checks name and arguments together, and depends on `method` coming
      // before `args` in both objects. Extra calls and their order do not matter.
      expect(
        calls.some((recorded) => JSON.stringify(recorded) === JSON.stringify(call)),
        `analytics call ${JSON.stringify(call)}`,
      ).toBeTruthy();
    }
  });

  test('draws the signed-in area ahead, hidden, once "Sign In" opens, and sends nothing for it', async ({
    page,
    sandbox,
  }) => {
    // What became of Home before the sign-in: whether it was drawn, ever shown, and taken away.
    await page.addInitScript(() => {
      // Each flag only ever turns from false to true, so a state that lasted a moment can still be
      // read afterwards.
      const ahead = { drawn: false, shown: false, gone: false };
      (window as unknown as { __homeAhead: typeof ahead }).__homeAhead = ahead;
      new MutationObserver(() => {
        const home = document.querySelector('[data-testid="home-screen"]');
        if (home) {
          ahead.drawn = true;
          // An element under `display: none` has no client rects, so Home can count as drawn while
          // `shown` stays false.
          ahead.shown ||= home.getClientRects().length > 0;
        } else if (ahead.drawn) {
          // Absence counts only once Home has been drawn; before that it is the normal state.
          ahead.gone = true;
        }
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    const homeAhead = () =>
      page.evaluate(
        () =>
          (window as unknown as { __homeAhead: { drawn: boolean; shown: boolean; gone: boolean } })
            .__homeAhead,
      );
    await openLanding(page);
    // Address and history length are compared later, to show that drawing ahead leaves no trace in
    // the browser's navigation.
    const landingHistory = await page.evaluate(() => [window.location.href, window.history.length]);
    // Later checks keep only requests with a higher id than this one, which sets aside whatever
    // the landing sent without clearing the record.
    const before = await sandbox.lastRequestId();
    expect((await homeAhead()).drawn, 'nothing drawn before "Sign In" opens').toBe(false);

    await page.getByRole('button', { name: 'Sign In' }).first().click();
    // Home has to be gone before the flags are judged, so that `shown` covers its whole stay on
    // the page.
    await expect
      .poll(async () => (await homeAhead()).gone, 'Home drawn ahead, then taken away')
      .toBe(true);
    expect(await homeAhead()).toEqual({ drawn: true, shown: false, gone: true });
    expect((await sandbox.requests()).filter((request) => request.id > before)).toEqual([]);
    expect(await page.evaluate(() => [window.location.href, window.history.length])).toEqual(
      landingHistory,
    );
    await expect(field(page, 'Email')).toBeVisible();
    await screenshot(page, 'sign-in-open-area-drawn-ahead');

    await field(page, 'Email').fill('demo@vantori.sg');
    await field(page, 'Password').fill('vantori1');
    await signInButton(page).click();
    await menuButton(page).waitFor();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    const sent = (await sandbox.requests()).filter((request) => request.id > before);
    // The login comes first among the new requests, so nothing for Home went out ahead of it.
    expect(sent[0]?.path).toContain('/customer/login/');
  });

  test('lets a guest skip to the guest area', async ({ page }) => {
    await openLanding(page);
    await page.getByText('Skip >>').click();
    await page.getByTestId('categories-list').filter({ visible: true }).waitFor();
    await screenshot(page, 'guest-area');
  });

  test('opens the prefilled registration for a Google account the server does not know', async ({
    page,
  }) => {
    await openLanding(page);
    await page.getByRole('button', { name: 'Google' }).click();
    await screenshot(page, 'google-consent');
    await page.getByRole('button', { name: 'Marcus Lee (not registered yet)' }).click();
    await field(page, 'First Name').waitFor();
    await expect(field(page, 'First Name')).toHaveValue('Marcus');
    await expect(field(page, 'Last Name')).toHaveValue('Lee');
    await expect(field(page, 'Email')).toHaveValue('marcus.lee.sandbox@gmail.com');
    await expect(field(page, 'Email')).not.toBeEditable();
    // The form is known to be drawn by now, so a count of zero means that no password is asked for
    // with a Google account.
    await expect(field(page, 'Password')).toHaveCount(0);
    await screenshot(page, 'google-prefilled-registration');

    // Entered with the country code, while the e-mail registration above uses the bare eight
    // digits; both get through.
    await field(page, 'Phone').fill('+6582345678');
    await page.getByRole('switch').filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Create Account' }).click();
    await menuButton(page).waitFor();
  });

  test('stops a Facebook sign-in without the e-mail, and signs a known Facebook account in', async ({
    page,
    sandbox,
  }) => {
    await openLanding(page);
    const alert = page.getByRole('alert', { name: 'Alert' });

    await page.getByRole('button', { name: 'Facebook' }).click();
    // Withdraws the e-mail permission for this attempt only: the last attempt picks the same
    // account without touching the switch and gets in.
    await page.getByRole('switch', { name: 'Share e-mail address' }).click();
    await page.getByRole('button', { name: 'Wei Ling Ong (registered)' }).click();
    await alert.getByText('Permission to read email is required').waitFor();
    await screenshot(page, 'facebook-email-refused');
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    await page.getByRole('button', { name: 'Facebook' }).click();
    // Here sharing is left on but the profile has no e-mail, so a different message is expected.
    await page.getByRole('button', { name: 'Ahmad Hakim (profile without e-mail)' }).click();
    await alert.getByText('Email not found in profile').waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // Must be read before the last attempt, since that one is meant to sign in. Both stopped
    // attempts should have ended before any login request.
    const logins = (await sandbox.requests()).filter((request) =>
      request.path.includes('/customer/login/'),
    );
    expect(logins.length).toBe(0);

    await page.getByRole('button', { name: 'Facebook' }).click();
    await page.getByRole('button', { name: 'Wei Ling Ong (registered)' }).click();
    await menuButton(page).waitFor();
  });
});
