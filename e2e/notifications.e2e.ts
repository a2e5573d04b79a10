/*
 * Checks the notifications tab in a real Chromium page: how a long text is folded, how the list
 * loads its next page, and what a signed-out visitor gets. One browser and one private backend
 * serve all the tests here, so the notification posted by the folding test stays in the feed
 * afterwards. Each test opens its own page through `openApp` and closes that page's context at the
 * end. The signed-in tests start from `signedInDemo`, and measurements of the drawn text come from
 * `folding`, which runs inside the page.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './browser';
import { openApp } from './support/open_app';
import { pageTurns } from './support/page_turns';
import { startPrivateBackend, type PrivateBackend } from './support/private_backend';
import { signIn, signInOnScreen } from './support/sign_in';

let browser: Browser;
let backend: PrivateBackend;
beforeAll(async () => {
  browser = await launchChromium();
  // The demo customer's feed gets a notification of the test's own.
  backend = await startPrivateBackend();
});
// The optional calls matter when `beforeAll` failed halfway: a variable not yet assigned is
// undefined, and the hook still closes the other one.
afterAll(async () => {
  await browser?.close();
  await backend?.close();
});

const demoPhone = '+380501234567';
/**
 * Has to be longer than three lines at both tested widths, or no link would appear. It is compared
 * character by character with what the page shows.
 */
const longText =
  'Новорічні свята вже близько, і ми підготували для вас добірку подарункових наборів: шоколад ручної ' +
  'роботи, чай з гірських плантацій, кава свіжого обсмаження та печиво за сімейними рецептами. Замовляйте ' +
  'до двадцятого грудня, щоб отримати доставку вчасно, а за кожне замовлення понад тисячу гривень ми ' +
  'додамо листівку з вашими побажаннями та подарункову упаковку безкоштовно.';

/**
 * Returns the user id along with the page because a notification posted through the admin call is
 * addressed to a user. The caller closes the page's context.
 */
async function signedInDemo(): Promise<{ page: Page; userId: string }> {
  const page = await openApp(browser, { language: 'en', backend });
  const { userId } = await signIn(page, { phone: demoPhone });
  return { page, userId };
}

/** What the folded text shows: its lines, the link, and where the link ends against the text's box. */
function folding(page: Page) {
  // The callback runs in the browser, so it can use nothing from this module and must return plain
  // data. It measures the first text on the page, which the folding test expects to be the one
  // just posted.
  return page
    .locator('[data-testid="read-more-text"]')
    .first()
    .evaluate((shown) => {
      // A range over the contents yields separate rectangles for each drawn line, which the
      // element's own box would not show.
      const range = document.createRange();
      range.selectNodeContents(shown);
      const tops: number[] = [];
      for (const rect of Array.from(range.getClientRects())) {
        // Text and link on one line may differ slightly in height, so tops less than 2 px apart
        // count as one line: tops of 100, 101 and 120 give two lines. Empty rectangles are left
        // out.
        if (rect.width > 0 && !tops.some((top) => Math.abs(top - rect.top) < 2)) tops.push(rect.top);
      }
      // Sorted from top to bottom, so that an index plus one is the line's number.
      tops.sort((a, b) => a - b);
      const link = shown.querySelector('.read-more-link');
      const linkRects = link ? Array.from(link.getClientRects()) : [];
      // A link that wraps has several rectangles; the last one tells where it ends.
      const lastLinkRect = linkRects.at(-1);
      const box = shown.getBoundingClientRect();
      // Without a link the values are null, 0 and -1, which no folded text can match. The link's
      // label is cut out of `text`, leaving just the notification's own words.
      return {
        lines: tops.length,
        link: link?.textContent ?? null,
        linkOnLine: lastLinkRect ? tops.findIndex((top) => Math.abs(top - lastLinkRect.top) < 2) + 1 : 0,
        gapAfterLink: lastLinkRect ? Math.round(box.right - lastLinkRect.right) : -1,
        text: (shown.textContent ?? '').replace(link?.textContent ?? '', ''),
      };
    });
}

describe('the notifications tab, signed in as the demo customer', () => {
  it('folds a long text so that " ...More" ends its third line, at two widths, and unfolds it', async () => {
    const { page, userId } = await signedInDemo();
    await backend.admin('POST', 'notifications', { userId, text: longText });
    const cuts: number[] = [];
    // The wider screen comes first; the comparison of `cuts` after the loop relies on this order.
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      await page.getByRole('tab', { name: 'Notifications' }).click();
      await page.getByTestId('admin-item').first().waitFor();
      const folded = await folding(page);
      expect(folded).toMatchObject({ lines: 3, link: ' ...More', linkOnLine: 3 });
      // The fold must be an exact beginning of the text, with nothing changed or added before the
      // link.
      expect(longText.startsWith(folded.text)).toBe(true);
      // The link ends the line: less room is left after it than a word and a blank would take.
      expect(folded.gapAfterLink).toBeGreaterThanOrEqual(0);
      expect(folded.gapAfterLink).toBeLessThan(60);
      cuts.push(folded.text.length);
      await page.getByRole('tab', { name: 'Home' }).click();
    }
    // A narrower screen fits fewer characters into the same three lines, so the cut must move
    // forward.
    expect(cuts[1]).toBeLessThan(cuts[0]!);

    await page.getByRole('tab', { name: 'Notifications' }).click();
    await page.getByText(' ...More').first().click();
    const unfolded = await folding(page);
    // Both labels begin with a blank that belongs to the link, so the remaining text equals the
    // posted one exactly.
    expect([unfolded.text, unfolded.link]).toEqual([longText, ' Less']);
    await page.getByText(' Less').first().click();
    expect((await folding(page)).link).toBe(' ...More');
    // A text that fits in three lines has no link.
    const short = page.getByTestId('admin-item').nth(1).locator('[data-testid="read-more-text"]');
    expect([await short.textContent(), await short.locator('.read-more-link').count()]).toEqual([
      'Новорічні набори вже в продажу: знижка 15% до кінця грудня!',
      0,
    ]);
    await page.context().close();
  });

  it('shows the demo notifications with their offers and categories, and pages at the end', async () => {
    const { page } = await signedInDemo();
    await page.getByRole('tab', { name: 'Notifications' }).click();
    const items = page.getByTestId('admin-item');
    // Polled because the feed arrives after the tab is opened; a full first page holds 15.
    await expect.poll(() => items.count()).toBe(15);
    // Found by its words, not its position, since the folding test may have put another
    // notification above it.
    const first = items.filter({ hasText: 'Новорічні набори вже в продажу' });
    expect(await first.locator('.admin-item-author').textContent()).toBe('Administrator');
    expect(await first.getByTestId('offer-notification').count()).toBe(2);
    expect(await first.locator('.category-item-notification-texts').textContent()).toBe(
      'Category :Gift boxes',
    );
    // Scrolled to its very end, the list asks for the next page.
    const scrollToEnd = () =>
      page.evaluate(async () => {
        // Pages under the current one stay in the document, so contents inside a hidden page are
        // passed over.
        const content = document.querySelector(
          'ion-content:not(.ion-page-hidden ion-content)',
        ) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
        // Ionic scrolls an inner element of `ion-content`, so setting `scrollTop` on the outer one
        // would move nothing.
        const element = await content.getScrollElement();
        element.scrollTop = element.scrollHeight;
      });
    await scrollToEnd();
    await expect.poll(() => items.count()).toBeGreaterThan(15);
    const all = await items.count();
    // At the end it asks for the page after the last again, which is empty: nothing changes once
    // that answer is in and the page has taken it.
    const again = page.waitForEvent('requestfinished', (request) =>
      new URL(request.url()).pathname.includes('/notifications/byUser/'),
    );
    // The wait is set up before this scroll and awaited after it; the other way round, a quick
    // answer could finish unnoticed and the wait would time out.
    await scrollToEnd();
    await again;
    await pageTurns(page);
    expect(await items.count()).toBe(all);
    // A category opens its catalogue.
    await first.getByText('Category :').click();
    // Index 1 is the second frame of the stack, so its arrival shows that a page was opened over
    // the notifications.
    await page.locator('.page-stack-frame').nth(1).waitFor();
    await page.context().close();
  });
});

describe('the notifications tab, signed out', () => {
  it('asks to sign in as the orders tab does, and shows the feed once signed in', async () => {
    const page = await openApp(browser, { language: 'en', backend });
    await page.getByRole('tab', { name: 'Notifications' }).click();
    await page.getByText('Log in to the app to view your orders').waitFor();
    // Counted after the sign-in prompt has appeared, when the tab has settled on what to show.
    expect(await page.getByText('No connection ...').count()).toBe(0);
    // Its button is the orders tab's: the sign-in screen, which closes itself after the sign-in.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await signInOnScreen(page, { phone: demoPhone });
    await page.locator('.login-screen').waitFor({ state: 'detached' });
    // The tab is not tapped again: the feed has to load by itself once the sign-in screen is gone.
    await page.getByTestId('admin-item').first().waitFor();
    await page.context().close();
  });
});
