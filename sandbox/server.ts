import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { CDN_PREFIX, handleCdn, walletButtonPicture } from './cdn';
import { SandboxClock } from './clock';
import { loadSettings, PROJECT_ROOT, type SandboxSettings } from './config';
import type { SandboxContext } from './context';
import { CONTROLS_PREFIX, handleControls } from './controls';
import { CRM_PREFIX, handleCrm } from './crm';
import { createGateway, type Gateway } from '../gateway/gateway';
import { answerTooLarge, readBodyWithin, sendReply } from '../gateway/http';
import { openDatabase } from './db';
import { FaultBook, type Fault } from './faults';
import {
  BadRequestError,
  corsHeaders,
  json,
  MAX_BODY_BYTES,
  parseBody,
  type ParsedBody,
  bodyFields,
  type Reply,
  type SandboxRequest,
} from './http';
import { API_PREFIX, handleOrdering } from './ordering';
import { RequestLog, type LoggedRequest } from './requestLog';
import { ensureSeeded } from './seed';
import { handleTile, TILE_PREFIX } from './tiles';
import { handleVoucherContent, VOUCHER_CONTENT_PREFIX } from './voucherContent';
import { brandPage, serveWeb } from './web';

export type SandboxMode = 'development' | 'production';

export interface SandboxOptions {
  /** Port to listen on; 0 picks a free one. Default 4010. */
  port?: number;
  /** Interface to listen on. Default 127.0.0.1; set 0.0.0.0 to reach it from a phone on the LAN. */
  host?: string;
  /** SQLite file, or ":memory:". Default sandbox/data/sandbox.db. */
  dbPath?: string;
  /** "production" turns the /__sandbox/ controls off. Default development. */
  mode?: SandboxMode;
  /** Folder of the exported web app served at "/". Default dist. */
  webRoot?: string;
  /** Shared settings; read from .env / .env.example when not given. */
  settings?: SandboxSettings;
  /** Present time to start with (ms since the epoch), e.g. for tests. Default the real clock. */
  now?: number;
}

export interface RunningSandbox {
  port: number;
  url: string;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 4010;
/** Short, so a revoked token stops reaching the CRM within a browser test's patience. */
const GATEWAY_IDENTITY_TTL_MS = 5000;
export const DEFAULT_DB_PATH = path.join(PROJECT_ROOT, 'sandbox', 'data', 'sandbox.db');
export const DEFAULT_WEB_ROOT = path.join(PROJECT_ROOT, 'dist');

/**
 * The CRM stand-in itself, behind the loyalty gateway: the app's CRM calls reach the gateway under
 * /crm/, and the gateway forwards the allowed ones here with the CRM's Basic credentials.
 */
export const UPSTREAM_CRM_PREFIX = '/upstream-crm/';

/** Paths whose requests are written to the request log and can be faulted. */
const SERVICE_PREFIXES = [
  API_PREFIX,
  CRM_PREFIX,
  UPSTREAM_CRM_PREFIX,
  CDN_PREFIX,
  VOUCHER_CONTENT_PREFIX,
  TILE_PREFIX,
];

/** The request body as the gateway forwards it. */
function bodyText(body: ParsedBody): string {
  switch (body.kind) {
    case 'none':
      return '';
    case 'json':
      return JSON.stringify(body.value);
    case 'form':
      return new URLSearchParams(body.fields).toString();
    case 'invalid-json':
    case 'text':
      return body.text;
  }
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const clock = new SandboxClock();
  if (options.now !== undefined) clock.set(options.now);
  const db = openDatabase(options.dbPath ?? DEFAULT_DB_PATH);
  ensureSeeded(db, clock.now());
  const ctx: SandboxContext = { db, clock, settings: options.settings ?? loadSettings() };
  const faults = new FaultBook();
  const log = new RequestLog();
  const controlsOn = (options.mode ?? 'development') === 'development';
  const webRoot = options.webRoot ?? DEFAULT_WEB_ROOT;

  let gateway: Gateway | undefined;
  async function throughGateway(
    req: SandboxRequest,
    search: string,
    client: string | undefined,
  ): Promise<Reply> {
    if (!gateway) throw new Error('The gateway starts with the server');
    const reply = await gateway.handle({
      method: req.method,
      url: req.path.slice(CRM_PREFIX.length - 1) + search,
      headers: req.headers,
      body: bodyText(req.body),
      client,
    });
    return reply;
  }

  async function route(
    req: SandboxRequest,
    search: string,
    client: string | undefined,
  ): Promise<Reply> {
    const p = req.path;
    if (p.startsWith(API_PREFIX)) return handleOrdering(req, ctx);
    if (p.startsWith(CRM_PREFIX)) return throughGateway(req, search, client);
    if (p.startsWith(UPSTREAM_CRM_PREFIX))
      return handleCrm({ ...req, path: CRM_PREFIX + p.slice(UPSTREAM_CRM_PREFIX.length) }, ctx);
    if (p.startsWith(CDN_PREFIX)) return handleCdn(req, ctx);
    if (p.startsWith(VOUCHER_CONTENT_PREFIX)) return handleVoucherContent(req, ctx);
    if (p.startsWith(TILE_PREFIX)) return handleTile(req);
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return json(404, { success: false, message: 'Not found' });
    if (p === '/static/masterpass-button.png') return walletButtonPicture();
    return brandPage(req) ?? serveWeb(req, webRoot);
  }

  async function applyFault(
    fault: Fault,
    res: ServerResponse,
  ): Promise<Reply | 'dropped' | 'drop-reply' | 'lose-reply' | undefined> {
    switch (fault.mode) {
      case 'delay':
        await sleep(fault.ms);
        return undefined;
      case 'non-json':
        return {
          status: 200,
          headers: { 'Content-Type': 'text/html; charset=utf-8' },
          body: '<!doctype html><html><body><h1>502 Bad Gateway</h1><p>Sandbox fault: this is not JSON.</p></body></html>',
        };
      case 'drop':
        res.socket?.destroy();
        return 'dropped';
      case 'drop-reply':
      case 'lose-reply':
        return fault.mode;
      case 'status500':
        return json(500, {
          success: false,
          message: 'Sandbox fault: the server had an internal error.',
        });
    }
  }

  async function handle(raw: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (raw.method ?? 'GET').toUpperCase();
    const cors = corsHeaders(raw.headers.origin, raw.headers.host);
    const accepted = raw.headers['accept-encoding'];
    // Only a path in origin form names a resource here ("//x" and "/\\x" would read as a host).
    const target = raw.url ?? '/';
    if (!/^\/(?![/\\])/.test(target)) {
      sendReply(res, json(404, { success: false, message: 'Not found' }), cors, false);
      return;
    }
    const url = new URL(target, 'http://sandbox.local');
    if (method === 'OPTIONS') {
      sendReply(res, { status: 204 }, cors, true);
      return;
    }
    let entry: LoggedRequest | undefined;
    try {
      const received = await readBodyWithin(raw, MAX_BODY_BYTES);
      if (received === 'too-large') {
        answerTooLarge(
          res,
          cors,
          JSON.stringify({ success: false, message: 'The request body is too large.' }),
        );
        return;
      }
      const body = parseBody(raw.headers['content-type'], received);
      const req: SandboxRequest = {
        method,
        path: url.pathname,
        query: url.searchParams,
        headers: raw.headers,
        body,
      };

      if (req.path.startsWith(CONTROLS_PREFIX) || req.path === CONTROLS_PREFIX.slice(0, -1)) {
        const reply = controlsOn
          ? handleControls(req, { db, clock, faults, log })
          : json(404, { success: false, message: 'Not found' });
        sendReply(res, reply, cors, false, accepted);
        return;
      }

      let lostReply: 'drop-reply' | 'lose-reply' | null = null;
      if (SERVICE_PREFIXES.some((prefix) => req.path.startsWith(prefix))) {
        entry = log.record(req, clock.now());
        const fault = faults.take(req.path, bodyFields(req.body));
        if (fault) {
          entry.fault = fault.mode;
          const faulted = await applyFault(fault, res);
          if (faulted === 'dropped') return;
          if (faulted === 'drop-reply' || faulted === 'lose-reply') {
            lostReply = faulted;
          } else if (faulted) {
            entry.status = faulted.status;
            sendReply(res, faulted, cors, false, accepted);
            return;
          }
        }
      }
      const reply = await route(req, url.search, raw.socket.remoteAddress);
      if (entry) entry.status = reply.status;
      if (lostReply === 'drop-reply') {
        // Handled, but the reply is lost on the way back.
        res.socket?.destroy();
        return;
      }
      if (lostReply === 'lose-reply') {
        // Handled, and the reply breaks off after its first bytes: the browser has had an answer
        // begun, so it does not send the request again, and the page sees the connection fail.
        res.writeHead(reply.status, { ...cors, ...reply.headers, 'Content-Length': 1000 });
        res.write('{');
        setTimeout(() => res.socket?.destroy(), 20);
        return;
      }
      sendReply(res, reply, cors, method === 'HEAD', accepted);
    } catch (error) {
      const reply =
        error instanceof BadRequestError
          ? json(400, { success: false, message: error.message })
          : json(500, { success: false, message: 'The sandbox had an internal error.' });
      if (!(error instanceof BadRequestError)) console.error('Sandbox error:', error);
      if (entry) entry.status = reply.status;
      if (!res.headersSent) sendReply(res, reply, cors, false, accepted);
      else res.end();
    }
  }

  const server = createServer((req, res) => {
    void handle(req, res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const self = `http://127.0.0.1:${port}`;
  gateway = createGateway(
    {
      crmBaseUrl: self + UPSTREAM_CRM_PREFIX.slice(0, -1),
      crmUsername: ctx.settings.crmUsername,
      crmPassword: ctx.settings.crmPassword,
      orderingBaseUrl: self,
      orderingApiKey: ctx.settings.apiKey,
      identityTtlMs: GATEWAY_IDENTITY_TTL_MS,
    },
    // The request log shows what passed; the gateway's own lines would only repeat it. Promo codes
    // expire by the sandbox clock, as the app's own check does; lookups keep to the real time.
    { log: () => undefined, today: () => clock.now() },
  );
  return {
    port,
    url: `http://localhost:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => {
          db.close();
          if (err) reject(err);
          else resolve();
        });
        server.closeAllConnections();
      }),
  };
}
