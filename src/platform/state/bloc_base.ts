import { Subject, type Observable } from 'rxjs';
import { stackOf } from '../errors/error_text';
import type { BlocObserver } from './bloc_observer';
import type { StateSource } from './state_source';
import { valueEquals } from './equatable';

let observer: BlocObserver = {};

/**
 * What every state holder has: the current `state`, readable at any time; a `stream` of its
 * changes (the initial state is not a change); no state equal to the current one is published;
 * after `close()` emissions do nothing.
 */
export abstract class BlocBase<State> implements StateSource<State> {
  private current: State;
  private readonly changes = new Subject<State>();
  private closed = false;
  /** The errors the observer has had: one reported and then thrown on reaches it once. */
  private readonly observedErrors = new WeakSet<object>();

  constructor(initialState: State) {
    this.current = initialState;
  }

  /** The global observer of all holders. Assign it once at start. */
  static get observer(): BlocObserver {
    return observer;
  }

  static set observer(value: BlocObserver) {
    observer = value;
  }

  get state(): State {
    return this.current;
  }

  get stream(): Observable<State> {
    return this.changes.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Reports an error to the observer, once for each error object; the holder carries on. */
  addError(error: unknown, stack: string | undefined = stackOf(error)): void {
    if (this.closed) return;
    if (typeof error === 'object' && error !== null) {
      if (this.observedErrors.has(error)) return;
      this.observedErrors.add(error);
    }
    notify(() => observer.onError?.(this as BlocBase<unknown>, error, stack));
  }

  /** Stops the holder: its stream completes and later emissions do nothing. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.changes.complete();
  }

  /** Publishes `state` unless the holder is closed or `state` equals the current one. */
  protected emit(state: State): void {
    if (this.closed || valueEquals(state, this.current)) return;
    this.current = state;
    this.changes.next(state);
  }
}

/** Runs an observer call; an observer that throws must not stop the holder. */
export function notify(call: () => void): void {
  try {
    call();
  } catch (error) {
    // Left to the global uncaught-error handling, outside the holder's own flow.
    setTimeout(() => {
      throw error;
    });
  }
}
