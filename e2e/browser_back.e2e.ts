/*
 * Drives the app in a real Chromium to see what the browser's own reload and back do to its stack
 * of pages. Each test opens an offer from the products tab, reloads or goes back, and then waits
 * until the home screen is on top again with the address still at the app's root. The browser is
 * shared, while each test opens its own page and closes that page's context at the end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './browser';
import { openApp } from './support/open_app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** Among the demo shop's new arrivals, so its card is on the products tab. */
const darkChocolate = { id: 'ecb8e0f443c955e198a01175', name: 'Dark chocolate 70%' };

/** What stands on the page on top of the stack (the pages under it stay, hidden). */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Looked up inside the top page, so waiting for it shows that home is uncovered, not merely still
 * in the stack.
 */
const homeScreen = (page: Page) => top(page).getByTestId('special-offers-carousel');
/**
 * Looked up in the whole document, hidden pages included: a count of 0 means the offer page is
 * gone, not just covered.
 */
const offerPage = (page: Page) => page.getByTestId('offer-full-detail-page');
/**
 * Resolving "/" drops any path or query and keeps the trailing slash, as `page.url()` reports the
 * root, so both compare as plain strings.
 */
const appAddress = () => new URL('/', inject('appUrl')).toString();

async function openOffer(page: Page): Promise<void> {
  await page
    .locator(`[data-testid="offer-card"][data-offer-id="${darkChocolate.id}"] .offer-tile-text`)
    .click();
  await top(page).getByText(darkChocolate.name, { exact: true }).waitFor();
}

describe("the browser's reload and back", () => {
  it('a reload while an offer page is open shows the home screen, and back then closes a page in the app', async () => {
    const page = await openApp(browser, { language: 'en' });
    await openOffer(page);
    await page.reload();
    await homeScreen(page).waitFor();
    expect(await offerPage(page).count()).toBe(0);

    // The app takes its extra history entry back after the reload; the tab stays on the app.
    await openOffer(page);
    expect(page.url()).toBe(appAddress());
    await page.goBack();
    // "detached" asks that the page leave the document; a page that was only hidden would not
    // satisfy it.
    await offerPage(page).waitFor({ state: 'detached' });
    await homeScreen(page).waitFor();
    expect(page.url()).toBe(appAddress());
    await page.context().close();
  });

  it('a second reload, and one over two stacked pages, still lands on the home screen', async () => {
    const page = await openApp(browser, { language: 'en' });
    await openOffer(page);
    await page.reload();
    await homeScreen(page).waitFor();
    await page.reload();
    await homeScreen(page).waitFor();
    await openOffer(page);
    await top(page).getByText('Add to cart', { exact: true }).click();
    await top(page).getByTestId('basket-count').filter({ hasText: '1' }).waitFor();
    await top(page).getByTestId('basket-button').click();
    await top(page).getByText('Cart', { exact: true }).waitFor();
    await page.reload();
    await homeScreen(page).waitFor();
    expect(await offerPage(page).count()).toBe(0);
    await openOffer(page);
    await page.goBack();
    await homeScreen(page).waitFor();
    expect(page.url()).toBe(appAddress());
    await page.context().close();
  });
});
