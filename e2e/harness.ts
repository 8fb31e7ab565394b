// Shared set-up of the browser tests: one sandbox (serving the web build) and one Chromium per file.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const root = join(__dirname, '..');
export const BASE_URL = 'http://localhost:4010';
const ARTIFACTS = join(root, 'e2e', 'artifacts');

function findChromium(): string {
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

async function waitForSandbox(child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`The sandbox stopped (exit ${child.exitCode}); is port 4010 already in use?`);
    }
    try {
      const reply = await fetch(`${BASE_URL}/__sandbox/requests`);
      if (reply.ok) {
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The sandbox did not start within 30 s.');
}

export interface Session {
  browser: Browser;
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

/** Starts a fresh sandbox (own database) and a headless Chromium. */
export async function startSession(): Promise<Session> {
  if (
    await fetch(BASE_URL).then(
      () => true,
      () => false,
    )
  ) {
    throw new Error('Port 4010 is already in use: stop the running sandbox (npm start) first.');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'vantori-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      SANDBOX_PORT: '4010',
      SANDBOX_DB: join(dataDir, 'sandbox.db'),
      SANDBOX_WEB_ROOT: process.env.E2E_WEB_ROOT ?? 'dist',
      SANDBOX_MODE: 'development',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitForSandbox(child);
  } catch (error) {
    child.kill();
    throw error;
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const contexts: BrowserContext[] = [];
  return {
    browser,
    async newPage() {
      const context = await browser.newContext({
        timezoneId: 'Asia/Singapore',
        locale: 'en-SG',
        viewport: { width: 390, height: 844 },
      });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (error) => {
        throw new Error(`Page error: ${error.message}`);
      });
      return page;
    },
    async close() {
      await Promise.all(contexts.map((context) => context.close()));
      await browser.close();
      child.kill();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${BASE_URL}/__sandbox/${path}`, {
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

export interface LoggedRequest {
  method: string;
  path: string;
  query?: Record<string, string>;
  fields?: Record<string, unknown>;
}

export const sandbox = {
  reset: () => control('POST', 'reset'),
  fault: (fault: {
    path: string;
    mode: 'delay' | 'non-json' | 'drop' | 'drop-reply' | 'status500';
    ms?: number;
    times?: number;
  }) => control('POST', 'faults', fault),
  clearFaults: () => control('DELETE', 'faults'),
  requests: async (): Promise<LoggedRequest[]> => {
    const reply = (await control('GET', 'requests')) as
      LoggedRequest[] | { requests: LoggedRequest[] };
    return Array.isArray(reply) ? reply : reply.requests;
  },
  clearRequests: () => control('DELETE', 'requests'),
  setClock: (now: number | null) => control('POST', 'clock', { now }),
  /** Revokes the live tokens of one customer, or of everyone without an e-mail. */
  revokeTokens: (email?: string) => control('POST', 'revoke-tokens', email ? { email } : {}),
};

/**
 * Starts a session for the enclosing describe block and resets the sandbox before each test.
 * The returned getter gives the session once it is up.
 */
export function useSession(): () => Session {
  let session: Session | undefined;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });
  beforeEach(async () => {
    await sandbox.reset();
  });
  return () => {
    if (!session) {
      throw new Error('The browser session did not start.');
    }
    return session;
  };
}
