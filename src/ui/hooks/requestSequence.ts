import { useState } from 'react';

/**
 * Only the answer to the most recently sent request is applied. `begin()` before sending returns a ticket;
 * after the answer, `isLatest(ticket)` says whether no newer request was begun since. `cancel()` makes every
 * outstanding ticket stale (for example when the input was cleared).
 */
export class RequestSequence {
  private newest = 0;

  /** Starts a new request; its ticket makes every earlier one stale. */
  begin(): number {
    this.newest += 1;
    return this.newest;
  }

  /** True when `ticket` belongs to the most recently begun request. */
  isLatest(ticket: number): boolean {
    return ticket === this.newest;
  }

  /** Makes every outstanding ticket stale. */
  cancel(): void {
    this.newest += 1;
  }

  /**
   * Runs `request` as the newest one and yields its answer, or `undefined` when a newer request was begun
   * before it ended. A failure of the newest request is thrown; a stale one's failure is swallowed.
   */
  async latest<T>(request: () => Promise<T>): Promise<T | undefined> {
    const ticket = this.begin();
    try {
      const answer = await request();
      return this.isLatest(ticket) ? answer : undefined;
    } catch (error) {
      if (this.isLatest(ticket)) throw error;
      return undefined;
    }
  }
}

/** A RequestSequence that lives as long as the component. */
export function useRequestSequence(): RequestSequence {
  const [sequence] = useState(() => new RequestSequence());
  return sequence;
}
