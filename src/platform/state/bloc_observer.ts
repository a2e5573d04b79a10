import type { BlocBase } from './bloc_base';

/** A change of an event-driven holder's state, with the event that caused it. */
export interface Transition<Event, State> {
  readonly currentState: State;
  readonly event: Event;
  readonly nextState: State;
}

/** The one global observer of every state holder (`BlocBase.observer`). */
export interface BlocObserver {
  /** A transition of an event-driven holder, just before its new state is published. */
  onTransition?(bloc: BlocBase<unknown>, transition: Transition<unknown, unknown>): void;
  /** An error a holder reported or a handler of an event-driven holder threw. */
  onError?(holder: BlocBase<unknown>, error: unknown, stack: string | undefined): void;
}
