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
  'assets',
  'app.config.ts',
  'plugins',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'tsconfig.json',
  'scripts/webApp.mjs',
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

/** The environment of a web export: the app's settings, with `settings` over them. */
export function webBuildEnv(settings = {}) {
  return {
    ...appEnv(),
    ...settings,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    NODE_ENV: 'production',
  };
}

/** Exports the installable web app into `outputDir`; throws when the export fails. */
export function exportWeb(outputDir, env, extraArgs = []) {
  const steps = [
    ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...extraArgs]],
    [process.execPath, [join(root, 'scripts', 'webApp.mjs'), outputDir]],
  ];
  for (const [command, args] of steps) {
    const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
    if (result.status !== 0) {
      throw new Error('The web build failed.');
    }
  }
}

export function ensureWebBuild({ force = false } = {}) {
  const env = webBuildEnv();
  const stamp = { sources: sourceHash(), settings: settingsHash(env) };
  const previous = readStamp();
  if (!force && previous?.sources === stamp.sources && previous?.settings === stamp.settings) {
    console.log('Web build is up to date.');
    return;
  }
  // Metro keys its transform cache on the settings too (metro.config.js), so only --force clears it.
  const clear = force ? ['--clear'] : [];
  console.log('Building the web app (expo export --platform web)...');
  exportWeb('dist', env, clear);
  writeFileSync(STAMP, JSON.stringify(stamp));
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  ensureWebBuild({ force: process.argv.includes('--force') });
}
