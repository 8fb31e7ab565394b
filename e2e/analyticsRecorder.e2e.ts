import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { signInAsDemo } from './flows.ts';
import { screenshot, useSession } from './harness.ts';

type RecorderWindow = { __analyticsCalls?: { method: string; args: unknown[] }[] };

const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as RecorderWindow).__analyticsCalls ?? []);

describe('analytics recorder of the sandbox build', () => {
  const session = useSession();

  it('keeps nothing of the customer readable after sign-out', async () => {
    const page = await session().newPage();
    await signInAsDemo(page);
    await page.waitForFunction(() =>
      ((window as unknown as RecorderWindow).__analyticsCalls ?? []).some(
        (call) => call.method === 'user.setEmail',
      ),
    );
    assert.ok(JSON.stringify(await recorded(page)).includes('demo@vantori.sg'));

    await page.getByTestId('header-left').click();
    await page.getByTestId('drawer-SignOut').click();
    await page.getByRole('button', { name: 'Google' }).waitFor();
    await screenshot(page, 'analytics-signed-out');
    const calls = await recorded(page);
    assert.equal(calls[0]?.method, 'user.logout');
    assert.ok(!JSON.stringify(calls).includes('demo@vantori.sg'));
  });
});
