import { expect, test, type Page } from './fixtures.ts';

import { button, chooseTakeAway, menuButton, NOON, placeClocks, signInAsDemo } from './flows.ts';
import { screenshot } from './harness.ts';

// Open round the clock for take-away; the clocks stand at noon, so a slot is left today whatever
// the time the test runs.
const STORE = 'Vantori Changi Airport T3';
const STORE_MENU = '/api/1.1/menu/VNTLIVE/5';

async function openFromDrawer(page: Page, route: string): Promise<void> {
  await menuButton(page).filter({ visible: true }).click();
  await page.getByTestId(`drawer-${route}`).click();
}

test.describe('each menu once, compressed', () => {
  test('downloads the store menu once while Categories opens three times, all of it compressed', async ({
    page,
    sandbox,
  }) => {
    const encodings = new Map<string, string | undefined>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      encodings.set(path, response.headers()['content-encoding']);
    });
    await placeClocks(page, sandbox, NOON);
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
    expect(menus.length, 'the store menu is downloaded once').toBe(1);

    // Chromium asks for brotli and gzip: the menu and the web app's script come compressed.
    expect(encodings.get(STORE_MENU) ?? 'none').toMatch(/^(br|gzip)$/);
    const script = [...encodings.keys()].find((path) => path.startsWith('/_expo/static/js/web/'));
    expect(script, 'the page loaded its script').toBeDefined();
    expect(encodings.get(script ?? '') ?? 'none').toMatch(/^(br|gzip)$/);
  });
});
