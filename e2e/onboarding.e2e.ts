/*
 * Drives the onboarding carousel in Chromium and checks which card is on top, what the button
 * reads and whether the "seen" flag is stored. One browser serves all the tests, while each takes
 * a fresh page from firstStart and closes that page's context at the end. The tests move through
 * the cards by button, touch or mouse, then read the result back through the small locator
 * helpers. The flag in local storage links one start to the next, so the tests that leave the
 * carousel check it, and two of them reload to see what it leads to.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './browser';
import { openApp } from './support/open_app';
import { nextFrames, pageTurns } from './support/page_turns';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// If the launch failed, browser is still unset here, and the optional call keeps a second error
// from covering the first.
afterAll(() => browser?.close());

const carousel = (page: Page) => page.locator('.gooey-carousel');
const button = (page: Page) => carousel(page).locator('ion-button.gooey-carousel-button');
const label = (page: Page) => button(page).textContent();
const revealed = (page: Page) => carousel(page).locator('.gooey-carousel-revealed');
/** The card on top: the revealed one while there is one, else the one underneath. */
const topCard = (page: Page) => carousel(page).locator('.gooey-carousel-page').last();
/**
 * The indicator's label reads "number / total", so "2 / 3" gives "2". Without a label the result
 * is undefined, which equals no card number, so a poll on it goes on until it times out.
 */
const cardNumberOf = async (page: Page) =>
  (await topCard(page).locator('.content-card-indicator').getAttribute('aria-label'))?.split(' / ')[0];
/** The card on top is card `number`, and the button reads `text`. */
async function showsCard(page: Page, number: string, text: string): Promise<void> {
  // The number is polled because the change of cards may still be under way. The label is then
  // read once, so it has to be right as soon as the new card is on top.
  await expect.poll(() => cardNumberOf(page)).toBe(number);
  expect(await label(page)).toBe(text);
}
/**
 * getItem gives null for a key that was never written, so a null here tells an untouched flag from
 * one stored as "false".
 */
const seenFlag = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage._onBordingSeen'));

async function firstStart(): Promise<Page> {
  const page = await openApp(browser, { language: 'en', onboardingSeen: false });
  await carousel(page).waitFor();
  // The page takes no pointer while it is still sliding in.
  await expect
    .poll(() => carousel(page).evaluate((element) => getComputedStyle(element).pointerEvents))
    .not.toBe('none');
  return page;
}

/** A finger on the touch screen: down at the first point, through the others, and up. */
async function touchDrag(page: Page, points: readonly [number, number][]): Promise<void> {
  // Playwright's mouse raises no finger contact, so the touches are sent over the DevTools
  // protocol, on a session that belongs to this page.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  // The list needs at least one point, as an empty one would throw here. A single point makes a
  // plain tap.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: first![0], y: first![1] }],
  });
  for (const [x, y] of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // A touchEnd lists no points, because the protocol takes an empty list to mean that no finger is
  // left down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the onboarding carousel', () => {
  it('shows card 1 on the first start, with its text and "Next", over the home screen', async () => {
    const page = await firstStart();
    await topCard(page).getByText('Ravenmart - online').waitFor();
    expect(await cardNumberOf(page)).toBe('1');
    expect(await label(page)).toBe('Next');
    expect(await revealed(page).count()).toBe(0);
    expect(await seenFlag(page)).toBeNull();
    await page.context().close();
  });

  it('goes to card 3 with "Skip" in two presses; the third closes it for good', async () => {
    const page = await firstStart();
    await button(page).click();
    await revealed(page).waitFor();
    await showsCard(page, '2', 'Next');
    await button(page).click();
    await showsCard(page, '3', 'Skip');
    await button(page).click();
    await carousel(page).waitFor({ state: 'detached' });
    await page.getByRole('tablist').waitFor();
    expect(await seenFlag(page)).toBe('true');
    // The start reads the flag and says what it found before it would open the carousel.
    const decided = page.waitForEvent('console', (message) => message.text() === 'onBoardingSeen: true');
    // The wait for the console message is set up before the reload and awaited after it; set up
    // later, it could miss a message logged early in the start.
    await page.reload();
    await page.getByRole('tablist').waitFor();
    await decided;
    // A carousel that stays away gives nothing to wait for. The count of 0 means something only
    // once the flag has been read and the page has had time to open one.
    await pageTurns(page);
    expect(await carousel(page).count()).toBe(0);
    await page.context().close();
  });

  it('changes nothing for a drag of 15 across, however far it goes up or down', async () => {
    const page = await firstStart();
    // The finger goes from 300 to 285, which is 15 to the left, while it climbs 300. The mouse
    // then goes 15 to the right and 200 down, so both directions across are tried.
    await touchDrag(page, [
      [300, 400],
      [292, 250],
      [285, 100],
    ]);
    await page.mouse.move(300, 400);
    await page.mouse.down();
    await page.mouse.move(315, 600, { steps: 5 });
    await page.mouse.up();
    // What the drags set off has been drawn.
    await pageTurns(page);
    await nextFrames(page);
    expect(await revealed(page).count()).toBe(0);
    expect(await cardNumberOf(page)).toBe('1');
    expect(await label(page)).toBe('Next');
    await page.context().close();
  });

  it('follows a finger swiping to the left and, past the threshold, takes the next card', async () => {
    const page = await firstStart();
    const moves: [number, number][] = [];
    // x runs 370, 340 and so on down to 40: twelve points at one height, 330 to the left in all.
    for (let x = 370; x >= 40; x -= 30) moves.push([x, 400]);
    await touchDrag(page, moves);
    await revealed(page).waitFor();
    // The swipe completed: the label is set, and the next press goes on from card 2.
    await showsCard(page, '2', 'Next');
    await button(page).click();
    await showsCard(page, '3', 'Skip');
    await page.context().close();
  });

  it('with the mouse, a drag to the right on card 1 brings card 3 and "Skip"; the button then finishes', async () => {
    const page = await firstStart();
    await page.mouse.move(20, 300);
    await page.mouse.down();
    // From card 1 a drag to the right goes backwards and wraps round to the last card, so 3 is
    // expected here and not 2.
    await page.mouse.move(200, 320, { steps: 6 });
    // Mid-swipe: card 3 shows through the edge, the finger still down.
    expect(await cardNumberOf(page)).toBe('3');
    await page.mouse.move(360, 340, { steps: 6 });
    await page.mouse.up();
    expect(await label(page)).toBe('Skip');
    await button(page).click();
    await carousel(page).waitFor({ state: 'detached' });
    expect(await seenFlag(page)).toBe('true');
    await page.context().close();
  });

  it('left by the back action stores nothing, and shows again on the next start', async () => {
    const page = await firstStart();
    await page.goBack();
    await carousel(page).waitFor({ state: 'detached' });
    await page.getByRole('tablist').waitFor();
    expect(await seenFlag(page)).toBeNull();
    // With nothing stored, the reload is a first start once more.
    await page.reload();
    await carousel(page).waitFor();
    await page.context().close();
  });
});
