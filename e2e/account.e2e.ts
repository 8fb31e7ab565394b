/*
 * Drives the account screens in a browser and checks changes both in what the page shows and in
 * the customer record read from the sandbox. Every test signs in first, because that record is
 * fetched with the token the sign-in leaves in the page. Tests that save something successfully
 * take a `before` record first and compare the whole record with it at the end, so a field changed
 * by accident fails them too. Recorded requests show what a form really sent.
 */
import { expect, test, type Page, type Sandbox } from './fixtures.ts';
import {
  atRest,
  field,
  fillSignIn,
  menuButton,
  openLanding,
  signInAsDemo,
  signInButton,
  storedToken,
} from './flows.ts';
import { screenshot as takeScreenshot } from './harness.ts';

/** A screenshot once the drawer and the stack's slide have come to rest. */
async function screenshot(page: Page, name: string) {
  // A capture taken in mid-slide would differ from run to run, so the wait has to come first.
  await atRest(page);
  await takeScreenshot(page, name);
}

const UPDATE_PATH = '/api/1.1/customer/update/VNTLIVE';

interface CustomerRecord {
  lastName: string;
  phone: string;
  dateOfBirth: number | string | null;
  addresses: { id: number; string: string }[];
  /**
   * Keeps fields not named above in the type, since the tests compare whole records and not just
   * the named fields.
   */
  [field: string]: unknown;
}

/** The record the sandbox holds for the signed-in customer, read as the server sends it. */
async function customerInSandbox(page: Page, sandbox: Sandbox): Promise<CustomerRecord> {
  // The token is read from the page on each call, so this works only while signed in, and it picks
  // up the new token after a second sign-in.
  const body = await sandbox.ordering<{ customer: CustomerRecord }>(
    '/api/1.1/customer/details/VNTLIVE',
    { authToken: await storedToken(page) },
  );
  return body.customer;
}

async function openAccount(page: Page) {
  await menuButton(page).click();
  await page.getByTestId('drawer-Account').click();
  // Shows that the screen is drawn, not that its fields are filled; tests that depend on loaded
  // values wait for those separately.
  await page.getByRole('button', { name: 'Details' }).waitFor();
}

async function signOut(page: Page) {
  await menuButton(page).click();
  await page.getByTestId('drawer-SignOut').click();
  // The landing is up once this text shows, so a caller can go straight on to `fillSignIn`.
  await page.getByText('Skip >>').waitFor();
}

/**
 * Works in two steps: awaiting the call waits for the alert with its message, and the function it
 * returns presses OK. The alert stays open in between, which leaves time for a screenshot.
 */
async function closeAlert(page: Page, message: string) {
  const alert = page.getByRole('alert', { name: 'Alert' });
  await alert.getByText(message).waitFor();
  return async () => {
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // Waits until the alert has left the page, so that the next step does not meet it still
    // covering the screen.
    await alert.waitFor({ state: 'detached' });
  };
}

/**
 * `exact` matters because names match by substring otherwise: "Save" would also find "Saved
 * address". The visibility filter drops matches that are in the document but not shown, which
 * would break a click that needs a single match.
 */
const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test.describe('account in the browser', () => {
  test('changes the last name and phone, keeps them across a new sign-in, and leaves every other field as it was', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    const before = await customerInSandbox(page, sandbox);
    await openAccount(page);
    // The form is filled after the screen appears. A missing input gives undefined and an unfilled
    // one an empty string, both falsy, so polling goes on until a name is there.
    await page.waitForFunction(
      () => (document.querySelector('input[placeholder="Last Name"]') as HTMLInputElement)?.value,
    );
    await expect(field(page, 'Last Name')).toHaveValue('Tan');
    await expect(field(page, 'Email')).not.toBeEditable();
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
    expect(await customerInSandbox(page, sandbox)).toEqual(before);

    // The refused attempt went to the same path. Without this, the first match below would be that
    // request, with the phone 98765432.
    await sandbox.clearRequests();
    await field(page, 'Last Name').fill('Lim');
    await field(page, 'Phone').fill('81112222');
    await visibleButton(page, 'Update Account').click();
    const closeUpdated = await closeAlert(page, 'Account details updated!');
    await screenshot(page, 'account-updated');
    await closeUpdated();

    const [update] = (await sandbox.requests()).filter((request) => request.path === UPDATE_PATH);
    expect(update, 'the update reached the server').toBeTruthy();
    // Tests for the key itself, so even an empty password in the request would fail.
    expect('password' in (update.fields ?? {}), 'no password without a new one').toBe(false);
    expect(update.fields?.dateOfBirth).toBe(String(before.dateOfBirth));

    await signOut(page);
    await fillSignIn(page, 'demo@vantori.sg', 'vantori1');
    await signInButton(page).click();
    await menuButton(page).waitFor();
    await openAccount(page);
    // Waits for the new name rather than for any value, because a form still showing "Tan" would
    // satisfy the looser wait.
    await page.waitForFunction(
      () =>
        (document.querySelector('input[placeholder="Last Name"]') as HTMLInputElement)?.value ===
        'Lim',
    );
    await expect(field(page, 'Phone')).toHaveValue('81112222');
    await expect(field(page, 'First Name')).toHaveValue('Rachel');
    await screenshot(page, 'account-after-sign-in');
    // The overrides must follow the spread: everything equals the earlier record except these two
    // fields.
    expect(await customerInSandbox(page, sandbox)).toEqual({
      ...before,
      lastName: 'Lim',
      phone: '81112222',
    });
  });

  test('adds an address, edits it and deletes it, each time back on the saved addresses', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    const before = await customerInSandbox(page, sandbox);
    await openAccount(page);
    await page.getByRole('button', { name: 'Saved address' }).click();
    for (const address of before.addresses) {
      await page.getByText(address.string).waitFor();
    }
    await screenshot(page, 'account-addresses');

    await visibleButton(page, 'Add new address').click();
    await field(page, 'Street name').waitFor();
    // Runs after the street field has appeared; before the editor is drawn, a count of zero would
    // hold for no good reason.
    await expect(visibleButton(page, 'Delete')).toHaveCount(0);
    await field(page, 'Street name').fill('5 Straits View');
    await field(page, 'Unit Number').fill('#18-07 Marina One');
    await field(page, 'Postal code').fill('018935');
    await screenshot(page, 'account-address-new');
    await visibleButton(page, 'Save').click();

    // Street, unit and postal code come back joined in one line. The postal code must stay text on
    // the way: as a number, 018935 would turn into 18935 and this line would not be found.
    const added = '5 Straits View, #18-07 Marina One, Singapore 018935';
    await page.getByText(added).waitFor();
    // The editor is gone from the stack: the header offers the menu, not a way back.
    await menuButton(page).waitFor();
    // "Saved address" is the open section; "Details" is closed.
    await expect(page.getByPlaceholder('Last Name')).not.toBeVisible();
    await screenshot(page, 'account-address-added');

    // The button's name contains the full address, which singles out one entry; after the edit it
    // has to be looked up by the new text.
    await visibleButton(page, `Edit address ${added}`).click();
    await expect(field(page, 'Postal code')).toHaveValue('018935');
    await visibleButton(page, 'Delete').waitFor();
    await field(page, 'Unit Number').fill('#18-08 Marina One');
    await visibleButton(page, 'Save').click();
    const edited = '5 Straits View, #18-08 Marina One, Singapore 018935';
    await page.getByText(edited).waitFor();
    await expect(page.getByText(added)).toHaveCount(0);
    await screenshot(page, 'account-address-edited');

    const withEdited = await customerInSandbox(page, sandbox);
    // One more than before shows that the edit changed the added entry; had it been saved as a
    // second one, the count would be two more.
    expect(withEdited.addresses.length).toBe(before.addresses.length + 1);

    await visibleButton(page, `Edit address ${edited}`).click();
    await visibleButton(page, 'Delete').click();
    // Waiting for an original address proves the list is back before the absence of the edited one
    // is checked. It needs a customer with at least one saved address.
    await page.getByText(before.addresses[0].string).waitFor();
    await expect(page.getByText(edited)).toHaveCount(0);
    await screenshot(page, 'account-address-deleted');
    expect(await customerInSandbox(page, sandbox)).toEqual(before);
  });

  test('shows a record written with an ISO date, a numeric postal code and a null unit line', async ({
    page,
  }) => {
    await openLanding(page);
    await fillSignIn(page, 'arjun.pillai@example.sg', 'vantori3');
    await signInButton(page).click();
    await menuButton(page).waitFor();
    await openAccount(page);
    await page.getByText('Date of Birth: 30 November, 1985').waitFor();
    await page.getByRole('button', { name: 'Saved address' }).click();
    // With a null unit the name runs straight from street to postal code, with no "null" and no
    // empty part between commas.
    await visibleButton(page, 'Edit address 33 Sengkang West Avenue, Singapore 797653').click();
    await expect(field(page, 'Unit Number')).toHaveValue('');
    // The empty unit is refused with a message and the editor stays open, which is why the test
    // leaves by the back button.
    await visibleButton(page, 'Save').click();
    await page.getByText('Please enter your address').waitFor();
    await screenshot(page, 'account-address-null-unit');
    // Both conditions must hold on one element, so the click cannot land on a header button that
    // is not the way back.
    await page
      .getByTestId('header-left')
      .and(page.getByRole('button', { name: 'Back' }))
      .click();
    await visibleButton(
      page,
      'Edit address 1 Raffles Place, #20-61 One Raffles Place, Singapore 048616',
    ).click();
    await expect(field(page, 'Postal code')).toHaveValue('048616');
  });

  test('sends no date of birth, gender or nationality for a customer who has chosen none', async ({
    page,
    sandbox,
  }) => {
    await openLanding(page);
    await fillSignIn(page, 'siti.rahim@example.sg', 'vantori4');
    await signInButton(page).click();
    await menuButton(page).waitFor();
    const before = await customerInSandbox(page, sandbox);
    await openAccount(page);
    await page.getByText('Select your date of birth').waitFor();
    // Submitting before the record has loaded could send empty names, so the form must be filled
    // first.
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
    // Compares the exact list of keys in order, so an optional field sent empty would still fail.
    // If no update was recorded, the list is empty and the comparison fails plainly.
    expect(Object.keys(update?.fields ?? {})).toEqual([
      'authToken',
      'firstName',
      'lastName',
      'email',
      'phone',
    ]);
    expect(await customerInSandbox(page, sandbox)).toEqual(before);
  });
});
