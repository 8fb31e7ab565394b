import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { menuButton, signInAsDemo } from './flows.ts';
import { sandbox, screenshot, useSession } from './harness.ts';

const CLAIM_PATH = '/crm/v1.1/customer/update';
const REDEEM_PATH = '/crm/v1.1/coupon/redeem';

async function openRewards(page: Page): Promise<void> {
  await menuButton(page).click();
  await page.getByTestId('drawer-RewardsVouchers').click();
  await page.getByTestId('points-text').filter({ hasText: '1,234' }).waitFor();
  // Let the drawer finish sliding away before any picture.
  await page.waitForTimeout(800);
}

/** Every picture on the page has loaded (none broken, none still on its way). */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );
}

async function claim(page: Page, code: string): Promise<void> {
  await page.getByLabel('Enter promo code').fill(code);
  await page.getByRole('button', { name: 'Claim' }).click();
}

/** Polls until `check` holds (the sandbox log fills as the app's requests arrive). */
async function eventually(check: () => Promise<boolean>, timeout = 10000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) {
      throw new Error('condition not met in time');
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const claimBodies = async () =>
  (await sandbox.requests())
    .filter((request) => request.path === CLAIM_PATH)
    .map((request) => JSON.stringify(request.fields));

const today = () => {
  const now = new Date();
  return [now.getDate(), now.getMonth() + 1, now.getFullYear() % 100]
    .map((n) => String(n).padStart(2, '0'))
    .join('/');
};

describe('loyalty screens in the browser', () => {
  const session = useSession();

  it('shows My Rewards with the vouchers and their pictures, then claims a valid, an expired and an unknown code', async () => {
    const page = await session().newPage();
    await signInAsDemo(page);
    await openRewards(page);
    await page.getByText('$123', { exact: true }).waitFor();
    await page.getByText(/^expiring on {2}\d\d\/\d\d\/\d\d$/).waitFor();
    // Ten series among the eleven listed coupons; each entry shows a picture.
    await page.getByTestId('voucher-9').waitFor();
    assert.equal(await page.getByTestId('voucher-10').count(), 0);
    await picturesLoaded(page);
    const banners = await page.evaluate(() =>
      [...document.images].map((image) => image.src).filter((src) => src.includes('voucher-')),
    );
    assert.ok(banners.some((src) => src.endsWith('/voucher-five-off')));
    assert.ok(banners.some((src) => src.endsWith('/voucher-generic')));
    await screenshot(page, 'loyalty-rewards');
    // Series 103's record has no picture: its entry carries its title instead.
    await page.getByText('$8 Off Delivery Orders').scrollIntoViewIfNeeded();
    await screenshot(page, 'loyalty-rewards-vouchers');
    await page.getByLabel('Enter promo code').scrollIntoViewIfNeeded();

    await sandbox.clearRequests();
    await claim(page, 'vantori2026');
    await eventually(async () => (await claimBodies()).length === 1);
    assert.match((await claimBodies())[0], /WELCOME10,CNY2025,VANTORI2026/);
    // The claim's reply ends the wait, then the reload brings the new list.
    await eventually(async () =>
      (await sandbox.requests()).some((request) => request.path === '/crm/v1.1/customer/get'),
    );

    await claim(page, 'EXPIRED5');
    await page.getByText('Promo Code has been expired').waitFor();
    await claim(page, 'nope42');
    await page.getByText('Invalid Promo Code:  NOPE42').waitFor();
    await claim(page, 'VANTORI2026');
    await page.getByText('You have already applied promo code : VANTORI2026').waitFor();
    assert.equal((await claimBodies()).length, 1);
    await screenshot(page, 'loyalty-promo-codes');
  });

  it('keeps the terms inert, redeems a voucher with the cashier code once, and never twice', async () => {
    const page = await session().newPage();
    await signInAsDemo(page);
    await openRewards(page);
    await page.getByTestId('voucher-0').click();
    await page.getByText('$5 Off Any Order').waitFor();
    const entry = (code: string) => page.getByTestId(`coupon-${code}`);
    await entry('VNT5-8K2M1').getByText('USE').waitFor();
    await entry('VNT5-3Q7ZP').getByText('USE').waitFor();

    // The terms frame: no script runs, its link opens a new tab and the app stays where it was.
    const frame = page.frameLocator('[data-testid="terms-view"]');
    const link = frame.getByRole('link', { name: 'terms of use' });
    await link.waitFor();
    await page.waitForTimeout(1000);
    const pings = (await sandbox.requests()).filter((request) =>
      request.path.startsWith('/voucher-content/ping'),
    );
    assert.deepEqual(pings, []);
    const appAddress = page.url();
    const [popup] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
    await popup.waitForLoadState();
    assert.match(popup.url(), /\/brand\/terms-of-use\/$/);
    await popup.close();
    assert.equal(page.url(), appAddress);
    await page.getByText('$5 Off Any Order').waitFor();
    await screenshot(page, 'loyalty-redeem');

    // A wrong code for the chosen store is refused.
    await entry('VNT5-8K2M1').getByRole('button', { name: 'Use voucher VNT5-8K2M1' }).click();
    const panel = page.getByTestId('redeem-panel');
    await panel.waitFor();
    await panel.locator('select').selectOption({ label: 'Vantori Orchard' });
    await page.getByLabel('Store code').fill('1234');
    await screenshot(page, 'loyalty-redeem-panel');
    await page.getByRole('button', { name: 'REDEEM' }).click();
    const alert = page.getByRole('alert', { name: 'Alert' });
    await alert.getByText('Invalid Store Code').waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await alert.waitFor({ state: 'detached' });

    // The cashier types Orchard's code.
    await page.getByLabel('Store code').fill('4821');
    await sandbox.clearRequests();
    await page.getByRole('button', { name: 'REDEEM' }).click();
    await panel.waitFor({ state: 'detached' });
    await entry('VNT5-8K2M1').getByText('REDEEM').waitFor();
    await entry('VNT5-8K2M1').getByText(`on ${today()}`).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Use voucher VNT5-8K2M1' }).count(), 0);
    await entry('VNT5-3Q7ZP').getByText('USE').waitFor();
    const redemptions = (await sandbox.requests()).filter(
      (request) => request.path === REDEEM_PATH,
    );
    assert.equal(redemptions.length, 1);
    assert.doesNotMatch(JSON.stringify(redemptions[0].fields), /4821/);
    await screenshot(page, 'loyalty-redeemed');

    // The next opening starts with empty cells: no code, no redemption.
    await entry('VNT5-3Q7ZP').getByRole('button', { name: 'Use voucher VNT5-3Q7ZP' }).click();
    await page.getByRole('button', { name: 'REDEEM' }).click();
    await alert.getByText('Enter Store Code').waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    // A tap on the darkened backdrop closes the panel without redeeming.
    await page.getByTestId('redeem-backdrop').click({ position: { x: 10, y: 10 } });
    await panel.waitFor({ state: 'detached' });

    // Back on My Rewards the reloaded list no longer holds the redeemed voucher; its series stays
    // for the other coupon, which is the only one left to use.
    await sandbox.clearRequests();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await eventually(async () =>
      (await sandbox.requests()).some((request) => request.path === '/crm/v1.1/customer/coupons'),
    );
    await page.waitForTimeout(500);
    await page.getByTestId('voucher-0').click();
    await entry('VNT5-3Q7ZP').getByText('USE').waitFor();
    assert.equal(await entry('VNT5-8K2M1').count(), 0);
  });
});
