/*
 * Drives the offer page and the basket in a real browser while the backend answers badly or late.
 * Each row of the table runs one kind of fault twice: first on the offer's load, then on the
 * refresh sent as the basket opens. In both halves the fault is set and the waits are started
 * before the tap that sends the request. Faults are cleared before the recovery is checked. A last
 * test covers a refresh that is answered properly but only after the basket has changed.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import {
  answerTo,
  expectToast,
  failureTexts,
  faultOf,
  faultedPages,
  letFaultPlayOut,
  outlastToasts,
  type FaultKind,
} from './support/faults';

const pages = faultedPages();

const chocolate = { id: 'ecb8e0f443c955e198a01175', name: 'Dark chocolate 70%' };
const offerPath = `/api/v2/companies/ravenmart/offers/${chocolate.id}`;
/**
 * The whole pathname is compared, so a query string does not matter and requests for other offers
 * do not match.
 */
const isOffer = (url: string) => new URL(url).pathname === offerPath;
const isBasketSync = (url: string) => new URL(url).pathname.endsWith('/offers/update-cart');

/**
 * Pages further down the stack can stay in the document, so lookups are limited to the last one
 * that is not hidden; otherwise the same test id could match on two pages.
 */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const basketBadge = (page: Page) => top(page).getByTestId('basket-count');
const lines = (page: Page) => top(page).getByTestId('offer-basket');

async function openBasket(page: Page): Promise<void> {
  await top(page).getByTestId('basket-button').click();
  await top(page).getByText('Cart', { exact: true }).waitFor();
}

/**
 * What the customer sees under each fault: the toast of the offer page's load (none where the
 * answer is simply unusable), whether the page shows the offer anyway (an offer is read without
 * looking at "success", and the answer carries it), and the toast of the basket's refresh.
 */
const table: [FaultKind, string | null, boolean, string | null][] = [
  ['slow', failureTexts.receiveTimeout, false, failureTexts.receiveTimeout],
  ['status', failureTexts.status500, false, failureTexts.status500],
  ['non-json', null, false, null],
  ['success-false', null, true, null],
  ['data-null', null, false, null],
  ['drop', failureTexts.noConnection, false, failureTexts.noConnection],
];

// The rows run concurrently, which is why each test takes `expect` from its own context instead of
// importing the shared one.
describe.concurrent('browsing and the basket under faults', () => {
  it.for(table)(
    '%s: the offer page shows what happened and loads again; the basket keeps its line through a failed refresh',
    async ([kind, offerToast, offerShown, basketToast], { expect }) => {
      const { page, backend, close } = await pages.open();
      const card = page.locator(`[data-testid="offer-card"][data-offer-id="${chocolate.id}"]`);
      await card.waitFor();

      // Set only after the card has shown, so the feed is already loaded and the fault meets the
      // offer page's own GET.
      await backend.fault(faultOf(kind, offerPath, 'GET'));
      const sent = page.waitForRequest((request) => isOffer(request.url()));
      const answered = answerTo(page, isOffer);
      await card.locator('.offer-tile-text').click();
      await letFaultPlayOut(page, kind, sent);
      // Only `success-false` skips this block and the Repeat below: its answer still carries the
      // offer, so the page shows it at once.
      if (!offerShown) {
        await top(page).getByText('No connection ...').waitFor();
        expect(await top(page).getByText('Add to cart', { exact: true }).count()).toBe(0);
      }
      await expectToast(page, offerToast, answered);
      await backend.clearFaults();
      if (!offerShown) await top(page).getByText('Repeat', { exact: true }).click();
      await top(page).getByText(chocolate.name, { exact: true }).waitFor();
      await top(page).getByText('Add to cart', { exact: true }).click();
      await basketBadge(page).filter({ hasText: '1' }).waitFor();

      // The basket refreshes its offers as it opens; a failed refresh leaves the line as it was.
      await outlastToasts(page);
      // The toasts of the first half must be gone by now. For `slow`, both halves expect the same
      // text, and a leftover toast would pass for the basket's.
      await backend.fault(faultOf(kind, '*/offers/update-cart', 'POST'));
      const synced = page.waitForRequest((request) => isBasketSync(request.url()));
      const syncAnswered = answerTo(page, isBasketSync);
      await openBasket(page);
      await letFaultPlayOut(page, kind, synced);
      await expectToast(page, basketToast, syncAnswered);
      await expect.poll(() => lines(page).count()).toBe(1);
      expect(await lines(page).getByRole('textbox', { name: 'quantity' }).inputValue()).toBe('1');
      await expect.poll(() => lines(page).innerText()).toContain(chocolate.name);

      // Once the backend answers again, the basket still holds the line, and its total.
      await backend.clearFaults();
      // Leaving and opening the basket again makes it refresh once more, this time without a
      // fault.
      await page.goBack();
      await basketBadge(page).filter({ hasText: '1' }).waitFor();
      await openBasket(page);
      await expect.poll(() => lines(page).count()).toBe(1);
      await top(page).getByText('Checkout', { exact: true }).waitFor();
      await close();
    },
  );
});

describe('the basket while its refresh is on its way', () => {
  it('keeps a line added before the late answer lands', async ({ expect }) => {
    const { page, backend, close } = await pages.open();
    const card = (id: string) => page.locator(`[data-testid="offer-card"][data-offer-id="${id}"]`);
    await card(chocolate.id).getByTestId('offer-add').click();
    await basketBadge(page).filter({ hasText: '1' }).waitFor();
    // The answer is held for three seconds, long enough to leave the basket and add a second
    // offer; `times: 1` keeps the fault from the refresh of the later opening.
    await backend.fault({ path: '*/offers/update-cart', kind: 'slow', delayMs: 3_000, times: 1 });
    const late = page.waitForResponse((response) => isBasketSync(response.url()));
    await openBasket(page);
    await page.goBack();
    // Another offer that its card adds at once (one without sizes to choose).
    const other = page
      .locator(`[data-testid="offer-card"]:not([data-offer-id="${chocolate.id}"])`)
      .filter({ has: page.locator('.offer-add:not(.offer-add--disabled)') })
      .first();
    await other.getByTestId('offer-add').click();
    await basketBadge(page).filter({ hasText: '2' }).waitFor();
    // The second opening waits for the late answer. That answer belongs to a request sent with one
    // line in the basket, so a count of 2 afterwards shows it did not overwrite the newer content.
    await late;
    await openBasket(page);
    await expect.poll(() => lines(page).count()).toBe(2);
    await close();
  });
});
