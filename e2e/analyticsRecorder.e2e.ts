/*
 * Signs in, waits for the customer's e-mail to reach the recorded analytics calls, then signs out
 * and checks that it is gone.
 */
import { expect, test, type Page } from './fixtures.ts';

import { signInAsDemo } from './flows.ts';
import { screenshot } from './harness.ts';

type RecorderWindow = { __analyticsCalls?: { method: string; args: unknown[] }[] };

const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as RecorderWindow).__analyticsCalls ?? []);

test.describe('analytics recorder of the sandbox build', () => {
  test('keeps nothing of the customer readable after sign-out', async ({ page }) => {
    await signInAsDemo(page);
    // The call may be recorded after the sign-in returns. Seeing the e-mail here first gives its
    // later absence a meaning.
    await page.waitForFunction(() =>
      ((window as unknown as RecorderWindow).__analyticsCalls ?? []).some(
        (call) => call.method === 'user.setEmail',
      ),
    );
    expect(JSON.stringify(await recorded(page))).toContain('demo@vantori.sg');

    await page.getByTestId('header-left').click();
    await page.getByTestId('drawer-SignOut').click();
    await page.getByRole('button', { name: 'Google' }).waitFor();
    await screenshot(page, 'analytics-signed-out');
    const calls = await recorded(page);
    // With the logout as first entry, the calls recorded before it have been dropped.
    expect(calls[0]?.method).toBe('user.logout');
    expect(JSON.stringify(calls)).not.toContain('demo@vantori.sg');
  });
});
