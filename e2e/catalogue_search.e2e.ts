import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { launchChromium } from './browser';
import { routeBulkOffers } from './support/bulk_offers';
import { openApp } from './support/open_app';
import { requestsSoFar } from './support/page_turns';
import { startPrivateBackend } from './support/private_backend';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const searchPath = '/api/v2/companies/ravenmart/offers/search';
const hint = 'To start searching enter more than 2 letters';

/** The searches the page sent, as "query page". */
function recordSearches(page: Page): string[] {
  const searches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === searchPath) {
      searches.push(`${url.searchParams.get('name')} ${url.searchParams.get('page')}`);
    }
  });
  return searches;
}

/** The app on its products tab, with the search page opened from its app bar. */
async function openSearch(options: Parameters<typeof openApp>[1] = {}) {
  const page = await openApp(browser, { language: 'en', ...options });
  const searches = recordSearches(page);
  await page.getByTestId('products-search').click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.waitFor();
  return { page, field, searches };
}

const cards = (page: Page) => page.getByTestId('offer-notification');

describe.concurrent('the search page', () => {
  it('keeps the hint for two letters, lists what a third finds with pictures and prices, and says when nothing is', async ({
    expect,
  }) => {
    const { page, field, searches } = await openSearch({ prepare: (opening) => opening.clock.install() });
    // The field takes the keyboard at once.
    await page.getByText(hint).waitFor();
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    await page.keyboard.type('ch');
    // Past the search's half second, on the page's clock.
    await page.clock.runFor(800);
    await requestsSoFar(page);
    expect(await page.getByText(hint).isVisible()).toBe(true);
    expect(searches).toEqual([]);

    await page.keyboard.type('o');
    await cards(page).first().waitFor();
    expect(searches).toEqual(['cho 1']);
    const first = cards(page).first();
    expect(await first.innerText()).toContain('chocolate');
    expect(await first.innerText()).toMatch(/\d ₴/);
    expect(await first.locator('img').count()).toBeGreaterThan(0);

    // Clearing empties the field and brings the hint back.
    await page.getByRole('button', { name: 'clear' }).click();
    expect(await field.inputValue()).toBe('');
    await page.getByText(hint).waitFor();

    await field.fill('zzqx');
    await page.getByText('No results.').waitFor();
    await page.context().close();
  });

  it('says so when the search fails, and searches again at the next change', async ({ expect }) => {
    const backend = await startPrivateBackend();
    await backend.fault({ path: searchPath, kind: 'status', status: 500, times: 1 });
    const { page, field } = await openSearch({ backend });
    await field.fill('tea');
    await page.getByText('An error occurred, please try again.').waitFor();
    expect(await field.inputValue()).toBe('tea');
    await field.fill('tea ');
    await cards(page).first().waitFor();
    await page.context().close();
    await backend.close();
  });

  it('asks for the next page near the end of the list, and an empty page removes the progress row', async ({
    expect,
  }) => {
    const { page, field, searches } = await openSearch({ prepare: (opening) => opening.clock.install() });
    // The demo shop has more than one page of offers whose names hold "la".
    await field.fill('la ');
    await cards(page).first().waitFor();
    const more = page.getByTestId('search-more');
    expect(searches).toEqual(['la  1']);
    expect(await cards(page).count()).toBeLessThan(15);
    const list = page.getByTestId('search-results');
    const toEnd = () => list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // At the end of the list stands the progress row while more may follow. Scrolled there once,
    // each page that comes while the list stands at its end asks for the next at once.
    await toEnd();
    await more.waitFor();
    await more.waitFor({ state: 'detached' });
    const pages = searches.map((search) => Number(search.split(' ').at(-1)));
    expect(pages.length).toBeGreaterThanOrEqual(3);
    expect(pages).toEqual(pages.map((_, index) => index + 1));
    // Nothing more is asked for once the end was reached.
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await toEnd();
    await page.clock.runFor(800);
    await requestsSoFar(page);
    expect(searches).toHaveLength(pages.length);
    await page.context().close();
  });

  it('draws only the rows near the view of a thousand results', async ({ expect }) => {
    const total = 1000;
    const { page, field, searches } = await openSearch({
      prepare: async (opening) => {
        // The half second after each page is run on the test's clock.
        await opening.clock.install();
        await routeBulkOffers(opening, searchPath, total);
      },
    });
    await field.fill('tea');
    await page.clock.runFor(600);
    await cards(page).first().waitFor();
    const list = page.getByTestId('search-results');
    // Down to the end again and again, each page after the search's half second.
    const toEnd = () => list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    const height = () => list.evaluate((element) => element.scrollHeight);
    for (let step = 0; step < 600 && !searches.includes('tea 68'); step++) {
      const before = await height();
      const answered = page.waitForResponse((response) => new URL(response.url()).pathname === searchPath);
      await toEnd();
      await page.clock.runFor(600);
      await answered;
      if (searches.includes('tea 68')) break;
      // The next scroll waits until the page has grown the list.
      await expect.poll(height).toBeGreaterThan(before);
    }
    await toEnd();
    await page.getByText('Bulk offer 999').waitFor();
    expect(await cards(page).count()).toBeLessThan(20);
    expect(searches.at(-1)).toBe('tea 68');
    await page.context().close();
  });
});
