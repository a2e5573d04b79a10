import { afterNextFrame } from './after_next_frame';

/** At the latest after this long a task waiting for an idle moment runs anyway. */
export const idleTimeoutMs = 3000;

/**
 * Runs `task` once the page has drawn what it has and the main thread has nothing else to do
 * (at the latest after `timeoutMs`), for work the first screen does not need. Answers a
 * function that cancels it. Without idle callbacks (Safari's web views) it runs right after
 * the next frame is drawn.
 */
export function whenIdle(task: () => void, timeoutMs = idleTimeoutMs): () => void {
  const scope = globalThis as {
    requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (scope.requestIdleCallback && scope.cancelIdleCallback) {
    const cancelIdle = scope.cancelIdleCallback;
    const handle = scope.requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdle(handle);
  }
  return afterNextFrame(task);
}
