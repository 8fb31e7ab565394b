/*
 * Browses the menu in a browser against the sandbox. The first test takes one customer from the
 * categories through a one-tap add, a configured product and a favourite, each stage building on
 * the cart and screen left by the one before, and reads the request log at the end. The second
 * loads a long menu and moves the page's clock by hand to see when further rows are drawn. Both
 * set the clocks before signing in, because the categories on offer depend on the time of day.
 */
import { expect, test, type Page } from './fixtures.ts';

import { atRest, chooseTakeAway, placeClocks, signInAsDemo } from './flows.ts';
import { screenshot } from './harness.ts';

// Wednesday 23 December 2026, 12:30 in Singapore: set lunch is on, breakfast and late night are not.
const LUNCHTIME = Date.parse('2026-12-23T12:30:00+08:00');

/**
 * The exact name keeps "Favourites" from also matching "Add to favourites", since a loose match
 * ignores case and accepts parts of a name.
 */
const row = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Reads the number as it stands and does not wait for it to change, so callers first wait for a
 * sign that the add went through.
 */
async function cartCount(page: Page): Promise<string> {
  return (await page.getByTestId('header-cart').filter({ visible: true }).innerText()).trim();
}

/**
 * A click needs a single match, so hidden Back buttons are left out.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
}

test.describe('menu browsing in the browser', () => {
  test('browses a store menu, adds with one tap, configures within the minimum and keeps a favourite', async ({
    page,
    sandbox,
  }) => {
    await sandbox.setClock(LUNCHTIME);
    await page.clock.install({ time: LUNCHTIME });
    await signInAsDemo(page);
    await chooseTakeAway(page, 'Vantori Orchard');

    // Categories: Favourites first, what is out of its hours absent.
    await row(page, 'Sides & Sauces').waitFor();
    await page.getByText('Take Away, Today at', { exact: false }).waitFor();
    await page.getByText('From Vantori Orchard').waitFor();
    // evaluateAll reads whatever is there at that moment without waiting, which is why the waits
    // above come first. The labels keep the page's order, so index 0 is the top row.
    const labels = await page
      .getByTestId('categories-list')
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    expect(labels[0]).toBe('Favourites');
    expect(
      labels.includes('Set Lunch'),
      `Set Lunch listed at lunchtime: ${labels.join(', ')}`,
    ).toBeTruthy();
    // On an array this compares whole labels, so a longer label containing the word would not
    // count.
    expect(labels, 'Breakfast is out of its hours').not.toContain('Breakfast');
    expect(labels, 'Late Night is out of its hours').not.toContain('Late Night');
    await atRest(page);
    await screenshot(page, 'menu-categories');

    // A free product added with one tap: stored though the subtotal stays 0.
    await row(page, 'Sides & Sauces').click();
    await page.getByText('Truffle Mac Bites').waitFor();
    // Prices show one decimal even for whole amounts, as in 13.0; the exact match refuses 12.50 or
    // 112.5.
    await page.getByText('12.5', { exact: true }).waitFor();
    await page.getByText('13.0', { exact: true }).waitFor();
    await screenshot(page, 'menu-product-list');
    await row(page, 'Add Chilli Padi Sauce').click();
    await page.getByText('1 X').waitFor();
    expect(await cartCount(page)).toBe('1');

    // The configurator: two knots to start, none after removing them, then a valid choice.
    await row(page, 'Add Garlic Knot Basket').click();
    await page.getByText('2 x Classic garlic knot').waitFor();
    await row(page, 'Remove Classic garlic knot').click();
    // Fewer than 2 knots are left, so the add is refused and the configurator stays open for the
    // taps that follow.
    await row(page, 'Add to Cart').click();
    await page.getByText('Please add at least 2').waitFor();
    await screenshot(page, 'menu-configurator-minimum');
    await row(page, 'Add Classic garlic knot').click();
    await row(page, 'Add Cheesy garlic knot').click();
    // The warning has to go as soon as the choice is valid, before Add to Cart is pressed again.
    await expect(page.getByText('Please add at least 2')).toHaveCount(0);
    await page.getByText('Classic garlic knot, Cheesy garlic knot').waitFor();
    await page.getByTestId('product-total').filter({ visible: true }).getByText('9.5').waitFor();
    await screenshot(page, 'menu-configurator-valid');
    await row(page, 'Add to Cart').click();
    await page.getByText('Garlic Knot Basket').filter({ visible: true }).waitFor();
    // The badge may lag behind the tap. This loose wait would accept 12 as well, so the strict
    // comparison after it settles the value.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="header-cart"]')?.textContent?.includes('2'),
    );
    expect(await cartCount(page)).toBe('2');
    await screenshot(page, 'menu-added');

    // A favourite from the product info, then under Favourites.
    await page
      .getByRole('button', { name: /^Truffle Mac Bites,/ })
      .filter({ visible: true })
      .click();
    await row(page, 'Add to favourites').click();
    // The button's changed name shows that the favourite was taken before the test moves on.
    await row(page, 'Remove from favourites').waitFor();
    await screenshot(page, 'menu-product-info');
    // Two steps back: from the product info to the list, then to the categories.
    await back(page);
    await back(page);
    await row(page, 'Favourites').click();
    await page.getByText('Truffle Mac Bites').filter({ visible: true }).waitFor();
    // This test never marks Truffle Fries, so the new favourite must join the existing ones and
    // not replace them.
    await page.getByText('Truffle Fries').filter({ visible: true }).waitFor();
    await screenshot(page, 'menu-favourites');

    // The log is not cleared during this test, so exactly one favourite may have been posted since
    // it began.
    const posted = (await sandbox.requests()).filter((r) => r.path.endsWith('/customer/favourite'));
    expect(posted.length).toBe(1);
    // The product id arrives as text, hence the quoted number.
    expect(posted[0].fields?.product).toBe('1402');
    const menus = (await sandbox.requests()).filter((r) => r.path.startsWith('/api/1.1/menu/'));
    expect(
      menus.some((r) => r.path === '/api/1.1/menu/VNTLIVE/1'),
      'the store menu is asked for',
    ).toBeTruthy();
  });

  test("draws the rows ahead of a long list while the first list's hint is still showing", async ({
    page,
    sandbox,
  }) => {
    // Set before the app asks for a menu, so that the long one is what it receives.
    await sandbox.largeMenu(300);
    await placeClocks(page, sandbox, LUNCHTIME);
    await signInAsDemo(page);
    await chooseTakeAway(page, 'Vantori Orchard');
    // The categories must be loaded while time still runs. The pause then aims 1 s ahead, because
    // pauseAt can only move the clock forward.
    await row(page, 'Starters').waitFor();
    // From here the page's time moves only as the test moves it: the hint holds for 3 s of it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await row(page, 'Starters').click();
    await page.getByLabel("Tap a product's name for its details").waitFor();
    const drawn = page.locator('[data-testid^="product-row-"]');
    await drawn.first().waitFor();
    // The baseline is taken with time paused, once at least one row is there.
    const first = await drawn.count();
    let advanced = 0;
    await expect
      .poll(async () => {
        // Each attempt moves the page on by 50 ms, whatever real time the polling takes: growth
        // seen at the fourth attempt gives an advanced of 200.
        await page.clock.runFor(50);
        advanced += 50;
        return drawn.count();
      })
      .toBeGreaterThan(first);
    // Growth alone is not enough, as the poll could go on past the hint: 59 steps make 2950 and
    // pass, 60 make 3000 and fail.
    expect(advanced, 'rows were drawn ahead before the hint began to fade').toBeLessThan(3000);
    await screenshot(page, 'menu-long-list-hint');
  });
});
