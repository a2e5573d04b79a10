// Test helpers for state holders: what they publish, waiting for a state, the network cut off.
import { filter, firstValueFrom, startWith, timeout } from 'rxjs';
import { vi } from 'vitest';
import { Bloc, BlocBase } from '../../../platform/state';

/** Every state the holder publishes from now on; `settled` follows its events from now on too. */
export function recordStates<S>(holder: BlocBase<S>): S[] {
  if (holder instanceof Bloc) handlingOf(holder as Bloc<unknown, S>);
  const states: S[] = [];
  holder.stream.subscribe((state) => states.push(state));
  return states;
}

/** The first state, current or coming, that satisfies `test`. */
export function untilState<S>(holder: BlocBase<S>, test: (state: S) => boolean, ms = 5000): Promise<S> {
  return firstValueFrom(holder.stream.pipe(startWith(holder.state), filter(test), timeout(ms)));
}

/** The errors the global observer is told of; restore the previous observer with `restore`. */
export function observeErrors(): { errors: unknown[]; restore: () => void } {
  const previous = BlocBase.observer;
  const errors: unknown[] = [];
  BlocBase.observer = { onError: (_holder, error) => void errors.push(error) };
  return { errors, restore: () => (BlocBase.observer = previous) };
}

/** Every request of the process fails as without a network, until `vi.unstubAllGlobals()`. */
export function goOffline(): void {
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('fetch failed')));
}

/**
 * Lets the promise callbacks already queued run (one turn of the event loop). It waits for no
 * answer: for a request, wait for the holder's handling of the event (`handled`).
 */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

interface Handling {
  /** The events added and not yet handled to their end, with how often each was added. */
  readonly pending: Map<unknown, number>;
  readonly waiters: (() => void)[];
}
const handlings = new WeakMap<object, Handling>();

/** Follows what `holder` is given and the ends of its handler runs, from now on. */
function handlingOf<E, S>(holder: Bloc<E, S>): Handling {
  const known = handlings.get(holder);
  if (known) return known;
  const handling: Handling = { pending: new Map(), waiters: [] };
  handlings.set(holder, handling);
  const { pending, waiters } = handling;
  const target = holder as unknown as {
    add(event: E): void;
    mapEventToState(event: E): AsyncIterable<unknown>;
  };
  const add = target.add.bind(holder);
  target.add = (event) => {
    pending.set(event, (pending.get(event) ?? 0) + 1);
    add(event);
  };
  const handle = target.mapEventToState.bind(holder);
  target.mapEventToState = (event) =>
    (async function* () {
      try {
        yield* handle(event);
      } finally {
        const left = (pending.get(event) ?? 1) - 1;
        if (left > 0) pending.set(event, left);
        else pending.delete(event);
        // Told once the holder has taken the run's end too (a failure goes to its observer then).
        if (pending.size === 0)
          setImmediate(() => {
            if (pending.size === 0) for (const resolve of waiters.splice(0)) resolve();
          });
      }
    })();
  return handling;
}

/**
 * Resolves once `holder` has handled every event added to it since the test first asked, those it
 * added itself meanwhile too, each to its end: its requests answered and its states published.
 * Only for holders that hand every event to their handler (none debounced away).
 */
export function settled<E, S>(holder: Bloc<E, S>): Promise<void> {
  const { pending, waiters } = handlingOf(holder);
  if (pending.size === 0) return Promise.resolve();
  return new Promise((resolve) => waiters.push(resolve));
}

/** Adds `event` to `holder`, then waits until it has settled (see `settled`). */
export async function addHandled<E, S>(holder: Bloc<E, S>, event: E): Promise<void> {
  handlingOf(holder);
  holder.add(event);
  await settled(holder);
}
