// Builds the web app into dist/ when it is missing or older than its sources and settings.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { appEnv, root } from './env.mjs';

const SOURCES = [
  'app',
  'index.ts',
  'app.json',
  'metro.config.js',
  'package-lock.json',
  'tsconfig.json',
];
const STAMP = join(root, 'dist', '.build-stamp');

function files(path) {
  if (!existsSync(path)) {
    return [];
  }
  if (statSync(path).isDirectory()) {
    return readdirSync(path)
      .sort()
      .flatMap((name) => files(join(path, name)));
  }
  return /\.test\.tsx?$/.test(path) ? [] : [path];
}

function sourceHash() {
  const hash = createHash('sha256');
  for (const file of SOURCES.flatMap((source) => files(join(root, source)))) {
    hash.update(relative(root, file));
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

function settingsHash(env) {
  const hash = createHash('sha256');
  for (const key of Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${key}=${env[key]}`);
  }
  return hash.digest('hex');
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8'));
  } catch {
    return null;
  }
}

export function ensureWebBuild({ force = false } = {}) {
  const env = {
    ...appEnv(),
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    NODE_ENV: 'production',
  };
  const stamp = { sources: sourceHash(), settings: settingsHash(env) };
  const previous = readStamp();
  if (!force && previous?.sources === stamp.sources && previous?.settings === stamp.settings) {
    console.log('Web build is up to date.');
    return;
  }
  // Settings are inlined when code is transformed, and the transform cache does not see them change.
  const clear = force || previous?.settings !== stamp.settings ? ['--clear'] : [];
  console.log('Building the web app (expo export --platform web)...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', ...clear],
    {
      cwd: root,
      env,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) {
    throw new Error('The web build failed.');
  }
  writeFileSync(STAMP, JSON.stringify(stamp));
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  ensureWebBuild({ force: process.argv.includes('--force') });
}
