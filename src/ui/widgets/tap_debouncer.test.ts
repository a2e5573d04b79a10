/*
 * Checks when a TapDebouncer accepts taps, using fake timers to place each tap exactly within the
 * run or the cool-down. The action stays pending until the test settles it, and its recorded runs
 * show which taps got through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapDebouncer } from './tap_debouncer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** An action that ends when the test says so. */
function aSlowAction() {
  let finish: (error?: Error) => void = () => undefined;
  const runs: number[] = [];
  const action = () => {
    runs.push(Date.now());
    return new Promise<void>((resolve, reject) => {
      finish = (error) => (error ? reject(error) : resolve());
    });
  };
  // Wrapped so that the current `finish` is looked up at call time: each run replaces it, and
  // returning it directly would hand out the initial no-op.
  return { action, runs, finish: (error?: Error) => finish(error) };
}

describe('TapDebouncer', () => {
  it('ignores taps while the action runs and for the cool-down after it completed', async () => {
    const debouncer = new TapDebouncer(1000);
    const slow = aSlowAction();
    const first = debouncer.tap(slow.action);
    void debouncer.tap(slow.action);
    expect(debouncer.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    void debouncer.tap(slow.action);
    slow.finish();
    // The cool-down timer is set once the action has settled, so this must come before the clock
    // moves: 999 ms still blocks, one more frees.
    await first;
    await vi.advanceTimersByTimeAsync(999);
    void debouncer.tap(slow.action);
    expect([slow.runs.length, debouncer.busy]).toEqual([1, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(debouncer.busy).toBe(false);
    void debouncer.tap(slow.action);
    expect(slow.runs).toHaveLength(2);
  });

  it('takes taps again at once after an action that failed, and hands the failure on', async () => {
    const debouncer = new TapDebouncer(1000);
    const changes: boolean[] = [];
    debouncer.subscribe(() => changes.push(debouncer.busy));
    const slow = aSlowAction();
    const tapped = debouncer.tap(slow.action);
    slow.finish(new Error('no link'));
    await expect(tapped).rejects.toThrow('no link');
    // Busy goes straight back to false with no clock advanced, so a failure starts no cool-down.
    expect(changes).toEqual([true, false]);
    void debouncer.tap(slow.action);
    expect(slow.runs).toHaveLength(2);
  });
});
