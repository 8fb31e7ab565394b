import { expect, test } from './fixtures.ts';

import { atRest, signInAsDemo } from './flows.ts';
import { screenshot } from './harness.ts';

test.describe('loyalty load in the browser', () => {
  test('fills the voucher badges from the CRM, riding out a failed lookup without a word', async ({
    page,
    sandbox,
  }) => {
    // The first CRM customer lookup answers HTML: the load must stay quiet and the next one recover.
    await sandbox.fault({ path: '/crm/v1.1/customer/get', mode: 'non-json', times: 1 });
    await signInAsDemo(page);

    // The failed lookup ends the first load; the coupons and the count come with a later one.
    const badge = page.getByRole('button', { name: 'Menu, 11 vouchers', exact: true });
    await badge.waitFor({ timeout: 25000 });
    await expect(page.getByRole('alert')).toHaveCount(0);
    await screenshot(page, 'loyalty-voucher-badge');

    await page.getByTestId('header-left').click();
    await page
      .getByRole('button', { name: 'Rewards & Vouchers, 11 vouchers', exact: true })
      .waitFor();
    // Let the drawer finish sliding in before the picture.
    await atRest(page);
    await screenshot(page, 'loyalty-drawer-vouchers');

    const crm = (await sandbox.requests()).filter((request) => request.path.startsWith('/crm/'));
    const paths = crm.map((request) => request.path);
    expect(paths).toContain('/crm/v1.1/customer/get');
    expect(paths).toContain('/crm/v1.1/customer/coupons');
    expect(crm.every((request) => request.query?.email === 'demo@vantori.sg')).toBeTruthy();
  });
});
