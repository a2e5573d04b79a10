/*
 * Checks how a page change behaves while the animations module is still loading or fails to load,
 * judging visibility by the ion-page-invisible class on the entering page. Each test resets the
 * module registry before importing page_transition, because that module keeps its loaded
 * animations and pending load in module variables, which would otherwise carry over from one test
 * to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** Two stacked pages, each an Ionic page inside its frame. */
function pages() {
  const container = document.createElement('div');
  const frame = () => {
    const made = document.createElement('div');
    const page = document.createElement('div');
    page.className = 'ion-page';
    made.append(page);
    container.append(made);
    return made;
  };
  const entering = frame();
  const leaving = frame();
  document.body.append(container);
  const page = (frame: HTMLElement) => frame.querySelector<HTMLElement>('.ion-page')!;
  return { request: { container, entering, leaving, direction: 'forward' as const }, page };
}

describe('a page transition while the transitions still load', () => {
  afterEach(() => {
    vi.doUnmock('./page_transition_animations');
    vi.resetModules();
    document.body.replaceChildren();
  });

  it('keeps the entering page hidden until it plays, and shows it when cancelled first', async () => {
    vi.resetModules();
    const { startPageTransition } = await import('./page_transition');
    const { request, page } = pages();
    const run = startPageTransition(request);
    expect(page(request.entering).classList).toContain('ion-page-invisible');
    run.cancel();
    expect(page(request.entering).classList).not.toContain('ion-page-invisible');
    // The load goes on after the cancel. Awaiting it lets the cancelled branch run, which must
    // return without playing or hiding the page again.
    await expect(run.finished).resolves.toBeUndefined();
    expect(page(request.entering).classList).not.toContain('ion-page-invisible');
  });

  it('changes the pages at once when the transitions cannot be loaded, and tries again later', async () => {
    vi.resetModules();
    let failing = true;
    vi.doMock('./page_transition_animations', () => {
      if (failing) throw new Error('offline');
      return { iosTransitionAnimation: vi.fn(), mdTransitionAnimation: vi.fn() };
    });
    const { preloadPageTransitions, startPageTransition } = await import('./page_transition');
    const { request, page } = pages();
    const run = startPageTransition(request);
    await expect(run.finished).resolves.toBeUndefined();
    run.cancel();
    expect(page(request.entering).classList).not.toContain('ion-page-invisible');

    failing = false;
    // Makes the next import evaluate the mock again. The preload function still belongs to the
    // earlier import, so it succeeds only because the failed load set its loading variable back to
    // undefined.
    vi.resetModules();
    await expect(preloadPageTransitions()).resolves.toHaveProperty('mdTransitionAnimation');
  });
});
