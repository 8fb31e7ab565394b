import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { menuButton, openLanding, signInAsDemo } from './flows.ts';
import { sandbox, screenshot, useSession } from './harness.ts';

const SIGN_IN_TO_ORDER = 'Please login/register to start ordering!';

// Stores of the seed with coordinates the map can place: all but the central kitchen at 0,0
// and the pop-up without any.
const MAPPED_STORES = 11;
const LISTED_STORES = 13;

const alert = (page: Page) => page.getByRole('alert');
const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const overlay = (page: Page) => page.getByTestId('busy-overlay');

async function enterAsGuest(page: Page) {
  await openLanding(page);
  await page.getByText('Skip >>').click();
  await page.getByTestId('categories-list').filter({ visible: true }).waitFor();
}

async function openDrawerItem(page: Page, testId: string) {
  await page.getByTestId('header-left').filter({ visible: true }).click();
  await page.getByTestId(testId).waitFor({ state: 'visible' });
  await page.getByTestId(testId).click();
}

const storeMarkers = (page: Page) => page.locator('.leaflet-marker-icon.store-marker');

async function storeNames(page: Page): Promise<string[]> {
  return page
    .getByTestId('stores-list')
    .locator('[aria-label^="Vantori"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

describe('stores and the guest area in the browser', () => {
  const session = useSession();

  it('lets a guest browse the menu and leads an order to the landing', async () => {
    const page = await session().newPage();
    await enterAsGuest(page);
    // The whole brand menu: a guest has no store or time, so categories out of hours show too.
    await visibleButton(page, 'Breakfast').waitFor();
    await visibleButton(page, 'Late Night').waitFor();
    assert.equal(await visibleButton(page, 'Favourites').count(), 0);
    assert.equal(await page.getByTestId('header-cart').count(), 0);
    await page.waitForTimeout(400);
    await screenshot(page, 'stores-guest-menu');

    await visibleButton(page, 'Sides & Sauces').click();
    await page.getByText('Truffle Mac Bites').filter({ visible: true }).click();
    await visibleButton(page, 'Add to Cart').waitFor();
    assert.equal(await page.getByTestId('favourite-heart').count(), 0);
    await visibleButton(page, 'Add to Cart').click();
    await alert(page).getByText(SIGN_IN_TO_ORDER).waitFor();
    await screenshot(page, 'stores-guest-sign-in-prompt');
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Google' }).waitFor();
    await page.getByText('Skip >>').waitFor();
    await screenshot(page, 'stores-guest-ok-landing');
  });

  it('"Order Now!" with "Cancel" leaves the guest where they were', async () => {
    const page = await session().newPage();
    await enterAsGuest(page);
    await page.getByTestId('header-left').filter({ visible: true }).click();
    await page.getByTestId('drawer-OrderNow').waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    await screenshot(page, 'stores-guest-drawer');
    await page.getByTestId('drawer-OrderNow').click();
    await alert(page).getByText(SIGN_IN_TO_ORDER).waitFor();
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    assert.equal(await alert(page).count(), 0);
    assert.equal(await page.getByText('Skip >>').count(), 0);
    await page.getByTestId('drawer-LocateUs').waitFor({ state: 'visible' });
  });

  it('Locate Us shows a pin per mapped store over the sandbox tiles, and the list', async () => {
    const page = await session().newPage();
    await enterAsGuest(page);
    await sandbox.clearRequests();
    await openDrawerItem(page, 'drawer-LocateUs');
    await page.getByTestId('stores-list').getByText('Vantori Orchard').waitFor();
    await page.waitForFunction(
      (count) => document.querySelectorAll('.leaflet-marker-icon.store-marker').length === count,
      MAPPED_STORES,
    );
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].some(
        (tile) => tile.complete && tile.naturalWidth === 256,
      ),
    );
    await page.waitForTimeout(600);
    await screenshot(page, 'stores-locate-us');

    const names = await storeNames(page);
    assert.equal(names.length, LISTED_STORES);
    assert.deepEqual(names.slice(0, 2), ['Vantori Orchard', 'Vantori Raffles Place']);
    assert.deepEqual(names.slice(-2), ['Vantori Central Kitchen', 'Vantori Pop-up']);
    const titles = await storeMarkers(page).evaluateAll((pins) =>
      pins.map((pin) => pin.getAttribute('title')),
    );
    assert.ok(titles.includes('Vantori Holland Village'), 'a store sent as text is pinned');
    assert.ok(!titles.includes('Vantori Central Kitchen'), 'no pin at 0,0');
    assert.ok(!titles.includes('Vantori Pop-up'), 'no pin without coordinates');
    // The kiosk takes away only.
    const kiosk = page
      .getByTestId('stores-list')
      .locator('[aria-label="Vantori Express Marina Bay"]');
    assert.equal(await kiosk.getByLabel('Take Away').count(), 1);
    assert.equal(await kiosk.getByLabel('Delivery').count(), 0);
    await page.locator('.leaflet-control-attribution').getByText('Vantori test tiles').waitFor();
    const tiles = (await sandbox.requests()).filter((request) =>
      request.path.startsWith('/tiles/'),
    );
    assert.ok(tiles.length > 0, 'the tiles came from the sandbox tile service');

    // A pin names its store when tapped.
    await storeMarkers(page)
      .filter({ has: page.locator('svg') })
      .first()
      .click();
    await page.locator('.leaflet-popup-content').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'stores-locate-us-pin');

    // The drawer opens over the map, whose panes stay beneath it.
    await page.getByTestId('header-left').filter({ visible: true }).click();
    await page.getByTestId('drawer-AboutUs').waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
    const onTop = await page.evaluate(() => {
      const element = document.elementFromPoint(150, 200);
      return element?.closest('.leaflet-container') === null;
    });
    assert.ok(onTop, 'the drawer covers the map');
    await screenshot(page, 'stores-locate-us-drawer');
  });

  it('keeps the store list usable when no tile loads', async () => {
    await sandbox.fault({ path: '/tiles/', mode: 'status500', times: 1000 });
    const page = await session().newPage();
    await enterAsGuest(page);
    await openDrawerItem(page, 'drawer-LocateUs');
    await page.getByTestId('stores-list').getByText('Vantori Pop-up').scrollIntoViewIfNeeded();
    await page.getByTestId('stores-list').getByText('Vantori Pop-up').waitFor();
    await page.waitForFunction(
      (count) => document.querySelectorAll('.leaflet-marker-icon.store-marker').length === count,
      MAPPED_STORES,
    );
    assert.equal(await overlay(page).count(), 0);
    await screenshot(page, 'stores-locate-us-no-tiles');
    await sandbox.clearFaults();
  });

  it('About Us shows the active About banners in their order, the overlay gone once they load', async () => {
    const page = await session().newPage();
    await enterAsGuest(page);
    await openDrawerItem(page, 'drawer-AboutUs');
    const pages = page.getByTestId('about-carousel').locator('[data-testid^="about-banner-"]');
    await pages.first().waitFor();
    const ids = await pages.evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')),
    );
    assert.deepEqual(ids, ['about-banner-about-our-story', 'about-banner-about-our-kitchen']);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid^="about-banner-"] img')].every(
        (img) => (img as HTMLImageElement).complete,
      ),
    );
    await overlay(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    await screenshot(page, 'stores-about-us');
  });

  it('a signed-in customer opens the store locator and About from the drawer; a guest after them sees no voucher count', async () => {
    const page = await session().newPage();
    await signInAsDemo(page);
    await page.getByTestId('header-left').getByText(/^\d+$/).waitFor();
    await openDrawerItem(page, 'drawer-LocateUs');
    await page.getByTestId('stores-list').getByText('Vantori Orchard').waitFor();
    await openDrawerItem(page, 'drawer-AboutUs');
    await page.getByTestId('about-banner-about-our-story').waitFor();

    // The server stops taking the token: the next request leads to the landing, and the loyalty
    // data stays in memory.
    await sandbox.revokeTokens('demo@vantori.sg');
    await openDrawerItem(page, 'drawer-Account');
    await alert(page).getByText('Please login again to continue ordering!').waitFor();
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await page.getByText('Skip >>').click();
    await page.getByTestId('categories-list').filter({ visible: true }).waitFor();
    assert.equal(await menuButton(page).getByText(/^\d+$/).count(), 0);
    await screenshot(page, 'stores-guest-after-customer');
  });
});
