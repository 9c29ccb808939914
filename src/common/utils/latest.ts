/**
 * "The latest reply wins": each query, filter, page load or opening takes a ticket; a reply is
 * applied only while its ticket is still the newest. `reset()` (a hide, a close, a new filter)
 * makes every ticket handed out so far stale.
 *
 *     private latest = new Latest();
 *     async load() {
 *       const ticket = this.latest.next();
 *       const reply = await this.service.list();
 *       if (!this.latest.isCurrent(ticket)) return; // an older query's reply: dropped
 *       this.items = reply;
 *     }
 */
export class Latest {
  private current = 0;

  /** A new ticket; every earlier one becomes stale. */
  next(): number {
    this.current += 1;
    return this.current;
  }

  /** True while no newer ticket was taken and no reset happened since `ticket` was taken. */
  isCurrent(ticket: number): boolean {
    return ticket === this.current;
  }

  /** Makes every ticket handed out so far stale. */
  reset(): void {
    this.current += 1;
  }

  /**
   * Awaits `work` under a new ticket: resolves with its value while the ticket is current,
   * with `STALE` when a newer ticket or a reset came first. Failures are passed on only while
   * current; a stale failure also resolves `STALE`.
   */
  async run<T>(work: Promise<T> | (() => Promise<T>)): Promise<T | typeof STALE> {
    const ticket = this.next();
    try {
      const value = await (typeof work === 'function' ? work() : work);
      return this.isCurrent(ticket) ? value : STALE;
    } catch (error) {
      if (!this.isCurrent(ticket)) return STALE;
      throw error;
    }
  }
}

/** What `Latest.run` resolves with when its reply belongs to an older query. */
export const STALE: unique symbol = Symbol('stale reply');
