import type { GatewaySettings } from './config';
import { jsonReply } from './http';
import { IdentityBook, readCustomerDetails, type IdentityLookup } from './identity';
import {
  mergePromoCodes,
  promoCodeUpdateBody,
  readPromoCodeTable,
  readPromoCodeWrite,
  readStoredPromoCodes,
} from './promoCodes';
import { AddressLimiter } from './rateLimit';
import {
  emailKey,
  isForwarded,
  namesOnlyOwnCustomer,
  ownsMobile,
  routeRequest,
  type RouteDecision,
} from './rules';

/** The header in which the app sends its customer's token. */
export const TOKEN_HEADER = 'x-customer-token';

/** The ordering server's customer-details path (brand VNTLIVE). */
const CUSTOMER_DETAILS_PATH = '/api/1.1/customer/details/VNTLIVE';
const CUSTOMER_GET_PATH = '/v1.1/customer/get';
const CUSTOMER_UPDATE_PATH = '/v1.1/customer/update';
const CUSTOM_FIELDS_PATH = '/v1.1/organization/customfields.json';

/** Lookups of unknown tokens one client address may cause: a burst, then a few a second. */
const LOOKUP_BURST = 10;
const LOOKUPS_PER_SECOND = 5;

export interface GatewayRequest {
  method: string;
  /** path and query below the gateway's mount, e.g. "/v1.1/customer/get?email=…" */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** the client's network address, which the limit on token lookups counts by */
  client?: string;
}

export interface GatewayReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export type GatewayFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface GatewayDeps {
  fetch?: GatewayFetch;
  /** the time that remembered answers, the lookup limit and the log lines go by */
  now?: () => number;
  /** the present that promo codes expire by; `now` unless a test clock stands in for the date */
  today?: () => number;
  /** one line per request: method, path, status and time; never tokens, identifiers or credentials */
  log?: (line: string) => void;
}

export type GatewaySetup = Pick<
  GatewaySettings,
  | 'crmBaseUrl'
  | 'crmUsername'
  | 'crmPassword'
  | 'orderingBaseUrl'
  | 'orderingApiKey'
  | 'identityTtlMs'
>;

/** A refusal in the CRM's own reply form, so the app reads it like any CRM failure. */
export function refusal(
  status: number,
  message: string,
  headers: Record<string, string> = {},
): GatewayReply {
  return jsonReply(
    status,
    { response: { status: { success: false, code: status, message } } },
    headers,
  );
}

function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

/** Path and query of a target in origin form ("/v1.1/…?…"); null for any other form. */
function splitTarget(url: string): { path: string; query: URLSearchParams } | null {
  if (!/^\/(?![/\\])/.test(url)) return null;
  const mark = url.indexOf('?');
  return mark === -1
    ? { path: url, query: new URLSearchParams() }
    : { path: url.slice(0, mark), query: new URLSearchParams(url.slice(mark + 1)) };
}

function parseJsonBody(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The loyalty gateway: the app's CRM calls, checked against the customer of their token. */
export function createGateway(setup: GatewaySetup, deps: GatewayDeps = {}) {
  const send = deps.fetch ?? ((url: string, init: RequestInit) => fetch(url, init));
  const now = deps.now ?? Date.now;
  const today = deps.today ?? now;
  const log = deps.log ?? ((line: string) => console.log(line));
  const basic = `Basic ${Buffer.from(`${setup.crmUsername}:${setup.crmPassword}`).toString('base64')}`;
  const crmHeaders = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: basic,
  };

  async function askOrdering(token: string): Promise<IdentityLookup> {
    try {
      const reply = await send(setup.orderingBaseUrl + CUSTOMER_DETAILS_PATH, {
        method: 'POST',
        headers: {
          'Content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
          Authorization: setup.orderingApiKey,
        },
        body: new URLSearchParams({ authToken: token }).toString(),
      });
      const text = await reply.text();
      const parsed = parseJsonBody(text);
      return readCustomerDetails(reply.status, parsed.ok ? parsed.value : undefined);
    } catch {
      return { kind: 'unavailable' };
    }
  }

  const identities = new IdentityBook(askOrdering, setup.identityTtlMs, now);
  const limiter = new AddressLimiter(LOOKUPS_PER_SECOND, LOOKUP_BURST, now);
  // Promo-code writes of one customer, one at a time: each reads the stored list and adds to it.
  const writes = new Map<string, Promise<unknown>>();

  function oneAtATime<T>(key: string, work: () => Promise<T>): Promise<T> {
    const run = (writes.get(key) ?? Promise.resolve()).then(work, work);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    writes.set(key, settled);
    void settled.then(() => {
      if (writes.get(key) === settled) writes.delete(key);
    });
    return run;
  }

  async function forward(method: string, target: string, body: string): Promise<GatewayReply> {
    try {
      const reply = await send(setup.crmBaseUrl + target, {
        method,
        headers: crmHeaders,
        body: method === 'GET' ? undefined : body,
      });
      return {
        status: reply.status,
        headers: { 'Content-Type': reply.headers.get('content-type') ?? 'application/json' },
        body: await reply.text(),
      };
    } catch {
      return refusal(502, 'The loyalty service could not be reached');
    }
  }

  /** A CRM reading the gateway makes for itself: the parsed reply, or null when it failed. */
  async function readCrm(target: string): Promise<unknown> {
    const reply = await forward('GET', target, '');
    if (reply.status !== 200) return null;
    const parsed = parseJsonBody(reply.body);
    return parsed.ok ? (parsed.value ?? null) : null;
  }

  const recordQuery = (email: string) =>
    `${CUSTOMER_GET_PATH}?${new URLSearchParams({ email, format: 'json' }).toString()}`;

  /** The mobile of the CRM record of `email`, when the record is that e-mail's. */
  function recordMobile(reply: unknown, email: string): string | null {
    const record = (reply as { response?: { customers?: { customer?: unknown[] } } } | null)
      ?.response?.customers?.customer?.[0] as { email?: unknown; mobile?: unknown } | undefined;
    if (typeof record?.email !== 'string' || emailKey(record.email) !== emailKey(email)) {
      return null;
    }
    const mobile = record.mobile;
    return typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : null;
  }

  /**
   * The customer with the mobile of their CRM record too, which redemptions name them by; asked
   * of the CRM once per lookup, and only when a request names a mobile the phone is not.
   */
  async function withCrmMobile(
    lookup: Extract<IdentityLookup, { kind: 'customer' }>,
    route: Extract<RouteDecision, { kind: 'customer' }>,
  ) {
    const { identity, crm } = lookup;
    if (route.mobiles.every((mobile) => ownsMobile(identity, mobile))) return identity;
    if (!crm.mobile) {
      const asked = readCrm(recordQuery(identity.email)).then((reply) =>
        recordMobile(reply, identity.email),
      );
      crm.mobile = asked;
      void asked.then((mobile) => {
        // A failed reading is tried again by the next request.
        if (mobile === null && crm.mobile === asked) crm.mobile = undefined;
      });
    }
    const mobile = await crm.mobile;
    return mobile === null ? identity : { ...identity, mobiles: [...identity.mobiles, mobile] };
  }

  /** Adds the sent promo codes to the stored ones; nothing else of the record can be written. */
  function writePromoCodes(email: string, body: unknown, target: string): Promise<GatewayReply> {
    const write = readPromoCodeWrite(body);
    if (write.kind === 'refused') return Promise.resolve(refusal(403, write.message));
    return oneAtATime(emailKey(email), async () => {
      const [record, fields] = await Promise.all([
        readCrm(recordQuery(write.email)),
        readCrm(CUSTOM_FIELDS_PATH),
      ]);
      const stored = readStoredPromoCodes(record);
      const table = readPromoCodeTable(fields);
      if (stored === null || table === null) {
        return refusal(502, 'The promo codes could not be checked');
      }
      const merged = mergePromoCodes(stored, write.codes, table, today());
      if (merged.kind === 'refused') return refusal(403, merged.message);
      return forward('POST', target, promoCodeUpdateBody(write.email, merged.codes));
    });
  }

  async function decide(request: GatewayRequest): Promise<GatewayReply> {
    const target = splitTarget(request.url);
    if (!target) return refusal(404, 'Unknown loyalty resource');
    const parsed = parseJsonBody(request.body);
    if (!parsed.ok) return refusal(400, 'The request body is not valid JSON');
    const route = routeRequest(request.method, target.path, target.query, parsed.value);
    if (route.kind === 'unknown') return refusal(404, 'Unknown loyalty resource');

    const token = headerText(request.headers[TOKEN_HEADER]);
    if (token === '') return refusal(401, 'Please sign in');
    // Only tokens that turn out unknown use up the client's allowance of lookups.
    const client = request.client ?? '';
    const answer = identities.lookup(token, () => limiter.take(client));
    if (answer.kind === 'limited') {
      return refusal(429, 'Too many sign-in checks; please try again shortly', {
        'Retry-After': '1',
      });
    }
    const lookup = await answer.lookup;
    if (answer.asked && lookup.kind === 'customer') limiter.giveBack(client);
    if (lookup.kind === 'unavailable') return refusal(502, 'The customer could not be checked');
    if (lookup.kind === 'refused') return refusal(401, 'Please sign in again');

    // What was checked is what goes on: the query and body as the gateway read them.
    const query = target.query.toString();
    const forwarded = target.path + (query ? `?${query}` : '');
    const body = parsed.value === undefined ? '' : JSON.stringify(parsed.value);
    if (route.kind === 'organisation') return forward(request.method, forwarded, body);

    const identity = await withCrmMobile(lookup, route);
    if (!namesOnlyOwnCustomer(identity, route)) {
      return refusal(403, 'This request is not for the signed-in customer');
    }
    if (target.path === CUSTOMER_UPDATE_PATH) {
      return writePromoCodes(identity.email, parsed.value, forwarded);
    }
    const reply = await forward(request.method, forwarded, body);
    if (target.path === CUSTOMER_GET_PATH && reply.status === 200 && !lookup.crm.mobile) {
      const read = parseJsonBody(reply.body);
      const mobile = read.ok ? recordMobile(read.value, identity.email) : null;
      if (mobile !== null) lookup.crm.mobile = Promise.resolve(mobile);
    }
    return reply;
  }

  return {
    async handle(request: GatewayRequest): Promise<GatewayReply> {
      const started = now();
      const reply = await decide(request);
      // Only the app's own paths are logged: another path may carry anything.
      const path = splitTarget(request.url)?.path;
      const shown = path && isForwarded(request.method, path) ? path : '(unknown path)';
      log(`gateway ${request.method} ${shown} ${reply.status} ${now() - started}ms`);
      return reply;
    },
  };
}

export type Gateway = ReturnType<typeof createGateway>;
