/*
 * Checks when afterPageLoad runs its task by steering the two things it depends on, the document's
 * ready state and the window's load event. Fake timers stand in for the wait where the time-out
 * matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPageLoad, pageLoadTimeoutMs } from './after_page_load';

let readyState: DocumentReadyState = 'complete';
// The getter reads the variable at each access, so a test sets the page's state by assignment
// before it calls afterPageLoad.
vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState);
afterEach(() => {
  readyState = 'complete';
  vi.useRealTimers();
});

describe('afterPageLoad', () => {
  it('runs at once on a loaded page', () => {
    const task = vi.fn();
    afterPageLoad(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("waits for the window's load, and runs once", () => {
    vi.useFakeTimers();
    readyState = 'interactive';
    const task = vi.fn();
    afterPageLoad(task);
    expect(task).not.toHaveBeenCalled();
    dispatchEvent(new Event('load'));
    expect(task).toHaveBeenCalledTimes(1);
    // Both the timer and the listener must be gone after the first run, so neither 20,000 ms nor a
    // second load event may repeat the task.
    vi.advanceTimersByTime(pageLoadTimeoutMs * 2);
    dispatchEvent(new Event('load'));
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs after its time-out when the page never loads, and not at all once cancelled', () => {
    vi.useFakeTimers();
    readyState = 'loading';
    const late = vi.fn();
    afterPageLoad(late);
    // Stops at 9,999 ms; the next single millisecond reaches the limit.
    vi.advanceTimersByTime(pageLoadTimeoutMs - 1);
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(late).toHaveBeenCalledTimes(1);
    const cancelled = vi.fn();
    afterPageLoad(cancelled)();
    dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(pageLoadTimeoutMs);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
