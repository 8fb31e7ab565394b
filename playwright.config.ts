// The browser tests (npm run e2e): each worker serves the web build from a sandbox of its own.
import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { CONTEXT_OPTIONS, findChromium, LAUNCH_OPTIONS } from './e2e/harness.ts';

// Half the cores, at most six: a sandbox and a Chromium per worker, on a machine that may be busy.
const WORKERS = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'e2e/artifacts/results',
  globalTeardown: './e2e/teardown.ts',
  workers: WORKERS,
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  // Patient enough for a loaded machine; no test counts on speed.
  timeout: 300000,
  expect: { timeout: 30000 },
  reporter: [['list']],
  use: {
    ...CONTEXT_OPTIONS,
    browserName: 'chromium',
    launchOptions: { ...LAUNCH_OPTIONS, executablePath: findChromium() },
    actionTimeout: 30000,
    navigationTimeout: 60000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
