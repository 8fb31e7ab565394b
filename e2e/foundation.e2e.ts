import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { field, fillSignIn, menuButton, openLanding, signInButton } from './flows.ts';
import { sandbox, screenshot, useSession } from './harness.ts';

const LOGIN_PATH = '/api/1.1/customer/login/VNTLIVE';

async function openSignIn(page: Page) {
  await openLanding(page);
  await fillSignIn(page, 'demo@vantori.sg', 'vantori1');
}

const overlay = (page: Page) => page.getByTestId('busy-overlay');

describe('app shell in the browser', () => {
  const session = useSession();

  it('opens on the landing route', async () => {
    const page = await session().newPage();
    await openLanding(page);
    await page.getByRole('button', { name: 'Google' }).waitFor();
    await screenshot(page, 'landing');
  });

  it('covers the app with the busy overlay while a slow request runs', async () => {
    const page = await session().newPage();
    await openSignIn(page);
    await sandbox.fault({ path: LOGIN_PATH, mode: 'delay', ms: 2500, times: 1 });
    await signInButton(page).click();
    await overlay(page).waitFor({ state: 'visible' });
    await screenshot(page, 'busy-overlay');
    await overlay(page).waitFor({ state: 'detached', timeout: 10000 });
    await menuButton(page).waitFor();
  });

  it('releases the overlay when the reply is not JSON and says the server could not be reached', async () => {
    const page = await session().newPage();
    await openSignIn(page);
    await sandbox.fault({ path: LOGIN_PATH, mode: 'non-json', times: 1 });
    await signInButton(page).click();
    await overlay(page).waitFor({ state: 'detached', timeout: 10000 });
    await page
      .getByRole('alert')
      .getByText('We could not reach the server.', { exact: false })
      .waitFor();
    assert.equal(await field(page, 'Email').inputValue(), 'demo@vantori.sg');
    await screenshot(page, 'non-json-released');
  });
});
