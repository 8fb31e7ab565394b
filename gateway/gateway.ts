import type { GatewaySettings } from './config';
import { IdentityBook, readCustomerDetails, type IdentityLookup } from './identity';
import { namesOnlyOwnCustomer, routeRequest } from './rules';

/** The header in which the app sends its customer's token. */
export const TOKEN_HEADER = 'x-customer-token';

/** The ordering server's customer-details path (brand VNTLIVE). */
const CUSTOMER_DETAILS_PATH = '/api/1.1/customer/details/VNTLIVE';
const CUSTOMER_GET_PATH = '/v1.1/customer/get';

export interface GatewayRequest {
  method: string;
  /** path and query below the gateway's mount, e.g. "/v1.1/customer/get?email=…" */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface GatewayReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export type GatewayFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface GatewayDeps {
  fetch?: GatewayFetch;
  now?: () => number;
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

const MAX_REMEMBERED_MOBILES = 10_000;

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

/** A refusal in the CRM's own reply form, so the app reads it like any CRM failure. */
function refusal(status: number, message: string): GatewayReply {
  return {
    status,
    headers: JSON_TYPE,
    body: JSON.stringify({ response: { status: { success: false, code: status, message } } }),
  };
}

function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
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
  // The CRM's own mobile for each e-mail, learnt from the records it answered for that customer.
  const crmMobiles = new Map<string, string>();
  function rememberCrmMobile(email: string, mobile: string): void {
    const key = email.toLowerCase();
    crmMobiles.delete(key);
    crmMobiles.set(key, mobile);
    if (crmMobiles.size > MAX_REMEMBERED_MOBILES) {
      crmMobiles.delete(crmMobiles.keys().next().value as string);
    }
  }

  /** The mobile in a customer record the CRM answered, which redemptions name the customer by. */
  function recordMobile(body: string): string | null {
    const parsed = parseJsonBody(body);
    if (!parsed.ok) return null;
    const reply = parsed.value as {
      response?: { customers?: { customer?: { mobile?: unknown }[] } };
    } | null;
    const mobile = reply?.response?.customers?.customer?.[0]?.mobile;
    return typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : null;
  }

  async function forward(request: GatewayRequest, target: string): Promise<GatewayReply> {
    try {
      const reply = await send(setup.crmBaseUrl + target, {
        method: request.method,
        headers: crmHeaders,
        body: request.method === 'GET' ? undefined : request.body,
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

  async function decide(request: GatewayRequest): Promise<GatewayReply> {
    const url = new URL(request.url, 'http://gateway.local');
    const parsed = parseJsonBody(request.body);
    if (!parsed.ok) return refusal(400, 'The request body is not valid JSON');
    const route = routeRequest(request.method, url.pathname, url.searchParams, parsed.value);
    if (route.kind === 'unknown') return refusal(404, 'Unknown loyalty resource');

    const token = headerText(request.headers[TOKEN_HEADER]);
    if (token === '') return refusal(401, 'Please sign in');
    const lookup = await identities.lookup(token);
    if (lookup.kind === 'unavailable') return refusal(502, 'The customer could not be checked');
    if (lookup.kind === 'refused') return refusal(401, 'Please sign in again');

    const target = url.pathname + url.search;
    if (route.kind === 'organisation') return forward(request, target);

    const known = crmMobiles.get(lookup.identity.email.toLowerCase());
    const identity = known
      ? { ...lookup.identity, mobiles: [...lookup.identity.mobiles, known] }
      : lookup.identity;
    if (!namesOnlyOwnCustomer(identity, route)) {
      return refusal(403, 'This request is not for the signed-in customer');
    }
    const reply = await forward(request, target);
    if (url.pathname === CUSTOMER_GET_PATH && reply.status === 200) {
      // The CRM may know the customer by another mobile than the ordering server's phone.
      const mobile = recordMobile(reply.body);
      if (mobile !== null) rememberCrmMobile(lookup.identity.email, mobile);
    }
    return reply;
  }

  return {
    async handle(request: GatewayRequest): Promise<GatewayReply> {
      const started = now();
      const reply = await decide(request);
      const path = request.url.split('?')[0];
      log(`gateway ${request.method} ${path} ${reply.status} ${now() - started}ms`);
      return reply;
    },
  };
}

export type Gateway = ReturnType<typeof createGateway>;
