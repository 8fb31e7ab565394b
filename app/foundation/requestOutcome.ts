import { describeError, logger } from '../platform/logger';
import {
  parseJsonReply,
  ReplyNotJsonError,
  RequestTimeoutError,
  type ApiReply,
  type ApiRequest,
  type LoadingCallback,
} from './request';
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

export interface SendOptions {
  /** adds the API key header; true unless given */
  authorization?: boolean;
  /** true before sending, false once the outcome is known */
  loading?: LoadingCallback;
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

function noReplyReason(failure: unknown): NoReplyKind {
  if (failure instanceof RequestTimeoutError) {
    return 'timeout';
  }
  if (failure instanceof ReplyNotJsonError) {
    return 'not-json';
  }
  return 'offline';
}

/**
 * Fetches with the configured time-out and reads the body as JSON. A status of 500 or above is a
 * server error whatever its body says; below that the parsed body is handed back with its status.
 */
export async function fetchRawOutcome(
  url: string,
  init: Omit<RequestInit, 'signal'>,
): Promise<RawOutcome> {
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
    if (response.status >= 500) {
      return { kind: 'no-reply', reason: 'server-error', status: response.status };
    }
    return { kind: 'reply', status: response.status, body: parseJsonReply(text) };
  } catch (failure) {
    const reason = timedOut ? 'timeout' : noReplyReason(failure);
    logger.error(`Request ended without a reply: ${describeError(failure)}`);
    return { kind: 'no-reply', reason, status: null };
  } finally {
    clearTimeout(timer);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
      code: typeof reply.code === 'number' ? reply.code : null,
      reply,
    };
  }
  return { kind: 'ok', reply };
}

/**
 * Sends an ordering-server request and gives its typed outcome. A refusal with the invalid-token
 * code also goes to the installed handler, so every caller signs out the same way.
 */
export async function sendApiRequest<T extends object = ApiReply>(
  request: ApiRequest,
  options: SendOptions = {},
): Promise<RequestOutcome<T>> {
  const headers: Record<string, string> = { ...request.headers };
  if ((options.authorization ?? true) && settings.API_AUTHORIZATION_KEY) {
    headers.Authorization = settings.API_AUTHORIZATION_KEY;
  }
  options.loading?.(true);
  try {
    const outcome = readApiOutcome<T>(
      await fetchRawOutcome(request.url, { method: request.method, headers, body: request.body }),
    );
    if (outcome.kind === 'refused' && outcome.code === INVALID_CUSTOMER_CODE) {
      invalidCustomerHandler?.();
    }
    return outcome;
  } finally {
    options.loading?.(false);
  }
}

/** The alert text for a customer's own tap that ended without a usable reply. */
export const NO_REPLY_MESSAGE =
  'We could not reach the server. Please check your connection and try again.';
