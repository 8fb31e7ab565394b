// npm run request-counts: walks the standard order in the browser and prints the requests the
// sandbox received for each step, by kind, with counts (`-- --timeline`: every request with its time).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startSession } from '../e2e/harness.ts';
import { formatCounts, formatTimeline, walkStandardOrder } from '../e2e/orderWalk.ts';

async function main() {
  const { ensureWebBuild } = await import('./webBuild.mjs');
  ensureWebBuild();
  const session = await startSession();
  try {
    const page = await session.newPage();
    const steps = await walkStandardOrder(page, session.sandbox);
    const table = formatCounts(steps);
    console.log(table);
    if (process.argv.includes('--timeline')) {
      console.log(`\n${formatTimeline(steps)}`);
    }
    const artifacts = join(__dirname, '..', 'e2e', 'artifacts');
    mkdirSync(artifacts, { recursive: true });
    writeFileSync(join(artifacts, 'request-counts.md'), `${table}\n`);
  } finally {
    await session.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
