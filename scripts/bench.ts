// npm run bench: size of the web build's initial JavaScript (with the chunks fetched later, and
// compared with a bare Expo drawer-and-stack shell of the same packages built the same way) and of
// the map chunk, time to the landing's first paint, and the speed figures of speedBench.ts.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startSession } from '../e2e/harness.ts';
import { printMenuFilterFigures } from './menuFilterBench.ts';
import { printSpeedFigures } from './speedBench.ts';
import { exportBareShell, largestLater, sum, webBundles, type WebBundles } from './webBundles.ts';

const root = join(__dirname, '..');
/**
 * Odd, so the median is a run that was really measured: the third of five sorted values.
 */
const RUNS = 5;

/**
 * Reads the script tags of the built index.html, so the build must exist first. A src such as
 * "/_expo/a.js" joins under dist despite its leading slash.
 */
function initialScripts(): string[] {
  const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) =>
    join(root, 'dist', match[1]),
  );
}

const WEB_JS = join(root, 'dist', '_expo', 'static', 'js', 'web');
// A class name only Leaflet's own code writes: its presence shows where the map library went.
const LEAFLET_MARK = 'leaflet-interactive';

/**
 * Each file is compressed separately and the results are added, as a browser fetches them one by
 * one. Files are read as buffers, so length counts bytes, not characters; an empty list gives
 * zeros.
 */
const sizes = (files: string[]) => ({
  raw: files.reduce((sum, file) => sum + readFileSync(file).length, 0),
  gzipped: files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0),
});

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

// The web budget: the start's JavaScript, gzipped, and its ratio to the bare shell's.
const BUDGET_BYTES = 300 * 1024;
const BUDGET_RATIO = 1.3;

/**
 * Both limits must hold. With a shell of 200 KB, an initial size of 250 KB gives a ratio of 1.25
 * and is within; 270 KB gives 1.35 and is OVER, though below 300 KB. The verdict is only printed
 * and does not fail the run.
 */
function printBundles(label: string, bundles: WebBundles, shellBytes: number) {
  const initial = sum(bundles.initial, 'gzipped');
  const largest = largestLater(bundles);
  const ratio = initial / shellBytes;
  const within = initial <= BUDGET_BYTES && ratio <= BUDGET_RATIO;
  console.log(
    `${label}: initial ${kb(initial)} gzipped, ${kb(sum(bundles.initial, 'raw'))} raw (${bundles.initial.map((chunk) => chunk.name).join(', ')})`,
  );
  console.log(
    `  ${bundles.later.length} chunks fetched when needed, ${kb(sum(bundles.later, 'gzipped'))} gzipped in all; largest ${largest ? `${largest.name}, ${kb(largest.gzipped)} gzipped` : 'none'}`,
  );
  console.log(
    `  initial / bare shell: ${ratio.toFixed(2)} (budget ${kb(BUDGET_BYTES)} and ${BUDGET_RATIO}: ${within ? 'within' : 'OVER'})`,
  );
}

/** The bare shell and the production web app (no sandbox setting), built into `out`. */
async function comparisonBuilds(out: string) {
  const { exportWeb, webBuildEnv } = await import('./webBuild.mjs');
  console.log('Building the bare shell and the production web app...');
  // Each build gets its own folder under out. The shell's folder is used again by the speed
  // figures, so it must outlive this function.
  exportBareShell(join(out, 'shell'), webBuildEnv());
  exportWeb(join(out, 'production'), webBuildEnv({ EXPO_PUBLIC_SANDBOX: '' }));
  return {
    shell: webBundles(join(out, 'shell')),
    production: webBundles(join(out, 'production')),
  };
}

/** The store map's chunk, fetched when Locate Us first opens, and whether Leaflet left the first page. */
function printMapChunk(initial: string[]) {
  const chunks = readdirSync(WEB_JS)
    .filter((name) => name.startsWith('LeafletMap-') && name.endsWith('.js'))
    .map((name) => join(WEB_JS, name));
  // Without this stop, an empty list would be reported as a map chunk of 0.0 KB.
  if (chunks.length === 0) {
    throw new Error('The web build has no separate map chunk.');
  }
  const { raw, gzipped } = sizes(chunks);
  console.log(`Map chunk (Locate Us): ${kb(raw)} raw, ${kb(gzipped)} gzipped`);
  // Searches the script text itself, so the library is noticed even when it was bundled under
  // another file name.
  const inInitial = initial.some((file) => readFileSync(file, 'utf8').includes(LEAFLET_MARK));
  console.log(`Leaflet in the initial JavaScript: ${inInitial ? 'yes' : 'no'}`);
  const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
  const styles = [...html.matchAll(/<link rel="stylesheet" href="([^"]+\.css)"/g)].map((match) =>
    join(root, 'dist', match[1]),
  );
  const css = sizes(styles);
  console.log(
    `Stylesheets linked by the first page: ${kb(css.raw)} raw, ${kb(css.gzipped)} gzipped`,
  );
}

/**
 * Sorts a copy, leaving the caller's array in run order. The comparator is needed because the
 * default sort compares as text and would put 100 before 20. For an even count this returns the
 * upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The menu filter figures come before the build step. ensureWebBuild must run before
 * initialScripts and printMapChunk, which both read dist/.
 */
async function main() {
  printMenuFilterFigures();
  const { ensureWebBuild } = await import('./webBuild.mjs');
  ensureWebBuild();
  const scripts = initialScripts();
  const { raw, gzipped } = sizes(scripts);
  console.log(
    `Initial JavaScript: ${(raw / 1024).toFixed(1)} KB raw, ${(gzipped / 1024).toFixed(1)} KB gzipped (${scripts.length} file(s))`,
  );
  printMapChunk(scripts);
  const out = mkdtempSync(join(tmpdir(), 'vantori-bench-'));
  // The temporary builds are removed even when a measurement throws.
  try {
    await measure(out);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Sizes come first, as the shell's gzipped total is the divisor for both ratios. The browser
 * session starts only after the builds are finished, so they do not compete with the timed runs.
 */
async function measure(out: string) {
  const { shell, production } = await comparisonBuilds(out);
  const shellBytes = sum(shell.initial, 'gzipped');
  console.log(`Bare Expo drawer-and-stack shell: ${kb(shellBytes)} gzipped`);
  printBundles('Sandbox build (dist/)', webBundles(join(root, 'dist')), shellBytes);
  printBundles('Production build', production, shellBytes);

  const session = await startSession();
  try {
    const paints: number[] = [];
    const ready: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const page = await session.newPage();
      // Started before goto, so this figure covers loading, script start-up and rendering up to
      // the "Skip >>" control, by the clock of this process.
      const started = Date.now();
      await page.goto('/');
      await page.getByText('Skip >>').waitFor({ timeout: 30000 });
      ready.push(Date.now() - started);
      // Runs inside the page. The paint has usually happened by now, and buffered: true delivers
      // entries recorded before the observer existed. startTime counts from the page's own
      // navigation start, so it is not comparable to the millisecond with the ready figure.
      const paint = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            new PerformanceObserver((list) => {
              const entry = list
                .getEntries()
                .find((item) => item.name === 'first-contentful-paint');
              if (entry) {
                resolve(entry.startTime);
              }
            }).observe({ type: 'paint', buffered: true });
            // Ends the wait with NaN if no paint entry arrives within five seconds; once the
            // promise has resolved, this later call has no effect.
            setTimeout(() => resolve(Number.NaN), 5000);
          }),
      );
      paints.push(paint);
      // Closing the whole context, not just the page, discards this run's storage and cookies.
      await page.context().close();
    }
    console.log(`First contentful paint, median of ${RUNS}: ${median(paints).toFixed(0)} ms`);
    console.log(
      `Navigation to the landing's controls, median of ${RUNS}: ${median(ready).toFixed(0)} ms`,
    );
    // Needs the open session and the shell build, so it has to finish before the session closes
    // and main deletes out.
    await printSpeedFigures(session, join(out, 'shell'));
  } finally {
    await session.close();
  }
}

// A failure anywhere above reaches this point after the finally blocks have run, and gives the
// command a non-zero exit code.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
