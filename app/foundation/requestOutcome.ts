import { logger } from '../platform/logger';
import type { ApiReply, ApiRequest, LoadingCallback } from './request';
import { settings } from './settings';

/** Why a request ended without a reply the app can use. */
export type NoReplyKind = 'timeout' | 'offline' | 'not-json' | 'server-error';

/** A reply body as it arrived, before the caller's service decides what it means. */
export type RawOutcome =
  | { kind: 'reply'; status: number; body: unknown }
  | { kind: 'no-reply'; reason: NoReplyKind; status: number | null };

/** What an ordering-server request ended in; callers switch on `kind`. */
export type RequestOutcome<T> =
  | { kind: 'ok'; reply: T }
  | { kind: 'refused'; message: string | null; code: number | null; reply: T }
  | { kind: 'no-reply'; reason: NoReplyKind; status: number | null };

/** The ordering server's code for a customer token it no longer accepts. */
export const INVALID_CUSTOMER_CODE = -666;

/** The alert text for a customer's own tap that ended without a usable reply. */
export const NO_REPLY_MESSAGE =
  'We could not reach the server. Please check your connection and try again.';

export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`no reply within ${ms} ms`);
    this.name = 'RequestTimeoutError';
  }
}

export class ReplyNotJsonError extends Error {
  constructor(length: number) {
    super(length === 0 ? 'the reply is empty' : `the reply (${length} characters) is not JSON`);
    this.name = 'ReplyNotJsonError';
  }
}

/**
 * Parses a reply body. The parser's own message quotes the start of the body, which may hold a
 * token or an echoed form, so the error names only the body's length.
 */
export function parseJsonReply(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ReplyNotJsonError(text.length);
  }
}

/** What one fetch ended in, before its body is read as JSON. */
export type FetchedText =
  | { kind: 'reply'; status: number; text: string }
  | { kind: 'failed'; reason: 'timeout' | 'offline'; failure: unknown };

/**
 * The one fetch of the app: sends with the configured time-out and reads the whole body as text.
 * A time-out ends in a `RequestTimeoutError`; any other failure (no network, a dropped connection)
 * is handed back as fetch raised it.
 */
export async function fetchText(
  url: string,
  init: Omit<RequestInit, 'signal'>,
): Promise<FetchedText> {
  const controller = new AbortController();
  const ms = settings.REQUEST_TIMEOUT_MS;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    return { kind: 'reply', status: response.status, text };
  } catch (failure) {
    return timedOut
      ? { kind: 'failed', reason: 'timeout', failure: new RequestTimeoutError(ms) }
      : { kind: 'failed', reason: 'offline', failure };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Fetches and reads the body as JSON. A status of 500 or above is a server error whatever its body
 * says; below that the parsed body is handed back with its status. Logging is the caller's.
 */
export async function fetchRawOutcome(
  url: string,
  init: Omit<RequestInit, 'signal'>,
): Promise<RawOutcome> {
  const fetched = await fetchText(url, init);
  if (fetched.kind === 'failed') {
    return { kind: 'no-reply', reason: fetched.reason, status: null };
  }
  if (fetched.status >= 500) {
    return { kind: 'no-reply', reason: 'server-error', status: fetched.status };
  }
  try {
    return { kind: 'reply', status: fetched.status, body: parseJsonReply(fetched.text) };
  } catch {
    return { kind: 'no-reply', reason: 'not-json', status: fetched.status };
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply's `code`, which some replies send as text ("-666"). */
function readCode(value: unknown): number | null {
  const code = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof code === 'number' && Number.isFinite(code) ? code : null;
}

/** Reads an ordering-server body: `success` false is a refusal, any other JSON object a reply. */
export function readApiOutcome<T extends object>(raw: RawOutcome): RequestOutcome<T> {
  if (raw.kind === 'no-reply') {
    return raw;
  }
  if (!isRecord(raw.body)) {
    return { kind: 'no-reply', reason: 'not-json', status: raw.status };
  }
  const reply = raw.body as T & ApiReply;
  if (reply.success === false) {
    return {
      kind: 'refused',
      message: typeof reply.message === 'string' ? reply.message : null,
      code: readCode(reply.code),
      reply,
    };
  }
  return { kind: 'ok', reply };
}

type InvalidCustomerHandler = () => void;
let invalidCustomerHandler: InvalidCustomerHandler | null = null;

/**
 * The one place a refused token goes, whichever request met it. The signed-in area installs its
 * sign-out here while open; returns the uninstall.
 */
export function setInvalidCustomerHandler(handler: InvalidCustomerHandler): () => void {
  invalidCustomerHandler = handler;
  return () => {
    if (invalidCustomerHandler === handler) {
      invalidCustomerHandler = null;
    }
  };
}

/** Hands a parsed ordering-server reply that refuses the customer's token to the handler. */
export function noticeInvalidCustomer(reply: unknown): void {
  if (
    isRecord(reply) &&
    reply.success === false &&
    readCode(reply.code) === INVALID_CUSTOMER_CODE
  ) {
    invalidCustomerHandler?.();
  }
}

/** The request's own headers and, when asked for and set, the API key as "Authorization". */
export function apiHeaders(request: ApiRequest, authorization: boolean): Record<string, string> {
  const headers: Record<string, string> = { ...request.headers };
  if (authorization && settings.API_AUTHORIZATION_KEY) {
    headers.Authorization = settings.API_AUTHORIZATION_KEY;
  }
  return headers;
}

export interface SendOptions {
  /** adds the API key header; true unless given */
  authorization?: boolean;
  /** true before sending, false once the outcome is known (before the caller reads it) */
  loading?: LoadingCallback;
}

/**
 * Sends an ordering-server request and gives its typed outcome. A refusal with the invalid-token
 * code also goes to the installed handler, so every caller signs out the same way. An outcome
 * without a reply is logged by its kind, never by the request's address or body.
 */
export async function sendApiRequest<T extends object = ApiReply>(
  request: ApiRequest,
  options: SendOptions = {},
): Promise<RequestOutcome<T>> {
  options.loading?.(true);
  try {
    const outcome = readApiOutcome<T>(
      await fetchRawOutcome(request.url, {
        method: request.method,
        headers: apiHeaders(request, options.authorization ?? true),
        body: request.body,
      }),
    );
    if (outcome.kind === 'no-reply') {
      const status = outcome.status === null ? '' : ` (${outcome.status})`;
      logger.error(`Request ended without a reply: ${outcome.reason}${status}`);
    } else if (outcome.kind === 'refused') {
      noticeInvalidCustomer(outcome.reply);
    }
    return outcome;
  } finally {
    options.loading?.(false);
  }
}
