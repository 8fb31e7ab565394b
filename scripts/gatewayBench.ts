// npm run gateway:bench: the loyalty gateway under load on loopback, in front of stand-ins that
// answer at once (so the figures are the gateway's own). Two runs, each on a fresh gateway:
//  - 100 connections for a fixed number of requests, a mix of known tokens (customers, from
//    127.0.0.1) and made-up ones (a prober, from 127.0.0.2): requests a second, p50 and p99 of
//    each, and the replies by status;
//  - a flood of 600 made-up tokens from one address: how many ordering-server lookups it causes.
import { createServer, request, Agent, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startGateway } from '../gateway/server.ts';

const CONNECTIONS = 100;
const LOAD_REQUESTS = 40_000;
const FLOOD_TOKENS = 600;
const KNOWN_TOKENS = 50;
/** Share of the load's requests that carry a made-up token. */
const MADE_UP_SHARE = 0.3;

interface Upstream {
  port: number;
  lookups: () => number;
  close: () => Promise<void>;
}

const known = (i: number) => ({
  token: `known-token-${i}`,
  email: `customer${i}@bench.test`,
  phone: String(90000000 + i),
});

async function startUpstream(): Promise<Upstream> {
  const customers = new Map(
    Array.from({ length: KNOWN_TOKENS }, (_, i) => known(i)).map((c) => [c.token, c]),
  );
  let lookups = 0;
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      let body: unknown;
      // The path decides the part played: /api/ is the ordering server and counts as a lookup,
      // while the gateway's CRM base, /crm, falls to the other branch.
      if (url.startsWith('/api/')) {
        lookups += 1;
        const token = new URLSearchParams(Buffer.concat(chunks).toString()).get('authToken') ?? '';
        const customer = customers.get(token);
        body = customer
          ? { success: true, customer: { email: customer.email, phone: customer.phone } }
          : { success: false, code: -666 };
      } else {
        // req.url is only a path, so it needs some base to parse. The email asked for is sent back
        // as the customer's.
        const email = new URL(url, 'http://crm.test').searchParams.get('email') ?? '';
        body = {
          response: {
            status: { success: 'true', code: 200 },
            customers: { customer: [{ email, mobile: '', loyalty_points: 1 }] },
          },
        };
      }
      // An unknown token also gets status 200; the refusal is in the body.
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    });
  });
  // Port 0 takes a free port, so the number is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    lookups: () => lookups,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, and busy kept-alive ones could hold it; ending them
        // next lets the promise resolve.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function startBenchGateway(upstream: Upstream) {
  const base = `http://127.0.0.1:${upstream.port}`;
  return startGateway(
    {
      port: 0,
      host: '127.0.0.1',
      crmBaseUrl: `${base}/crm`,
      crmUsername: 'bench',
      crmPassword: '0123456789abcdef0123456789abcdef',
      orderingBaseUrl: base,
      orderingApiKey: 'BenchKey',
      allowedOrigins: [],
      identityTtlMs: 30_000,
      clientAddressHeader: null,
    },
    { log: () => undefined },
  );
}

/** A fixed sequence, so before and after see the same mix. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The largest product, about 7.1e15, stays under 2 ** 53, so plain numbers are exact here, and
    // >>> 0 keeps the low 32 bits. Seed 21 gives 1048859248, which is returned as about 0.244:
    // under MADE_UP_SHARE, so the first request of the load is a made-up one.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const CUSTOMERS_ADDRESS = '127.0.0.1';
const PROBER_ADDRESS = '127.0.0.2';

interface Sent {
  path: string;
  token: string;
  from: string;
}

/**
 * Resolves with the status whatever it is; only a connection error rejects, and that ends the
 * whole run through Promise.all.
 */
function get(agent: Agent, port: number, { path, token, from }: Sent): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: '127.0.0.1',
        port,
        path,
        localAddress: from,
        headers: { 'X-Customer-Token': token },
      },
      (res) => {
        // The body has to be drained: without it 'end' does not come and the socket is not freed
        // for the next request.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

interface RunResult {
  seconds: number;
  /** per client address */
  latenciesMs: Map<string, number[]>;
  statuses: Map<number, number>;
}

/** `total` requests over CONNECTIONS connections, each connection one request at a time. */
async function drive(port: number, total: number, pick: (n: number) => Sent): Promise<RunResult> {
  // The agent pools sockets by host, port and local address, and applies maxSockets to each pool.
  // What holds the requests in flight to CONNECTIONS is the number of loops below.
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latenciesMs = new Map<string, number[]>();
  const statuses = new Map<number, number>();
  let next = 0;
  const started = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      // No await stands between this test and next++, so each number below total is handed out
      // once and in order, whichever loop takes it. That order also keeps the seeded mix
      // repeatable.
      while (next < total) {
        const sent = pick(next++);
        const started = process.hrtime.bigint();
        const status = await get(agent, port, sent);
        // From here to the end of the step nothing awaits, so loops sharing these maps cannot
        // overwrite each other's entries.
        const list = latenciesMs.get(sent.from) ?? [];
        list.push(Number(process.hrtime.bigint() - started) / 1e6);
        latenciesMs.set(sent.from, list);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  agent.destroy();
  return { seconds, latenciesMs, statuses };
}

/**
 * Nearest rank, on a list already in ascending order with at least one value. Of 10 values, p50 is
 * index ceil(5) - 1 = 4 and p99 is index ceil(9.9) - 1 = 9, the largest.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const query = (email: string) =>
  `/v1.1/customer/get?email=${encodeURIComponent(email)}&format=json&expiry_schedule=true`;

async function loadRun(): Promise<void> {
  const upstream = await startUpstream();
  const gateway = await startBenchGateway(upstream);
  const random = seeded(21);
  const result = await drive(gateway.port, LOAD_REQUESTS, (n) => {
    if (random() < MADE_UP_SHARE) {
      // The request number makes each made-up token a new one.
      return { path: query('x@bench.test'), token: `made-up-${n}`, from: PROBER_ADDRESS };
    }
    const customer = known(Math.floor(random() * KNOWN_TOKENS));
    return { path: query(customer.email), token: customer.token, from: CUSTOMERS_ADDRESS };
  });
  // Numbers need the comparison function: the default sort compares them as text, putting 10
  // before 9.
  const all = [...result.latenciesMs.values()].flat().sort((a, b) => a - b);
  const customers = [...(result.latenciesMs.get(CUSTOMERS_ADDRESS) ?? [])].sort((a, b) => a - b);
  const statuses = [...result.statuses]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${status}: ${count}`)
    .join(', ');
  console.log(
    `Load: ${LOAD_REQUESTS} requests over ${CONNECTIONS} connections, ${Math.round(MADE_UP_SHARE * 100)}% made-up tokens`,
  );
  const ms = (sorted: number[], p: number) => `${percentile(sorted, p).toFixed(1)} ms`;
  console.log(
    `  ${Math.round(LOAD_REQUESTS / result.seconds)} requests/s; all: p50 ${ms(all, 50)}, p99 ${ms(all, 99)}; known tokens: p50 ${ms(customers, 50)}, p99 ${ms(customers, 99)}`,
  );
  console.log(`  replies ${statuses}; ordering lookups ${upstream.lookups()}`);
  // The gateway goes first, while the server it calls is still up.
  await gateway.close();
  await upstream.close();
}

async function floodRun(): Promise<void> {
  const upstream = await startUpstream();
  const gateway = await startBenchGateway(upstream);
  const result = await drive(gateway.port, FLOOD_TOKENS, (n) => ({
    path: query('x@bench.test'),
    token: `flood-${n}`,
    from: PROBER_ADDRESS,
  }));
  const statuses = [...result.statuses].map(([status, count]) => `${status}: ${count}`).join(', ');
  console.log(
    `Flood: ${FLOOD_TOKENS} made-up tokens in ${(result.seconds * 1000).toFixed(0)} ms: ${upstream.lookups()} ordering lookups (replies ${statuses})`,
  );
  await gateway.close();
  await upstream.close();
}

async function main(): Promise<void> {
  await loadRun();
  await floodRun();
}

// A failed request or start ends the process with code 1, even with servers still listening.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
