// After the browser tests: the tables their workers filled, printed and kept in e2e/artifacts/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FullConfig } from '@playwright/test';

import { formatAxeTable, readAxeTable } from './axe.ts';
import { ARTIFACTS } from './harness.ts';
import { readEntries } from './reports.ts';

interface FaultRow {
  request: string;
  cells: Record<string, string>;
}

/**
 * Columns come from the first row alone, and the other rows are read by those names: a cell
 * missing from a later row prints as "undefined", an extra one is left out. The list may not be
 * empty, since rows[0] is read at once; teardown checks the length first.
 */
function faultTable(rows: FaultRow[]): string {
  const faults = Object.keys(rows[0].cells);
  return [
    `| Request | ${faults.join(' | ')} |`,
    `| --- | ${faults.map(() => '---').join(' | ')} |`,
    ...rows.map(
      ({ request, cells }) => `| ${request} | ${faults.map((f) => cells[f]).join(' | ')} |`,
    ),
  ].join('\n');
}

export default function teardown(config: FullConfig): void {
  // Workers write under their own project's output folder, so the tables read here are those of
  // the first project.
  const outputDir = config.projects[0].outputDir;
  mkdirSync(ARTIFACTS, { recursive: true });
  const axe = readAxeTable(outputDir);
  if (Object.keys(axe).length > 0) {
    writeFileSync(join(ARTIFACTS, 'axe-results.json'), `${JSON.stringify(axe, null, 2)}\n`);
    const brand = Object.entries(axe).flatMap(([screen, result]) =>
      result.brandContrast.map(
        (item) =>
          `${screen}: "${item.text}" ${item.foreground} on ${item.background} ${item.ratio}:1`,
      ),
    );
    console.log(`\n${formatAxeTable(axe)}\n\nBrand-colour contrast:\n${brand.join('\n')}\n`);
  }
  // Entries arrive in key order, so the rows do not depend on which worker finished first.
  const faults = readEntries<FaultRow>(outputDir, 'faults').map(([, row]) => row);
  if (faults.length > 0) {
    const text = faultTable(faults);
    writeFileSync(join(ARTIFACTS, 'fault-table.md'), `${text}\n`);
    console.log(`\n${text}\n`);
  }
}
