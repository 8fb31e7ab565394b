/**
 * The sandbox's present time. Every time the sandbox reasons with (serverTime, pricing times,
 * expiry checks, seeding) comes from here, so the test controls can move it.
 */
export class SandboxClock {
  private offsetMs = 0;
  private frozenAt: number | null = null;

  now(): number {
    return this.frozenAt ?? Date.now() + this.offsetMs;
  }

  /** Sets the present time; it keeps running from there unless frozen. `null` returns to the real clock. */
  set(nowMs: number | null, frozen = false): void {
    if (nowMs === null) {
      this.offsetMs = 0;
      this.frozenAt = null;
      return;
    }
    this.offsetMs = nowMs - Date.now();
    this.frozenAt = frozen ? nowMs : null;
  }

  describe(): { now: number; iso: string; real: boolean; frozen: boolean } {
    const now = this.now();
    return {
      now,
      iso: new Date(now).toISOString(),
      real: this.frozenAt === null && this.offsetMs === 0,
      frozen: this.frozenAt !== null,
    };
  }
}
