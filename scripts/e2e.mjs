// Browser tests: build the web app when needed, then run every e2e/*.e2e.ts with node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './env.mjs';
import { ensureWebBuild } from './webBuild.mjs';

ensureWebBuild();
const only = process.argv.slice(2);
const tests = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort()
  .map((name) => join('e2e', name));
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...tests],
  { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Singapore' } },
);
process.exit(result.status ?? 1);
