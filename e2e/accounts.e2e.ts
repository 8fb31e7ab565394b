import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { BASE_URL, sandbox, screenshot, startSession, type Session } from './harness.ts';

const visible = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder).filter({ visible: true });
const signedIn = (page: Page) => page.getByTestId('header-left').and(page.getByRole('button', { name: 'Menu' }));

async function openLanding(page: Page) {
  await page.goto(BASE_URL);
  await page.getByText('Skip >>').waitFor();
}

async function signInByEmail(page: Page, email: string, password: string) {
  await page.getByRole('button', { name: 'Sign In' }).first().click();
  await visible(page, 'Email').fill(email);
  await visible(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).last().click();
}

describe('accounts in the browser', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });
  beforeEach(async () => {
    await sandbox.reset();
  });

  it('registers a new customer, and a reload goes straight in without showing the landing', async () => {
    const page = await session.newPage();
    await openLanding(page);
    await page.getByRole('button', { name: 'Register' }).click();
    await visible(page, 'First Name').fill('Nora');
    await visible(page, 'Last Name').fill('Sim');
    await visible(page, 'Email').fill('nora.sim@example.sg');
    await visible(page, 'Password').fill('nora2026');
    await visible(page, 'Phone').fill('83456712');
    await page.getByRole('switch').filter({ visible: true }).click();
    await screenshot(page, 'register-filled');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await signedIn(page).waitFor();
    await screenshot(page, 'register-signed-in');

    const register = (await sandbox.requests()).find((request) => request.path.includes('/customer/register/'));
    assert.equal(register?.fields?.password, '***');
    assert.equal(register?.fields?.email, 'nora.sim@example.sg');

    // A reload with the token stored never draws the landing's controls.
    await page.addInitScript(() => {
      const seen = { skip: false };
      Object.assign(window, { __landingSeen: seen });
      new MutationObserver(() => {
        if (document.body?.innerText.includes('Skip >>')) {
          seen.skip = true;
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.reload();
    await signedIn(page).waitFor();
    assert.equal(await page.evaluate(() => (window as unknown as { __landingSeen: { skip: boolean } }).__landingSeen.skip), false);
  });

  it('signs the demo customer in, and shows the server message for a wrong password', async () => {
    const page = await session.newPage();
    await openLanding(page);
    await signInByEmail(page, 'demo@vantori.sg', 'wrong-password1');
    const alert = page.getByRole('alert', { name: 'Alert' });
    await alert.waitFor();
    await screenshot(page, 'sign-in-refused');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    assert.equal(await visible(page, 'Email').inputValue(), 'demo@vantori.sg');

    await visible(page, 'Password').fill('vantori1');
    await page.getByRole('button', { name: 'Sign In' }).last().click();
    await signedIn(page).waitFor();
    assert.ok(await page.evaluate(() => window.localStorage.getItem('authToken')));
  });

  it('lets a guest skip to the guest area', async () => {
    const page = await session.newPage();
    await openLanding(page);
    await page.getByText('Skip >>').click();
    await page.getByText('SkipRouter').waitFor();
    await screenshot(page, 'guest-area');
  });

  it('opens the prefilled registration for a Google account the server does not know', async () => {
    const page = await session.newPage();
    await openLanding(page);
    await page.getByRole('button', { name: 'Google' }).click();
    await screenshot(page, 'google-consent');
    await page.getByRole('button', { name: 'Marcus Lee (not registered yet)' }).click();
    await visible(page, 'First Name').waitFor();
    assert.equal(await visible(page, 'First Name').inputValue(), 'Marcus');
    assert.equal(await visible(page, 'Last Name').inputValue(), 'Lee');
    assert.equal(await visible(page, 'Email').inputValue(), 'marcus.lee.sandbox@gmail.com');
    assert.equal(await visible(page, 'Email').isEditable(), false);
    assert.equal(await visible(page, 'Password').count(), 0);
    await screenshot(page, 'google-prefilled-registration');

    await visible(page, 'Phone').fill('+6598765432');
    await page.getByRole('switch').filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Create Account' }).click();
    await signedIn(page).waitFor();
  });
});
