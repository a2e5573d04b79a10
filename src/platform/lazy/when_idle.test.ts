/*
 * Checks both ways `whenIdle` can schedule a task: through the browser's idle callbacks when both
 * functions exist, and through the next frame when they do not. The first test puts recording
 * fakes on the global object, and the clean-up removes them so that the second test takes the
 * other way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when_idle';

type Scope = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
const scope = globalThis as Scope;

afterEach(() => {
  delete scope.requestIdleCallback;
  delete scope.cancelIdleCallback;
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it('hands the task to the idle callback with the time-out, and cancels it there', () => {
    const asked: { callback: () => void; timeout: number }[] = [];
    const cancelled: number[] = [];
    // `push` answers the new length, so the first request gets handle 1, the number that
    // `cancelled` must hold at the end.
    scope.requestIdleCallback = (callback: () => void, options: { timeout: number }) =>
      asked.push({ callback, timeout: options.timeout });
    scope.cancelIdleCallback = (handle: number) => cancelled.push(handle);
    const task = vi.fn();
    const cancel = whenIdle(task, 1500);
    expect(task).not.toHaveBeenCalled();
    expect(asked.map((entry) => entry.timeout)).toEqual([1500]);
    asked[0]!.callback();
    expect(task).toHaveBeenCalledTimes(1);
    cancel();
    expect(cancelled).toEqual([1]);
  });

  it('without idle callbacks runs the task in a later task, unless cancelled first', async () => {
    vi.useFakeTimers();
    const task = vi.fn();
    whenIdle(task);
    expect(task).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(task).toHaveBeenCalledTimes(1);

    const other = vi.fn();
    // Cancelled in the same turn, before any timer could fire.
    whenIdle(other)();
    await vi.runAllTimersAsync();
    expect(other).not.toHaveBeenCalled();
  });
});
