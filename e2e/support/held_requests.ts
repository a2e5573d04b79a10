import type { Page, Request } from 'playwright-core';

/** Requests of a page held back until the test lets them go. */
export interface HeldRequests {
  /** Resolves with the first request held. */
  readonly first: Promise<Request>;
  /** The requests held so far, in the order they were made. */
  readonly requests: readonly Request[];
  /** Lets the held requests go on as routed otherwise (to their backend), and every later one at once. */
  release(): void;
}

/**
 * Holds the page's requests whose address `matches` until `release`: what the page shows while an
 * answer is on its way, or does meanwhile, is then seen for sure, however slow the machine.
 * Routes set on the context (a private backend's) still apply once they go on.
 */
export async function holdRequests(page: Page, matches: (url: URL) => boolean): Promise<HeldRequests> {
  const requests: Request[] = [];
  let caught!: (request: Request) => void;
  const first = new Promise<Request>((resolve) => (caught = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(matches, async (route) => {
    requests.push(route.request());
    caught(route.request());
    await released;
    // The page may have closed meanwhile, taking its request with it.
    await route.fallback().catch(() => undefined);
  });
  return { first, requests, release };
}
