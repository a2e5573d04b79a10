// Test helpers for state holders: what they publish, waiting for a state, the network cut off.
import { filter, firstValueFrom, startWith, timeout } from 'rxjs';
import { vi } from 'vitest';
import { BlocBase } from '../../../platform/state';

/** Every state the holder publishes from now on. */
export function recordStates<S>(holder: BlocBase<S>): S[] {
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

/** Lets pending promise callbacks and real I/O already under way run. */
export function flush(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
