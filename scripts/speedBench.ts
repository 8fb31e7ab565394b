// The speed figures of `npm run bench`, in Chromium at 4x CPU throttling (a mid-range phone), each
// against the bare shell served the same way: sign-in to a usable Home and "Next" to usable
// Categories against the shell's screen push; the product list of a 2,000-product menu, opened
// and scrolled, against the shell's plain list; and Lighthouse's mobile score of both first pages.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { fillSignIn, signInButton } from '../e2e/flows.ts';
import type { Session } from '../e2e/harness.ts';
import { startSandbox } from '../sandbox/server.ts';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const LARGE_MENU = 2000;
/** How long a screen must stay usable before the moment it became so counts. */
const SETTLE_MS = 1000;
const SCROLL_MS = 4000;
const SCROLL_PX_PER_S = 6000;
const STORE = 'Vantori Changi Airport T3'; // open round the clock for take-away

declare global {
  interface Window {
    __speed: { inflight: number; tapAt: number | null };
  }
}

/** Counts the page's open fetches and notes the time of the last tap. */
function installProbe() {
  window.__speed = { inflight: 0, tapAt: null };
  const original = window.fetch.bind(window);
  window.fetch = ((input: URL | RequestInfo, init?: RequestInit) => {
    window.__speed.inflight += 1;
    const reply = original(input, init);
    const done = () => {
      window.__speed.inflight -= 1;
    };
    reply.then(done, done);
    return reply;
  }) as typeof fetch;
  window.addEventListener('pointerdown', () => (window.__speed.tapAt = performance.now()), true);
}

/**
 * The page's time at which `selector` was drawn and painted, with no busy overlay over the page
 * and no request open, counted once that has held for `settleMs`: the frame after the one that
 * first found it so, when that one has been painted.
 */
function untilUsable({
  selector,
  settleMs,
}: {
  selector: string;
  settleMs: number;
}): Promise<number> {
  return new Promise((resolve, reject) => {
    let found = false;
    let since: number | null = null;
    const started = performance.now();
    const check = () => {
      const now = performance.now();
      if (now - started > 120000) {
        reject(new Error(`${selector} was not usable within 2 minutes`));
        return;
      }
      const target = document.querySelector(selector);
      const usable =
        target !== null &&
        target.getClientRects().length > 0 &&
        document.querySelector('[data-testid="busy-overlay"]') === null &&
        window.__speed.inflight === 0;
      if (!usable) {
        found = false;
        since = null;
      } else if (!found) {
        found = true;
      } else if (since === null) {
        since = now;
      } else if (now - since >= settleMs && window.__speed.tapAt !== null) {
        resolve(since);
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Frames a second while the list under `selector` scrolls at a steady speed for `ms`. */
function scrollFps({
  selector,
  ms,
  pxPerS,
}: {
  selector: string;
  ms: number;
  pxPerS: number;
}): Promise<number> {
  const marked = document.querySelector(selector);
  const scrollable = (element: Element | null): Element | null => {
    for (let at = element; at; at = at.parentElement) {
      if (at.scrollHeight > at.clientHeight + 1) return at;
    }
    return null;
  };
  const list =
    scrollable(marked) ??
    [...(marked?.querySelectorAll('*') ?? [])].find((child) => scrollable(child) === child) ??
    null;
  if (!list) return Promise.reject(new Error(`Nothing scrolls under ${selector}`));
  return new Promise((resolve) => {
    let frames = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const elapsed = now - start;
      list.scrollTop = (elapsed * pxPerS) / 1000;
      frames += 1;
      if (elapsed < ms) requestAnimationFrame(step);
      else resolve(((frames - 1) * 1000) / elapsed);
    };
    requestAnimationFrame(step);
  });
}

async function throttledPage(session: Session): Promise<Page> {
  const page = await session.newPage();
  // tsx keeps function names with a helper the page does not have; the functions sent there use it.
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await page.addInitScript(installProbe);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

interface TapTime {
  /** from the tap's pointerdown in the page */
  fromTap: number;
  /** from the moment the test driver was told to click, as a test's own timer would count */
  fromClick: number;
}

/** Taps what `tap` clicks and gives the milliseconds until `selector` is usable. */
async function timeTap(page: Page, selector: string, tap: () => Promise<void>): Promise<TapTime> {
  await page.evaluate(() => (window.__speed.tapAt = null));
  const usable = page.evaluate(untilUsable, { selector, settleMs: SETTLE_MS });
  // Awaited below; a failed tap must not leave it rejecting unheard, which ends the process
  // before the sandbox is stopped.
  usable.catch(() => undefined);
  const clickAt = await page.evaluate(() => performance.now());
  await tap();
  const at = await usable;
  const tapAt = await page.evaluate(() => window.__speed.tapAt ?? Number.NaN);
  const time = { fromTap: at - tapAt, fromClick: at - clickAt };
  console.log(`  ${selector}: ${time.fromTap.toFixed(0)} ms from the tap`);
  return time;
}

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

const HOME = '[data-testid="home-screen"]';
const CATEGORIES = '[data-testid="categories-list"] [role="button"]';
const PRODUCTS = '[data-testid="product-list"] [data-testid^="product-row-"]';

async function signIn(page: Page): Promise<TapTime> {
  await page.goto('/');
  await page.getByText('Skip >>').waitFor({ timeout: 60000 });
  await fillSignIn(page, 'demo@vantori.sg', 'vantori1');
  return timeTap(page, HOME, () => signInButton(page).click());
}

async function takeAwayNext(page: Page): Promise<TapTime> {
  await button(page, 'Take Away').click();
  const selects = page.locator('select').filter({ visible: true });
  await selects.first().selectOption({ label: STORE });
  const slot = selects.nth(1);
  await slot.locator('option', { hasText: 'ASAP' }).waitFor({ state: 'attached' });
  await slot.selectOption({ index: 1 });
  return timeTap(page, CATEGORIES, () => button(page, 'Next').click());
}

interface Figures {
  signIn: TapTime[];
  next: TapTime[];
  openList: TapTime[];
  fps: number[];
  /** the shell's screen push, measured beside the sign-ins and "Next"s */
  push: TapTime[];
  /** the shell's list scrolled, measured beside the app's */
  shellFps: number[];
}

const scrollList = (page: Page, selector: string) =>
  page.evaluate(scrollFps, { selector, ms: SCROLL_MS, pxPerS: SCROLL_PX_PER_S });

/** Opens the bare shell and times its screen push; the page is left on the shell's list. */
async function shellPushed(session: Session, url: string): Promise<{ page: Page; push: TapTime }> {
  const page = await throttledPage(session);
  await page.goto(url);
  await button(page, 'Next').waitFor({ timeout: 60000 });
  const push = await timeTap(page, '[data-testid="bare-row"]', () => button(page, 'Next').click());
  return { page, push };
}

/**
 * Each run of the app comes right after a run of the shell, so that both sides of a ratio meet the
 * machine as it was then: on a shared machine its speed drifts over the minutes a bench takes.
 */
async function figuresInTurn(session: Session, shellUrl: string): Promise<Figures> {
  const figures: Figures = {
    signIn: [],
    next: [],
    openList: [],
    fps: [],
    push: [],
    shellFps: [],
  };
  const { sandbox } = session;
  await sandbox.reset();
  for (let run = 0; run < RUNS; run += 1) {
    const shell = await shellPushed(session, shellUrl);
    figures.push.push(shell.push);
    await shell.page.context().close();
    const page = await throttledPage(session);
    figures.signIn.push(await signIn(page));
    figures.next.push(await takeAwayNext(page));
    await page.context().close();
  }
  await sandbox.largeMenu(LARGE_MENU);
  for (let run = 0; run < RUNS; run += 1) {
    const shell = await shellPushed(session, shellUrl);
    figures.shellFps.push(await scrollList(shell.page, '[data-testid="bare-list"]'));
    await shell.page.context().close();
    const page = await throttledPage(session);
    await signIn(page);
    await takeAwayNext(page);
    figures.openList.push(await timeTap(page, PRODUCTS, () => button(page, 'Starters').click()));
    figures.fps.push(await scrollList(page, '[data-testid="product-list"]'));
    await page.context().close();
  }
  await sandbox.reset();
  return figures;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const CHROMIUM = process.env.CHROME_PATH ?? '/usr/bin/chromium';

/** Lighthouse's mobile performance score (its default: a phone, slow 4G, 4x CPU), or null. */
async function lighthouseScores(urls: string[]): Promise<(number | null)[] | null> {
  if (!existsSync(CHROMIUM)) return null;
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const profile = mkdtempSync(join(tmpdir(), 'vantori-lighthouse-'));
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
    userDataDir: profile,
  });
  try {
    const scores: (number | null)[] = [];
    for (const url of urls) {
      const runs: number[] = [];
      for (let run = 0; run < 3; run += 1) {
        const result = await lighthouse(url, {
          port: chrome.port,
          onlyCategories: ['performance'],
          logLevel: 'error',
        });
        const score = result?.lhr.categories.performance?.score;
        if (typeof score === 'number') runs.push(Math.round(score * 100));
      }
      scores.push(runs.length > 0 ? median(runs) : null);
    }
    return scores;
  } finally {
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(3)} s`;

/** Measures and prints the speed figures; `shellDist` is the bare shell's exported web app. */
export async function printSpeedFigures(session: Session, shellDist: string): Promise<void> {
  const shellServer = await startSandbox({ port: 0, dbPath: ':memory:', webRoot: shellDist });
  try {
    const figures = await figuresInTurn(session, shellServer.url);
    const pushTap = median(figures.push.map((time) => time.fromTap));
    const pushClick = median(figures.push.map((time) => time.fromClick));
    const line = (label: string, times: TapTime[]) => {
      const tap = median(times.map((time) => time.fromTap));
      const click = median(times.map((time) => time.fromClick));
      console.log(
        `${label}, median of ${RUNS}: ${seconds(tap)} from the tap (${(tap / pushTap).toFixed(1)} x the shell's push); ${seconds(click)} from the click command (${(click / pushClick).toFixed(2)} x)`,
      );
    };
    console.log(
      `At ${CPU_SLOWDOWN}x CPU throttling; bare shell's screen push, median of ${RUNS}: ${seconds(pushTap)} from the tap, ${seconds(pushClick)} from the click command`,
    );
    line('Sign-in tap to Home usable', figures.signIn);
    line('"Next" to Categories usable', figures.next);
    line(`Product list of ${LARGE_MENU} products opened`, figures.openList);
    const fps = median(figures.fps);
    const shellFps = median(figures.shellFps);
    console.log(
      `Scrolling ${LARGE_MENU} products: ${fps.toFixed(1)} frames a second against the bare list's ${shellFps.toFixed(1)} (${(fps / shellFps).toFixed(2)} x)`,
    );
    const scores = await lighthouseScores([`${session.url}/`, `${shellServer.url}/`]);
    console.log(
      scores
        ? `Lighthouse mobile performance, median of 3: landing ${scores[0] ?? 'none'}, bare shell ${scores[1] ?? 'none'}`
        : `Lighthouse: no Chromium at ${CHROMIUM} (set CHROME_PATH)`,
    );
  } finally {
    await shellServer.close();
  }
}
