import type { IncomingMessage, ServerResponse } from 'node:http';

import { encodeBody, joinVary } from './compression';

/**
 * Reads a request body up to `limit` bytes. A larger one is not kept: the rest is read and
 * dropped, so the caller can still answer 413 on a connection the client is reading from.
 */
export function readBodyWithin(req: IncomingMessage, limit: number): Promise<Buffer | 'too-large'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        resolve('too-large');
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(size > limit ? 'too-large' : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Answers 413 and closes the connection once the answer is sent. */
export function answerTooLarge(res: ServerResponse, headers: Record<string, string>, body: string) {
  res.writeHead(413, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    Connection: 'close',
  });
  res.end(body, () => res.socket?.destroy());
}

/** A reply as the servers here write it. */
export interface HttpReply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/** A JSON reply of `value`. */
export function jsonReply(
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): { status: number; headers: Record<string, string>; body: string } {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

/** The CORS headers for an origin the server has allowed; none when it has not. */
export function corsHeaders(
  origin: string | undefined,
  allowed: boolean,
  policy: { methods: string; headers: string; expose?: string },
): Record<string, string> {
  if (!origin || !allowed) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': policy.methods,
    'Access-Control-Allow-Headers': policy.headers,
    ...(policy.expose ? { 'Access-Control-Expose-Headers': policy.expose } : {}),
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** Writes the reply, compressed when the request's Accept-Encoding allows. */
export function sendReply(
  res: ServerResponse,
  reply: HttpReply,
  extraHeaders: Record<string, string>,
  headOnly: boolean,
  acceptEncoding?: string | string[],
): void {
  const headers: Record<string, string | number> = { ...extraHeaders, ...reply.headers };
  const encoded = encodeBody(reply.body ?? '', reply.headers?.['Content-Type'], acceptEncoding);
  if (encoded.headers.Vary) headers.Vary = joinVary(extraHeaders.Vary, encoded.headers.Vary);
  if (encoded.headers['Content-Encoding'])
    headers['Content-Encoding'] = encoded.headers['Content-Encoding'];
  headers['Content-Length'] = encoded.body.length;
  res.writeHead(reply.status, headers);
  res.end(headOnly ? undefined : encoded.body);
}
