import type { Browser, CDPSession, Page } from 'playwright-core';

/** What one start of a page measured. */
export interface StartFigures {
  /** When a frame with the tab bar began, in ms after the navigation started. */
  readonly tabBar: number;
  readonly fcp: number;
  readonly lcp: number;
  /** The longest task that began after the tab bar was there, in ms (0 for none). */
  readonly longestTaskAfter: number;
  /** Tasks of 50 ms or more from the navigation until the page settled. */
  readonly longTasks: number;
  /** Their time beyond 50 ms each, in ms. */
  readonly blockingTime: number;
  /** The JavaScript heap in use once the page settled and the garbage was collected, in MB. */
  readonly heapMb: number;
  /** Bytes received for the requests that ended until the page settled, in kB. */
  readonly transferredKb: number;
}

export interface Start {
  readonly first: StartFigures;
  readonly second: StartFigures;
}

interface PageRecord {
  tabBar: number;
  fcp: number;
  lcp: number;
  tasks: { start: number; duration: number }[];
}

/**
 * Notes in the page what the figures need, from the first moment of each document: paints, long
 * tasks, and the frame in which the tab bar ("role=tablist") is first there.
 */
function recordInPage(): void {
  const record: PageRecord = { tabBar: 0, fcp: 0, lcp: 0, tasks: [] };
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
  const look = () => {
    if (record.tabBar || !document.querySelector('[role="tablist"]')) return false;
    requestAnimationFrame((time) => (record.tabBar ||= time));
    return true;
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
  /** How long to let the page work after the tab bar is there before reading the figures. */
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
  let received = 0;
  const counting = (event: { encodedDataLength: number }) => (received += event.encodedDataLength);
  session.on('Network.loadingFinished', counting);
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: options.timeoutMs ?? 60_000 });
    await page.waitForFunction(
      () => (window as unknown as { benchRecord?: PageRecord }).benchRecord?.tabBar,
      undefined,
      { timeout: options.timeoutMs ?? 60_000, polling: 50 },
    );
    await page.waitForTimeout(options.settleMs);
    const record = await page.evaluate(() => (window as unknown as { benchRecord: PageRecord }).benchRecord);
    await session.send('HeapProfiler.collectGarbage');
    const heap = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
    const after = record.tasks.filter((task) => task.start >= record.tabBar);
    return {
      tabBar: record.tabBar,
      fcp: record.fcp,
      lcp: record.lcp,
      longestTaskAfter: Math.max(0, ...after.map((task) => task.duration)),
      longTasks: record.tasks.length,
      blockingTime: record.tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      heapMb: heap.usedSize / 1e6,
      transferredKb: received / 1000,
    };
  } finally {
    session.off('Network.loadingFinished', counting);
  }
}

/**
 * A first start of `url` in a fresh browser profile, then a second one in the same profile (the
 * browser's cache, the stored settings and the record boxes kept), with the CPU slowed as asked.
 */
export async function measureStart(browser: Browser, url: string, options: StartOptions): Promise<Start> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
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
