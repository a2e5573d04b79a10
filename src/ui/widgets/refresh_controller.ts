import { BehaviorSubject, type Observable } from 'rxjs';

/** Where a pull-to-refresh stands: at rest, loading, or showing how the load ended. */
export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';

/**
 * The state of one pull-to-refresh list: the list starts a refresh when it is pulled far enough
 * and let go; its owner says when the refresh has ended, and the list shows that for a moment
 * before it closes.
 */
export class RefreshController {
  readonly #status = new BehaviorSubject<RefreshStatus>('idle');

  get status(): RefreshStatus {
    return this.#status.value;
  }

  get statuses(): Observable<RefreshStatus> {
    return this.#status.asObservable();
  }

  get isRefreshing(): boolean {
    return this.#status.value === 'refreshing';
  }

  /** Called by the list when the user has pulled it down and let go. */
  requestRefresh(): void {
    this.#status.next('refreshing');
  }

  /** The refresh has ended; nothing happens when none is running. */
  refreshCompleted(): void {
    if (this.isRefreshing) this.#status.next('completed');
  }

  refreshFailed(): void {
    if (this.isRefreshing) this.#status.next('failed');
  }

  /** Called by the list once it has closed its header again. */
  reset(): void {
    this.#status.next('idle');
  }
}
