import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openLanding, signInAsDemo } from './flows.ts';
import { BASE_URL, screenshot, useSession } from './harness.ts';

/** Waits until the service worker controls the page, its files kept. */
async function controlledPage(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
    }
    return urls;
  });

describe('installable web app', () => {
  const session = useSession();

  it('is installable, and a second visit takes its JavaScript from the service worker', async () => {
    const page = await session().newPage();
    await openLanding(page);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    assert.equal(manifest?.display, 'standalone');
    assert.equal(manifest?.name, 'Vantori');
    assert.equal(manifest?.theme_color, '#db3e2f');
    const icons = manifest?.icons as { src: string; sizes: string }[];
    assert.deepEqual(
      icons.map((icon) => icon.sizes),
      ['192x192', '512x512'],
    );
    for (const icon of icons) {
      const reply = await page.request.get(`${BASE_URL}${icon.src}`);
      assert.equal(reply.headers()['content-type'], 'image/png');
    }
    await controlledPage(page);

    // The demo customer's visit uses the ordering server and the CRM; none of it is kept.
    await signInAsDemo(page);
    await page.getByTestId('home-screen').waitFor();
    const kept = await cachedUrls(page);
    assert.ok(kept.some((path) => path.startsWith('/_expo/static/js/web/index-')));
    assert.ok(kept.some((path) => path.startsWith('/assets/app/resources/images/logo')));
    assert.deepEqual(
      kept.filter((path) => /^\/(api|crm|voucher-content|cdn|tiles)\//.test(path)),
      [],
    );

    const scripts: { url: string; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
      }
    });
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    assert.ok(scripts.length > 0);
    assert.deepEqual(
      scripts.filter((script) => !script.fromWorker),
      [],
    );
    await screenshot(page, 'web-app-second-visit');
  });

  it('opens without a network and says it is offline', async () => {
    const page = await session().newPage();
    await openLanding(page);
    await controlledPage(page);

    await page.context().setOffline(true);
    await page.reload();
    await page.getByText('Skip >>').waitFor();
    await page.getByTestId('offline-notice').waitFor();
    await screenshot(page, 'web-app-offline');

    await page.context().setOffline(false);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.getByTestId('offline-notice').waitFor({ state: 'detached' });
  });
});
