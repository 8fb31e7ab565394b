import { expect, test, type Page, type Sandbox } from './fixtures.ts';

import { atRest, menuButton, REDEEM_PATH, signInAsDemo } from './flows.ts';
import { screenshot } from './harness.ts';

const CLAIM_PATH = '/crm/v1.1/customer/update';

async function openRewards(page: Page): Promise<void> {
  await menuButton(page).click();
  await page.getByTestId('drawer-RewardsVouchers').click();
  await page.getByTestId('points-text').filter({ hasText: '1,234' }).waitFor();
  // Let the drawer finish sliding away before any picture.
  await atRest(page);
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

const claimBodies = async (sandbox: Sandbox) =>
  (await sandbox.requests())
    .filter((request) => request.path === CLAIM_PATH)
    .map((request) => JSON.stringify(request.fields));

const today = () => {
  const now = new Date();
  return [now.getDate(), now.getMonth() + 1, now.getFullYear() % 100]
    .map((n) => String(n).padStart(2, '0'))
    .join('/');
};

test.describe('loyalty screens in the browser', () => {
  test('shows My Rewards with the vouchers and their pictures, then claims a valid, an expired and an unknown code', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    await openRewards(page);
    await page.getByText('$123', { exact: true }).waitFor();
    await page.getByText(/^expiring on {2}\d\d\/\d\d\/\d\d$/).waitFor();
    // Ten series among the eleven listed coupons; each entry shows a picture.
    await page.getByTestId('voucher-9').waitFor();
    await expect(page.getByTestId('voucher-10')).toHaveCount(0);
    await picturesLoaded(page);
    const banners = await page.evaluate(() =>
      [...document.images].map((image) => image.src).filter((src) => src.includes('voucher-')),
    );
    expect(banners.some((src) => src.endsWith('/voucher-five-off'))).toBeTruthy();
    expect(banners.some((src) => src.endsWith('/voucher-generic'))).toBeTruthy();
    await screenshot(page, 'loyalty-rewards');
    // Series 103's record has no picture: its entry carries its title instead.
    await page.getByText('$8 Off Delivery Orders').scrollIntoViewIfNeeded();
    await screenshot(page, 'loyalty-rewards-vouchers');
    await page.getByLabel('Enter promo code').scrollIntoViewIfNeeded();

    await sandbox.clearRequests();
    await claim(page, 'vantori2026');
    await expect.poll(async () => (await claimBodies(sandbox)).length).toBe(1);
    expect((await claimBodies(sandbox))[0]).toMatch(/WELCOME10,CNY2025,VANTORI2026/);
    // The claim's reply ends the wait, then the reload brings the new list.
    await sandbox.waitForRequest((request) => request.path === '/crm/v1.1/customer/get');

    await claim(page, 'EXPIRED5');
    await page.getByText('Promo Code has been expired').waitFor();
    await claim(page, 'nope42');
    await page.getByText('Invalid Promo Code:  NOPE42').waitFor();
    await claim(page, 'VANTORI2026');
    await page.getByText('You have already applied promo code : VANTORI2026').waitFor();
    expect((await claimBodies(sandbox)).length).toBe(1);
    await screenshot(page, 'loyalty-promo-codes');
  });

  test('keeps the terms inert, redeems a voucher with the cashier code once, and never twice', async ({
    page,
    sandbox,
  }) => {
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
    // Every resource of the terms has been asked for once the frame has loaded.
    const termsFrame = await page.getByTestId('terms-view').elementHandle();
    await (await termsFrame?.contentFrame())?.waitForLoadState('load');
    const pings = (await sandbox.requests()).filter((request) =>
      request.path.startsWith('/voucher-content/ping'),
    );
    expect(pings).toEqual([]);
    const appAddress = page.url();
    const [popup] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toMatch(/\/brand\/terms-of-use\/$/);
    await popup.close();
    expect(page.url()).toBe(appAddress);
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
    await expect(page.getByRole('button', { name: 'Use voucher VNT5-8K2M1' })).toHaveCount(0);
    await entry('VNT5-3Q7ZP').getByText('USE').waitFor();
    const redemptions = (await sandbox.requests()).filter(
      (request) => request.path === REDEEM_PATH,
    );
    expect(redemptions.length).toBe(1);
    expect(JSON.stringify(redemptions[0].fields)).not.toMatch(/4821/);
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
    const coupons = page.waitForResponse((reply) =>
      reply.url().includes('/crm/v1.1/customer/coupons'),
    );
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await sandbox.waitForRequest((request) => request.path === '/crm/v1.1/customer/coupons');
    await coupons;
    await atRest(page);
    await page.getByTestId('voucher-0').click();
    await entry('VNT5-3Q7ZP').getByText('USE').waitFor();
    await expect(entry('VNT5-8K2M1')).toHaveCount(0);
  });
});
