const MAX_ADDRESSES = 10_000;

interface Bucket {
  tokens: number;
  at: number;
}

/**
 * A small allowance per client address that refills at a steady rate (a token bucket): `burst`
 * at once, then `perSecond`. Addresses not seen for a while fall out once many are known.
 */
export class AddressLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes one from the address's allowance; false when there is none left. */
  take(address: string): boolean {
    const at = this.now();
    const bucket = this.buckets.get(address);
    const refilled = bucket
      ? Math.min(this.burst, bucket.tokens + ((at - bucket.at) * this.perSecond) / 1000)
      : this.burst;
    const allowed = refilled >= 1;
    this.buckets.delete(address);
    this.buckets.set(address, { tokens: allowed ? refilled - 1 : refilled, at });
    if (this.buckets.size > MAX_ADDRESSES) {
      this.buckets.delete(this.buckets.keys().next().value as string);
    }
    return allowed;
  }

  /** Returns one to the address's allowance, for a use that turned out not to count. */
  giveBack(address: string): void {
    const bucket = this.buckets.get(address);
    if (bucket) bucket.tokens = Math.min(this.burst, bucket.tokens + 1);
  }
}
