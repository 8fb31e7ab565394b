/*
 * Serves the gateway over HTTP: it reads a request's body within a limit, passes the request on as
 * plain values with the client's address, and writes the reply with CORS headers. Preflight
 * requests and oversized bodies are answered here and never reach the gateway. Starting resolves
 * once the port is listening and rejects if it cannot be opened.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { GatewaySettings } from './config';
import { createGateway, refusal, TOKEN_HEADER, type GatewayDeps } from './gateway';
import { answerTooLarge, corsHeaders, readBodyWithin, sendReply } from './http';

const MAX_BODY_BYTES = 256 * 1024;

const CORS = {
  methods: 'GET, POST, OPTIONS',
  headers: `Accept, Content-Type, ${TOKEN_HEADER}`,
};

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
    const { origin } = req.headers;
    const cors = corsHeaders(origin, settings.allowedOrigins.includes(origin ?? ''), CORS);
    if (req.method === 'OPTIONS') {
      sendReply(res, { status: 204 }, cors, true);
      return;
    }
    const body = await readBodyWithin(req, MAX_BODY_BYTES);
    if (body === 'too-large') {
      answerTooLarge(res, cors, refusal(413, 'The request body is too large').body);
      return;
    }
    const reply = await gateway.handle({
      method: (req.method ?? 'GET').toUpperCase(),
      url: req.url ?? '/',
      headers: req.headers,
      body: body.toString('utf8'),
      client: clientAddress(req, settings.clientAddressHeader),
    });
    sendReply(res, reply, cors, false, req.headers['accept-encoding']);
  }

  const server = createServer((req, res) => {
    // Once headers are out the status can no longer change, so a late failure just ends the
    // response.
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
        // `close` stops new connections but waits for open ones; cutting those right after keeps a
        // kept-alive client from holding the promise pending.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
