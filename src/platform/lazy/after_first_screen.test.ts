/*
 * Drives afterFirstScreen on fake timers through its three ways out: the screen is marked, the
 * time-out passes, or the caller cancels. Each test counts the task's calls before and after
 * moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afterFirstScreen,
  firstScreenTimeoutMs,
  markFirstScreenShown,
  resetFirstScreen,
} from './after_first_screen';

beforeEach(() => {
  // The shown flag lives in the module, so without this a mark from one test would release the
  // next test's task early.
  resetFirstScreen();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('afterFirstScreen', () => {
  it('waits for the first screen, then for an idle moment', async () => {
    const task = vi.fn();
    afterFirstScreen(task);
    await vi.advanceTimersByTimeAsync(firstScreenTimeoutMs - 100);
    expect(task).not.toHaveBeenCalled();
    markFirstScreenShown();
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(task).toHaveBeenCalledTimes(1);
    // Moves past the 5000 ms limit, counted from the call, to prove that the time-out adds no
    // second run.
    await vi.advanceTimersByTimeAsync(firstScreenTimeoutMs);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs at the latest after its time-out when no first screen comes, and at once after one came', async () => {
    const late = vi.fn();
    afterFirstScreen(late);
    await vi.advanceTimersByTimeAsync(firstScreenTimeoutMs + 10);
    expect(late).toHaveBeenCalledTimes(1);
    markFirstScreenShown();
    const next = vi.fn();
    afterFirstScreen(next);
    await vi.advanceTimersByTimeAsync(10);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', async () => {
    const task = vi.fn();
    // The trailing call cancels at once, before the mark.
    afterFirstScreen(task)();
    markFirstScreenShown();
    await vi.advanceTimersByTimeAsync(firstScreenTimeoutMs * 2);
    expect(task).not.toHaveBeenCalled();
  });
});
