import type { Browser, CDPSession, Page } from 'playwright-core';
import { phoneContext } from './phone_context';

/** What one start of a page measured. */
export interface StartFigures {
  /**
   * When the first frame with a tab bar ("role=tablist") began to be made, in ms after the
   * navigation started.
   */
  readonly tabBar: number;
  /**
   * When the first frame with the page's own tab bar began to be made: one drawn by its views, ready
   * for taps, not a pre-drawn copy (marked "data-pre-drawn"). The first screen is there then.
   */
  readonly ownTabBar: number;
  /** When the first frame with the feed's first offer card began to be made; NaN for a page without. */
  readonly firstCards: number;
  readonly fcp: number;
  readonly lcp: number;
  /** The longest task from the navigation to 5 s after the first screen, in ms (0 for none). */
  readonly longestTask: number;
  /** Tasks of 50 ms or more from the navigation until the page settled. */
  readonly longTasks: number;
  /** Their time beyond 50 ms each, in ms. */
  readonly blockingTime: number;
  /** The JavaScript heap in use once the page settled and the garbage was collected, in MB. */
  readonly heapMb: number;
  /** Requests that went to the network until the page settled (not to the cache), data addresses aside. */
  readonly requests: number;
  /** Bytes received for them, in kB. */
  readonly transferredKb: number;
  /**
   * Those of them begun before the app began to load the screens opened first from the home
   * screen, in idle moments once it is drawn (all of them for a page that never does).
   */
  readonly startRequests: number;
  readonly startTransferredKb: number;
}

/** The User Timing mark the app sets as it begins to load the screens opened first. */
const likelyScreensMark = 'likely-screens-preload';

export interface Start {
  readonly first: StartFigures;
  readonly second: StartFigures;
}

/** How long after the first screen long tasks still count. */
export const longTaskWindowMs = 5000;

interface PageRecord {
  tabBar: number;
  ownTabBar: number;
  firstCards: number;
  fcp: number;
  lcp: number;
  tasks: { start: number; duration: number }[];
}

/**
 * Notes in the page what the figures need, from the first moment of each document: paints, long
 * tasks, and the frames in which a tab bar, the page's own tab bar and the first offer card are
 * first there. A frame is timed when its animation-frame callbacks run, not by the callback's
 * argument: that is the frame's scheduled begin, which lies before the element was even put in
 * the page when a long task ran past it, and so flatters the pages whose scripts are busy then.
 */
function recordInPage(): void {
  const record: PageRecord = { tabBar: 0, ownTabBar: 0, firstCards: 0, fcp: 0, lcp: 0, tasks: [] };
  (window as unknown as { benchRecord: PageRecord }).benchRecord = record;
  const observe = (type: string, take: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {
      // An entry type this browser does not know stays unmeasured.
    }
  };
  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') record.fcp = entry.startTime;
  });
  observe('largest-contentful-paint', (entry) => (record.lcp = entry.startTime));
  observe('longtask', (entry) => record.tasks.push({ start: entry.startTime, duration: entry.duration }));
  const marks: [keyof PageRecord, () => boolean][] = [
    ['tabBar', () => document.querySelector('[role="tablist"]') !== null],
    [
      'ownTabBar',
      () =>
        Array.from(document.querySelectorAll('[role="tablist"]')).some(
          (bar) => bar.closest('[data-pre-drawn]') === null,
        ),
    ],
    ['firstCards', () => document.querySelector('[data-testid="offer-card"]') !== null],
  ];
  const look = () => {
    let pending = false;
    for (const [name, there] of marks) {
      if (record[name]) continue;
      if (there()) {
        record[name] = -1 as never;
        requestAnimationFrame(() => (record[name] = performance.now() as never));
      } else {
        pending = true;
      }
    }
    return !pending;
  };
  if (!look()) {
    const watcher = new MutationObserver(() => {
      if (look()) watcher.disconnect();
    });
    watcher.observe(document, { childList: true, subtree: true });
  }
}

/** Stored as a customer who saw the onboarding has it, and nothing else: the app starts in Ukrainian. */
function onboardingSeen(): void {
  if (!localStorage.getItem('CapacitorStorage._onBordingSeen')) {
    localStorage.setItem('CapacitorStorage._onBordingSeen', 'true');
  }
}

export interface StartOptions {
  /** The CPU slow-down, 1 for none. */
  readonly cpuSlowdown: number;
  /** How long to let the page work after its first screen before reading the figures. */
  readonly settleMs: number;
  readonly timeoutMs?: number;
}

/** One start of `url` in a page of the phone's size, read once the page has settled. */
async function measure(
  page: Page,
  session: CDPSession,
  url: string,
  options: StartOptions,
): Promise<StartFigures> {
  /** By request: when it was sent (ms since 1970) and the bytes received, once it ended. */
  const ends: { sentAt: number; bytes: number }[] = [];
  const sentAt = new Map<string, number>();
  // Answers the browser took from its caches, and data addresses, which never leave the page.
  const notSent = new Set<string>();
  const sent = (event: { requestId: string; request: { url: string }; wallTime: number }) => {
    if (event.request.url.startsWith('data:')) notSent.add(event.requestId);
    if (!sentAt.has(event.requestId)) sentAt.set(event.requestId, event.wallTime * 1000);
  };
  const fromCache = (event: { requestId: string; response?: { fromDiskCache?: boolean } }) => {
    if (!event.response || event.response.fromDiskCache) notSent.add(event.requestId);
  };
  const ended = (event: { requestId: string; encodedDataLength?: number }) => {
    if (notSent.has(event.requestId)) return;
    ends.push({ sentAt: sentAt.get(event.requestId) ?? 0, bytes: event.encodedDataLength ?? 0 });
  };
  session.on('Network.requestWillBeSent', sent);
  session.on('Network.requestServedFromCache', fromCache);
  session.on('Network.responseReceived', fromCache);
  session.on('Network.loadingFinished', ended);
  session.on('Network.loadingFailed', ended);
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: options.timeoutMs ?? 60_000 });
    await page.waitForFunction(
      () => ((window as unknown as { benchRecord?: PageRecord }).benchRecord?.ownTabBar ?? 0) > 0,
      undefined,
      { timeout: options.timeoutMs ?? 60_000, polling: 50 },
    );
    await page.waitForTimeout(options.settleMs);
    const record = await page.evaluate(() => (window as unknown as { benchRecord: PageRecord }).benchRecord);
    const preloadAt = await page.evaluate((name) => {
      const mark = performance.getEntriesByName(name, 'mark')[0];
      return mark ? performance.timeOrigin + mark.startTime : Infinity;
    }, likelyScreensMark);
    const startEnds = ends.filter((end) => end.sentAt < preloadAt);
    const kb = (list: typeof ends) => list.reduce((sum, end) => sum + end.bytes, 0) / 1000;
    await session.send('HeapProfiler.collectGarbage');
    const heap = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
    const counted = record.tasks.filter((task) => task.start <= record.ownTabBar + longTaskWindowMs);
    return {
      tabBar: record.tabBar,
      ownTabBar: record.ownTabBar,
      firstCards: record.firstCards > 0 ? record.firstCards : Number.NaN,
      fcp: record.fcp,
      lcp: record.lcp,
      longestTask: Math.max(0, ...counted.map((task) => task.duration)),
      longTasks: record.tasks.length,
      blockingTime: record.tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      heapMb: heap.usedSize / 1e6,
      requests: ends.length,
      transferredKb: kb(ends),
      startRequests: startEnds.length,
      startTransferredKb: kb(startEnds),
    };
  } finally {
    session.off('Network.requestWillBeSent', sent);
    session.off('Network.requestServedFromCache', fromCache);
    session.off('Network.responseReceived', fromCache);
    session.off('Network.loadingFinished', ended);
    session.off('Network.loadingFailed', ended);
  }
}

/**
 * A first start of `url` in a fresh browser profile, then a second one in the same profile (the
 * browser's cache, the stored settings and the record boxes kept), with the CPU slowed as asked.
 */
export async function measureStart(browser: Browser, url: string, options: StartOptions): Promise<Start> {
  const context = await browser.newContext(phoneContext);
  try {
    // Written out as text: the script runner names the functions it compiles with a helper of its
    // own, which the page does not have.
    for (const script of [onboardingSeen, recordInPage]) {
      await context.addInitScript({ content: `var __name = (target) => target; (${script.toString()})();` });
    }
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    await session.send('HeapProfiler.enable');
    if (options.cpuSlowdown > 1)
      await session.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    const first = await measure(page, session, url, options);
    const second = await measure(page, session, url, options);
    return { first, second };
  } finally {
    await context.close();
  }
}
