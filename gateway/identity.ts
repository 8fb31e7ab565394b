import type { CustomerIdentity } from './rules';

export type IdentityLookup =
  | { kind: 'customer'; identity: CustomerIdentity; crm: CrmFacts }
  /** the ordering server does not accept the token */
  | { kind: 'refused' }
  /** the ordering server could not be asked */
  | { kind: 'unavailable' };

/**
 * What the CRM said about this customer during one lookup; it goes when the lookup expires, so a
 * mobile the account no longer has is not kept.
 */
export interface CrmFacts {
  /** the mobile of the CRM record of the customer's e-mail; null when the CRM has none */
  mobile?: Promise<string | null>;
}

interface Held {
  expires: number;
  lookup: Promise<IdentityLookup>;
}

export type BookAnswer =
  /** `asked`: the ordering server is asked for this call, not remembered or shared */
  | { kind: 'known'; lookup: Promise<IdentityLookup>; asked: boolean }
  /** the ordering server would have to be asked, and the caller may not ask now */
  | { kind: 'limited' };

const SWEEP_EVERY_MS = 1000;
const MAX_HELD = 50_000;

/**
 * Remembers each token's answer for a short time, so a screen's burst of CRM calls costs one
 * lookup; calls made while a lookup is under way share it. A refused token is remembered as long,
 * so repeating a made-up token costs nothing; a failed lookup is asked again next time.
 */
export class IdentityBook {
  private readonly held = new Map<string, Held>();
  private nextSweep = 0;

  constructor(
    private readonly ask: (token: string) => Promise<IdentityLookup>,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** The token's answer; `mayAsk` is consulted only when the ordering server must be asked. */
  lookup(token: string, mayAsk: () => boolean = () => true): BookAnswer {
    const at = this.now();
    const held = this.held.get(token);
    if (held && held.expires > at) return { kind: 'known', lookup: held.lookup, asked: false };
    this.sweep(at);
    if (!mayAsk()) return { kind: 'limited' };
    const lookup = this.ask(token).then((result) => {
      if (result.kind === 'unavailable') this.held.delete(token);
      return result;
    });
    this.held.delete(token);
    this.held.set(token, { expires: at + this.ttlMs, lookup });
    if (this.held.size > MAX_HELD) this.held.delete(this.held.keys().next().value as string);
    return { kind: 'known', lookup, asked: true };
  }

  private sweep(at: number): void {
    if (at < this.nextSweep) return;
    this.nextSweep = at + SWEEP_EVERY_MS;
    for (const [token, held] of this.held) {
      if (held.expires <= at) this.held.delete(token);
    }
  }
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Reads the ordering server's customer-details reply. */
export function readCustomerDetails(status: number, body: unknown): IdentityLookup {
  if (status >= 500 || typeof body !== 'object' || body === null) return { kind: 'unavailable' };
  const reply = body as { success?: unknown; customer?: { email?: unknown; phone?: unknown } };
  if (reply.success !== true || typeof reply.customer !== 'object' || reply.customer === null) {
    return { kind: 'refused' };
  }
  const email = text(reply.customer.email);
  if (email === '') return { kind: 'refused' };
  const phone = text(reply.customer.phone);
  return { kind: 'customer', identity: { email, mobiles: phone ? [phone] : [] }, crm: {} };
}
