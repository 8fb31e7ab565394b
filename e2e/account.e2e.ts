import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { loadSettings } from '../sandbox/config.ts';
import { field, fillSignIn, menuButton, openLanding, signInAsDemo, signInButton } from './flows.ts';
import { BASE_URL, sandbox, screenshot as takeScreenshot, useSession } from './harness.ts';

/** A screenshot once the drawer and the stack's slide have come to rest. */
async function screenshot(page: Page, name: string) {
  await page.waitForTimeout(700);
  await takeScreenshot(page, name);
}

const UPDATE_PATH = '/api/1.1/customer/update/VNTLIVE';

interface CustomerRecord {
  lastName: string;
  phone: string;
  dateOfBirth: number | string | null;
  addresses: { id: number; string: string }[];
  [field: string]: unknown;
}

/** The record the sandbox holds for the signed-in customer, read as the server sends it. */
async function customerInSandbox(page: Page): Promise<CustomerRecord> {
  const authToken = await page.evaluate(() => window.localStorage.getItem('authToken'));
  assert.ok(authToken, 'a customer is signed in');
  const reply = await fetch(`${BASE_URL}/api/1.1/customer/details/VNTLIVE`, {
    method: 'POST',
    headers: {
      Authorization: loadSettings().apiKey,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ authToken }).toString(),
  });
  const body = (await reply.json()) as { customer: CustomerRecord };
  return body.customer;
}

async function openAccount(page: Page) {
  await menuButton(page).click();
  await page.getByTestId('drawer-Account').click();
  await page.getByRole('button', { name: 'Details' }).waitFor();
}

async function signOut(page: Page) {
  await menuButton(page).click();
  await page.getByTestId('drawer-SignOut').click();
  await page.getByText('Skip >>').waitFor();
}

async function closeAlert(page: Page, message: string) {
  const alert = page.getByRole('alert', { name: 'Alert' });
  await alert.getByText(message).waitFor();
  return async () => {
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await alert.waitFor({ state: 'detached' });
  };
}

const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

describe('account in the browser', () => {
  const session = useSession();

  it('changes the last name and phone, keeps them across a new sign-in, and leaves every other field as it was', async () => {
    const page = await session().newPage();
    await signInAsDemo(page);
    const before = await customerInSandbox(page);
    await openAccount(page);
    await page.waitForFunction(
      () => (document.querySelector('input[placeholder="Last Name"]') as HTMLInputElement)?.value,
    );
    assert.equal(await field(page, 'Last Name').inputValue(), 'Tan');
    assert.equal(await field(page, 'Email').isEditable(), false);
    await page.getByText('Date of Birth: 14 August, 1991').waitFor();
    await screenshot(page, 'account-details');

    // Another customer's phone is refused with the server's message, and nothing is stored.
    await field(page, 'Phone').fill('98765432');
    await visibleButton(page, 'Update Account').click();
    const closeRefusal = await closeAlert(
      page,
      'This phone number is already registered with another account.',
    );
    await screenshot(page, 'account-refused');
    await closeRefusal();
    assert.deepEqual(await customerInSandbox(page), before);

    await sandbox.clearRequests();
    await field(page, 'Last Name').fill('Lim');
    await field(page, 'Phone').fill('81112222');
    await visibleButton(page, 'Update Account').click();
    const closeUpdated = await closeAlert(page, 'Account details updated!');
    await screenshot(page, 'account-updated');
    await closeUpdated();

    const [update] = (await sandbox.requests()).filter((request) => request.path === UPDATE_PATH);
    assert.ok(update, 'the update reached the server');
    assert.equal('password' in (update.fields ?? {}), false, 'no password without a new one');
    assert.equal(update.fields?.dateOfBirth, String(before.dateOfBirth));

    await signOut(page);
    await fillSignIn(page, 'demo@vantori.sg', 'vantori1');
    await signInButton(page).click();
    await menuButton(page).waitFor();
    await openAccount(page);
    await page.waitForFunction(
      () =>
        (document.querySelector('input[placeholder="Last Name"]') as HTMLInputElement)?.value ===
        'Lim',
    );
    assert.equal(await field(page, 'Phone').inputValue(), '81112222');
    assert.equal(await field(page, 'First Name').inputValue(), 'Rachel');
    await screenshot(page, 'account-after-sign-in');
    assert.deepEqual(await customerInSandbox(page), {
      ...before,
      lastName: 'Lim',
      phone: '81112222',
    });
  });

  it('adds an address, edits it and deletes it, each time back on the saved addresses', async () => {
    const page = await session().newPage();
    await signInAsDemo(page);
    const before = await customerInSandbox(page);
    await openAccount(page);
    await page.getByRole('button', { name: 'Saved address' }).click();
    for (const address of before.addresses) {
      await page.getByText(address.string).waitFor();
    }
    await screenshot(page, 'account-addresses');

    await visibleButton(page, 'Add new address').click();
    await field(page, 'Street name').waitFor();
    assert.equal(await visibleButton(page, 'Delete').count(), 0);
    await field(page, 'Street name').fill('5 Straits View');
    await field(page, 'Unit Number').fill('#18-07 Marina One');
    await field(page, 'Postal code').fill('018935');
    await screenshot(page, 'account-address-new');
    await visibleButton(page, 'Save').click();

    const added = '5 Straits View, #18-07 Marina One, Singapore 018935';
    await page.getByText(added).waitFor();
    // The editor is gone from the stack: the header offers the menu, not a way back.
    await menuButton(page).waitFor();
    // "Saved address" is the open section; "Details" is closed.
    assert.equal(await page.getByPlaceholder('Last Name').isVisible(), false);
    await screenshot(page, 'account-address-added');

    await visibleButton(page, `Edit address ${added}`).click();
    assert.equal(await field(page, 'Postal code').inputValue(), '018935');
    await visibleButton(page, 'Delete').waitFor();
    await field(page, 'Unit Number').fill('#18-08 Marina One');
    await visibleButton(page, 'Save').click();
    const edited = '5 Straits View, #18-08 Marina One, Singapore 018935';
    await page.getByText(edited).waitFor();
    assert.equal(await page.getByText(added).count(), 0);
    await screenshot(page, 'account-address-edited');

    const withEdited = await customerInSandbox(page);
    assert.equal(withEdited.addresses.length, before.addresses.length + 1);

    await visibleButton(page, `Edit address ${edited}`).click();
    await visibleButton(page, 'Delete').click();
    await page.getByText(before.addresses[0].string).waitFor();
    assert.equal(await page.getByText(edited).count(), 0);
    await screenshot(page, 'account-address-deleted');
    assert.deepEqual(await customerInSandbox(page), before);
  });

  it('shows a record written with an ISO date, a numeric postal code and a null unit line', async () => {
    const page = await session().newPage();
    await openLanding(page);
    await fillSignIn(page, 'arjun.pillai@example.sg', 'vantori3');
    await signInButton(page).click();
    await menuButton(page).waitFor();
    await openAccount(page);
    await page.getByText('Date of Birth: 30 November, 1985').waitFor();
    await page.getByRole('button', { name: 'Saved address' }).click();
    await visibleButton(page, 'Edit address 33 Sengkang West Avenue, Singapore 797653').click();
    assert.equal(await field(page, 'Unit Number').inputValue(), '');
    await visibleButton(page, 'Save').click();
    await page.getByText('Please enter your address').waitFor();
    await screenshot(page, 'account-address-null-unit');
    await page
      .getByTestId('header-left')
      .and(page.getByRole('button', { name: 'Back' }))
      .click();
    await visibleButton(
      page,
      'Edit address 1 Raffles Place, #20-61 One Raffles Place, Singapore 048616',
    ).click();
    assert.equal(await field(page, 'Postal code').inputValue(), '048616');
  });

  it('sends no date of birth, gender or nationality for a customer who has chosen none', async () => {
    const page = await session().newPage();
    await openLanding(page);
    await fillSignIn(page, 'siti.rahim@example.sg', 'vantori4');
    await signInButton(page).click();
    await menuButton(page).waitFor();
    const before = await customerInSandbox(page);
    await openAccount(page);
    await page.getByText('Select your date of birth').waitFor();
    await page.waitForFunction(
      () =>
        (document.querySelector('input[placeholder="First Name"]') as HTMLInputElement)?.value ===
        'Siti',
    );
    await sandbox.clearRequests();
    await visibleButton(page, 'Update Account').click();
    const closeUpdated = await closeAlert(page, 'Account details updated!');
    await screenshot(page, 'account-no-optional-fields');
    await closeUpdated();
    const [update] = (await sandbox.requests()).filter((request) => request.path === UPDATE_PATH);
    assert.deepEqual(Object.keys(update?.fields ?? {}), [
      'authToken',
      'firstName',
      'lastName',
      'email',
      'phone',
    ]);
    assert.deepEqual(await customerInSandbox(page), before);
  });
});
