import type { Page } from 'playwright-core';

/**
 * Pauses the page's installed clock a moment from now. The page's time runs on while the test
 * asks for it, so on a busy machine a moment chosen too close may already be past: then a later
 * one is tried.
 */
export async function pauseClockSoon(page: Page, aheadMs = 200): Promise<void> {
  for (let ahead = aheadMs; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (!String(error).includes('past') || ahead > 60_000) throw error;
    }
  }
}
