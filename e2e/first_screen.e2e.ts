import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './browser';
import { openApp } from './support/open_app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** Every Ionic element in the page, in shadow roots too, that the page has not defined. */
function undefinedIonicElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.localName.startsWith('ion-') && !customElements.get(element.localName)) {
          found.add(element.localName);
        }
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return [...found].sort();
  });
}

/** How many elements of `tag` the page holds, in shadow roots too. */
function countOf(page: Page, tag: string): Promise<number> {
  return page.evaluate((name) => {
    let count = 0;
    const visit = (root: Document | ShadowRoot) => {
      count += root.querySelectorAll(name).length;
      for (const element of Array.from(root.querySelectorAll('*')))
        if (element.shadowRoot) visit(element.shadowRoot);
    };
    visit(document);
    return count;
  }, tag);
}

/**
 * The font weights of the texts in the page, in shadow roots too (a slotted text takes its slot's
 * style), and the weights whose font files the page has fetched or is fetching.
 */
function fontWeights(page: Page): Promise<{ drawn: string[]; fetched: string[] }> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const drawn = new Set<string>();
    const visit = (root: Document | ShadowRoot) => {
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let text = texts.nextNode() as Text | null; text; text = texts.nextNode() as Text | null) {
        const styled = text.assignedSlot ?? text.parentElement;
        if (text.data.trim() && styled) drawn.add(getComputedStyle(styled).fontWeight);
      }
      for (const element of Array.from(root.querySelectorAll('*')))
        if (element.shadowRoot) visit(element.shadowRoot);
    };
    visit(document);
    const fetched = new Set(
      Array.from(document.fonts)
        .filter((face) => face.status !== 'unloaded')
        .map((face) => face.weight),
    );
    return { drawn: [...drawn].sort(), fetched: [...fetched].sort() };
  });
}

describe('the first screen', () => {
  it('defines every Ionic element the home screen and a pushed page draw, the ripples of their buttons too', async () => {
    const page = await openApp(browser, { language: 'en' });
    await page.getByRole('tablist').waitFor();
    expect(await undefinedIonicElements(page)).toEqual([]);
    // The web build draws the Material look, whose buttons draw a ripple inside.
    expect(await countOf(page, 'ion-ripple-effect')).toBeGreaterThan(0);
    // The icons draw their pictures.
    const searchIcon = page.getByTestId('products-search').locator('ion-icon');
    await expect
      .poll(() => searchIcon.evaluate((icon) => icon.shadowRoot?.querySelector('svg') !== null))
      .toBe(true);
    await page.getByTestId('products-search').click();
    // The search page over the home screen, its field drawn.
    await expect.poll(() => page.locator('.page-stack-frame').count()).toBe(2);
    await page.locator('.page-stack-frame').last().locator('input').first().waitFor();
    expect(await undefinedIonicElements(page)).toEqual([]);
    await page.context().close();
  });

  it.each([
    { start: 'the home screen', onboardingSeen: true, shownText: 'See all' },
    { start: 'the onboarding over the home screen', onboardingSeen: false, shownText: 'Next' },
  ])(
    'fetches the font of no weight that none of its texts is drawn in: $start',
    async ({ onboardingSeen, shownText }) => {
      const page = await openApp(browser, { language: 'en', onboardingSeen });
      await page.getByText(shownText, { exact: true }).first().waitFor();
      const feed = page.getByText('New deliveries', { exact: true });
      if (onboardingSeen) {
        await feed.waitFor({ state: 'attached' });
      } else {
        // Beneath the onboarding the feed waits for the customer's first press; the carousel's
        // own pictures and texts are in by the time its button can be pressed.
        await expect
          .poll(() =>
            page.locator('.gooey-carousel').evaluate((element) => getComputedStyle(element).pointerEvents),
          )
          .not.toBe('none');
        expect(await feed.count()).toBe(0);
      }
      const { drawn, fetched } = await fontWeights(page);
      expect(fetched.filter((weight) => !drawn.includes(weight))).toEqual([]);
      expect(fetched).toContain('400');
      await page.context().close();
    },
  );

  it('finds everything it asks its own server for, its icon too', async () => {
    const missing: string[] = [];
    const page = await openApp(browser, {
      language: 'en',
      prepare: async (opening) =>
        opening.on('response', (answer) => {
          if (answer.status() >= 400) missing.push(`${answer.status()} ${answer.url()}`);
        }),
    });
    await page.getByRole('tablist').waitFor();
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href);
    expect(icon).toMatch(/\/assets\/app_icon\/favicon\.png$/);
    expect((await page.request.get(icon!)).headers()['content-type']).toBe('image/png');
    expect(missing).toEqual([]);
    await page.context().close();
  });

  it('asks the backend for the first screen without asking first whether it may (no preflight)', async () => {
    const methods: string[] = [];
    const page = await openApp(browser, {
      language: 'en',
      prepare: async (opening) => {
        // The browser's own preflights show only in its network log, not as the page's requests.
        const network = await opening.context().newCDPSession(opening);
        network.on('Network.requestWillBeSent', (sent) => {
          if (sent.request.url.includes('/api/')) methods.push(sent.request.method);
        });
        await network.send('Network.enable');
      },
    });
    await page.getByRole('tablist').waitFor();
    await page.getByTestId('offer-card').first().waitFor();
    await page.getByTestId('category-tile').first().waitFor();
    expect(methods.length).toBeGreaterThanOrEqual(4);
    expect(methods.filter((method) => method !== 'GET')).toEqual([]);
    await page.context().close();
  });
});
