/**
 * Numbers the requests of one kind so that only the reply to the newest counts, and drops every
 * reply once the screen has gone.
 */
export class ReplyGate {
  private latest = 0;
  private closed = false;

  /** A ticket for a new request; replies to older tickets no longer count. */
  next(): number {
    this.latest += 1;
    return this.latest;
  }

  /** Makes every request under way stale without starting a new one. */
  drop(): void {
    this.latest += 1;
  }

  isCurrent(ticket: number): boolean {
    return !this.closed && ticket === this.latest;
  }

  close(): void {
    this.closed = true;
  }
}
