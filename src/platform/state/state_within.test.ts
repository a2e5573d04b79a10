/*
 * Checks on a fake clock when `stateWithin` resolves and that it leaves no subscription or timer
 * behind. Each table row lists steps taken before and after the call, then whether the promise has
 * resolved by the end. A number moves the clock by that many milliseconds; a function acts on the
 * source.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StateSource } from './state_source';
import { stateWithin } from './state_within';

/** A state source whose states the test sends. */
function aSource(initial: string) {
  // A plain `Subject` replays nothing, so a state set before the call is seen only through
  // `state`.
  const changes = new Subject<string>();
  const source: StateSource<string> & { set(state: string): void } = {
    state: initial,
    stream: changes.asObservable(),
    set(state) {
      this.state = state;
      changes.next(state);
    },
  };
  return { source, changes };
}

describe('stateWithin', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** Whether `waiting` has resolved, after the queued promise callbacks ran. */
  async function resolved(waiting: Promise<void>): Promise<boolean> {
    // Awaiting `waiting` directly would hang in the row that expects it to be pending. Advancing
    // by 0 runs promise callbacks without using up the wait: after 99 of 100 ms the timer is still
    // pending.
    let done = false;
    void waiting.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    return done;
  }

  type Step = number | ((subject: ReturnType<typeof aSource>) => void);
  it.each<[string, readonly Step[], readonly Step[], boolean]>([
    ['holds the state already: at once', [(s) => s.source.set('ready')], [], true],
    ['reaches it before the time: then', [], [50, (s) => s.source.set('ready')], true],
    ['passes another state only: not before the time', [], [99, (s) => s.source.set('other')], false],
    ['reaches nothing: once the time is over', [], [100], true],
    ['stops: then', [], [10, (s) => s.changes.complete()], true],
  ])('resolves when the source %s', async (_name, before, after, expected) => {
    const subject = aSource('loading');
    const run = async (steps: readonly Step[]) => {
      for (const step of steps) {
        if (typeof step === 'number') await vi.advanceTimersByTimeAsync(step);
        else step(subject);
      }
    };
    await run(before);
    const waiting = stateWithin(subject.source, (state) => state === 'ready', 100);
    await run(after);
    expect(await resolved(waiting)).toBe(expected);
  });

  it('lets go of the source once resolved', async () => {
    const subject = aSource('loading');
    const waiting = stateWithin(subject.source, (state) => state === 'ready', 100);
    subject.source.set('ready');
    await waiting;
    // Reaching the state must also clear the 100 ms timer, which has not fired here.
    expect(subject.changes.observed).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
