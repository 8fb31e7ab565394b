// Checks that the Android and iOS JavaScript bundles build (no SDKs needed), into a temporary folder.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appEnv, root } from './env.mjs';

const out = mkdtempSync(join(tmpdir(), 'vantori-phone-'));
try {
  for (const platform of ['android', 'ios']) {
    console.log(`Bundling for ${platform}...`);
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', join(out, platform)],
      { cwd: root, env: { ...appEnv(), EXPO_OFFLINE: '1', CI: '1' }, stdio: 'inherit' },
    );
    if (result.status !== 0) {
      process.exitCode = 1;
      break;
    }
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
