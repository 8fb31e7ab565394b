import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  chooseTakeAway,
  fillSignIn,
  menuButton,
  openLanding,
  signInAsDemo,
  signInButton,
} from './flows.ts';
import { sandbox, screenshot, useSession } from './harness.ts';

// Wednesday 23 December 2026, 12:30 in Singapore: Orchard takes take-away orders.
const LUNCHTIME = Date.parse('2026-12-23T12:30:00+08:00');
const ORDER_PATH = '/api/1.1/order/VNTLIVE';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** A product's row, named by the product and its description. */
const productRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}(,|$)`) }).filter({ visible: true });

const shown = (locator: Locator) => locator.filter({ visible: true });

/** The browser's back (or forward) button, then a moment for a refused step to be undone. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(600);
}

async function browserForward(page: Page): Promise<void> {
  await page.goForward({ waitUntil: 'commit' });
  await page.waitForTimeout(600);
}

async function atLunchtime(page: Page): Promise<void> {
  await sandbox.setClock(LUNCHTIME);
  await page.clock.install({ time: LUNCHTIME });
}

const categoriesShown = (page: Page) =>
  shown(page.getByTestId('categories-list')).getByRole('button', { name: 'Starters' });

async function openDrawerItem(page: Page, testId: string): Promise<void> {
  await menuButton(page).click();
  await page.getByTestId(testId).click();
  // The drawer slides away first.
  await page.waitForTimeout(800);
}

async function landingShown(page: Page): Promise<void> {
  await page.getByText('Skip >>').waitFor();
  await page.getByRole('button', { name: 'Google' }).waitFor();
  assert.equal(await page.getByTestId('header-left').filter({ visible: true }).count(), 0);
  assert.equal(new URL(page.url()).search, '');
}

describe('the browser back button', () => {
  const session = useSession();

  it('closes one screen at a time, leaves the app from its first screen and never shows the landing again', async () => {
    const page = await session().newPage();
    await atLunchtime(page);
    await signInAsDemo(page);
    const token = await page.evaluate(() => window.localStorage.getItem('authToken'));
    assert.ok(token && !page.url().includes(token), 'the token stays out of the address');
    await chooseTakeAway(page, 'Vantori Orchard');
    await categoriesShown(page).waitFor();

    await button(page, 'Starters').click();
    await productRow(page, 'Fried Calamari').waitFor();
    await productRow(page, 'Fried Calamari').click();
    await button(page, 'Add to favourites').waitFor();
    assert.equal(new URL(page.url()).searchParams.get('screen'), 'product-info');
    await screenshot(page, 'back-product-info');

    await browserBack(page);
    await productRow(page, 'Fried Calamari').waitFor();
    assert.equal(await button(page, 'Add to favourites').count(), 0);
    assert.equal(new URL(page.url()).searchParams.get('screen'), 'product-list');
    await screenshot(page, 'back-product-list');

    await browserBack(page);
    await categoriesShown(page).waitFor();
    await menuButton(page).waitFor();
    await screenshot(page, 'back-categories');

    // Home and the landing were each replaced by a reset: the next step back leaves the app.
    await browserBack(page);
    assert.equal(page.url(), 'about:blank');
    await browserForward(page);
    await menuButton(page).waitFor();
    assert.equal(await page.getByText('Skip >>').filter({ visible: true }).count(), 0);
    await screenshot(page, 'back-forward-again');
  });

  it('keeps the signed-in area after a reload, and back after it', async () => {
    const page = await session().newPage();
    await atLunchtime(page);
    await signInAsDemo(page);
    await chooseTakeAway(page, 'Vantori Orchard');
    await button(page, 'Starters').click();
    await productRow(page, 'Fried Calamari').waitFor();
    await page.reload();
    await menuButton(page).waitFor();
    await page.getByTestId('home-screen').filter({ visible: true }).waitFor();
    assert.equal(new URL(page.url()).searchParams.get('screen'), 'home');
    await screenshot(page, 'back-reloaded');

    // The entries from before the reload hold nothing to go back to: the customer stays on Home.
    await browserBack(page);
    await page.getByTestId('home-screen').filter({ visible: true }).waitFor();
    assert.equal(await page.getByText('Skip >>').filter({ visible: true }).count(), 0);
  });

  it('after sign-out stays on the landing; after signing in again stays in the signed-in area', async () => {
    const page = await session().newPage();
    await atLunchtime(page);
    await signInAsDemo(page);
    await chooseTakeAway(page, 'Vantori Orchard');
    await button(page, 'Starters').click();
    await productRow(page, 'Fried Calamari').waitFor();
    await browserBack(page);
    await categoriesShown(page).waitFor();

    await openDrawerItem(page, 'drawer-SignOut');
    await landingShown(page);
    await browserBack(page);
    await landingShown(page);
    await browserBack(page);
    await landingShown(page);
    await browserForward(page);
    await landingShown(page);
    await screenshot(page, 'back-after-sign-out');

    await fillSignIn(page, 'demo@vantori.sg', 'vantori1');
    await signInButton(page).click();
    await menuButton(page).waitFor();
    await browserBack(page);
    await page.getByTestId('home-screen').filter({ visible: true }).waitFor();
    await menuButton(page).waitFor();
    assert.equal(await page.getByText('Skip >>').filter({ visible: true }).count(), 0);
    await screenshot(page, 'back-after-sign-in');
  });

  it('after placing an order stays on Order Status, and after the next choice on Home stays on the menu', async () => {
    const page = await session().newPage();
    await atLunchtime(page);
    await signInAsDemo(page);
    await chooseTakeAway(page, 'Vantori Orchard');
    await button(page, 'Starters').click();
    await button(page, 'Add Fried Calamari').click();
    await page.getByText('1 X', { exact: false }).first().waitFor();
    await page.getByTestId('header-cart').filter({ visible: true }).click();
    await button(page, 'Check Out').click();
    await page.getByText('Customer Details').waitFor();
    await button(page, 'Cash').click();
    await page.getByText('CASH PAYMENT').waitFor();
    // A slow placement: the browser's back waits for it, as a phone's back key waits under the overlay.
    await sandbox.fault({ path: ORDER_PATH, mode: 'delay', ms: 1500, times: 2 });
    await button(page, 'Place Order').click();
    await page.getByTestId('busy-overlay').waitFor();
    await browserBack(page);
    await screenshot(page, 'back-while-placing');
    assert.equal(await shown(page.getByText('Customer Details')).count(), 1);
    const orderStatus = shown(page.getByText('Order Status', { exact: true }));
    await orderStatus.waitFor();
    const placements = (await sandbox.requests()).filter(
      (request) => request.path === ORDER_PATH && request.fields?.test === undefined,
    );
    assert.equal(placements.length, 1);

    await browserBack(page);
    await orderStatus.waitFor();
    assert.equal(await shown(page.getByText('Customer Details')).count(), 0);
    assert.equal(new URL(page.url()).searchParams.get('screen'), 'order-status');
    await screenshot(page, 'back-after-order');
    await browserBack(page);
    await orderStatus.waitFor();

    // Home's "Next" resets the stack to the menu: back returns neither to Home nor further.
    await openDrawerItem(page, 'drawer-Home');
    await page.getByTestId('home-screen').filter({ visible: true }).waitFor();
    await chooseTakeAway(page, 'Vantori Orchard');
    await categoriesShown(page).waitFor();
    await browserBack(page);
    await categoriesShown(page).waitFor();
    assert.equal(await page.getByTestId('home-screen').filter({ visible: true }).count(), 0);
    assert.equal(await orderStatus.count(), 0);
    await screenshot(page, 'back-after-reset-to-menu');
  });

  it("in the guest area closes one screen at a time, and after the guest's way to the landing stays there", async () => {
    const page = await session().newPage();
    await openLanding(page);
    await page.getByText('Skip >>').click();
    await categoriesShown(page).waitFor();
    await button(page, 'Starters').click();
    await productRow(page, 'Fried Calamari').click();
    await page.waitForURL(/screen=guest-product-info$/);
    await browserBack(page);
    await button(page, 'Add Fried Calamari').waitFor();
    assert.equal(new URL(page.url()).searchParams.get('screen'), 'guest-product-list');
    await screenshot(page, 'back-guest-product-list');

    await button(page, 'Add Fried Calamari').click();
    await page.getByRole('alert').getByRole('button', { name: 'Ok' }).click();
    await landingShown(page);
    await browserBack(page);
    await landingShown(page);
    await screenshot(page, 'back-guest-to-landing');
  });
});
