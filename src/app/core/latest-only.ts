/**
 * Hands out a ticket per load; only the newest ticket is current, so replies of a load that a
 * re-entry, refresh or reopening has overtaken are dropped instead of landing a second time.
 */
export class LatestOnly {
  private latest = 0;

  next(): number {
    return ++this.latest;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.latest;
  }

  /** A check bound to a fresh ticket: true while no newer load has started. */
  start(): () => boolean {
    const ticket = this.next();
    return () => this.isCurrent(ticket);
  }
}
