import { expect, test, type LoggedRequest, type Page, type Sandbox } from './fixtures.ts';

import { addFirstOf, atRest, button, chooseTakeAway, signInAsDemo, storedToken } from './flows.ts';
import { screenshot } from './harness.ts';

// Wednesday 23 December 2026, 12:30 in Singapore: Orchard takes take-away orders.
const LUNCHTIME = Date.parse('2026-12-23T12:30:00+08:00');
const ORDERS_PATH = '/api/1.1/orders/VNTLIVE';
const POLL_MS = 5000;

const historyRow = (page: Page, number: number) =>
  page.getByRole('button', { name: new RegExp(`, order ${number}$`) }).filter({ visible: true });

const step = (page: Page, label: string, state: 'reached' | 'ahead') =>
  page.getByLabel(`${label}: ${state}`, { exact: true }).filter({ visible: true });

/** Whether the request is a status poll of the order (the app's polls ask for a page size). */
const isPoll = (request: LoggedRequest, number: number) =>
  request.path === ORDERS_PATH &&
  request.fields?.pageSize !== undefined &&
  String(request.fields?.number ?? '') === String(number);

/** The status polls the sandbox received for one order. */
async function pollsOf(sandbox: Sandbox, number: number): Promise<number> {
  return (await sandbox.requests()).filter((request) => isPoll(request, number)).length;
}

/** One of the signed-in customer's orders as the sandbox holds it. */
async function orderOf(page: Page, sandbox: Sandbox, number: number) {
  const { orders } = await sandbox.ordering<{ orders: { status?: string }[] }>(ORDERS_PATH, {
    authToken: await storedToken(page),
    number: String(number),
  });
  return orders[0];
}

async function openHistory(page: Page): Promise<void> {
  await page.getByTestId('header-left').click();
  await page.getByTestId('drawer-OrderList').click();
  await page.getByTestId('order-list').filter({ visible: true }).waitFor();
  // The drawer slides shut over the list.
  await atRest(page);
}

async function openOrder(page: Page, number: number): Promise<void> {
  await historyRow(page, number).click();
  await page.getByText(`Order ID #${number}`).filter({ visible: true }).waitFor();
}

/** Takes a cash Take Away order of one Fried Calamari ($ 13.90) from Orchard to its status screen. */
async function placeCashOrder(page: Page): Promise<void> {
  await chooseTakeAway(page, 'Vantori Orchard');
  await addFirstOf(page, 'Starters', 'Fried Calamari');
  await page.getByTestId('header-cart').filter({ visible: true }).click();
  await button(page, 'Check Out').click();
  await page.getByText('Order Amount').waitFor();
  await button(page, 'Cash').click();
  await page.getByText('CASH PAYMENT').waitFor();
  await button(page, 'Place Order').click();
}

test.describe('order status and history in the browser', () => {
  test('follows a cash order to its last step, then finds it at the top of the history', async ({
    page,
    sandbox,
  }) => {
    await sandbox.setClock(LUNCHTIME);
    // Seeded now, so the history is older than the order placed at lunchtime.
    await sandbox.reset();
    await page.clock.install({ time: LUNCHTIME });
    await signInAsDemo(page);
    await placeCashOrder(page);

    await page.getByText('Order ID #100001').waitFor();
    await page.getByText('Thank you for placing your order').waitFor();
    await step(page, 'Received', 'reached').waitFor();
    await step(page, 'Preparing', 'ahead').waitFor();
    await page.getByText('Paid With').waitFor();
    await screenshot(page, 'orders-placed');

    // The sandbox walks the order on, one step every 10 s; the screen follows within a poll.
    await step(page, 'Preparing', 'reached').waitFor({ timeout: 40000 });
    await step(page, 'Ready', 'ahead').waitFor();
    await screenshot(page, 'orders-preparing');
    await step(page, 'Ready', 'reached').waitFor({ timeout: 40000 });
    await screenshot(page, 'orders-ready');

    // Completed: the next poll brings it, and none follows.
    const completedAt = await sandbox.lastRequestId();
    await sandbox.orderStatus(100001, 'COMPLETED');
    expect((await orderOf(page, sandbox, 100001))?.status).toBe('COMPLETED');
    await sandbox.waitForRequest(
      (request) => request.id > completedAt && isPoll(request, 100001) && request.status !== null,
      'the poll answered with COMPLETED',
    );
    // The reply has reached the screen once it rests; then 15 s more of the page's time.
    await atRest(page);
    const atFinal = await pollsOf(sandbox, 100001);
    await page.clock.runFor(3 * POLL_MS);
    const later = await pollsOf(sandbox, 100001);
    console.log(
      `order 100001: ${atFinal} polls to COMPLETED, ${later - atFinal} in the 15 s after`,
    );
    expect(later).toBe(atFinal);

    await openHistory(page);
    const rows = page.getByRole('button', { name: /, order \d+$/ }).filter({ visible: true });
    await rows.first().waitFor();
    await expect(rows.first()).toHaveAttribute('aria-label', '23 Dec $14 Collected, order 100001');
    await screenshot(page, 'orders-history');

    // A cancelled order: no steps, but its details.
    await openOrder(page, 90002);
    await page.getByText('Order Details').waitFor();
    await expect(page.getByLabel(/: (reached|ahead)$/)).toHaveCount(0);
    await expect(page.getByText('Paid With')).toHaveCount(0);
    await screenshot(page, 'orders-cancelled');
  });

  test('polls an order that does not move once every 5 s for 60 s, and never after it closes or ends', async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    await signInAsDemo(page);
    await openHistory(page);
    await screenshot(page, 'orders-seeded-history');
    await sandbox.clearRequests();

    // 90007 is held at QUEUED. The page's clock is moved by hand, one poll interval at a time.
    await openOrder(page, 90007);
    await step(page, 'Received', 'reached').waitFor();
    await page.clock.pauseAt(Date.now() + 1000);
    // The beat starts once the opening animation is over, well within this second.
    await page.clock.runFor(1000);
    const counts: number[] = [];
    for (let beat = 1; beat <= 60000 / POLL_MS; beat += 1) {
      await page.clock.runFor(POLL_MS);
      await expect.poll(() => pollsOf(sandbox, 90007)).toBeGreaterThanOrEqual(beat);
      counts.push(await pollsOf(sandbox, 90007));
    }
    console.log(`order 90007 open 60 s: polls after each 5 s: ${counts.join(', ')}`);
    expect(counts).toEqual(counts.map((_, index) => index + 1));
    await screenshot(page, 'orders-queued');

    // Closed: the history again, and 60 s more of page time.
    await page.clock.resume();
    await button(page, 'Back').click();
    await historyRow(page, 90007).waitFor();
    await page.clock.runFor(60000);
    const afterClose = await pollsOf(sandbox, 90007);
    console.log(`order 90007 after closing: ${afterClose - counts.length} more polls`);
    expect(afterClose).toBe(counts.length);

    // A final status ends the polling for good, and the history row follows it.
    await openOrder(page, 90008);
    await sandbox.orderStatus(90008, 'COMPLETED');
    await page.clock.runFor(POLL_MS);
    await expect.poll(() => pollsOf(sandbox, 90008)).toBe(1);
    await page.clock.runFor(60000);
    const afterFinal = await pollsOf(sandbox, 90008);
    console.log(`order 90008: 1 poll to COMPLETED, ${afterFinal - 1} in the 60 s after`);
    expect(afterFinal).toBe(1);
    await page.clock.resume();
    await button(page, 'Back').click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[aria-label$=", order 90008"]')].some((row) =>
        row.getAttribute('aria-label')?.includes(' Collected,'),
      ),
    );
    await screenshot(page, 'orders-history-updated');
  });
});
