/*
 * Follows one offer's pictures from its page into the full-screen gallery and checks that both
 * stand at the same one. The finger swipes forward on the offer page, a tap opens the gallery, and
 * a swipe there goes back. Which picture is shown is read from the swiper object on the element,
 * and each swipe waits for the page stack to rest, because its path is worked out from where the
 * target stands at that moment.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './browser';
import { openApp } from './support/open_app';
import { stackAtRest } from './support/page_turns';
import { aFinger } from './support/touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** A finger drawn across `target` from right to left (`leftwards`) or the other way. */
async function swipe(finger: Awaited<ReturnType<typeof aFinger>>, target: Locator, leftwards: boolean) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // The path stays 20 px inside the target: with a box 400 wide at x = 0, a leftward swipe runs
  // from 380 to 20.
  const [from, to] = leftwards ? [box.x + box.width - 20, box.x + 20] : [box.x + 20, box.x + box.width - 20];
  await finger.drag({ x: from, y }, { x: to, y });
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
    const touch = await aFinger(page);
    await page.getByTestId('offer-card').first().click();
    const gallery = page.locator('.offer-full-details-gallery');
    await gallery.waitFor();
    // The page has slid in, and its swiper is set up and its pages measured, before the finger comes.
    await stackAtRest(page);
    // The index is undefined until a swiper hangs on the element, so polling for 0 also waits for
    // its setup.
    await expect.poll(() => shownPage(page, '.offer-full-details-gallery .swiper')).toBe(0);
    await page.locator('.offer-full-details-gallery img').first().waitFor();
    await swipe(touch, gallery, true);
    await expect.poll(() => shownPage(page, '.offer-full-details-gallery .swiper')).toBe(1);
    await gallery.click();
    const full = page.locator('.zoom-gallery');
    await full.waitFor();
    // Index 1 is the picture just swiped to; a gallery that ignored it would open at 0.
    await expect.poll(() => shownPage(page, '.zoom-gallery')).toBe(1);
    expect(await full.getByTestId('zoom-gallery-page').count()).toBe(2);
    await stackAtRest(page);
    await swipe(touch, full, false);
    await expect.poll(() => shownPage(page, '.zoom-gallery')).toBe(0);
    await page.context().close();
  });
});
