// What the browser tests and the scripts that drive the browser share: a sandbox of their own (a
// free port, its own database) serving the web build, its controls, and Chromium's settings.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

import { loadSettings } from '../sandbox/config.ts';
import type { FaultRequest } from '../sandbox/faults.ts';

const root = join(__dirname, '..');
export const ARTIFACTS = join(root, 'e2e', 'artifacts');

export function findChromium(): string {
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...(process.env.PATH ?? '')
      .split(delimiter)
      .flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')]),
    '/usr/bin/chromium',
  ].filter((path): path is string => Boolean(path));
  const found = candidates.find((path) => existsSync(path));
  if (!found) {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
  return found;
}

export const LAUNCH_OPTIONS = {
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

export const CONTEXT_OPTIONS: BrowserContextOptions = {
  timezoneId: 'Asia/Singapore',
  locale: 'en-SG',
  viewport: { width: 390, height: 844 },
};

export interface LoggedRequest {
  id: number;
  time: string;
  method: string;
  path: string;
  status?: number;
  headers?: Record<string, string>;
  query?: Record<string, string>;
  fields?: Record<string, unknown> | null;
  /** The fault the request met, or null. */
  fault: string | null;
}

/** The test controls and the ordering server of one running sandbox. */
export function sandboxControls(url: string) {
  async function control(method: string, path: string, body?: unknown): Promise<unknown> {
    const reply = await fetch(`${url}/__sandbox/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) {
      throw new Error(`Sandbox control ${method} ${path} answered ${reply.status}`);
    }
    const text = await reply.text();
    return text ? JSON.parse(text) : null;
  }
  const apiKey = loadSettings().apiKey;
  return {
    url,
    reset: () => control('POST', 'reset'),
    fault: (fault: FaultRequest) => control('POST', 'faults', fault),
    clearFaults: () => control('DELETE', 'faults'),
    /** The request log, oldest first. */
    requests: async (): Promise<LoggedRequest[]> => {
      const reply = (await control('GET', 'requests')) as
        LoggedRequest[] | { requests: LoggedRequest[] };
      return Array.isArray(reply) ? reply : reply.requests;
    },
    clearRequests: () => control('DELETE', 'requests'),
    /** Moves the sandbox clock (ms since the epoch); null returns it to the real time. */
    setClock: (now: number | null) => control('POST', 'clock', { now }),
    /** Revokes the live tokens of one customer, or of everyone without an e-mail. */
    revokeTokens: (email?: string) => control('POST', 'revoke-tokens', email ? { email } : {}),
    /** Gives the stores' menu that many products (for the bench). */
    largeMenu: (products: number) => control('POST', 'large-menu', { products }),
    /** Takes a product off a store's menu (`sold` false) or puts it back. */
    storeProduct: (store: number, product: number, sold: boolean) =>
      control('POST', 'store-product', { store, product, sold }),
    /** Sets an order's status; `hold` keeps the sandbox from walking it on. */
    orderStatus: (number: number, status: string, hold = true) =>
      control('POST', 'order-status', { number, status, hold }),
    /** Asks the ordering server directly, as a server would (with the API key), for a JSON reply. */
    async ordering<T>(path: string, fields: Record<string, string>): Promise<T> {
      const reply = await fetch(`${url}${path}`, {
        method: 'POST',
        headers: {
          Authorization: apiKey,
          'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
        },
        body: new URLSearchParams(fields),
      });
      return (await reply.json()) as T;
    },
  };
}

export type SandboxControls = ReturnType<typeof sandboxControls>;

export interface RunningSandbox {
  url: string;
  controls: SandboxControls;
  stop(): Promise<void>;
}

const LISTENING = /Sandbox listening on (http:\/\/\S+)/;

/** Starts a sandbox on a free port with a fresh database, serving `webRoot` (default dist/). */
export async function startSandbox(webRoot = 'dist'): Promise<RunningSandbox> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantori-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      SANDBOX_PORT: '0',
      SANDBOX_DB: join(dataDir, 'sandbox.db'),
      SANDBOX_WEB_ROOT: webRoot,
      SANDBOX_MODE: 'development',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stdout.on('data', (chunk) => {
        output += String(chunk);
        const match = LISTENING.exec(output);
        if (match) {
          resolve(match[1]);
        }
      });
      child.once('exit', (code) => reject(new Error(`The sandbox stopped (exit ${code}).`)));
    });
    child.stdout.resume();
    return { url, controls: sandboxControls(url), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ ...LAUNCH_OPTIONS, executablePath: findChromium() });
}

export interface Session {
  url: string;
  sandbox: SandboxControls;
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

/** For the scripts that drive the browser: a sandbox of their own and a headless Chromium. */
export async function startSession(webRoot?: string): Promise<Session> {
  const running = await startSandbox(webRoot);
  const browser = await launchChromium().catch(async (error: unknown) => {
    await running.stop();
    throw error;
  });
  return {
    url: running.url,
    sandbox: running.controls,
    async newPage() {
      const context = await browser.newContext({ ...CONTEXT_OPTIONS, baseURL: running.url });
      const page = await context.newPage();
      page.on('pageerror', (error) => {
        throw new Error(`Page error: ${error.message}`);
      });
      return page;
    },
    async close() {
      await browser.close();
      await running.stop();
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
