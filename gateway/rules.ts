import { isRecord } from '../app/foundation/isRecord';

/** Who a customer token belongs to, as the ordering server and the CRM know them. */
export interface CustomerIdentity {
  email: string;
  /** mobiles that name this customer: the ordering server's phone, the CRM record's mobile */
  mobiles: string[];
}

/** The CRM paths the app calls, below the CRM base address. */
const FORWARDED: readonly { method: 'GET' | 'POST'; path: string }[] = [
  { method: 'GET', path: '/v1.1/customer/get' },
  { method: 'GET', path: '/v1.1/customer/coupons' },
  { method: 'POST', path: '/v1.1/customer/update' },
  { method: 'GET', path: '/v1.1/organization/customfields.json' },
  { method: 'POST', path: '/v1.1/points/redeem' },
  { method: 'POST', path: '/v1.1/coupon/redeem' },
];

/** Organisation-wide data: any signed-in customer may read it. */
const ORGANISATION_PATHS = new Set(['/v1.1/organization/customfields.json']);

export type RouteDecision =
  | { kind: 'unknown' }
  | { kind: 'organisation' }
  | { kind: 'customer'; emails: string[]; mobiles: string[]; otherIds: string[] };

/** Other ways the CRM can name a customer; the app never fills them, so none may be given. */
const OTHER_ID_NAMES = new Set(['external_id', 'id']);

/** Collects every e-mail and mobile named anywhere in a JSON body; empty texts name no one. */
function collectIdentifiers(
  value: unknown,
  emails: string[],
  mobiles: string[],
  otherIds: string[],
): void {
  if (Array.isArray(value)) {
    value.forEach((entry) => collectIdentifiers(entry, emails, mobiles, otherIds));
    return;
  }
  if (!isRecord(value)) return;
  for (const [key, entry] of Object.entries(value)) {
    const name = key.toLowerCase();
    if ((name === 'email' || name === 'mobile') && entry !== null && entry !== undefined) {
      if (typeof entry === 'object') {
        // An identifier must be a plain value; anything else cannot be checked.
        (name === 'email' ? emails : mobiles).push(JSON.stringify(entry));
      } else if (String(entry).trim() !== '') {
        (name === 'email' ? emails : mobiles).push(String(entry));
      }
    } else if (name === 'external_id' && entry !== '' && entry !== null) {
      otherIds.push(String(entry));
    } else {
      collectIdentifiers(entry, emails, mobiles, otherIds);
    }
  }
}

/** Whether the app calls this CRM path with this method. */
export function isForwarded(method: string, path: string): boolean {
  return FORWARDED.some((route) => route.method === method && route.path === path);
}

/** Which CRM path a request is for, and the customer identifiers it names. */
export function routeRequest(
  method: string,
  path: string,
  query: URLSearchParams,
  body: unknown,
): RouteDecision {
  if (!isForwarded(method, path)) return { kind: 'unknown' };
  if (ORGANISATION_PATHS.has(path)) return { kind: 'organisation' };
  const emails: string[] = [];
  const mobiles: string[] = [];
  const otherIds: string[] = [];
  for (const [key, value] of query) {
    const name = key.toLowerCase();
    if (name === 'email' || name === 'mobile') {
      (name === 'email' ? emails : mobiles).push(value);
    } else if (OTHER_ID_NAMES.has(name)) {
      otherIds.push(value);
    }
  }
  collectIdentifiers(body, emails, mobiles, otherIds);
  return { kind: 'customer', emails, mobiles, otherIds };
}

/**
 * E-mails are compared as the CRM and the ordering server look them up: letter case folded for
 * A to Z only. Full Unicode folding would make the Kelvin sign a "k" and another customer's address.
 */
const asciiLower = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

export const emailKey = (email: string) => asciiLower(email);

export function ownsEmail(identity: CustomerIdentity, email: string): boolean {
  return identity.email !== '' && emailKey(identity.email) === emailKey(email);
}

/** Mobiles are compared as written: "+98765432" is another number than "98765432". */
export function ownsMobile(identity: CustomerIdentity, mobile: string): boolean {
  return mobile !== '' && identity.mobiles.includes(mobile);
}

/**
 * A customer request must name someone, and only its own customer: a request naming nobody would
 * let the CRM pick whom it reads or charges.
 */
export function namesOnlyOwnCustomer(
  identity: CustomerIdentity,
  decision: { emails: string[]; mobiles: string[]; otherIds: string[] },
): boolean {
  const named = decision.emails.length + decision.mobiles.length;
  return (
    named > 0 &&
    decision.otherIds.length === 0 &&
    decision.emails.every((email) => ownsEmail(identity, email)) &&
    decision.mobiles.every((mobile) => ownsMobile(identity, mobile))
  );
}
