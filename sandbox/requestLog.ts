import type { SandboxRequest } from './http';

export const MASK = '***';

export interface LoggedRequest {
  id: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Form or JSON fields (a JSON body as sent), with secrets masked; null without such a body. */
  fields: unknown;
  bodyKind: SandboxRequest['body']['kind'];
  headers: Record<string, string>;
  /** HTTP status of the answer, filled in once it is sent; null while pending or when the socket was dropped. */
  status: number | null;
  fault: string | null;
}

/** Field names whose values are secrets: passwords, tokens of every kind, authorization values. */
const SECRET_NAME = /pass(word)?|token|secret|authori[sz]ation|^otp$|^pin$/i;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** Copies a value with every secret field (at any depth) replaced by "***". Null and empty values stay as they are. */
export function maskSecrets(value: unknown, name = ''): unknown {
  if (name && isSecretName(name) && value !== null && value !== undefined && value !== '')
    return MASK;
  if (Array.isArray(value)) return value.map((entry) => maskSecrets(entry));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) out[key] = maskSecrets(entry, key);
    return out;
  }
  return value;
}

const KEPT_HEADERS = ['authorization', 'content-type', 'accept', 'origin'];
const LIMIT = 1000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextId = 1;

  record(req: SandboxRequest, timeMs: number): LoggedRequest {
    const query: Record<string, string> = {};
    for (const [key, value] of req.query) query[key] = value;
    const headers: Record<string, string> = {};
    for (const name of KEPT_HEADERS) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const fields =
      req.body.kind === 'form' ? req.body.fields : req.body.kind === 'json' ? req.body.value : null;
    const entry: LoggedRequest = {
      id: this.nextId++,
      time: new Date(timeMs).toISOString(),
      method: req.method,
      path: req.path,
      query: maskSecrets(query) as Record<string, string>,
      fields: maskSecrets(fields),
      bodyKind: req.body.kind,
      headers: maskSecrets(headers) as Record<string, string>,
      status: null,
      fault: null,
    };
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    return entry;
  }

  list(pathPrefix?: string): LoggedRequest[] {
    return pathPrefix
      ? this.entries.filter((e) => e.path.startsWith(pathPrefix))
      : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
