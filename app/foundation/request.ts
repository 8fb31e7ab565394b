export type FormValue = string | number | boolean | null;
export type FormRecord = Record<string, FormValue>;

export interface ApiRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

/** What the ordering server answers: a JSON object whose `success` says whether the call worked. */
export interface ApiReply {
  success?: boolean;
  message?: string;
  code?: number;
}

export type LoadingCallback = (loading: boolean) => void;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

function formText(value: FormValue): string {
  if (value === null) {
    return 'null';
  }
  return String(value);
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * URI-component encoding of the text's UTF-8 bytes. Half of a surrogate pair (a pasted, cut emoji)
 * has no UTF-8 form and would make the encoder throw, so it is sent as U+FFFD.
 */
function encodeComponent(text: string): string {
  let wellFormed = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (isHighSurrogate(code) && isLowSurrogate(text.charCodeAt(i + 1))) {
      wellFormed += text[i] + text[i + 1];
      i += 1;
    } else {
      wellFormed += isHighSurrogate(code) || isLowSurrogate(code) ? '\ufffd' : text[i];
    }
  }
  return encodeURIComponent(wellFormed);
}

/** Form-encoded body: URI-component encoding (space as %20), fields in the order they were set. */
export function fetchSerialize(record: FormRecord): string {
  return Object.entries(record)
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(formText(value))}`)
    .join('&');
}

/** A POST with a form-encoded body, the form most ordering-server calls take. */
export function formRequest(url: string, record: FormRecord): ApiRequest {
  return {
    url,
    method: 'POST',
    headers: { 'Content-type': FORM_CONTENT_TYPE },
    body: fetchSerialize(record),
  };
}

/** A POST with a JSON body (orders and pricing). */
export function jsonRequest(url: string, body: unknown): ApiRequest {
  return {
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  };
}
