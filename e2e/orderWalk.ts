// The standard order walked step by step, with the requests the sandbox received for each step:
// shared by the request-count test and `npm run request-counts`.
import type { Page } from 'playwright-core';

import {
  addFirstOf,
  button,
  chooseTakeAway,
  field,
  fillSignIn,
  menuButton,
  openLanding,
  selectVoucher,
  signInButton,
} from './flows.ts';
import type { LoggedRequest, SandboxControls } from './harness.ts';

// Wednesday 23 December 2026, 12:30 in Singapore: Orchard takes take-away orders.
export const LUNCHTIME = Date.parse('2026-12-23T12:30:00+08:00');
const CDN_PREFIX = '/harrowlane/image/upload/';
/** The gateway's own calls to the CRM behind it, not the app's. */
const UPSTREAM_PREFIX = '/upstream-crm/';
export const GATEWAY_MARK = '(gateway)';

type LogEntry = Pick<LoggedRequest, 'id' | 'time' | 'method' | 'path' | 'headers'>;

export interface StepRequests {
  step: string;
  /** Request kind ("METHOD /path", pictures of the CDN as one kind) to how often it was sent. */
  counts: Map<string, number>;
  /** Paths the step asked for more than once (pictures included). */
  repeated: string[];
  /** Every request of the step in the order received, with the sandbox clock's time. */
  timeline: { time: string; kind: string }[];
}

export const requestKind = (entry: Omit<LogEntry, 'id' | 'time'>): string => {
  if (entry.path.startsWith(CDN_PREFIX)) {
    return `${entry.method} ${CDN_PREFIX}<size>/<image>`;
  }
  // The loyalty gateway checks a customer token with the ordering server: a POST the browser did
  // not send, so it carries no Origin.
  if (entry.method === 'POST' && !entry.headers?.origin) {
    return `${entry.method} ${entry.path} ${GATEWAY_MARK}`;
  }
  return `${entry.method} ${entry.path}`;
};

async function log(sandbox: SandboxControls): Promise<LogEntry[]> {
  return (await sandbox.requests()).filter((entry) => !entry.path.startsWith(UPSTREAM_PREFIX));
}

/** Waits until the busy overlay is gone and no request has reached the sandbox for a while. */
async function settle(page: Page, sandbox: SandboxControls, quietMs = 1200): Promise<void> {
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  let seen = (await log(sandbox)).length;
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, quietMs));
    const now = (await log(sandbox)).length;
    if (now === seen) {
      return;
    }
    seen = now;
  }
}

function summarise(step: string, entries: LogEntry[]): StepRequests {
  const counts = new Map<string, number>();
  const byPath = new Map<string, number>();
  for (const entry of entries) {
    const kind = requestKind(entry);
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
    const exact = kind.startsWith(`${entry.method} ${CDN_PREFIX}`)
      ? `${entry.method} ${entry.path}`
      : kind;
    byPath.set(exact, (byPath.get(exact) ?? 0) + 1);
  }
  const repeated = [...byPath].filter(([, count]) => count > 1).map(([path]) => path);
  const timeline = entries.map((entry) => ({ time: entry.time, kind: requestKind(entry) }));
  return { step, counts, repeated, timeline };
}

/**
 * Walks sign-in, Take Away from Orchard, a simple and a configured product, the $5 voucher and 100
 * points, cash, and the status until completed, on a page whose clock starts at lunchtime.
 */
export async function walkStandardOrder(
  page: Page,
  sandbox: SandboxControls,
): Promise<StepRequests[]> {
  await sandbox.setClock(LUNCHTIME);
  await sandbox.reset();
  await page.clock.install({ time: LUNCHTIME });
  const steps: StepRequests[] = [];
  let lastId = 0;
  const record = async (step: string, action: () => Promise<void>, quietMs?: number) => {
    await action();
    await settle(page, sandbox, quietMs);
    const entries = (await log(sandbox)).filter((entry) => entry.id > lastId);
    lastId = entries.reduce((max, entry) => Math.max(max, entry.id), lastId);
    steps.push(summarise(step, entries));
  };

  await record('Open the landing', () => openLanding(page));
  await record('Sign in', async () => {
    await fillSignIn(page, 'demo@vantori.sg', 'vantori1');
    await signInButton(page).click();
    await menuButton(page).waitFor();
    // The greeting counts the vouchers once the first loyalty load has fetched the coupons.
    await page
      .getByTestId('home-greeting')
      .getByText('vouchers', { exact: false })
      .waitFor({ timeout: 20000 });
  });
  await record('Take Away from Orchard, first slot', async () => {
    await chooseTakeAway(page, 'Vantori Orchard');
    await button(page, 'Starters').waitFor();
  });
  await record('Add Fried Calamari', async () => {
    await addFirstOf(page, 'Starters', 'Fried Calamari');
    await button(page, 'Back').click();
    await button(page, 'Sides & Sauces').waitFor();
  });
  await record('Configure and add Garlic Knot Basket', async () => {
    await button(page, 'Sides & Sauces').click();
    await button(page, 'Add Garlic Knot Basket').click();
    await button(page, 'Add Cheesy garlic knot').click();
    await button(page, 'Add to Cart').click();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="header-cart"]')?.textContent?.includes('2'),
    );
  });
  const voucher = page.getByLabel('Voucher', { exact: true });
  await record('Open the cart', async () => {
    await page.getByTestId('header-cart').filter({ visible: true }).click();
    await page.getByText('Tap the pencil to edit an item, the minus to remove one').waitFor();
    await voucher.locator('option', { hasText: '$5 Off Any Order' }).first().waitFor({
      state: 'attached',
    });
  });
  await record('Apply the $5 voucher', async () => {
    await selectVoucher(voucher, '$5 Off Any Order');
    await page.getByText('$ (5.00)').waitFor();
  });
  await record('Redeem 100 points', async () => {
    await field(page, 'Enter Vantori Reward Points').fill('100');
    await button(page, 'Apply').click();
    await button(page, 'Remove').waitFor();
  });
  await record('Check Out', async () => {
    await button(page, 'Check Out').click();
    await page.getByText('Order Amount').waitFor();
    await page.getByText('Customer Details').waitFor();
  });
  await record('Cash', async () => {
    await button(page, 'Cash').click();
    await page.getByText('CASH PAYMENT').waitFor();
  });
  await record('Place Order', async () => {
    await button(page, 'Place Order').click();
    await page.getByText('Order ID #100001').waitFor();
  });
  await record(
    'Status until completed',
    async () => {
      await sandbox.orderStatus(100001, 'COMPLETED');
      await page.getByLabel('Ready: reached', { exact: true }).filter({ visible: true }).waitFor({
        timeout: 20000,
      });
      // Quiet for longer than a poll: the polls have stopped.
    },
    7000,
  );
  return steps;
}

/** All steps' counts added up. */
export function totals(steps: StepRequests[]): Map<string, number> {
  const sum = new Map<string, number>();
  for (const { counts } of steps) {
    for (const [kind, count] of counts) {
      sum.set(kind, (sum.get(kind) ?? 0) + count);
    }
  }
  return new Map([...sum].sort(([a], [b]) => a.localeCompare(b)));
}

/** A Markdown table of every step's requests, then the totals by kind. */
export function formatCounts(steps: StepRequests[]): string {
  const lines = ['| Step | Request | Count |', '| --- | --- | --- |'];
  for (const { step, counts, repeated } of steps) {
    if (counts.size === 0) {
      lines.push(`| ${step} | (none) | 0 |`);
    }
    for (const [kind, count] of counts) {
      lines.push(`| ${step} | ${kind} | ${count} |`);
    }
    for (const path of repeated) {
      lines.push(`| ${step} | repeated: ${path} | |`);
    }
  }
  lines.push('', '| Request | Total |', '| --- | --- |');
  for (const [kind, count] of totals(steps)) {
    lines.push(`| ${kind} | ${count} |`);
  }
  return lines.join('\n');
}

/** Each step's requests in the order they arrived, seconds from the first request of the walk. */
export function formatTimeline(steps: StepRequests[]): string {
  const first = steps.flatMap(({ timeline }) => timeline)[0];
  const start = first ? Date.parse(first.time) : 0;
  return steps
    .flatMap(({ step, timeline }) => [
      `${step}:`,
      ...timeline.map(
        ({ time, kind }) => `  +${((Date.parse(time) - start) / 1000).toFixed(1)} s  ${kind}`,
      ),
    ])
    .join('\n');
}
