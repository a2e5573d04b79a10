import type { Page, Request } from 'playwright-core';
import { describe, it } from 'vitest';
import { nextOrder, passContactStep, pickPayment, startCheckout } from './support/checkout';
import { demoCustomerPages } from './support/demo_customer';
import { deliveryDateSheet } from './support/delivery_fields';
import { faultOf } from './support/faults';
import { holdRequests } from './support/held_requests';
import { noteArrivals } from './support/note_arrivals';
import { openApp } from './support/open_app';
import { requestsSoFar } from './support/page_turns';
import { aPhoneNumber, signIn } from './support/sign_in';

// Each test orders on a backend of its own: its fault switches reach no other test.
const pages = demoCustomerPages();

/** The thermos of the feed: 780 ₴ less 10 %, 702 ₴; the demo code WELCOME10 takes 10 % more off. */
const thermosId = '63a2d6755a4d9fe2462ccc90';

const checkout = (page: Page) => page.locator('.check-body');
const total = (page: Page) =>
  checkout(page).getByTestId('summary-total').locator('.price-widget').innerText();
const confirmButton = (page: Page) => checkout(page).getByRole('button', { name: 'Confirm order' });
const isOrderPost = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/orders');

/** The orders the page sends from now on. */
function ordersSent(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (isOrderPost(request)) sent.push(request);
  });
  return sent;
}

/** Types `code` into the promo-code input and applies it; the input closes at once. */
async function applyPromo(page: Page, code: string): Promise<void> {
  await checkout(page).getByText('Enter promo code').click();
  const input = checkout(page).getByTestId('promo-input');
  await input.locator('input').fill(code);
  await input.getByRole('button', { name: 'Apply' }).click();
  await input.waitFor({ state: 'detached' });
}

/** On the order page with the payment chosen: a pick-up, then on to the confirmation. */
async function pickUpAndGoOn(page: Page): Promise<void> {
  await checkout(page).getByTestId('delivery-card').click();
  const form = page.locator('.delivery-form-screen');
  await form.getByText('Pickup').click();
  await form.getByRole('button', { name: 'Apply' }).click();
  await checkout(page).getByTestId('delivery-card').getByText('Pickup').waitFor();
  await checkout(page).getByRole('button', { name: 'Next' }).click();
  await confirmButton(page).waitFor();
}

// A bar stays 3 s: the page notes it as it comes, from before the answer that brings it.
const bars = (page: Page) => noteArrivals(page, '.overlay-notification-bar-title');

describe.concurrent('the order sent is the order confirmed', () => {
  // The check of the second code is held until the test lets it go, after "Next".
  const directions = [
    { name: 'an accepted code', before: undefined, code: 'WELCOME10', sent: 'WELCOME10', sum: '631.8 ₴' },
    {
      name: 'a refusal after an accepted code',
      before: 'WELCOME10',
      code: 'AUTUMN15',
      sent: null,
      sum: '702 ₴',
    },
  ] as const;
  const cases = directions.flatMap((direction) =>
    (['on the confirmation', 'while Confirm waits'] as const).map((when) => ({ ...direction, when })),
  );

  it.for(cases)(
    'a promo-code check answered late, $name arriving $when: the order carries the code priced',
    async ({ before, code, sent: sentCode, sum, when }, { expect }) => {
      const page = await pages.signedIn(aPhoneNumber());
      await startCheckout(page, [thermosId]);
      await passContactStep(page);
      await pickPayment(page, 'Cash');
      if (before) {
        await applyPromo(page, before);
        await expect.poll(() => total(page)).toBe('631.8 ₴');
      }
      const check = await holdRequests(page, (url) => url.pathname.endsWith('/promocodes/check'));
      await applyPromo(page, code);
      await check.first;
      const shown = await bars(page);
      await pickUpAndGoOn(page);
      const orders = ordersSent(page);
      const placed = nextOrder(page);

      if (when === 'while Confirm waits') {
        await confirmButton(page).click();
        await checkout(page).locator('.summary-button-progress').waitFor();
        await requestsSoFar(page);
        expect(orders).toEqual([]);
        check.release();
      } else {
        check.release();
        await expect.poll(() => total(page)).toBe(sum);
        await confirmButton(page).click();
      }
      expect((await placed)['promoCode']).toBe(sentCode);
      if (sentCode === null) await shown.seen('The promotional code has expired.');
      await page.getByText('Thank you for your order.').waitFor();
      expect(orders).toHaveLength(1);
      await page.context().close();
    },
  );

  it.for([['the app-bar back'], ['the system back']])(
    'an order the backend refuses keeps "Repeat", and %s leads to the order page with the choices kept',
    async ([how], { expect }) => {
      const page = await pages.signedIn();
      await startCheckout(page);
      await passContactStep(page);
      await pickPayment(page, 'Cash');
      await pickUpAndGoOn(page);
      await pages.backendOf(page).fault({
        ...faultOf('status', '*/orders', 'POST'),
        status: 400,
        errorId: 'OFFER_NOT_AVAILABLE',
      });
      const refused = nextOrder(page);
      await confirmButton(page).click();
      const first = await refused;
      await checkout(page).getByText('Repeat', { exact: true }).waitFor();
      await checkout(page).getByText('No connection ...').waitFor();

      if (how === 'the app-bar back') await checkout(page).getByRole('button', { name: 'Back' }).click();
      else await page.goBack();
      await checkout(page).getByTestId('payment-card').getByText('Cash').waitFor();
      await checkout(page).getByTestId('delivery-card').getByText('Pickup').waitFor();
      await checkout(page).getByRole('button', { name: 'Next' }).click();
      const again = nextOrder(page);
      await confirmButton(page).click();
      expect(await again).toEqual(first);
      await page.getByText('Thank you for your order.').waitFor();
      await page.context().close();
    },
  );
});

describe.concurrent('the delivery time, on a fake clock', () => {
  it('is checked again at Apply and at "Confirm order", not only when the wheel turns', async ({
    expect,
  }) => {
    const page = await openApp(pages.browser, {
      language: 'en',
      prepare: (opening) => opening.clock.setFixedTime(new Date('2030-05-14T10:00:30')),
    });
    await signIn(page);
    await startCheckout(page);
    await passContactStep(page);
    await pickPayment(page, 'Cash');
    const form = page.locator('.delivery-form-screen');
    const { sheet, wheelReady, minute, tooSoon } = deliveryDateSheet(page);
    /** Turns the wheel to `value` minutes and closes the sheet once the form shows `shown`. */
    const chooseMinute = async (value: string, shown: string) => {
      await form.locator('.delivery-form-date-text').click();
      await wheelReady();
      await minute(value).click();
      // Each turn is chosen at once: the row under the sheet tells when the wheel has turned.
      await form.getByText(shown).waitFor();
      await sheet.getByRole('button', { name: 'Done' }).click();
      await sheet.waitFor({ state: 'detached' });
    };

    await checkout(page).getByTestId('delivery-card').click();
    await form.getByText('Pickup').click();
    await form.getByText('For the near future').click();
    // 10:31 is more than 30 minutes after the turn of the wheel at 10:00:30...
    await chooseMinute('31', '14.05.2030  10:31');
    // ...but no longer at 10:01, when Apply is tapped.
    await page.clock.setFixedTime(new Date('2030-05-14T10:01:00'));
    await form.getByRole('button', { name: 'Apply' }).click();
    await tooSoon();
    expect(await form.isVisible()).toBe(true);

    await chooseMinute('45', '14.05.2030  10:45');
    await form.getByRole('button', { name: 'Apply' }).click();
    await checkout(page).getByTestId('delivery-card').getByText('Pickup').waitFor();
    await checkout(page).getByRole('button', { name: 'Next' }).click();
    await confirmButton(page).waitFor();
    // The customer confirms at 10:20: 10:45 is less than 30 minutes ahead.
    const orders = ordersSent(page);
    await page.clock.setFixedTime(new Date('2030-05-14T10:20:00'));
    await confirmButton(page).click();
    await tooSoon();
    expect(orders).toEqual([]);

    // Back on the order page, "For the near future" goes through.
    const toasts = await noteArrivals(page, '.overlay-toast-text');
    await checkout(page).getByRole('button', { name: 'Back' }).click();
    await checkout(page).getByTestId('delivery-card').click();
    await form.getByText('Pickup').click();
    await form.getByRole('button', { name: 'Apply' }).click();
    await checkout(page).getByRole('button', { name: 'Next' }).click();
    const placed = nextOrder(page);
    await confirmButton(page).click();
    expect(await placed).toMatchObject({ executeNow: true, deliveryType: 'pickup' });
    await page.getByText('Thank you for your order.').waitFor();
    expect((await toasts.texts()).filter((text) => text.includes('Select date'))).toEqual([]);
    await page.context().close();
  });
});
