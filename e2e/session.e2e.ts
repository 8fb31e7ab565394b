/*
 * Walks the signed-in area by its drawer, signs out, and checks that a reload prices no cart. The
 * walk takes pairs of drawer item and route from a table, and for each route waits for something
 * that only shows once its screen is open. The sandbox's request log then tells whether the logout
 * was sent.
 */
import { expect, test, type Locator, type Page } from './fixtures.ts';

import { atRest, signInAsDemo } from './flows.ts';
import { screenshot } from './harness.ts';

/**
 * The second name of a pair is the key into SCREEN_LANDMARKS. Home comes last, so the walk ends
 * where it began.
 */
const DRAWER_ITEMS = [
  ['drawer-Categories', 'Categories'],
  ['drawer-OrderList', 'OrderList'],
  ['drawer-RewardsVouchers', 'RewardsVouchers'],
  ['drawer-Account', 'Account'],
  ['drawer-LocateUs', 'LocateUs'],
  ['drawer-AboutUs', 'AboutUs'],
  ['drawer-Home', 'Home'],
] as const;

/** What a drawer item's screen shows once open: its placeholder, until the screen is built. */
const SCREEN_LANDMARKS: Partial<Record<string, (page: Page) => Locator>> = {
  Account: (page) => page.getByRole('button', { name: 'Details' }),
  Categories: (page) => page.getByTestId('categories-list'),
  LocateUs: (page) => page.getByTestId('stores-list'),
  AboutUs: (page) => page.getByTestId('about-carousel'),
  Home: (page) => page.getByTestId('home-screen'),
  OrderList: (page) => page.getByTestId('order-list'),
  RewardsVouchers: (page) => page.getByRole('button', { name: 'Claim' }),
};

/**
 * A route without an entry falls back to its placeholder's test id. The filter skips screens that
 * stay in the page while hidden.
 */
const landmark = (page: Page, route: string) =>
  (SCREEN_LANDMARKS[route]?.(page) ?? page.getByTestId(`placeholder-${route}`)).filter({
    visible: true,
  });

async function openDrawer(page: Page) {
  await page.getByTestId('header-left').click();
  await page.getByTestId('drawer-SignOut').waitFor({ state: 'visible' });
}

test.describe('signed-in area in the browser', () => {
  test('walks every drawer item, then signs out to the landing', async ({ page, sandbox }) => {
    await signInAsDemo(page);
    await screenshot(page, 'signed-in-home');

    await openDrawer(page);
    await atRest(page);
    await screenshot(page, 'drawer-open');
    for (const [testId, route] of DRAWER_ITEMS) {
      await page.getByTestId(testId).click();
      await landmark(page, route).waitFor();
      // Choosing an item shuts the drawer, so it is opened again for the next one; after the last
      // pass it stands open for the sign-out.
      await openDrawer(page);
    }

    await sandbox.clearRequests();
    await page.getByTestId('drawer-SignOut').click();
    await page.getByText('Skip >>').waitFor();
    await page.getByRole('button', { name: 'Google' }).waitFor();
    await screenshot(page, 'signed-out');

    expect(await page.evaluate(() => window.localStorage.getItem('authToken'))).toBe(null);
    const requests = await sandbox.requests();
    const logout = requests.find((request) => request.path === '/api/1.1/customer/logout/VNTLIVE');
    expect(logout, 'the logout request reached the server').toBeTruthy();
    // The log masks the token, so this shows that one was sent without revealing it.
    expect(logout?.fields?.authToken).toBe('***');
  });

  test('prices nothing and keeps the session after a reload', async ({ page, sandbox }) => {
    await signInAsDemo(page);
    await page.reload();
    await page.getByTestId('header-left').waitFor();
    // The log was not cleared, so the count covers the sign-in as well as the reload.
    const pricing = (await sandbox.requests()).filter(
      (request) => request.path === '/api/1.1/order/VNTLIVE',
    );
    expect(pricing.length).toBe(0);
  });
});
