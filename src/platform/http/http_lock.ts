/**
 * Holds answers or failures at the entrance of a client's chain while locked (a token refresh
 * takes both of a client's locks); sending is never held.
 */
export class HttpLock {
  private released: Promise<void> | undefined;
  private release: (() => void) | undefined;

  get locked(): boolean {
    return this.released !== undefined;
  }

  /** Locks; locking a lock already held changes nothing. */
  lock(): void {
    if (this.released) return;
    this.released = new Promise((resolve) => (this.release = resolve));
  }

  unlock(): void {
    const release = this.release;
    this.released = this.release = undefined;
    release?.();
  }

  /**
   * Waits until the lock is free, then locks it: one holder at a time, each waiting holder in
   * turn. What the previous holder held stays held for the next one.
   */
  async acquire(): Promise<void> {
    // The check and the locking happen in one step, so two waiters woken together cannot both pass.
    while (this.released) await this.released;
    this.lock();
  }

  /** Resolves once the lock is free (at once when it is). */
  async whenFree(): Promise<void> {
    while (this.released) await this.released;
  }
}
