import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './browser';
import { noteArrivals, timedOverlays, type NotedArrivals } from './support/note_arrivals';
import { openApp } from './support/open_app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const milkChocolate = 'a5094aafc424c705d08664d3';

interface Failing {
  readonly page: Page;
  /** What the page wrote to its console as errors. */
  readonly consoleErrors: string[];
  /** The toasts the page showed, noted as they came: one may come and go between two looks. */
  readonly toasts: NotedArrivals;
}

/**
 * The app on a device whose stored user id cannot be read, so that every analytics event that
 * carries the user fails while its parameters are built (as when Firebase cannot be reached).
 */
async function withFailingAnalytics(path = '/'): Promise<Failing> {
  const consoleErrors: string[] = [];
  const page = await openApp(browser, {
    language: 'en',
    path,
    prepare: async (opening) => {
      opening.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      await opening.addInitScript(() => {
        const read = Storage.prototype.getItem;
        Storage.prototype.getItem = function (key: string) {
          if (key === 'CapacitorStorage._kUserId') throw new Error('the stored user id cannot be read');
          return read.call(this, key);
        };
      });
    },
  });
  return { page, consoleErrors, toasts: await noteArrivals(page, '.overlay-toast-text') };
}

/** The console told of the event, and the customer saw no toast for it. */
async function toldOnlyTheDevelopers({ consoleErrors, toasts }: Failing, event: string): Promise<void> {
  const told = () =>
    consoleErrors.some((text) => text.startsWith(`Analytics: the event ${event} was not sent`));
  // Whichever comes: the line on the console, or a toast in front of the customer.
  await expect.poll(async () => told() || (await toasts.texts()).length > 0).toBe(true);
  expect(await toasts.texts()).toEqual([]);
  expect(told()).toBe(true);
}

describe('an analytics event that cannot be sent', () => {
  it('leaves adding to the basket on the landing page of a link to go on, and shows no toast', async () => {
    const failing = await withFailingAnalytics(`/ravenmart?id=${milkChocolate}`);
    const { page } = failing;
    await page.getByTestId('offer-link-price-panel').waitFor();
    const bars = await noteArrivals(page, timedOverlays);
    await page.getByText('Add to cart').click();
    await bars.seen('Your item has been added to your cart!');
    await toldOnlyTheDevelopers(failing, 'Firebase ADD_TO_CART');
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    // Back on the home screen, whose basket icon counts the offer.
    await page.getByTestId('offer-link-actions').waitFor({ state: 'detached' });
    expect(await page.getByTestId('basket-count').innerText()).toBe('1');
    await page.context().close();
  });

  it('leaves a card of the feed to add its offer and a special offer to open, each told to the console', async () => {
    const failing = await withFailingAnalytics();
    const { page } = failing;
    const card = page.getByTestId('offer-card').first();
    await card.waitFor();
    await card.getByTestId('offer-add').click();
    await page.getByTestId('basket-count').filter({ hasText: '1' }).waitFor();
    await toldOnlyTheDevelopers(failing, 'Firebase ADD_TO_CART');
    const slide = page.locator('.special-offers-carousel .swiper-slide-active .special-offer-slide');
    const id = await slide.getAttribute('data-offer-id');
    await slide.click({ position: { x: 300, y: 60 } });
    await page.locator(`[data-testid="offer-full-detail-page"][data-offer-id="${id}"]`).waitFor();
    await toldOnlyTheDevelopers(failing, 'Firebase VIEW_ITEM');
    await page.context().close();
  });
});
