import { logger } from '../platform/logger';
import { isRecord, readNumber } from './isRecord';
import type { ApiReply, ApiRequest, LoadingCallback } from './request';
import { settings } from './settings';

/** Why a request ended without a reply the app can use. */
export type NoReplyKind = 'timeout' | 'offline' | 'not-json' | 'server-error';

/** A reply body as it arrived, before the caller's service decides what it means. */
export type RawOutcome = { kind: 'reply'; status: number; body: unknown } | NoReply;

/**
 * No reply the app can use. A server error that still names its fault in a JSON `message` keeps
 * it: that is what the customer is told.
 */
export interface NoReply {
  kind: 'no-reply';
  reason: NoReplyKind;
  status: number | null;
  message?: string;
}

/** What an ordering-server request ended in; callers switch on `kind`. */
export type RequestOutcome<T> =
  | { kind: 'ok'; reply: T }
  | { kind: 'refused'; message: string | null; code: number | null; reply: T }
  | NoReply;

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
  | { kind: 'reply'; status: number; text: string; etag: string | null }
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
    const etag = response.headers?.get('etag') ?? null;
    return { kind: 'reply', status: response.status, text, etag };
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
  return readFetched(await fetchText(url, init));
}

function readFetched(fetched: FetchedText): RawOutcome {
  if (fetched.kind === 'failed') {
    return { kind: 'no-reply', reason: fetched.reason, status: null };
  }
  if (fetched.status >= 500) {
    const message = serverErrorMessage(fetched.text);
    return message === null
      ? { kind: 'no-reply', reason: 'server-error', status: fetched.status }
      : { kind: 'no-reply', reason: 'server-error', status: fetched.status, message };
  }
  try {
    return { kind: 'reply', status: fetched.status, body: parseJsonReply(fetched.text) };
  } catch {
    return { kind: 'no-reply', reason: 'not-json', status: fetched.status };
  }
}

/** The `message` of a server error's JSON body, when it has one. */
function serverErrorMessage(text: string): string | null {
  try {
    const body: unknown = JSON.parse(text);
    return isRecord(body) && typeof body.message === 'string' && body.message.trim() !== ''
      ? body.message
      : null;
  } catch {
    return null;
  }
}

/**
 * What a customer's own tap shows when its request did not do what was asked: a refusal's
 * message (or the fallback without one), a server error's own message, else the no-reply text.
 */
export function failureMessage(
  outcome: RequestOutcome<unknown> | NoReply,
  fallback: string = NO_REPLY_MESSAGE,
): string {
  if (outcome.kind === 'refused') {
    return outcome.message ?? fallback;
  }
  if (outcome.kind === 'no-reply' && outcome.message) {
    return outcome.message;
  }
  return NO_REPLY_MESSAGE;
}

/** Where a reply says no: its message and code, as the server sent them. */
export interface StatedRefusal {
  message?: unknown;
  code?: unknown;
}

/**
 * Reads a reply into an outcome: a body that is not a JSON object is no usable reply, and
 * `refusalOf` finds where the server says no in a body (null when it does not).
 */
export function readOutcome<T extends object>(
  raw: RawOutcome,
  refusalOf: (body: Record<string, unknown>, status: number) => StatedRefusal | null,
): RequestOutcome<T> {
  if (raw.kind === 'no-reply') {
    return raw;
  }
  if (!isRecord(raw.body)) {
    return { kind: 'no-reply', reason: 'not-json', status: raw.status };
  }
  const reply = raw.body as T;
  const refusal = refusalOf(raw.body, raw.status);
  if (refusal) {
    return {
      kind: 'refused',
      message: typeof refusal.message === 'string' ? refusal.message : null,
      // Some replies send the code as text ("-666").
      code: readNumber(refusal.code),
      reply,
    };
  }
  return { kind: 'ok', reply };
}

/** Reads an ordering-server body: `success` false is a refusal, any other JSON object a reply. */
export function readApiOutcome<T extends object>(raw: RawOutcome): RequestOutcome<T> {
  return readOutcome<T>(raw, (body) => (body.success === false ? body : null));
}

type InvalidCustomerHandler = () => void;
interface Installation {
  handler: InvalidCustomerHandler;
  /** the token of the signed-in area that installed it */
  token: string | null;
}
let installed: Installation | null = null;

/**
 * The one place a refused token goes, whichever request met it. The signed-in area installs its
 * sign-out here while open, with the token it was opened with; returns the uninstall.
 */
export function setInvalidCustomerHandler(
  handler: InvalidCustomerHandler,
  token: string | null,
): () => void {
  const installation = { handler, token };
  installed = installation;
  return () => {
    if (installed === installation) {
      installed = null;
    }
  };
}

/**
 * The token of the signed-in area open now, taken as a request leaves: its refusal belongs to
 * that token. Undefined while no area is open.
 */
export function currentCustomerToken(): string | null | undefined {
  return installed?.token;
}

/**
 * A refused token, for the request sent with `sentFor`. A reply to a customer who has since
 * signed out (and perhaps another signed in) changes nothing: no alert, no sign-out.
 */
export function noticeInvalidCustomer(sentFor: string | null | undefined): void {
  if (installed && sentFor !== undefined && installed.token === sentFor) {
    installed.handler();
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
 * code also goes to the installed handler, so every caller signs out the same way, when the
 * area that was open as it left is still the one open. An outcome
 * without a reply is logged by its kind, never by the request's address or body.
 */
export async function sendApiRequest<T extends object = ApiReply>(
  request: ApiRequest,
  options: SendOptions = {},
): Promise<RequestOutcome<T>> {
  const sent = await sendConditionalApiRequest<T>(request, null, options);
  // Without an entity tag of ours a 304 is never the answer: `sent` holds the outcome.
  return sent.kind === 'sent'
    ? sent.outcome
    : { kind: 'no-reply', reason: 'not-json', status: 304 };
}

/** An outcome of a request sent with the entity tag of the copy held: unchanged, or a new copy. */
export type ConditionalOutcome<T> =
  { kind: 'not-modified' } | { kind: 'sent'; outcome: RequestOutcome<T>; etag: string | null };

/**
 * `sendApiRequest` revalidating a copy the app holds: with `etag` it asks the server to answer 304
 * (`not-modified`) when its version is still that one. The reply's own entity tag comes back.
 */
export async function sendConditionalApiRequest<T extends object = ApiReply>(
  request: ApiRequest,
  etag: string | null,
  options: SendOptions = {},
): Promise<ConditionalOutcome<T>> {
  options.loading?.(true);
  const sentFor = currentCustomerToken();
  try {
    const headers = apiHeaders(request, options.authorization ?? true);
    if (etag !== null) {
      headers['If-None-Match'] = etag;
    }
    const fetched = await fetchText(request.url, {
      method: request.method,
      headers,
      body: request.body,
    });
    if (fetched.kind === 'reply' && fetched.status === 304 && etag !== null) {
      return { kind: 'not-modified' };
    }
    const outcome = readApiOutcome<T>(readFetched(fetched));
    if (outcome.kind === 'no-reply') {
      const status = outcome.status === null ? '' : ` (${outcome.status})`;
      logger.error(`Request ended without a reply: ${outcome.reason}${status}`);
    } else if (outcome.kind === 'refused' && outcome.code === INVALID_CUSTOMER_CODE) {
      noticeInvalidCustomer(sentFor);
    }
    return { kind: 'sent', outcome, etag: fetched.kind === 'reply' ? fetched.etag : null };
  } finally {
    options.loading?.(false);
  }
}
