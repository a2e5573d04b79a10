import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './browser';
import { openApp } from './support/open_app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** A finger drawn across `target` from right to left (`leftwards`) or the other way. */
async function swipe(touch: CDPSession, target: Locator, leftwards: boolean) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = leftwards ? [box.x + box.width - 20, box.x + 20] : [box.x + 20, box.x + box.width - 20];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step++) {
    const x = from + ((to - from) * step) / 10;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The page shown by the swiper inside `container`. */
const shownPage = (page: Page, container: string) =>
  page.evaluate(
    (selector) =>
      (document.querySelector(selector) as (HTMLElement & { swiper?: { activeIndex: number } }) | null)
        ?.swiper?.activeIndex,
    container,
  );

describe('the picture gallery of an offer', () => {
  it('opens at the picture the offer page shows, and swipes back to the one before', async () => {
    const page = await openApp(browser, { language: 'en' });
    const touch = await page.context().newCDPSession(page);
    await page.getByTestId('offer-card').first().click();
    const gallery = page.locator('.offer-full-details-gallery');
    await gallery.waitFor();
    await swipe(touch, gallery, true);
    await expect.poll(() => shownPage(page, '.offer-full-details-gallery .swiper')).toBe(1);
    await gallery.click();
    const full = page.locator('.zoom-gallery');
    await full.waitFor();
    await expect.poll(() => shownPage(page, '.zoom-gallery')).toBe(1);
    expect(await full.getByTestId('zoom-gallery-page').count()).toBe(2);
    await swipe(touch, full, false);
    await expect.poll(() => shownPage(page, '.zoom-gallery')).toBe(0);
    await page.context().close();
  });
});
