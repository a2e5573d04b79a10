import { Observable, Subject, type Subscription } from 'rxjs';
import { BlocBase, notify } from './bloc_base';
import { valueEquals } from './equatable';
import { sequential } from './event_transformers';

/**
 * An event-driven state holder. `add(event)` returns at once; `mapEventToState` handles each
 * event as an async generator that may yield several states. By default events are handled one
 * at a time in arrival order, so an event added while a handler runs (also by the holder itself)
 * waits behind it; override `transformEvents` to debounce or switch to the newest event.
 *
 * Each published state is a transition seen first by the global observer. A handler that
 * throws goes to the observer's `onError`, and the holder goes on with the next event.
 */
export abstract class Bloc<Event, State> extends BlocBase<State> {
  private readonly events = new Subject<Event>();
  private subscription: Subscription | undefined;

  add(event: Event): void {
    if (this.isClosed) return;
    // Bound at the first event, once the subclass is fully constructed.
    this.subscription ??= this.transformEvents(this.events.asObservable(), (e) => this.run(e)).subscribe(
      ([e, state]) => this.transition(e, state),
    );
    this.events.next(event);
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    this.events.complete();
    await super.close();
  }

  protected abstract mapEventToState(event: Event): AsyncIterable<State>;

  /** Decides how events become handler runs; see event_transformers.ts. */
  protected transformEvents<R>(events: Observable<Event>, handle: (event: Event) => Observable<R>) {
    return sequential<Event>()(events, handle);
  }

  private transition(event: Event, nextState: State): void {
    if (this.isClosed || valueEquals(nextState, this.state)) return;
    const transition = { currentState: this.state, event, nextState };
    notify(() => Bloc.observer.onTransition?.(this as BlocBase<unknown>, transition));
    this.emit(nextState);
  }

  /** The states of one handler run; unsubscribing abandons the handler. */
  private run(event: Event): Observable<readonly [Event, State]> {
    return new Observable((subscriber) => {
      let iterator: AsyncIterator<State> | undefined;
      let stopped = false;
      void (async () => {
        try {
          iterator = this.mapEventToState(event)[Symbol.asyncIterator]();
          for (;;) {
            const step = await iterator.next();
            if (stopped || step.done) break;
            subscriber.next([event, step.value] as const);
          }
        } catch (error) {
          if (!stopped) this.addError(error);
        }
        subscriber.complete();
      })();
      return () => {
        if (stopped) return;
        stopped = true;
        // Lets the generator run its finally blocks; whatever it yields later is dropped.
        iterator?.return?.().catch(() => undefined);
      };
    });
  }
}
