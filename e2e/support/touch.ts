import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A finger on a phone-sized page: touches go to it as the device's own. */
export async function aFinger(page: Page) {
  const session: CDPSession = await page.context().newCDPSession(page);
  return {
    /** Puts the finger down at `from`, draws it to `to` in ten moves and lifts it. */
    async drag(from: Point, to: Point): Promise<void> {
      await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
      for (let step = 1; step <= 10; step++) {
        const point = {
          x: from.x + ((to.x - from.x) * step) / 10,
          y: from.y + ((to.y - from.y) * step) / 10,
        };
        await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      }
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

/**
 * Waits until Ionic's refresher inside `content` (a selector of its scrolling content) takes a
 * pull: it makes its gesture only once the content is ready and the gesture's module, which it
 * loads lazily, is in; a finger drawn down before that moves nothing.
 */
export async function refresherListens(page: Page, content: string): Promise<void> {
  await page.waitForFunction(
    (selector) =>
      (document.querySelector(`${selector} ion-refresher`) as (Element & { gesture?: unknown }) | null)
        ?.gesture !== undefined,
    content,
  );
}
