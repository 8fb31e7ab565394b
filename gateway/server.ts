import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { encodeBody, joinVary } from './compression';
import type { GatewaySettings } from './config';
import { createGateway, TOKEN_HEADER, type GatewayDeps } from './gateway';
import { answerTooLarge, readBodyWithin } from './requestBody';

const MAX_BODY_BYTES = 256 * 1024;

function corsHeaders(origin: string | undefined, allowed: string[]): Record<string, string> {
  if (!origin || !allowed.includes(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': `Accept, Content-Type, ${TOKEN_HEADER}`,
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** The client's address: the last entry of the proxy's header when one is set, else the peer's. */
function clientAddress(req: IncomingMessage, header: string | null): string | undefined {
  const named = header ? req.headers[header] : undefined;
  const text = Array.isArray(named) ? named[named.length - 1] : named;
  const last = text?.split(',').at(-1)?.trim();
  return last || req.socket.remoteAddress;
}

export interface RunningGateway {
  port: number;
  close(): Promise<void>;
}

/** The gateway as a server of its own, for a deployment next to the app. */
export async function startGateway(
  settings: GatewaySettings,
  deps: GatewayDeps = {},
): Promise<RunningGateway> {
  const gateway = createGateway(settings, deps);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = corsHeaders(req.headers.origin, settings.allowedOrigins);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const body = await readBodyWithin(req, MAX_BODY_BYTES);
    if (body === 'too-large') {
      const message = 'The request body is too large';
      answerTooLarge(
        res,
        cors,
        JSON.stringify({ response: { status: { success: false, code: 413, message } } }),
      );
      return;
    }
    const reply = await gateway.handle({
      method: (req.method ?? 'GET').toUpperCase(),
      url: req.url ?? '/',
      headers: req.headers,
      body: body.toString('utf8'),
      client: clientAddress(req, settings.clientAddressHeader),
    });
    const encoded = encodeBody(
      reply.body,
      reply.headers['Content-Type'],
      req.headers['accept-encoding'],
    );
    const headers: Record<string, string | number> = {
      ...cors,
      ...reply.headers,
      ...encoded.headers,
      'Content-Length': encoded.body.length,
    };
    if (encoded.headers.Vary) headers.Vary = joinVary(cors.Vary, encoded.headers.Vary);
    res.writeHead(reply.status, headers);
    res.end(encoded.body);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json' });
      res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
