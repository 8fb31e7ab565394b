import { isRecord } from '../foundation/isRecord';
import {
  fetchRawOutcome,
  INVALID_CUSTOMER_CODE,
  noticeInvalidCustomer,
  readOutcome,
  type NoReplyKind,
  type RawOutcome,
  type StatedRefusal,
} from '../foundation/requestOutcome';
import { settings } from '../foundation/settings';
import { logger } from '../platform/logger';
import { AUTH_TOKEN_KEY, tokenStore } from '../platform/tokenStore';
import type { CrmOutcome, CrmReply } from './crmTypes';

export interface CrmRequestForm {
  method: 'GET' | 'POST';
  /** path and query below the CRM base address */
  path: string;
  body?: unknown;
  /**
   * The customer's token for the gateway, when the caller knows whose it must be (a read started
   * at sign-in); the stored one otherwise. Given, the request goes out at once, without the
   * storage read.
   */
  customerToken?: string;
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 of the text's UTF-8 bytes (btoa would refuse characters beyond Latin-1). */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const chunk = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64_ALPHABET[(chunk >> 18) & 63] + BASE64_ALPHABET[(chunk >> 12) & 63];
    out += b === undefined ? '=' : BASE64_ALPHABET[(chunk >> 6) & 63];
    out += c === undefined ? '=' : BASE64_ALPHABET[chunk & 63];
  }
  return out;
}

/** The header in which the loyalty gateway expects the customer's token. */
export const CUSTOMER_TOKEN_HEADER = 'X-Customer-Token';

/** Whether the CRM is reached directly with Basic credentials, or through the loyalty gateway. */
export const crmUsesBasicCredentials = (): boolean =>
  settings.CRM_USERNAME !== '' && settings.CRM_PASSWORD !== '';

/**
 * The headers every CRM request carries: the CRM's Basic credentials when the build holds them,
 * else the customer's token for the gateway. Never log the result.
 */
export function crmHeaders(customerToken: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (crmUsesBasicCredentials()) {
    headers.Authorization = `Basic ${base64Utf8(`${settings.CRM_USERNAME}:${settings.CRM_PASSWORD}`)}`;
  } else if (customerToken) {
    headers[CUSTOMER_TOKEN_HEADER] = customerToken;
  }
  return headers;
}

async function storedToken(): Promise<string | null> {
  try {
    return await tokenStore.getItem(AUTH_TOKEN_KEY);
  } catch {
    return null;
  }
}

/**
 * Reads a CRM reply. The CRM says no in `response.status` (`success` false, as a boolean or a
 * text), and an error status below 500 is a refusal whatever the body says; a body that is not a
 * JSON object is no usable reply.
 */
export function readCrmOutcome<T extends CrmReply>(raw: RawOutcome): CrmOutcome<T> {
  return readOutcome<T>(raw, (body, status) => {
    const stated = isRecord(body.response) ? body.response.status : undefined;
    const fields: StatedRefusal & { success?: unknown } = isRecord(stated) ? stated : {};
    return fields.success === false || fields.success === 'false' || status >= 400 ? fields : null;
  });
}

/** The request named for the log: the query is left out, it holds the customer's e-mail address. */
function describeForm(form: CrmRequestForm): string {
  return `${form.method} ${form.path.split('?')[0]}`;
}

/** The gateway's status for a customer token it does not accept. */
const GATEWAY_REFUSED_TOKEN = 401;

/**
 * Sends one CRM request and gives its typed outcome. Nothing is retried; no reply is logged.
 * The gateway's 401 is a refused customer token: it goes to the central sign-out as the ordering
 * server's -666 does, and its refusal carries that code so screens stay quiet about it.
 */
export async function requestCrm<T extends CrmReply>(form: CrmRequestForm): Promise<CrmOutcome<T>> {
  const viaGateway = !crmUsesBasicCredentials();
  const token = viaGateway ? (form.customerToken ?? (await storedToken())) : null;
  const raw = await fetchRawOutcome(settings.CRM_BASE_URL + form.path, {
    method: form.method,
    headers: crmHeaders(token),
    body: form.body === undefined ? undefined : JSON.stringify(form.body),
  });
  let outcome = readCrmOutcome<T>(raw);
  if (
    viaGateway &&
    outcome.kind === 'refused' &&
    raw.kind === 'reply' &&
    raw.status === GATEWAY_REFUSED_TOKEN
  ) {
    outcome = { ...outcome, code: INVALID_CUSTOMER_CODE };
    // Only the area opened with the token this request carried signs out.
    noticeInvalidCustomer(token);
  }
  if (outcome.kind === 'no-reply') {
    const status = outcome.status === null ? '' : ` (${outcome.status})`;
    logger.error(
      `CRM request ${describeForm(form)} ended without a reply: ${outcome.reason}${status}`,
    );
  }
  return outcome;
}

/** What a failure callback receives for a request that ended without a usable reply. */
export class CrmNoReplyError extends Error {
  constructor(
    readonly reason: NoReplyKind,
    readonly status: number | null,
  ) {
    super(status === null ? reason : `${reason} (${status})`);
    this.name = 'CrmNoReplyError';
  }
}

/** Whether a failure is a request that timed out: the CRM may still act on it. */
export function timedOut(failure: unknown): boolean {
  return failure instanceof CrmNoReplyError && failure.reason === 'timeout';
}
