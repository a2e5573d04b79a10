/*
 * Follows a customer from a card in the feed through the offer page, its size wheel and its error
 * views to the basket. Opened pages stack up and the covered ones stay in the document, so most
 * helpers search through `top`, which picks the visible page at the moment it is used. The tests
 * share one browser, but each opens the app afresh and counts on an empty basket at the start.
 * Only the test of a failing backend starts a backend of its own.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { launchChromium } from './browser';
import { noteArrivals, timedOverlays } from './support/note_arrivals';
import { openApp } from './support/open_app';
import { startPrivateBackend } from './support/private_backend';
import { aFinger } from './support/touch';
import { animationsEnded } from './support/page_turns';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** Offers of the demo shop; the first two are among its new arrivals. */
const offers = {
  /** In three sizes (250, 500 and 1000 g), shown with a French press and a mug. */
  ethiopia: { id: '2ff8dca08396aa1f41c6025f', name: 'Ethiopia coffee beans' },
  /** Without sizes, sold by the piece. */
  darkChocolate: { id: 'ecb8e0f443c955e198a01175', name: 'Dark chocolate 70%' },
  /** In one size, with a size chart. */
  tote: { id: '9666a538bc7556e30a721573', name: 'Canvas tote bag' },
};
/**
 * The entries' fields are plain strings, so this type accepts any pair of id and name, not just
 * the three listed.
 */
type DemoOffer = (typeof offers)[keyof typeof offers];
const shop = '/api/v2/companies/ravenmart';
/**
 * Holds the path without host or query, because it serves in route patterns, in a backend fault
 * and in an exact comparison with a request's pathname.
 */
const offerPath = (id: string) => `${shop}/offers/${id}`;

/** Shows `offer` first among the new arrivals, as when the shop has just added it. */
function newArrival(offer: DemoOffer) {
  // Gives back a function for the `prepare` option of `openApp`, which hands it the page to set
  // the route on.
  return (page: Page) =>
    page.route(`**${shop}/offers/get-new-offers`, async (route) => {
      // The real answer is fetched first, so the rest of the feed stays as the backend sent it.
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: unknown[] };
      // This request is made by the test process, not the page, so it needs the full address and
      // passes by the page's routes.
      const one = await fetch(`${inject('backendUrl')}${offerPath(offer.id)}?lang=en`);
      // Put in front of the list. An offer already in it would appear twice, and `tapCard` needs
      // exactly one matching card.
      body.data.unshift(((await one.json()) as { data: unknown }).data);
      // Status and headers come from the real answer; the changed body replaces the original.
      await route.fulfill({ response: answer, json: body });
    });
}

/** What stands on the page on top of the stack (the pages under it stay, hidden). */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * An empty basket has no badge at all, so tests check for a count of 0 instead of the text "0".
 */
const basketBadge = (page: Page) => top(page).getByTestId('basket-count');
const sizeButton = (page: Page) => top(page).locator('.offer-full-details-size');

/** Taps the card of `offer` among the new arrivals of the products tab. */
async function tapCard(page: Page, offer: DemoOffer): Promise<void> {
  await page.locator(`[data-testid="offer-card"][data-offer-id="${offer.id}"] .offer-tile-text`).click();
}

/** Opens an offer's page the way a customer does: from its card in the feed. */
async function openOffer(page: Page, offer: DemoOffer): Promise<void> {
  await tapCard(page, offer);
  await top(page).getByText(offer.name, { exact: true }).waitFor();
}

/**
 * Just taps: depending on the offer and its size, the result is a question or a fuller basket, and
 * the caller waits for the one it expects.
 */
async function addToCart(page: Page): Promise<void> {
  await top(page).getByText('Add to cart', { exact: true }).click();
}

/** Chooses the size of this label in the wheel sheet and closes it with "Done". */
async function chooseSize(page: Page, label: string): Promise<void> {
  await sizeButton(page).click();
  const wheel = page.getByRole('listbox', { name: 'sizes' });
  await wheel.getByRole('option', { name: label }).click();
  // The tap sets the wheel turning, so "Done" has to wait until this option is reported as
  // selected.
  await wheel.getByRole('option', { name: label, selected: true }).waitFor();
  await page.getByText('Done', { exact: true }).click();
  // The next step usually taps the page beneath, which the sheet would still cover.
  await wheel.waitFor({ state: 'detached' });
}

async function openBasket(page: Page): Promise<void> {
  await top(page).getByTestId('basket-button').click();
  // `top` is looked up again here, so after the tap it means the basket page and no longer the
  // page that held the button.
  await top(page).getByText('Cart', { exact: true }).waitFor();
}

const lines = (page: Page) => top(page).getByTestId('offer-basket');
const quantity = (line: Locator) => line.getByRole('textbox', { name: 'quantity' });

describe('the offer page', () => {
  it('asks for a size of an offer in three sizes until one is chosen in the wheel, then adds it', async ({
    expect,
  }) => {
    const page = await openApp(browser, { language: 'en' });
    await openOffer(page, offers.ethiopia);
    // With several sizes nothing is chosen in advance, which is what makes the next tap ask.
    expect(await sizeButton(page).innerText()).toBe('Select option');
    await addToCart(page);
    await page.getByText('Select offer size', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // The refused tap must leave nothing behind in the basket.
    expect(await basketBadge(page).count()).toBe(0);

    await chooseSize(page, '500  г');
    expect(await sizeButton(page).innerText()).toBe('500  г');
    // Watching starts before the tap, because a message that goes away by itself could come and go
    // before a later wait looked for it.
    const bars = await noteArrivals(page, timedOverlays);
    await addToCart(page);
    await bars.seen('Your item has been added to your cart!');
    await basketBadge(page).filter({ hasText: '1' }).waitFor();
    await page.context().close();
  });

  it('turns the size wheel by touch, both ways, without moving its sheet', async ({ expect }) => {
    const page = await openApp(browser, { language: 'en' });
    await openOffer(page, offers.ethiopia);
    await sizeButton(page).click();
    const sheet = page.locator('ion-modal.offer-size-sheet');
    const wheel = page.getByRole('listbox', { name: 'sizes' });
    await wheel.getByRole('option', { name: '250  г', selected: true }).waitFor();
    // Ionic draws the sheet sliding up; the drags start once it stands still.
    await animationsEnded(sheet.locator('.modal-wrapper'));
    // The height at rest, compared with the height after the drags: a finger moving on the wheel
    // must not pull the sheet along.
    const standing = (await sheet.locator('.modal-wrapper').boundingBox())!.y;
    const box = (await wheel.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const finger = await aFinger(page);
    // Up by two rows of 32 turns the wheel to the third size; down again turns it back to the first.
    await finger.drag(centre, { x: centre.x, y: centre.y - 64 });
    await wheel.getByRole('option', { name: '1000  г', selected: true }).waitFor();
    // 100 px is a little over three rows, but only two lie above the third size, so the wheel has
    // to stop at the first.
    await finger.drag(centre, { x: centre.x, y: centre.y + 100 });
    await wheel.getByRole('option', { name: '250  г', selected: true }).waitFor();
    expect((await sheet.locator('.modal-wrapper').boundingBox())!.y).toBe(standing);
    // One row of 32 px, from the first size to the second. This leaves a choice that differs from
    // the opening one, so the check after closing shows that it was kept.
    await finger.drag(centre, { x: centre.x, y: centre.y - 32 });
    await wheel.getByRole('option', { name: '500  г', selected: true }).waitFor();
    // Dragged down by its bar, the sheet still closes, keeping the choice.
    const bar = (await sheet.locator('.offer-size-sheet-bar').boundingBox())!;
    const grip = { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 };
    // Starts on the bar, not the wheel: the same downward movement that turned the wheel before
    // must now close the sheet.
    await finger.drag(grip, { x: grip.x, y: grip.y + 300 });
    await wheel.waitFor({ state: 'detached' });
    expect(await sizeButton(page).innerText()).toBe('500  г');
    await page.context().close();
  });

  it('shows the label of an offer in one size at once, and adds it without asking', async ({ expect }) => {
    // The offer is put into the feed first, so that it can be opened from a card like the others.
    const page = await openApp(browser, { language: 'en', prepare: newArrival(offers.tote) });
    await openOffer(page, offers.tote);
    expect(await sizeButton(page).innerText()).toBe('One size 38×42 cm');
    await top(page).getByText('Your size', { exact: true }).click();
    await page.getByText('Size chart', { exact: true }).waitFor();
    // The chart has to be closed before the page's own button can be tapped.
    await page.getByRole('button', { name: 'close' }).click();
    await addToCart(page);
    // The badge appears with no size question in between, since the single size counts as chosen.
    await basketBadge(page).filter({ hasText: '1' }).waitFor();
    await page.context().close();
  });

  it('shows the not-found view for an offer the backend no longer has, and its button goes back', async ({
    expect,
  }) => {
    // The request is sent on with an unknown id, so the not-found answer is the backend's own and
    // not one made up here.
    const page = await openApp(browser, {
      language: 'en',
      // The offer is gone by the time the customer taps it.
      prepare: (opening) =>
        opening.route(`**${offerPath(offers.darkChocolate.id)}?*`, (route) =>
          route.continue({ url: route.request().url().replace(offers.darkChocolate.id, 'no-such-offer') }),
        ),
    });
    // `openOffer` would not do here: it waits for the offer's name, which this view does not show.
    await tapCard(page, offers.darkChocolate);
    await top(page).getByText('The item was deleted by the administrator').waitFor();
    expect(await top(page).getByTestId('offer-share').count()).toBe(0);
    await top(page).getByRole('button', { name: 'OK' }).click();
    // The carousel belongs to the feed, so seeing it on the top page proves that the button went
    // back.
    await top(page).getByTestId('special-offers-carousel').waitFor();
    await page.context().close();
  });

  it('says "No connection ..." when the backend fails, and "Repeat" loads the offer', async ({ expect }) => {
    // A separate backend keeps the fault away from the tests that use the common one.
    const backend = await startPrivateBackend();
    // The fault is set for one request: the first load gets a 500, and the one made by "Repeat"
    // gets the real offer.
    await backend.fault({
      path: offerPath(offers.darkChocolate.id),
      method: 'GET',
      kind: 'status',
      status: 500,
      times: 1,
    });
    const page = await openApp(browser, { language: 'en', backend });
    // Collected from before the tap, with the query ignored. An automatic second try would use up
    // the single fault and raise the count, so the length checked at the end rules it out.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === offerPath(offers.darkChocolate.id)) asked.push(request.url());
    });
    await tapCard(page, offers.darkChocolate);
    await top(page).getByText('No connection ...').waitFor();
    expect(await top(page).getByTestId('offer-share').count()).toBe(0);
    await top(page).getByText('Repeat', { exact: true }).click();
    await top(page).getByText(offers.darkChocolate.name, { exact: true }).waitFor();
    await top(page).getByTestId('offer-share').waitFor();
    // One request for the page, one for "Repeat".
    expect(asked).toHaveLength(2);
    await page.context().close();
    await backend.close();
  });

  it('stacks a second offer page for a buy-together card; back shows the first as it was', async ({
    expect,
  }) => {
    const page = await openApp(browser, { language: 'en' });
    await openOffer(page, offers.ethiopia);
    // A size other than the initial "Select option", so that a page built anew on return could be
    // told from the one left behind.
    await chooseSize(page, '1000  г');
    const strip = top(page).getByTestId('additional-offers');
    await strip.getByText('Buy together', { exact: true }).waitFor();
    await strip.getByText('French press', { exact: true }).click();
    // Looked for inside the details block, so that the same name on a card elsewhere does not
    // count as the opened page.
    await top(page).locator('.offer-full-details-block').getByText('French press', { exact: true }).waitFor();
    // The first offer's page is still in the document, but it is no longer the top one.
    expect(await top(page).getByText(offers.ethiopia.name, { exact: true }).count()).toBe(0);
    await page.goBack();
    await top(page).getByText(offers.ethiopia.name, { exact: true }).waitFor();
    expect(await sizeButton(page).innerText()).toBe('1000  г');
    await page.context().close();
  });
});

// These tests run at the same time, which works because each has its own page and basket. They
// take `expect` from their own test context.
describe.concurrent('the basket', () => {
  it('steps a quantity with plus and minus, asks at the minimum, and "Yes" removes the line', async ({
    expect,
  }) => {
    const page = await openApp(browser, { language: 'en' });
    await openOffer(page, offers.darkChocolate);
    await addToCart(page);
    await basketBadge(page).filter({ hasText: '1' }).waitFor();
    await openBasket(page);
    const line = lines(page).first();
    expect(await quantity(line).inputValue()).toBe('1');
    await line.getByRole('button', { name: 'Increase the quantity' }).click();
    // A quantity changed by the buttons is written with two decimals, while a freshly added line
    // shows a plain "1".
    expect(await quantity(line).inputValue()).toBe('2.00');
    await line.getByRole('button', { name: 'Decrease the quantity' }).click();
    expect(await quantity(line).inputValue()).toBe('1.00');
    // At the minimum a further minus opens a question instead of going down to 0.
    await line.getByRole('button', { name: 'Decrease the quantity' }).click();
    await page.getByText('The minimum order quantity is 1').waitFor();
    await page.getByRole('button', { name: 'No' }).click();
    // The alert must be gone before the line is read and its button tapped again.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await lines(page).count()).toBe(1);
    expect(await quantity(line).inputValue()).toBe('1.00');
    await line.getByRole('button', { name: 'Decrease the quantity' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await top(page).getByTestId('orders-empty-zero').waitFor();
    // Back on the offer page, the missing badge shows that the removal reached the page under the
    // basket as well.
    await page.goBack();
    expect(await basketBadge(page).count()).toBe(0);
    await page.context().close();
  });

  it('keeps two sizes of one offer as two lines with quantities of their own, also after a reload', async ({
    expect,
  }) => {
    const page = await openApp(browser, { language: 'en' });
    await openOffer(page, offers.ethiopia);
    await chooseSize(page, '250  г');
    await addToCart(page);
    await chooseSize(page, '500  г');
    await addToCart(page);
    await basketBadge(page).filter({ hasText: '2' }).waitFor();
    await openBasket(page);
    expect(await lines(page).count()).toBe(2);
    // The text filter treats a run of blanks as one, so a single blank here also finds labels
    // drawn with two.
    const sized = (label: string) => lines(page).filter({ hasText: `Size: ${label}` });
    // Typed text stays as entered, hence "3" beside the stepped "2.00" in the check below.
    await quantity(sized('500 г')).fill('3');
    await sized('250 г').getByRole('button', { name: 'Increase the quantity' }).click();
    expect([
      await quantity(sized('250 г')).inputValue(),
      await quantity(sized('500 г')).inputValue(),
    ]).toEqual(['2.00', '3']);
    // 2 × 380 and 3 × 380.
    await top(page).getByText('1900 ₴').waitFor();

    // A new start of the app, from its first page.
    await page.goBack();
    // Waits for the offer page to be back before going back once more, so that the two steps do
    // not run into each other.
    await sizeButton(page).waitFor();
    await page.goBack();
    await page.getByTestId('special-offers-carousel').waitFor();
    // A reload drops everything the page held in memory, so the lines found afterwards come from
    // what was stored.
    await page.reload();
    // The badge counts lines, not pieces: the quantities are 2 and 3, yet it says 2 and not 5.
    await page.getByTestId('basket-count').filter({ hasText: '2' }).waitFor();
    await openBasket(page);
    // Quantities restored after a reload carry one decimal, unlike the stepped "2.00" and the
    // typed "3" before it.
    expect([
      await quantity(sized('250 г')).inputValue(),
      await quantity(sized('500 г')).inputValue(),
    ]).toEqual(['2.0', '3.0']);
    await page.context().close();
  });
});
