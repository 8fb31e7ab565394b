import type { CustomerIdentity } from './rules';

export type IdentityLookup =
  | { kind: 'customer'; identity: CustomerIdentity }
  /** the ordering server does not accept the token */
  | { kind: 'refused' }
  /** the ordering server could not be asked */
  | { kind: 'unavailable' };

interface Held {
  expires: number;
  lookup: Promise<IdentityLookup>;
}

/**
 * Remembers each token's customer for a short time, so a screen's burst of CRM calls costs one
 * lookup; calls made while a lookup is under way share it. Only a known customer is remembered:
 * a refused or failed lookup is asked again next time.
 */
export class IdentityBook {
  private readonly held = new Map<string, Held>();

  constructor(
    private readonly ask: (token: string) => Promise<IdentityLookup>,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  lookup(token: string): Promise<IdentityLookup> {
    const at = this.now();
    const held = this.held.get(token);
    if (held && held.expires > at) return held.lookup;
    this.forgetExpired(at);
    const lookup = this.ask(token).then((result) => {
      if (result.kind !== 'customer') this.held.delete(token);
      return result;
    });
    this.held.set(token, { expires: at + this.ttlMs, lookup });
    return lookup;
  }

  private forgetExpired(at: number): void {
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
  return { kind: 'customer', identity: { email, mobiles: phone ? [phone] : [] } };
}
