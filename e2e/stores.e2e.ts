/*
 * Takes a guest, and once a signed-in customer, through the menu, the store locator and About Us.
 * The guest tests start with enterAsGuest, which ends on the category list, and move on by the
 * drawer. Map checks read Leaflet's own elements in the page, while the sandbox serves the tiles,
 * logs their requests and can make them fail. The last test goes from customer to guest in one
 * page, so data kept in memory would show.
 */
import { expect, test, type Page } from './fixtures.ts';

import { atRest, menuButton, openDrawerItem, openLanding, signInAsDemo } from './flows.ts';
import { screenshot } from './harness.ts';

const SIGN_IN_TO_ORDER = 'Please login/register to start ordering!';

// Stores of the seed with coordinates the map can place: all but the central kitchen at 0,0
// and the pop-up without any.
const MAPPED_STORES = 11;
/**
 * The list also holds the two stores the map leaves out: 13 - 2 = 11 pins.
 */
const LISTED_STORES = 13;

const alert = (page: Page) => page.getByRole('alert');
/**
 * The exact name keeps a button from matching when its label merely contains the word, and the
 * filter drops those on screens hidden in the stack.
 */
const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const overlay = (page: Page) => page.getByTestId('busy-overlay');

/**
 * Returns once the category list is on screen, so a caller can use the menu or the header straight
 * away.
 */
async function enterAsGuest(page: Page) {
  await openLanding(page);
  await page.getByText('Skip >>').click();
  await page.getByTestId('categories-list').filter({ visible: true }).waitFor();
}

/**
 * Leaflet puts the first class on the icon of a marker; the second narrows the match to the
 * stores' pins.
 */
const storeMarkers = (page: Page) => page.locator('.leaflet-marker-icon.store-marker');

/**
 * Gives the names in the order of the list. The prefix leaves out other labels inside a row, such
 * as "Take Away". The rows are read once, without waiting, so the list must be on screen before
 * the call.
 */
async function storeNames(page: Page): Promise<string[]> {
  return page
    .getByTestId('stores-list')
    .locator('[aria-label^="Vantori"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

test.describe('stores and the guest area in the browser', () => {
  test('lets a guest browse the menu and leads an order to the landing', async ({ page }) => {
    await enterAsGuest(page);
    // The whole brand menu: a guest has no store or time, so categories out of hours show too.
    await visibleButton(page, 'Breakfast').waitFor();
    await visibleButton(page, 'Late Night').waitFor();
    // Checked after two categories are on screen, so the menu has loaded and the missing entry is
    // not just late.
    await expect(visibleButton(page, 'Favourites')).toHaveCount(0);
    await expect(page.getByTestId('header-cart')).toHaveCount(0);
    await atRest(page);
    await screenshot(page, 'stores-guest-menu');

    await visibleButton(page, 'Sides & Sauces').click();
    await page.getByText('Truffle Mac Bites').filter({ visible: true }).click();
    await visibleButton(page, 'Add to Cart').waitFor();
    await expect(page.getByTestId('favourite-heart')).toHaveCount(0);
    await visibleButton(page, 'Add to Cart').click();
    await alert(page).getByText(SIGN_IN_TO_ORDER).waitFor();
    await screenshot(page, 'stores-guest-sign-in-prompt');
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    // "Ok" leads to the landing, where both the sign-in choices and the way back in as a guest are
    // on offer.
    await page.getByRole('button', { name: 'Google' }).waitFor();
    await page.getByText('Skip >>').waitFor();
    await screenshot(page, 'stores-guest-ok-landing');
  });

  test('"Order Now!" with "Cancel" leaves the guest where they were', async ({ page }) => {
    await enterAsGuest(page);
    await page.getByTestId('header-left').filter({ visible: true }).click();
    await page.getByTestId('drawer-OrderNow').waitFor({ state: 'visible' });
    await atRest(page);
    await screenshot(page, 'stores-guest-drawer');
    await page.getByTestId('drawer-OrderNow').click();
    await alert(page).getByText(SIGN_IN_TO_ORDER).waitFor();
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(alert(page)).toHaveCount(0);
    // Neither the prompt nor the landing is left, and the drawer still stands open as it was
    // before the tap.
    await expect(page.getByText('Skip >>')).toHaveCount(0);
    await page.getByTestId('drawer-LocateUs').waitFor({ state: 'visible' });
  });

  test('Locate Us shows a pin per mapped store over the sandbox tiles, and the list', async ({
    page,
    sandbox,
  }) => {
    await enterAsGuest(page);
    await sandbox.clearRequests();
    await openDrawerItem(page, 'drawer-LocateUs');
    await page.getByTestId('stores-list').getByText('Vantori Orchard').waitFor();
    // This function runs in the browser and cannot see the test's constants, so the count is
    // passed in as an argument. It waits because the pins may come after the list.
    await page.waitForFunction(
      (count) => document.querySelectorAll('.leaflet-marker-icon.store-marker').length === count,
      MAPPED_STORES,
    );
    // A broken image is complete too, but its natural width is 0. Asking for 256 proves that a
    // tile was really drawn, and one is enough.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].some(
        (tile) => tile.complete && tile.naturalWidth === 256,
      ),
    );
    await atRest(page);
    await screenshot(page, 'stores-locate-us');

    const names = await storeNames(page);
    expect(names.length).toBe(LISTED_STORES);
    // The two ends of the list pin down its order: the nearest check is the first two names, and
    // the two stores without a pin close the list.
    expect(names.slice(0, 2)).toEqual(['Vantori Orchard', 'Vantori Raffles Place']);
    expect(names.slice(-2)).toEqual(['Vantori Central Kitchen', 'Vantori Pop-up']);
    const titles = await storeMarkers(page).evaluateAll((pins) =>
      pins.map((pin) => pin.getAttribute('title')),
    );
    expect(
      titles.includes('Vantori Holland Village'),
      'a store sent as text is pinned',
    ).toBeTruthy();
    expect(titles, 'no pin at 0,0').not.toContain('Vantori Central Kitchen');
    expect(titles, 'no pin without coordinates').not.toContain('Vantori Pop-up');
    // The kiosk takes away only.
    const kiosk = page
      .getByTestId('stores-list')
      .locator('[aria-label="Vantori Express Marina Bay"]');
    // The service labels are looked up inside this store's row, since other rows may carry the
    // same ones.
    await expect(kiosk.getByLabel('Take Away')).toHaveCount(1);
    await expect(kiosk.getByLabel('Delivery')).toHaveCount(0);
    await page.locator('.leaflet-control-attribution').getByText('Vantori test tiles').waitFor();
    const tiles = (await sandbox.requests()).filter((request) =>
      request.path.startsWith('/tiles/'),
    );
    expect(tiles.length, 'the tiles came from the sandbox tile service').toBeGreaterThan(0);

    // A pin names its store when tapped.
    await storeMarkers(page)
      .filter({ has: page.locator('svg') })
      .first()
      .click();
    await page.locator('.leaflet-popup-content').waitFor();
    await atRest(page);
    await screenshot(page, 'stores-locate-us-pin');

    // The drawer opens over the map, whose panes stay beneath it.
    await page.getByTestId('header-left').filter({ visible: true }).click();
    await page.getByTestId('drawer-AboutUs').waitFor({ state: 'visible' });
    // The drawer must have stopped sliding, or the point tested next might not be covered yet.
    await atRest(page);
    const onTop = await page.evaluate(() => {
      // Takes the topmost element at a point that lies under the open drawer. closest gives null
      // when that element is outside the map. With no element there the result is undefined, which
      // is not null, so the check fails instead of passing by accident.
      const element = document.elementFromPoint(150, 200);
      return element?.closest('.leaflet-container') === null;
    });
    expect(onTop, 'the drawer covers the map').toBeTruthy();
    await screenshot(page, 'stores-locate-us-drawer');
  });

  test('keeps the store list usable when no tile loads', async ({ page, sandbox }) => {
    // A map view asks for many tiles, so the fault is armed for far more requests than the test
    // should need.
    await sandbox.fault({ path: '/tiles/', mode: 'status500', times: 1000 });
    await enterAsGuest(page);
    await openDrawerItem(page, 'drawer-LocateUs');
    // This store is the last in the list, so reaching it shows that the whole list still scrolls.
    await page.getByTestId('stores-list').getByText('Vantori Pop-up').scrollIntoViewIfNeeded();
    await page.getByTestId('stores-list').getByText('Vantori Pop-up').waitFor();
    // Pins come from the stores' coordinates and not from the tiles, so the full count is expected
    // here too.
    await page.waitForFunction(
      (count) => document.querySelectorAll('.leaflet-marker-icon.store-marker').length === count,
      MAPPED_STORES,
    );
    await expect(overlay(page)).toHaveCount(0);
    await screenshot(page, 'stores-locate-us-no-tiles');
    await sandbox.clearFaults();
  });

  test('About Us shows the active About banners in their order, the overlay gone once they load', async ({
    page,
  }) => {
    await enterAsGuest(page);
    await openDrawerItem(page, 'drawer-AboutUs');
    const pages = page.getByTestId('about-carousel').locator('[data-testid^="about-banner-"]');
    await pages.first().waitFor();
    // evaluateAll does not wait, hence the wait for the first banner above. Comparing the whole
    // array checks the order and also that no further banner is shown.
    const ids = await pages.evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')),
    );
    expect(ids).toEqual(['about-banner-about-our-story', 'about-banner-about-our-kitchen']);
    // An image counts as complete once its loading has ended, whether it succeeded or not. The
    // overlay is expected to go after that.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid^="about-banner-"] img')].every(
        (img) => (img as HTMLImageElement).complete,
      ),
    );
    await overlay(page).waitFor({ state: 'detached' });
    await atRest(page);
    await screenshot(page, 'stores-about-us');
  });

  test('a signed-in customer opens the store locator and About from the drawer; a guest after them sees no voucher count', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    // Waits for the number in the header while the customer is signed in. Without it, finding no
    // number for the guest at the end would prove nothing.
    await page.getByTestId('header-left').getByText(/^\d+$/).waitFor();
    await openDrawerItem(page, 'drawer-LocateUs');
    await page.getByTestId('stores-list').getByText('Vantori Orchard').waitFor();
    await openDrawerItem(page, 'drawer-AboutUs');
    await page.getByTestId('about-banner-about-our-story').waitFor();

    // The server stops taking the token: the next request (the order history's) leads to the
    // landing, and the loyalty data stays in memory.
    await sandbox.revokeTokens('demo@vantori.sg');
    await openDrawerItem(page, 'drawer-OrderList');
    await alert(page).getByText('Please login again to continue ordering!').waitFor();
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await page.getByText('Skip >>').click();
    await page.getByTestId('categories-list').filter({ visible: true }).waitFor();
    // The same pattern as before the token was revoked, now expected to match nothing: the
    // customer's count must not carry over to the guest's header.
    await expect(menuButton(page).getByText(/^\d+$/)).toHaveCount(0);
    await screenshot(page, 'stores-guest-after-customer');
  });
});
