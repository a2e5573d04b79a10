import type { Request } from 'playwright-core';
import { describe, it, vi } from 'vitest';
import {
  demoOfferId,
  passContactStep,
  payAndPickUp,
  pickPayment,
  startCheckout,
  top,
} from './support/checkout';
import {
  answerTo,
  expectToast,
  failureTexts,
  faultOf,
  faultedPages,
  letFaultPlayOut,
  type FaultKind,
} from './support/faults';
import { signIn } from './support/sign_in';

// Many long tests: six at a time rather than three, or this file alone would hold the run at its end.
vi.setConfig({ maxConcurrency: 6 });

const pages = faultedPages();

const isOrders = (url: string) => new URL(url).pathname.endsWith('/orders');
const isOrderPost = (request: Request) => request.method() === 'POST' && isOrders(request.url());

/**
 * The toast of a failed request under each fault, and whether the request went through anyway:
 * both the order and the promo-code check are read without looking at "success", and that
 * answer carries what was asked for. A failed check is also told as an invalid code.
 */
const table: [FaultKind, string | null, boolean][] = [
  ['slow', failureTexts.receiveTimeout, false],
  ['status', failureTexts.status500, false],
  ['non-json', null, false],
  ['success-false', null, true],
  ['data-null', null, false],
  ['drop', failureTexts.noConnection, false],
];

/** The thermos of the feed: 780 ₴ less 10 %, 702 ₴; the demo code WELCOME10 takes 10 % more off. */
const thermosId = '63a2d6755a4d9fe2462ccc90';

describe.concurrent('the checkout under faults', () => {
  it.for(table)(
    '%s: a promo-code check that fails says so and keeps the choices made; the code applies once the backend answers',
    async ([kind, toast, applies], { expect }) => {
      const { page, backend, close } = await pages.open();
      await signIn(page);
      await startCheckout(page, [thermosId]);
      await passContactStep(page);
      await pickPayment(page, 'Cash');
      const checkout = page.locator('.check-body');
      const total = () => checkout.getByTestId('summary-total').locator('.price-widget').innerText();
      const apply = async () => {
        await checkout.getByText('Enter promo code').click();
        const input = checkout.getByTestId('promo-input');
        await input.locator('input').fill('WELCOME10');
        await input.getByRole('button', { name: 'Apply' }).click();
        await input.waitFor({ state: 'detached' });
      };
      const isCheck = (url: string) => new URL(url).pathname.endsWith('/promocodes/check');

      await backend.fault(faultOf(kind, '*/promocodes/check', 'POST'));
      const sent = page.waitForRequest((request) => isCheck(request.url()));
      const answered = answerTo(page, isCheck);
      await apply();
      await letFaultPlayOut(page, kind, sent);
      await expectToast(page, toast, answered);
      if (!applies) {
        await page
          .locator('.overlay-notification-bar-title', { hasText: 'The promo code is not valid' })
          .waitFor();
        expect(await total()).toBe('702 ₴');
        await backend.clearFaults();
        await apply();
      }
      await expect.poll(total).toBe('631.8 ₴');
      expect(await checkout.getByTestId('payment-card').innerText()).toContain('Cash');
      await close();
    },
  );

  it.for(table)(
    '%s: a failed confirmation offers "Repeat", which places the order with the choices made',
    async ([kind, toast, placedAtOnce], { expect }) => {
      const { page, backend, close } = await pages.open();
      const customer = await signIn(page);
      const placed = async () => {
        const answer = await fetch(
          `${backend.url}/api/v2/companies/ravenmart/orders/byUser/${customer.userId}`,
          {
            headers: { authorization: customer.accessToken },
          },
        );
        return ((await answer.json()) as { data: Record<string, unknown>[] }).data;
      };
      await startCheckout(page);
      await passContactStep(page);
      await payAndPickUp(page, 'Cash');
      const checkout = page.locator('.check-body');

      await backend.fault(faultOf(kind, '*/orders', 'POST'));
      const sent = page.waitForRequest(isOrderPost);
      const answered = answerTo(page, isOrders);
      await checkout.getByRole('button', { name: 'Confirm order' }).click();
      const first = (await sent).postDataJSON() as Record<string, unknown>;
      await letFaultPlayOut(page, kind, Promise.resolve());
      await expectToast(page, toast, answered);
      if (!placedAtOnce) {
        await checkout.getByText('No connection ...').waitFor();
        expect(await page.getByText('Thank you for your order.').count()).toBe(0);
        await backend.clearFaults();
        const again = page.waitForRequest(isOrderPost);
        await checkout.getByText('Repeat', { exact: true }).click();
        // The same order goes again: nothing chosen is lost.
        expect((await again).postDataJSON()).toEqual(first);
      }
      await page.getByText('Thank you for your order.').waitFor();
      expect(first).toMatchObject({ paymentType: 'cash', deliveryType: 'pickup' });
      expect(first['offers']).toEqual([{ id: demoOfferId, count: '1.00', sizeId: '' }]);
      const orders = await placed();
      // An answer without data still made the order the first time; which one it was, the app
      // cannot tell, so Repeat makes a second.
      if (kind !== 'data-null') expect(orders).toHaveLength(1);
      expect(orders[0]).toMatchObject({ paymentType: 'cash', deliveryType: 'pickup' });
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('tablist').waitFor();
      expect(await top(page).getByTestId('basket-count').count()).toBe(0);
      await close();
    },
  );
});
