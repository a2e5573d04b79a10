import { idleTimeoutMs, whenIdle } from './when_idle';

/** At the latest this long after it was asked for, a task waiting for the first screen runs anyway. */
export const firstScreenTimeoutMs = 5000;

let shown = false;
const waiting = new Set<() => void>();

/**
 * Marks that the screen a start is for is drawn (the home screen's tabs, or the screen that says
 * why they cannot be shown), so that the work kept back for it may begin.
 */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const resume of [...waiting]) resume();
  waiting.clear();
}

/**
 * Runs `task` once the first screen is drawn and the page is idle after it, for work that screen
 * does not need (it runs at the latest `latestMs` after this call, drawn or not). Answers a
 * function that cancels it.
 */
export function afterFirstScreen(task: () => void, latestMs = firstScreenTimeoutMs): () => void {
  let cancelIdle: (() => void) | undefined;
  let done = false;
  const resume = () => {
    if (done || cancelIdle) return;
    waiting.delete(resume);
    clearTimeout(latest);
    cancelIdle = whenIdle(() => {
      done = true;
      task();
    }, idleTimeoutMs);
  };
  const latest = setTimeout(resume, latestMs);
  if (shown) resume();
  else waiting.add(resume);
  return () => {
    done = true;
    waiting.delete(resume);
    clearTimeout(latest);
    cancelIdle?.();
  };
}

/** Forgets that the first screen was drawn; for tests that start the app more than once. */
export function resetFirstScreen(): void {
  shown = false;
  waiting.clear();
}
