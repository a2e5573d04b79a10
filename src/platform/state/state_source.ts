import type { Observable } from 'rxjs';

/** What the React bindings read of a holder: its current state and the stream of new ones. */
export interface StateSource<S> {
  readonly state: S;
  readonly stream: Observable<S>;
}
