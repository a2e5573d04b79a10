import type { Locator, Page } from 'playwright-core';

/**
 * Lets the page run what it has queued: a few rounds of its task queue, through which React draws
 * and the app hands on what it was told. Not counted on any clock, so a clock the test installed
 * (running or paused) changes nothing, and a busy machine only makes the rounds slower.
 */
export async function pageTurns(page: Page, rounds = 3): Promise<void> {
  await page.evaluate(async (count) => {
    for (let round = 0; round < count; round++) {
      await new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          done();
        };
        channel.port2.postMessage(undefined);
      });
    }
  }, rounds);
}

/**
 * Waits until every request the page has started so far has been reported to the test: the page
 * starts one more of its own, and the browser reports requests in the order they were started. A
 * test that checks that something was not asked for checks it after this.
 */
export async function requestsSoFar(page: Page): Promise<void> {
  const marker = `/requests-so-far-${crypto.randomUUID()}`;
  const reported = page.waitForRequest((request) => new URL(request.url()).pathname === marker);
  await page.evaluate((path) => void fetch(path).catch(() => undefined), marker);
  await reported;
}

/**
 * Waits for the page to draw `count` more frames: what an input event or a state change sets off
 * in animation frames has begun by then. Only for pages whose clock is not paused.
 */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let frame = 0; frame < frames; frame++) await new Promise((drawn) => requestAnimationFrame(drawn));
  }, count);
}

/**
 * Waits until the app's page stack stands still: a page pushed or popped slides in first, and a
 * gesture made meanwhile lands on what is beside it (from a screen's edge, on the browser's back
 * gesture).
 */
export async function stackAtRest(page: Page): Promise<void> {
  await page.locator('.page-stack-frame--moving').first().waitFor({ state: 'detached' });
}

/**
 * Waits until no animation with an end runs in `target` or inside it (a sheet sliding up, a fade),
 * checked on each frame: one without an end, such as a spinner's, does not count, nor one held
 * paused, such as the one by which Ionic's sheet follows a drag.
 */
export async function animationsEnded(target: Locator): Promise<void> {
  const element = await target.elementHandle();
  await target
    .page()
    .waitForFunction(
      (within) =>
        !within
          ?.getAnimations({ subtree: true })
          .some(
            (animation) =>
              (animation.playState === 'running' || animation.pending) &&
              animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
          ),
      element,
      { polling: 'raf' },
    );
  await element?.dispose();
}
