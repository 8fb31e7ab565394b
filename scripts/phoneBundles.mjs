// Checks that the Android and iOS JavaScript bundles build (no SDKs needed), into a temporary folder.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appEnv, root } from './env.mjs';

// An address that is a path (the sandbox's in .env.example) is on the page's origin, which a phone
// does not have: the app there shows the configuration message naming it. Said here as well.
const paths = Object.entries(appEnv())
  .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && /^\/(?!\/)/.test(value ?? ''))
  .map(([name]) => name);
if (paths.length > 0) {
  console.log(
    `These settings are paths, which work in the browser only: ${paths.join(', ')}. ` +
      'Bundles built with them show the configuration message on a phone; a phone build needs ' +
      'full addresses (.env).',
  );
}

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
