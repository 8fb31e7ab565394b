import type { IncomingHttpHeaders } from 'node:http';

import { TOKEN_HEADER } from '../gateway/gateway';
import { isRecord } from '../app/foundation/isRecord';
import { corsHeaders as allowedOriginHeaders, jsonReply, type HttpReply } from '../gateway/http';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export type ParsedBody =
  | { kind: 'none' }
  | { kind: 'form'; fields: Record<string, string> }
  | { kind: 'json'; value: unknown }
  | { kind: 'text'; text: string }
  /** Sent as JSON but not valid JSON; answered with 400 once the request is past its service's auth check. */
  | { kind: 'invalid-json'; text: string };

export interface SandboxRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: ParsedBody;
}

export type Reply = HttpReply;

export class BadRequestError extends Error {}

/** The largest request body the sandbox reads; a larger one is answered 413. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Parses form-encoded and JSON bodies; anything else is kept as text. */
export function parseBody(contentType: string | undefined, raw: Buffer): ParsedBody {
  if (raw.length === 0) return { kind: 'none' };
  const text = raw.toString('utf8');
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/json' || type.endsWith('+json')) {
    try {
      return { kind: 'json', value: JSON.parse(text) };
    } catch {
      return { kind: 'invalid-json', text };
    }
  }
  if (type === 'application/x-www-form-urlencoded') {
    const fields: Record<string, string> = {};
    for (const [key, value] of new URLSearchParams(text)) fields[key] = value;
    return { kind: 'form', fields };
  }
  return { kind: 'text', text };
}

/** The body's top-level fields, whether it was form-encoded or a JSON object. */
export function bodyFields(body: ParsedBody): Record<string, unknown> {
  if (body.kind === 'form') return body.fields;
  if (body.kind === 'json' && isRecord(body.value)) return body.value;
  return {};
}

export { isRecord };

/** A text field: strings as they are, numbers and booleans in their text form; else undefined. */
export function textField(fields: Record<string, unknown>, name: string): string | undefined {
  const value = fields[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A present, non-empty text field that is not the word "null" (the app's form encoder writes null so). */
export function presentText(fields: Record<string, unknown>, name: string): string | undefined {
  const value = textField(fields, name)?.trim();
  return value && value !== 'null' && value !== 'undefined' ? value : undefined;
}

/** A number given as a number or as its text; NaN for anything else. */
function numeric(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** A whole number given as a number or as its text; else undefined. */
export function toInteger(value: unknown): number | undefined {
  const n = numeric(value);
  return Number.isInteger(n) ? n : undefined;
}

/** A finite number given as a number or as its text; else undefined. */
export function toNumber(value: unknown): number | undefined {
  const n = numeric(value);
  return Number.isFinite(n) ? n : undefined;
}

export function invalidJsonReply(): Reply {
  return json(400, { success: false, message: 'The request body is not valid JSON.' });
}

export function json(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  return jsonReply(status, value, { 'Cache-Control': 'no-store', ...headers });
}

export function html(status: number, markup: string, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'Content-Type': 'text/html; charset=utf-8', ...headers },
    body: markup,
  };
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

/** Host and port of an address's authority; null when it is not one. */
function authority(text: string): { host: string; port: string } | null {
  try {
    const url = new URL(text);
    return { host: url.host, port: url.port };
  } catch {
    return null;
  }
}

/**
 * Whether a browser origin is the web app's: any localhost origin (the Expo dev server runs on
 * http://localhost:8081), or the sandbox itself under whatever name it was opened (the host the
 * request names, or another name for the same port).
 */
function isAppOrigin(origin: string, host: string | undefined): boolean {
  if (LOCAL_ORIGIN.test(origin)) return true;
  const from = authority(origin);
  const to = host ? authority(`http://${host}`) : null;
  return (
    from !== null &&
    to !== null &&
    (from.host === to.host || (to.port !== '' && from.port === to.port))
  );
}

const CORS = {
  methods: 'GET, POST, PUT, DELETE, OPTIONS',
  headers: `Authorization, Content-Type, Accept, If-None-Match, ${TOKEN_HEADER}`,
  expose: 'ETag',
};

/** CORS headers for the web app's origins, which may send the customer token to the gateway. */
export function corsHeaders(
  origin: string | undefined,
  host: string | undefined,
): Record<string, string> {
  return allowedOriginHeaders(origin, !!origin && isAppOrigin(origin, host), CORS);
}
