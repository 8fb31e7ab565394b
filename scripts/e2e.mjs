// Browser tests: build the web app when needed, then Playwright's runner over e2e/*.e2e.ts.
// Arguments go to the runner: file names or parts of them, `-g <title>`, `--workers N`, ...
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

import { root } from './env.mjs';
import { ensureWebBuild } from './webBuild.mjs';

ensureWebBuild();
const cli = createRequire(import.meta.url).resolve('@playwright/test/cli');
const result = spawnSync(process.execPath, [cli, 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, TZ: 'Asia/Singapore' },
});
process.exit(result.status ?? 1);
