// The browser tests' fixtures: each worker runs its own sandbox (free port, own database), and each
// test starts on a reset one with pages that fail the test on any page error.
import { test as base, expect, type Locator, type Page } from '@playwright/test';

import {
  CONTEXT_OPTIONS,
  startSandbox,
  type LoggedRequest,
  type RunningSandbox,
  type SandboxControls,
} from './harness.ts';

export { expect };
export type { Locator, LoggedRequest, Page };

export interface Sandbox extends SandboxControls {
  /** Waits until the request log holds a request that `match` accepts; returns the first such. */
  waitForRequest(match: (request: LoggedRequest) => boolean, what?: string): Promise<LoggedRequest>;
  /** The id of the last logged request: pass it on to pick out the requests sent after it. */
  lastRequestId(): Promise<number>;
}

interface TestFixtures {
  /** The worker's sandbox, as just started: real time, fresh data, no fault, an empty log. */
  sandbox: Sandbox;
  /** A page in a new browser context of its own (fresh storage), as many as a test needs. */
  newPage: () => Promise<Page>;
  /** Page errors of every page of the test; the test fails when one is left at its end. */
  pageErrors: string[];
}

interface WorkerFixtures {
  sandboxServer: RunningSandbox;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandboxServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const running = await startSandbox();
      await provide(running);
      await running.stop();
    },
    { scope: 'worker', timeout: 60000 },
  ],
  baseURL: async ({ sandboxServer }, provide) => {
    await provide(sandboxServer.url);
  },
  sandbox: [
    async ({ sandboxServer }, provide) => {
      const controls = sandboxServer.controls;
      // As a sandbox just started: the real time, then fresh data, no fault, an empty log.
      await controls.setClock(null);
      await controls.reset();
      await provide({
        ...controls,
        async waitForRequest(match, what = 'the awaited request') {
          let found: LoggedRequest | undefined;
          await expect
            .poll(async () => (found = (await controls.requests()).find(match)) !== undefined, {
              message: `${what} reached the sandbox`,
            })
            .toBe(true);
          return found!;
        },
        lastRequestId: async () =>
          (await controls.requests()).reduce((max, entry) => Math.max(max, entry.id), 0),
      });
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern
  pageErrors: async ({}, provide) => {
    const errors: string[] = [];
    await provide(errors);
    expect(errors, 'no page error').toEqual([]);
  },
  context: async ({ context, pageErrors }, provide) => {
    context.on('weberror', (error) => pageErrors.push(error.error().message));
    await provide(context);
  },
  newPage: async ({ browser, baseURL, pageErrors }, provide) => {
    const contexts: Awaited<ReturnType<typeof browser.newContext>>[] = [];
    await provide(async () => {
      const context = await browser.newContext({ ...CONTEXT_OPTIONS, baseURL });
      context.on('weberror', (error) => pageErrors.push(error.error().message));
      contexts.push(context);
      return context.newPage();
    });
    await Promise.all(contexts.map((context) => context.close()));
  },
});
