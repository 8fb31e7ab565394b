// Sizes of an exported web build: the JavaScript its page loads before the app starts (the
// scripts of index.html) and the chunks fetched later, when a screen first needs one.
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(__dirname, '..');

export interface Chunk {
  name: string;
  raw: number;
  gzipped: number;
}

export interface WebBundles {
  initial: Chunk[];
  later: Chunk[];
}

function chunkOf(dist: string, path: string): Chunk {
  const bytes = readFileSync(join(dist, path));
  const name = path.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '');
  return { name, raw: bytes.length, gzipped: gzipSync(bytes, { level: 9 }).length };
}

export function webBundles(dist: string): WebBundles {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initialPaths = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const folder = '_expo/static/js/web';
  const laterPaths = readdirSync(join(dist, folder))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `${folder}/${name}`)
    .filter((path) => !initialPaths.includes(path));
  return {
    initial: initialPaths.map((path) => chunkOf(dist, path)),
    later: laterPaths.map((path) => chunkOf(dist, path)),
  };
}

export const sum = (chunks: Chunk[], key: 'raw' | 'gzipped') =>
  chunks.reduce((total, chunk) => total + chunk[key], 0);

/** The largest chunk fetched after the start, or null when the build has none. */
export function largestLater(bundles: WebBundles): Chunk | null {
  return [...bundles.later].sort((a, b) => b.gzipped - a.gzipped)[0] ?? null;
}

/**
 * Exports scripts/bareShell.ts as a web app of its own: a folder holding the app's package list,
 * Expo, Babel and Metro settings and its node_modules, with the shell as its entry.
 */
export function exportBareShell(outputDir: string, env: NodeJS.ProcessEnv): void {
  const project = mkdtempSync(join(tmpdir(), 'vantori-bare-shell-'));
  try {
    for (const file of ['app.json', 'babel.config.js', 'metro.config.js', 'tsconfig.json']) {
      cpSync(join(root, file), join(project, file));
    }
    cpSync(join(root, 'scripts', 'bareShell.ts'), join(project, 'bareShell.ts'));
    const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    writeFileSync(
      join(project, 'package.json'),
      JSON.stringify({ ...packageJson, name: 'bare-shell', main: 'bareShell.ts' }, null, 2),
    );
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
      { cwd: project, env, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (result.status !== 0) {
      throw new Error('The bare shell build failed.');
    }
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}
