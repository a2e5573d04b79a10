import { concatMap, debounceTime, switchMap, type Observable } from 'rxjs';

/**
 * How an event-driven holder turns its events into handler runs. `handle` starts the handler of
 * one event; unsubscribing from its result abandons that handler and drops its later states.
 */
export type EventTransformer<Event> = <R>(
  events: Observable<Event>,
  handle: (event: Event) => Observable<R>,
) => Observable<R>;

/** One event at a time, in arrival order (the default). */
export function sequential<Event>(): EventTransformer<Event> {
  return (events, handle) => events.pipe(concatMap(handle));
}

/** Waits until no event came for `ms`, then runs the newest; a newer one abandons a running handler. */
export function debounceSwitch<Event>(ms: number): EventTransformer<Event> {
  return (events, handle) => events.pipe(debounceTime(ms), switchMap(handle));
}

/** Waits until no event came for `ms`, then runs the newest after the running handler ends. */
export function debounceSequential<Event>(ms: number): EventTransformer<Event> {
  return (events, handle) => events.pipe(debounceTime(ms), concatMap(handle));
}
