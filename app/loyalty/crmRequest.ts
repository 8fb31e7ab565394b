import { describeError, logger } from '../platform/logger';
import { fetchTextWithTimeout, parseJsonReply } from '../foundation/request';
import { settings } from '../foundation/settings';
import type { CrmFailure, CrmSuccess } from './crmTypes';

export interface CrmRequestForm {
  method: 'GET' | 'POST';
  /** path and query below the CRM base address */
  path: string;
  body?: unknown;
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

/** The three headers every CRM request carries. Never log the result. */
export function crmHeaders(): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: `Basic ${base64Utf8(`${settings.CRM_USERNAME}:${settings.CRM_PASSWORD}`)}`,
  };
}

/**
 * Sends one CRM request. The parsed JSON reply goes to `success`; no reply, a time-out, a body
 * that is not JSON or an error thrown by `success` go to `failure` (or the log without one).
 * Nothing is retried.
 */
export function sendCrmRequest<T>(
  form: CrmRequestForm,
  success: CrmSuccess<T>,
  failure?: CrmFailure | null,
): void {
  const run = async () => {
    const text = await fetchTextWithTimeout(settings.CRM_BASE_URL + form.path, {
      method: form.method,
      headers: crmHeaders(),
      body: form.body === undefined ? undefined : JSON.stringify(form.body),
    });
    success(parseJsonReply(text) as T);
  };
  // The query is left out of the log line: it holds the customer's e-mail address.
  const logFailure = (error: unknown) =>
    logger.error(
      `Error in CRM request ${form.method} ${form.path.split('?')[0]}: ${describeError(error)}`,
    );
  run().catch((error: unknown) => {
    if (!failure) {
      logFailure(error);
      return;
    }
    try {
      failure(error);
    } catch (callbackError) {
      logFailure(callbackError);
    }
  });
}
