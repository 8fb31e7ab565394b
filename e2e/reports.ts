// Tables that tests on several workers fill: each test writes its own entries into the run's output
// folder (emptied as a run starts), and the run's teardown (e2e/teardown.ts) joins them.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { test } from '@playwright/test';

const folder = (outputDir: string, table: string) => join(outputDir, 'tables', table);

/** Records one entry of `table` for the run; a later entry under the same key replaces it. */
export function writeEntry(table: string, key: string, value: unknown): void {
  const dir = folder(test.info().project.outputDir, table);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${encodeURIComponent(key)}.json`), JSON.stringify(value));
}

/** The entries of `table` recorded in the run, by key in key order. */
export function readEntries<T>(outputDir: string, table: string): [string, T][] {
  const dir = folder(outputDir, table);
  if (!existsSync(dir)) {
    return [];
  }
  return readdirSync(dir)
    .sort()
    .map((name) => [
      decodeURIComponent(name.replace(/\.json$/, '')),
      JSON.parse(readFileSync(join(dir, name), 'utf8')) as T,
    ]);
}
