/*
 * Checks that customers can order only counts and offers the shop sells, whether they come from
 * the basket, a share link or a buy-together card. The first group types or steps quantities,
 * leaves the field so that the app can correct them, and compares the order finally sent. The
 * second starts from offers that have several sizes or cannot be ordered now, and checks that a
 * tap on the add button leaves the basket empty until a size is chosen. The tests share one
 * browser, and each opens a page of its own in it. Messages are watched from before the action
 * that brings them, since they show for a limited time.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './browser';
import { demoOfferId, fillBasket, nextOrder, passContactStep, payAndPickUp, top } from './support/checkout';
import { noteArrivals, timedOverlays } from './support/note_arrivals';
import { openApp } from './support/open_app';
import { signIn } from './support/sign_in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// browser stays unset when the launch fails, and the optional call then does nothing.
afterAll(() => browser?.close());

/** Chocolate-covered almonds: sold by weight, 0.2 kg at least, then by 0.1 kg. */
const almondsId = 'c04cf1fb8ec5872e20b8fd6b';
/** Ethiopia coffee beans: in three sizes, shown with a French press that cannot be ordered now. */
const ethiopiaId = '2ff8dca08396aa1f41c6025f';
/** Chocolate with chili: in one size, and cannot be ordered now. */
const chiliId = 'fdee1a64895fffd594b878a1';

const lines = (page: Page) => top(page).getByTestId('offer-basket');
const quantity = (line: Locator) => line.getByRole('textbox', { name: 'quantity' });
const checkoutPage = (page: Page) => page.locator('.check-body');

/** The share link of an offer, opened as the app's first page. */
const landing = (id: string) => `/ravenmart?id=${id}`;

/** From the basket, the checkout of what it holds, paid in cash and picked up; the order sent. */
async function orderTheBasket(page: Page): Promise<Record<string, unknown>> {
  // The caller must have the basket open, with at least one line in it, since the way starts at
  // its "Checkout" button.
  await top(page).getByRole('button', { name: 'Checkout' }).click();
  await passContactStep(page);
  await payAndPickUp(page, 'Cash');
  const sent = nextOrder(page);
  await checkoutPage(page).getByRole('button', { name: 'Confirm order' }).click();
  const order = await sent;
  // Waiting for the thanks means that a returned order has gone through and was not merely sent,
  // so the caller may close the page at once.
  await page.getByText('Thank you for your order.').waitFor();
  return order;
}

describe('the basket takes only counts the shop sells', () => {
  it('1.5 of a good sold by the piece, typed and left by tapping "Checkout", is ordered as 2', async () => {
    const page = await openApp(browser, { language: 'en' });
    await signIn(page);
    await fillBasket(page, [demoOfferId]);
    const line = lines(page).first();
    // fill leaves the focus in the field, so 1.5 stands there uncorrected until the tap on
    // "Checkout" takes the focus away.
    await quantity(line).fill('1.5');
    const toasts = await noteArrivals(page, '.overlay-toast-text');
    await top(page).getByRole('button', { name: 'Checkout' }).click();
    // 1.5 lies halfway between two pieces and goes up to 2. The correction has to come before the
    // checkout takes over the count, as the next steps check.
    await toasts.seen('This item is sold in set steps. The quantity is now 2.00 шт');
    await passContactStep(page);
    await checkoutPage(page)
      .getByText(/^2\.0 x/)
      .waitFor();
    await payAndPickUp(page, 'Cash');
    const sent = nextOrder(page);
    await checkoutPage(page).getByRole('button', { name: 'Confirm order' }).click();
    expect((await sent)['offers']).toEqual([{ id: demoOfferId, count: '2.00', sizeId: '' }]);
    await page.getByText('Thank you for your order.').waitFor();
    await page.context().close();
  });

  it('a good sold by weight steps by its 0.1 kg exactly, keeps its decimals and goes to the nearest step when left', async () => {
    const page = await openApp(browser, { language: 'en' });
    await signIn(page);
    // The share link, opened in the browser where the customer is signed in.
    await page.goto(new URL(landing(almondsId), inject('appUrl')).toString());
    // Added twice: 0.2 kg, then a step more.
    await top(page).getByText('Add to cart', { exact: true }).click();
    // Waiting for the badge keeps the two taps apart, so the second finds the line made by the
    // first and raises it by one step.
    await top(page).getByTestId('basket-count').filter({ hasText: '1' }).waitFor();
    await top(page).getByText('Add to cart', { exact: true }).click();
    await top(page).getByTestId('basket-button').click();
    const line = lines(page).first();
    // In floating point 0.2 + 0.1 is 0.30000000000000004, so a plain sum would show here. The
    // field reads "0.3" after adding from the offer page, but "0.40" after a press on the line's
    // own button.
    await expect.poll(() => quantity(line).inputValue()).toBe('0.3');
    await line.getByRole('button', { name: 'Increase the quantity' }).click();
    expect(await quantity(line).inputValue()).toBe('0.40');
    // 0.55 is between the steps 0.5 and 0.6, and leaving the field takes it up to 0.60.
    await quantity(line).fill('0.55');
    const toasts = await noteArrivals(page, '.overlay-toast-text');
    // Left for another part of the page.
    await top(page).getByText('Total', { exact: true }).click();
    await toasts.seen('This item is sold in set steps. The quantity is now 0.60 кг');
    expect(await quantity(line).inputValue()).toBe('0.60');
    // 0.7 is on a step already, so leaving the field changes nothing and the text stays as typed,
    // without a second decimal. The order still carries it as "0.70".
    await quantity(line).fill('0.7');
    await top(page).getByText('Total', { exact: true }).click();
    expect(await quantity(line).inputValue()).toBe('0.7');
    const order = await orderTheBasket(page);
    expect(order['offers']).toEqual([{ id: almondsId, count: '0.70', sizeId: '' }]);
    await page.context().close();
  });
});

describe('offers that cannot be ordered as they are', () => {
  it('a buy-together card of an offer that cannot be ordered has no working add button, and opens it', async () => {
    const page = await openApp(browser, { language: 'en' });
    await page.locator(`[data-testid="offer-card"][data-offer-id="${ethiopiaId}"] .offer-tile-text`).click();
    const strip = top(page).getByTestId('additional-offers');
    await strip.getByText('Buy together', { exact: true }).waitFor();
    const card = (name: string) => strip.getByTestId('offer-card').filter({ hasText: name });
    expect(await card('French press').getByTestId('offer-add').isDisabled()).toBe(true);
    // The mug is the counterpart: it shows that the button is disabled for the one offer and not
    // for the whole strip.
    expect(await card('Large mug').getByTestId('offer-add').isDisabled()).toBe(false);
    // The strip laid out and still, a tap where the button stands (it takes none of its own).
    await card('French press').click({ trial: true });
    // A plain click would wait for the disabled button until it timed out. force presses at that
    // spot regardless, and the press has to open the French press's page.
    await card('French press').getByTestId('offer-add').click({ force: true });
    await top(page).locator('.offer-full-details-block').getByText('French press', { exact: true }).waitFor();
    expect(await top(page).getByTestId('basket-count').count()).toBe(0);
    await page.context().close();
  });

  it('"Add to cart" on the share-link page of an offer in several sizes opens its page, which asks for one', async () => {
    const page = await openApp(browser, { language: 'en', path: landing(ethiopiaId) });
    await top(page).getByText('Ethiopia coffee beans', { exact: true }).waitFor();
    await top(page).getByText('Add to cart', { exact: true }).click();
    await top(page).locator('.offer-full-details-size').waitFor();
    expect(await top(page).getByTestId('basket-count').count()).toBe(0);
    // The same words on the offer's own page now ask for a size, as none has been chosen. The
    // message has to be closed with "OK" before the size row can be tapped.
    await top(page).getByText('Add to cart', { exact: true }).click();
    await page.getByText('Select offer size', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await top(page).locator('.offer-full-details-size').click();
    const wheel = page.getByRole('listbox', { name: 'sizes' });
    await wheel.getByRole('option', { name: '500  г' }).click();
    // The option has to be the selected one before "Done" is tapped, since "Done" confirms the
    // wheel's current choice.
    await wheel.getByRole('option', { name: '500  г', selected: true }).waitFor();
    await page.getByText('Done', { exact: true }).click();
    await wheel.waitFor({ state: 'detached' });
    await top(page).getByText('Add to cart', { exact: true }).click();
    await top(page).getByTestId('basket-count').filter({ hasText: '1' }).waitFor();
    await top(page).getByTestId('basket-button').click();
    // The line names its size, so this shows that the size chosen on the wheel is the one that
    // reached the basket.
    await lines(page).filter({ hasText: 'Size: 500 г' }).waitFor();
    await page.context().close();
  });

  it('"Add to cart" on the share-link page of an offer that cannot be ordered now opens its page, which has none', async () => {
    const page = await openApp(browser, { language: 'en', path: landing(chiliId) });
    await top(page).getByText('Chocolate with chili', { exact: true }).waitFor();
    // The watch begins before the tap, so a message that came and went while the page opened would
    // still be among the texts checked below.
    const bars = await noteArrivals(page, timedOverlays);
    await top(page).getByText('Add to cart', { exact: true }).click();
    await top(page)
      .locator('.offer-full-details-block')
      .getByText('Chocolate with chili', { exact: true })
      .waitFor();
    expect(await top(page).getByText('Add to cart', { exact: true }).count()).toBe(0);
    // Other messages are allowed; only the one that reports an added item must not have appeared.
    expect(
      (await bars.texts()).filter((text) => text.includes('Your item has been added to your cart!')),
    ).toEqual([]);
    expect(await top(page).getByTestId('basket-count').count()).toBe(0);
    await page.context().close();
  });
});
