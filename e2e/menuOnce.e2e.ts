import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Response } from 'playwright-core';

import { chooseTakeAway, menuButton, signInAsDemo } from './flows.ts';
import { sandbox, screenshot, useSession } from './harness.ts';

// Open round the clock for take-away, so the test does not depend on the time of day.
const STORE = 'Vantori Changi Airport T3';
const STORE_MENU = '/api/1.1/menu/VNTLIVE/5';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function openFromDrawer(page: Page, route: string): Promise<void> {
  await menuButton(page).filter({ visible: true }).click();
  await page.getByTestId(`drawer-${route}`).click();
}

describe('each menu once, compressed', () => {
  const session = useSession();

  it('downloads the store menu once while Categories opens three times, all of it compressed', async () => {
    const page = await session().newPage();
    const encodings = new Map<string, string | undefined>();
    page.on('response', (response: Response) => {
      const path = new URL(response.url()).pathname;
      encodings.set(path, response.headers()['content-encoding']);
    });
    await signInAsDemo(page);
    await chooseTakeAway(page, STORE);
    await button(page, 'Starters').waitFor();

    await openFromDrawer(page, 'Categories');
    await button(page, 'Starters').waitFor();
    await openFromDrawer(page, 'Home');
    await page.getByTestId('home-screen').waitFor();
    await openFromDrawer(page, 'Categories');
    await button(page, 'Starters').waitFor();
    await screenshot(page, 'menu-once-categories');

    const menus = (await sandbox.requests()).filter((request) => request.path === STORE_MENU);
    assert.equal(menus.length, 1, 'the store menu is downloaded once');

    // Chromium asks for brotli and gzip: the menu and the web app's script come compressed.
    assert.match(encodings.get(STORE_MENU) ?? 'none', /^(br|gzip)$/);
    const script = [...encodings.keys()].find((path) => path.startsWith('/_expo/static/js/web/'));
    assert.ok(script, 'the page loaded its script');
    assert.match(encodings.get(script) ?? 'none', /^(br|gzip)$/);
  });
});
