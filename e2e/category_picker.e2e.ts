import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import offers from '../server/fixtures/offers.json';
import { launchChromium } from './browser';
import { routeBulkOffers } from './support/bulk_offers';
import { holdRequests, type HeldRequests } from './support/held_requests';
import { openApp, type OpenAppOptions } from './support/open_app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const filterPath = '/api/v2/companies/ravenmart/offers/filter/';

/** The catalogue pages the page asked for, as "page category sort" ("-" for none). */
function recordPages(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== filterPath) return;
    const query = url.searchParams;
    asked.push(`${query.get('page')} ${query.get('categoryInternalId') ?? '-'} ${query.get('sort') ?? '-'}`);
  });
  return asked;
}

/** The app opened at a category's share link: the picker of that category, as the only page. */
async function openCategory(categoryId: string, options: OpenAppOptions = {}) {
  let asked: string[] = [];
  const page = await openApp(browser, {
    language: 'en',
    path: `/ravenmart?categoryId=${categoryId}`,
    ...options,
    prepare: async (opening) => {
      asked = recordPages(opening);
      await options.prepare?.(opening);
    },
  });
  return { page, asked };
}

const cards = (page: Page) => page.getByTestId('offer-card');
const shownIds = (page: Page) =>
  cards(page).evaluateAll((found) => found.map((card) => card.getAttribute('data-offer-id')));
const idsOf = (category: string) =>
  new Set(offers.filter((offer) => offer.categoryInternalId === category).map((offer) => offer.id));

/** Scrolls the grid a little up and then to its very end. */
async function scrollToEnd(page: Page) {
  // Ionic's content carries the list's class once it has drawn itself.
  await page.waitForFunction(() => document.querySelector('.smart-refresher') !== null);
  return page.evaluate(async () => {
    const content = document.querySelector('.smart-refresher') as
      (Element & { getScrollElement(): Promise<HTMLElement> }) | null;
    const element = await content?.getScrollElement();
    if (!element) return;
    element.scrollTo({ top: element.scrollHeight - element.clientHeight - 200 });
    await new Promise((done) => requestAnimationFrame(done));
    element.scrollTo({ top: element.scrollHeight });
  });
}

/**
 * Scrolls the grid to its very end and waits until the page this asks for is drawn: while a page
 * loads, the end of the grid asks for nothing more, so the next scroll must wait for it.
 */
async function nextPageAtTheEnd(page: Page) {
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === filterPath);
  await scrollToEnd(page);
  await answered;
  await page.getByTestId('category-more').waitFor({ state: 'detached' });
}

describe.concurrent('the category picker', () => {
  it('lists the five sort orders and asks for page 1 in the chosen one', async ({ expect }) => {
    const { page, asked } = await openCategory('tea');
    await cards(page).first().waitFor();
    await page.getByTestId('category-sort').click();
    const items = page.locator('.category-picker-sort-item');
    await items.first().waitFor();
    expect(await items.allInnerTexts()).toEqual([
      'Default',
      'High to Low',
      'Low to High',
      'Name: z-A',
      'Name: A-z',
    ]);
    await items.nth(1).click();
    await page.waitForFunction(() => document.querySelector('[data-sort="desc"] img') !== null);
    await cards(page).first().waitFor();
    // Each card's current price is its last price.
    const prices = await cards(page).evaluateAll((found) =>
      found.map((card) =>
        parseFloat(Array.from(card.querySelectorAll('.price-widget')).at(-1)?.textContent ?? ''),
      ),
    );
    expect(prices.every((price) => price > 0)).toBe(true);
    expect(prices).toEqual([...prices].sort((a, b) => b - a));

    await page.getByTestId('category-sort').click();
    await items.first().click();
    await page.waitForFunction(() => document.querySelector('[data-sort="norm"]') !== null);
    await cards(page).first().waitFor();
    expect(asked).toEqual(['1 tea -', '1 tea PRICE_DESC', '1 tea -']);
    await page.context().close();
  });

  it('shows a category without offers as such', async () => {
    const { page } = await openCategory('seasonal');
    await page.getByText('There is nothing for this category').waitFor();
    await page.context().close();
  });

  it('pages at the very end of the grid, and asks for the same page again after an empty one', async ({
    expect,
  }) => {
    const { page, asked } = await openCategory('sweets');
    await cards(page).first().waitFor();
    for (let step = 0; step < 3; step++) {
      const before = asked.length;
      await nextPageAtTheEnd(page);
      expect(asked.length).toBe(before + 1);
    }
    // The sweets are fewer than 30: page 3 was empty, and is asked for again.
    expect(asked).toEqual(['1 sweets -', '2 sweets -', '3 sweets -', '3 sweets -']);
    const shown = await shownIds(page);
    expect(new Set(shown).size).toBe(shown.length);
    await page.context().close();
  });

  it('never shows the offers of a category left while its page was loading', async ({ expect }) => {
    let held: HeldRequests | undefined;
    const { page, asked } = await openCategory('sweets', {
      prepare: async (opening) => {
        // The sweets' page comes back only once the customer has gone on to the cookies.
        held = await holdRequests(
          opening,
          (url) => url.pathname === filterPath && url.searchParams.get('categoryInternalId') === 'sweets',
        );
        // Every card the picker ever drew, from the first frame on (the home screen, shown until
        // the link's picker takes its place, draws cards of its own).
        await opening.addInitScript(() => {
          const seen = new Set<string>();
          (window as unknown as { seenOffers: Set<string> }).seenOffers = seen;
          new MutationObserver(() => {
            const drawn = document.querySelectorAll('.category-picker-grid [data-testid="offer-card"]');
            for (const card of Array.from(drawn)) {
              seen.add(card.getAttribute('data-offer-id') ?? '');
            }
          }).observe(document, { childList: true, subtree: true });
        });
      },
    });
    await held!.first;
    // The chips come once the categories are stored; the sweets' page is still on its way.
    await page.getByRole('button', { name: 'Cookies' }).click();
    await page.locator('.category-picker-chip--selected', { hasText: 'Cookies' }).waitFor();
    const sweetsAnswered = page.waitForEvent('requestfinished', (request) =>
      held!.requests.includes(request),
    );
    held!.release();
    await sweetsAnswered;
    // The cookies are asked for once the sweets' answer is in, and drawn after it.
    await page.locator('.category-picker-grid [data-testid="offer-card"]').first().waitFor();
    const cookies = idsOf('cookies');
    const seen = await page.evaluate(() => [
      ...(window as unknown as { seenOffers: Set<string> }).seenOffers,
    ]);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((id) => !cookies.has(id))).toEqual([]);
    expect(asked).toEqual(['1 sweets -', '1 cookies -']);
    expect(await page.locator('.category-picker-chip--selected').innerText()).toBe('Cookies');
    await page.context().close();
  });

  it('draws only the cards near the view of a thousand offers', async ({ expect }) => {
    const total = 1000;
    const { page, asked } = await openCategory('sweets', {
      prepare: (opening) => routeBulkOffers(opening, filterPath, total),
    });
    await cards(page).first().waitFor();
    for (let step = 0; step < 400 && !asked.includes('68 sweets -'); step++) await nextPageAtTheEnd(page);
    await page.getByText('Bulk offer 999').waitFor();
    expect(await cards(page).count()).toBeLessThan(40);
    expect(asked.slice(0, 67)).toEqual(Array.from({ length: 67 }, (_, at) => `${at + 1} sweets -`));
    await page.context().close();
  });
});
