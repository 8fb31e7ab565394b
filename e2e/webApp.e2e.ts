/*
 * Checks in a real browser what the service worker and the manifest give the web app: scripts
 * marked for eager compiling, an installable page, a second visit served from kept files, and a
 * start without a network. The worker must control the page before a test reloads it or cuts the
 * network, so both of those tests pass through controlledPage first. What was kept is read from
 * the page's own Cache Storage.
 */
import { expect, test, type Page } from './fixtures.ts';
import { openLanding, signInAsDemo } from './flows.ts';
import { screenshot } from './harness.ts';

/** Waits until the service worker controls the page, its files kept. */
async function controlledPage(page: Page): Promise<void> {
  // An active worker need not control the page that was open while it installed, so ready alone is
  // too early; a non-null controller shows that this page's requests now go through the worker.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Lists the paths of all caches together, without host or query, so a check need not know a
 * cache's name.
 */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      paths.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
    }
    return paths;
  });

test.describe('installable web app', () => {
  test('marks each script it loads for compiling as it streams in', async ({ page }) => {
    await openLanding(page);
    // Its own scripts, and the signed-in area's, which it fetches while the customer types.
    const loadedScripts = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.startsWith('/_expo/static/js/web/')),
      );
    // The area's script arrives some time after the landing shows, so the list is read again until
    // it appears; the loop below then covers that script too.
    await expect.poll(loadedScripts).toContainEqual(expect.stringContaining('/areaScreens-'));
    for (const path of await loadedScripts()) {
      const script = await (await page.request.get(path)).text();
      // The browser heeds this marker only at the top of a script, hence startsWith rather than a
      // search.
      expect(script.startsWith('//# allFunctionsCalledOnLoad\n'), path).toBe(true);
    }
  });

  test('is installable, and a second visit takes its JavaScript from the service worker', async ({
    page,
  }) => {
    await openLanding(page);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    expect(manifest).toMatchObject({
      name: 'Vantori',
      display: 'standalone',
      theme_color: '#db3e2f',
    });
    const icons = manifest?.icons as { src: string; sizes: string }[];
    expect(icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of icons) {
      const reply = await page.request.get(icon.src);
      expect(reply.headers()['content-type']).toBe('image/png');
    }
    // Control comes before signing in, so that the visit's API calls pass through the worker and
    // the check that none was kept means something.
    await controlledPage(page);

    // The demo customer's visit uses the ordering server and the CRM; none of it is kept.
    await signInAsDemo(page);
    await page.getByTestId('home-screen').waitFor();
    const kept = await cachedPaths(page);
    expect(kept.some((path) => path.startsWith('/_expo/static/js/web/index-'))).toBe(true);
    expect(kept.some((path) => path.startsWith('/assets/app/resources/images/logo'))).toBe(true);
    expect(kept.filter((path) => /^\/(api|crm|voucher-content|cdn|tiles)\//.test(path))).toEqual(
      [],
    );

    const scripts: { url: string; fromWorker: boolean }[] = [];
    // Attached after the first visit and before the reload, so only the second visit's scripts are
    // recorded.
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
      }
    });
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    // Without this, a reload that recorded no script would pass the next check with an empty list.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((script) => !script.fromWorker)).toEqual([]);
    await screenshot(page, 'web-app-second-visit');
  });

  test('opens without a network and says it is offline', async ({ page }) => {
    await openLanding(page);
    await controlledPage(page);

    await page.context().setOffline(true);
    await page.reload();
    await page.getByText('Skip >>').waitFor();
    await page.getByTestId('offline-notice').waitFor();
    await screenshot(page, 'web-app-offline');

    await page.context().setOffline(false);
    // "detached" asks for the notice to leave the DOM; hiding it is not enough.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.getByTestId('offline-notice').waitFor({ state: 'detached' });
  });
});
