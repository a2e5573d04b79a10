/*
 * Follows the booking of a service from its share link to the thanks. `bookingPage` walks the
 * common way: it opens the link, presses "Book", signs a customer in and waits for the form. The
 * first test then checks the form's rules and the exact order sent; the second lets the order fail
 * once and books again with the text still in place.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './browser';
import { nextOrder } from './support/checkout';
import { noteArrivals } from './support/note_arrivals';
import { openApp } from './support/open_app';
import { startPrivateBackend, type PrivateBackend } from './support/private_backend';
import { signInOnScreen } from './support/sign_in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** The chocolate-sweets workshop, a service of the demo shop. */
const sweetsWorkshop = '47c89456979be7bd1aa37882';

/**
 * The helpers below all search inside the form, so elements of the same kind on pages beneath it
 * do not match.
 */
const form = (page: Page) => page.locator('.order-service-form');
/**
 * The test id sits on a wrapper; the field to type in is the native input or text area within it.
 */
const input = (page: Page, testId: string) => form(page).getByTestId(testId).locator('input, textarea');
const bookButton = (page: Page) => form(page).getByRole('button', { name: 'Book service' });

/** The workshop's share-link page, its "Book" pressed by a customer who then signs in there. */
async function bookingPage(backend?: PrivateBackend) {
  const page = await openApp(browser, { language: 'en', path: `/ravenmart?id=${sweetsWorkshop}`, backend });
  await page.getByTestId('offer-link-price-panel').getByText('Book').click();
  const customer = await signInOnScreen(page);
  await form(page).waitFor();
  return { page, customer };
}

describe('booking a service', () => {
  it('wants a name first, then books one of the service and thanks', async () => {
    const { page, customer } = await bookingPage();
    const band = form(page).getByTestId('order-service-band');
    await band.getByText('Workshop: chocolate candies', { exact: true }).waitFor();
    // The anchors make sure that the price stands alone, with no older price or label beside it.
    expect(await band.locator('.order-service-price').innerText()).toMatch(/^850 ₴$/);
    // A fresh customer has no name yet.
    expect(await input(page, 'orderServiceForm_phoneInput_textField').inputValue()).toBe(customer.phone);
    await form(page).getByText('Incorrect name').waitFor();
    expect(await bookButton(page).isDisabled()).toBe(true);

    await input(page, 'orderServiceForm_nameInput_textField').fill('Olena Petrenko');
    await input(page, 'orderServiceForm_commentInput_textField').fill('Two places, please');
    // Polled, because the button comes free some time after the typing, once the form has taken
    // the name in.
    await expect.poll(() => bookButton(page).isDisabled()).toBe(false);
    // Listening starts before the press, so that the request cannot slip by.
    const sent = nextOrder(page);
    await bookButton(page).click();
    // The whole body is compared, so a field added to the order or left out of it fails here. The
    // count travels as text, and what a booking does not use is sent as null.
    expect(await sent).toEqual({
      offers: [{ id: sweetsWorkshop, count: '1', sizeId: null }],
      userId: customer.userId,
      executeNow: null,
      comment: 'Two places, please',
      phone: customer.phone,
      paymentType: null,
      deliveryType: null,
      deliveryComment: null,
      addressName: null,
      addressLatitude: null,
      addressLongitude: null,
      userName: 'Olena Petrenko',
      promoCode: null,
      executeDate: null,
      useBonuses: null,
      wayOfCommunicationId: null,
    });
    await form(page).locator('.order-completed').getByText('Thank you for your order.').waitFor();
    // Read only after the thanks are there, as `count()` does not wait for the band to go.
    expect(await form(page).getByTestId('order-service-band').count()).toBe(0);
    await form(page).getByRole('button', { name: 'Next' }).click();
    await page.getByRole('tablist').waitFor();
    await page.context().close();
  });

  it('says a failed booking in red and keeps what was typed, so Book service tries again', async () => {
    const backend = await startPrivateBackend();
    // The backend is closed even when a check in between throws.
    try {
      const { page } = await bookingPage(backend);
      await input(page, 'orderServiceForm_nameInput_textField').fill('Olena Petrenko');
      // Only the sending of an order fails, and only once, so the second press gets through. It is
      // set after the sign-in, just before it is needed.
      await backend.fault({
        path: '/api/v2/companies/ravenmart/orders',
        method: 'POST',
        kind: 'status',
        status: 500,
        times: 1,
      });
      const bars = await noteArrivals(page, '.overlay-snack-bar');
      await bookButton(page).click();
      await bars.seen('Service ordering error');
      expect(await input(page, 'orderServiceForm_nameInput_textField').inputValue()).toBe('Olena Petrenko');
      await expect.poll(() => bookButton(page).isDisabled()).toBe(false);
      await bookButton(page).click();
      await form(page).locator('.order-completed').waitFor();
      await page.context().close();
    } finally {
      await backend.close();
    }
  });
});
