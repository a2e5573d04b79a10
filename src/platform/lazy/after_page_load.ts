/** At the latest this long after it was asked for, a task waiting for the page's load runs anyway. */
export const pageLoadTimeoutMs = 10_000;

/**
 * Runs `task` once the page has loaded what it shows (the window's load event: its scripts,
 * styles and the pictures on screen), at once when it already has; at the latest `latestMs` after
 * this call, for a picture that never ends. Answers a function that cancels it.
 */
export function afterPageLoad(task: () => void, latestMs = pageLoadTimeoutMs): () => void {
  if (typeof document === 'undefined' || document.readyState === 'complete') {
    task();
    return () => {};
  }
  const run = () => {
    cancel();
    task();
  };
  const latest = setTimeout(run, latestMs);
  const cancel = () => {
    clearTimeout(latest);
    removeEventListener('load', run);
  };
  addEventListener('load', run);
  return cancel;
}
