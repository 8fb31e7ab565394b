import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { SandboxSettings } from '../config';
import { startSandbox, type SandboxOptions } from '../server';

export const TEST_SETTINGS: SandboxSettings = {
  apiKey: 'TestApiKey0123456789abcdefABCDEF',
  crmUsername: 'crm.tester',
  crmPassword: '0123456789abcdef0123456789abcdef',
  voucherContentAppKey: 'abcdefabcdefabcdefabcdefabcdefab',
};

export const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

export interface TestSandbox {
  base: string;
  /** A request to the ordering server with the API key. */
  api(path: string, init?: RequestInit): Promise<Response>;
  /** A form-encoded POST to the ordering server with the API key; answers the parsed JSON. */
  form(path: string, fields: Record<string, string>): Promise<Record<string, unknown>>;
  /** A JSON POST to the ordering server with the API key; answers the parsed JSON. */
  postJson(path: string, body: unknown): Promise<Record<string, unknown>>;
  /** A request to the CRM stand-in itself (behind the gateway) with its Basic credentials. */
  crm(path: string, init?: RequestInit): Promise<Response>;
  control(path: string, method?: string, body?: unknown): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

export async function startTestSandbox(
  options: Partial<SandboxOptions> = {},
): Promise<TestSandbox> {
  const dir = mkdtempSync(path.join(tmpdir(), 'vantori-sandbox-'));
  const sandbox = await startSandbox({
    port: 0,
    dbPath: path.join(dir, 'sandbox.db'),
    webRoot: path.join(dir, 'no-web-build'),
    settings: TEST_SETTINGS,
    ...options,
  });
  const base = `http://127.0.0.1:${sandbox.port}`;
  const api = (p: string, init: RequestInit = {}) =>
    fetch(base + p, {
      ...init,
      headers: { Authorization: TEST_SETTINGS.apiKey, ...(init.headers ?? {}) },
    });
  const basic = Buffer.from(`${TEST_SETTINGS.crmUsername}:${TEST_SETTINGS.crmPassword}`).toString(
    'base64',
  );
  return {
    base,
    api,
    form: async (p, fields) =>
      (
        await api(p, {
          method: 'POST',
          headers: { 'Content-type': FORM },
          body: new URLSearchParams(fields).toString(),
        })
      ).json(),
    postJson: async (p, body) =>
      (
        await api(p, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json(),
    crm: (p, init = {}) =>
      fetch(`${base}/upstream-crm${p}`, {
        ...init,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: `Basic ${basic}`,
          ...(init.headers ?? {}),
        },
      }),
    control: async (p, method = 'GET', body) =>
      (
        await fetch(`${base}/__sandbox/${p}`, {
          method,
          headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
      ).json(),
    close: async () => {
      await sandbox.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const LOGIN = '/api/1.1/customer/login/VNTLIVE';
export const LOGOUT = '/api/1.1/customer/logout/VNTLIVE';
export const REGISTER = '/api/1.1/customer/register/VNTLIVE';
export const DETAILS = '/api/1.1/customer/details/VNTLIVE';
export const STORES = '/api/1.1/stores/VNTLIVE';
export const MENU = '/api/1.1/menu/VNTLIVE';
export const ORDER = '/api/1.1/order/VNTLIVE';

export async function demoToken(sbx: TestSandbox): Promise<string> {
  const reply = await sbx.form(LOGIN, { email: 'demo@vantori.sg', password: 'vantori1' });
  return reply.authToken as string;
}

/** Wednesday 23 December 2026, 12:00 in Singapore: Orchard takes every mode. */
export const NOON = Date.parse('2026-12-23T04:00:00Z');

/** A cart line of a menu product; the client's prices are wrong on purpose, the server's count. */
export const orderLine = (product: number, quantity = 1) => ({
  itemId: product,
  product,
  productName: `Product ${product}`,
  quantity,
  total: 1,
  baseprice: 1,
  modifiers: [],
});

/** Take away from Orchard: Caesar Salad 13.90 and an Americano 4.50 = 18.40. */
export const takeAwayOrder = (authToken: string, extra: Record<string, unknown> = {}) => ({
  type: 'TAKE_AWAY',
  store: 1,
  storeName: 'Vantori Orchard',
  authToken,
  items: [orderLine(601), orderLine(1001)],
  payments: [],
  subtotal: 18.4,
  total: 18.4,
  ...extra,
});
