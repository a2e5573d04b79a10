import type { StateSource } from './state_source';

/**
 * Resolves once `source` holds a state that passes `reached` (at once when it holds one now), or
 * after `waitMs`, whichever comes first; it never fails. For a start that can wait a moment for
 * a state rather than draw the one before it and then this one.
 */
export function stateWithin<S>(
  source: StateSource<S>,
  reached: (state: S) => boolean,
  waitMs: number,
): Promise<void> {
  if (reached(source.state)) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      changes.unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, waitMs);
    const changes = source.stream.subscribe({
      next: (state) => {
        if (reached(state)) done();
      },
      // A holder that stops or fails waits no longer.
      complete: done,
      error: done,
    });
  });
}
