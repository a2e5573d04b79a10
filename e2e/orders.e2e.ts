/*
 * Checks the orders tab of the demo customer: the cards with their statuses, paying online from a
 * card, the details of an order, and the basket shown as a draft among the orders. Each test
 * starts from ordersOfDemo, finds its card by order number or as the basket card, and closes its
 * context at the end. Texts are compared as drawn, with their line breaks and blanks, and polled
 * where they may still change. Where an expected value depends on the backend's data, the test
 * asks for it through the same demo object that signed the page in.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoCustomerPages } from './support/demo_customer';
import { noteArrivals, timedOverlays } from './support/note_arrivals';
import { stackAtRest } from './support/page_turns';

const demo = demoCustomerPages();

/** The demo customer signed in on the orders tab, its cards loaded. */
async function ordersOfDemo(): Promise<Page> {
  const page = await demo.signedIn();
  await page.getByTestId('order-card').first().waitFor();
  return page;
}

/**
 * The fields of a backend offer that addAGood needs to choose one.
 */
interface WireOffer {
  readonly id: string;
  readonly isService: boolean;
  readonly price: number;
}

/** Puts the first good of the new arrivals into the basket from the products tab. */
async function addAGood(page: Page) {
  const data = await demo.call<WireOffer[]>('offers/get-new-offers');
  // Services and offers priced at 0 are passed over. The new arrivals must hold at least one other
  // offer, or reading good.id below throws.
  const good = data.find((offer) => !offer.isService && offer.price !== 0)!;
  await page.getByRole('tab', { name: 'Home' }).click();
  const bars = await noteArrivals(page, timedOverlays);
  await page
    .locator(`[data-testid="offer-card"][data-offer-id="${good.id}"] [data-testid="offer-add"]`)
    .click();
  // The tab is changed only after this message, so callers come back to the orders with the basket
  // already filled.
  await bars.seen('Your item has been added to your cart!');
  await page.getByRole('tab', { name: 'Orders' }).click();
}

/**
 * hasText matches any part of the card's text, so a number that begins a longer order number would
 * find both cards.
 */
const card = (page: Page, number: string) =>
  page.getByTestId('order-card').filter({ hasText: `Order № ${number}` });
/**
 * Reads the labels at once, without waiting for any. A caller that may come before they are drawn
 * has to poll.
 */
const labels = (card: Locator) => card.locator('.active-orders-label').allInnerTexts();

describe('the orders tab', () => {
  it('shows the demo orders with their status and payment status', async () => {
    const page = await ordersOfDemo();
    await expect
      .poll(() => labels(card(page, '10048')))
      .toEqual([
        'Order № 10048',
        'Total: 1.10',
        // "Order status: " ends in a blank, and one more stands before the status.
        'Order status:  Delivering',
        'Payment Status: Paid online',
        'Order price\n1000 ₴',
      ]);
    await expect.poll(() => labels(card(page, '10049'))).toContain('Order status:  Accepted');
    expect(await labels(card(page, '10049'))).toContain('Payment Status: Awaiting payment');
    expect(await labels(card(page, '10050'))).toContain('Order status:  New');
    // "Order price" fits its label, so it shows whole, not faded out.
    const price = card(page, '10048').locator('.active-orders-fade');
    // Both the marker and the computed style are checked, so neither a marker without a fade nor a
    // fade without a marker would pass.
    expect(await price.getAttribute('data-overflowing')).toBeNull();
    expect(await price.evaluate((element) => getComputedStyle(element).maskImage)).toBe('none');
    await page.context().close();
  });

  it('offers "Pay online" only for the order paid online and still awaiting payment', async () => {
    const page = await ordersOfDemo();
    await expect.poll(() => page.getByTestId('pay-online').count()).toBe(1);
    expect(await card(page, '10049').getByTestId('pay-online').innerText()).toBe('Pay online');
    // 10048 reads "Paid online", so it shows that paying online is not enough to bring the button:
    // the payment must still be awaited.
    for (const number of ['10048', '10050', '10051']) {
      expect(await card(page, number).getByTestId('pay-online').count()).toBe(0);
    }
    await card(page, '10049').getByTestId('pay-online').click();
    // The payment page covers the orders.
    await expect.poll(() => page.getByTestId('order-card').first().isVisible()).toBe(false);
    await page.context().close();
  });

  it('shows an order paid on its payment page as paid once that page is left, without a pull', async () => {
    const page = await ordersOfDemo();
    // The status before the payment is checked first, so that "Paid online" further down is known
    // to be a change.
    await expect.poll(() => labels(card(page, '10049'))).toContain('Payment Status: Awaiting payment');
    await card(page, '10049').getByTestId('pay-online').click();
    const payment = page.frameLocator('.payment-web-screen iframe');
    // Playwright sees the button still inside its frame while the whole page slides in, and a
    // press made then is released beside the button: no payment is sent.
    await stackAtRest(page);
    await payment.getByRole('button', { name: 'Pay' }).click();
    // The page is left only after the payment is confirmed inside the frame, as going back sooner
    // could leave before it is taken.
    await payment.getByText('Оплату отримано. Дякуємо!').waitFor();
    await page.locator('.payment-web-screen').getByRole('button', { name: 'Back' }).click();
    // Nothing pulls or reloads the list after "Back", so the new status has to come from leaving
    // the payment page. 10049 was the one card with a pay button, so none is left afterwards.
    await expect.poll(() => labels(card(page, '10049'))).toContain('Payment Status: Paid online');
    expect(await page.getByTestId('pay-online').count()).toBe(0);
    await page.context().close();
  });

  it('an order opens its details with its lines and sums, and a line opens the offer page', async () => {
    const page = await ordersOfDemo();
    await card(page, '10049').click();
    const details = page.getByTestId('os-detail-order');
    await details.waitFor();
    await expect.poll(() => details.getByTestId('offer-in-order').count()).toBe(2);
    expect(await details.locator('.o-s-detail-order-status').innerText()).toBe('Order status:\nAccepted');
    await expect
      .poll(() => details.locator('.delivery-info-field').allInnerTexts())
      .toEqual([
        // A blank before the address name, and one before the delivery comment (empty here).
        'Address:\n Львів Відділення №2 (до 30 кг): просп. Незалежності, 8 ',
        'Payment:\nOnline payment',
        'Delivery type:\nNova Poshta',
        'Delivery date:\nFor the near future',
      ]);
    expect(await page.getByTestId('order-sums').innerText()).toBe('Cashback\n27 ₴\nTotal\n621 ₴');
    // A line opens the offer page of its catalogue offer.
    const orders = await demo.call<{ orderNumber: string; offers: { offerId: string }[] }[]>(
      `orders/byUser/${demo.session.userId}`,
    );
    // The backend's first line of order 10049 is compared with the first line drawn, so the
    // details must keep the backend's order of lines.
    const lines = orders.find((order) => order.orderNumber === '10049')!.offers;
    await details.getByTestId('order-line').first().click();
    await page
      .locator(`[data-testid="offer-full-detail-page"][data-offer-id="${lines[0]!.offerId}"]`)
      .waitFor();
    await page.context().close();
  });

  it('puts the basket first as a draft; deleting it asks first and empties the basket', async () => {
    const page = await ordersOfDemo();
    await addAGood(page);
    const basket = page.getByTestId('basket-card');
    await basket.waitFor();
    // The pattern matches both kinds of card and first() goes by document order, so the test id
    // found tells which kind leads the list.
    expect(
      await page
        .getByTestId(/^(basket|order)-card$/)
        .first()
        .getAttribute('data-testid'),
    ).toBe('basket-card');
    // The price is matched by its form, since the good comes from the backend's current arrivals.
    // The total is one piece, "1.00".
    await expect
      .poll(() => labels(basket))
      .toEqual(['Total: 1.00', 'Order status:  Draft', expect.stringMatching(/^Order price\n[\d.]+ ₴$/)]);
    expect(await basket.getByTestId('basket-checkout').innerText()).toBe('Checkout');
    await basket.getByTestId('basket-delete').click();
    await page.getByText('Are you sure you want to delete this item?').waitFor();
    // As the text table writes them, not in Material's capitals.
    expect(await page.locator('.overlay-dialog-actions ion-button').allInnerTexts()).toEqual(['No', 'Yes']);
    await page.getByText('No', { exact: true }).click();
    // The dialog has to be gone before the basket is counted and "delete" is tapped again, or the
    // second question could be mistaken for the first.
    await page.getByText('Are you sure you want to delete this item?').waitFor({ state: 'detached' });
    expect(await basket.count()).toBe(1);
    await basket.getByTestId('basket-delete').click();
    await page.getByText('Yes', { exact: true }).click();
    await basket.waitFor({ state: 'detached' });
    // The badge is drawn apart from the card and may go a little later, so its absence is polled.
    await expect.poll(() => page.getByTestId('basket-count').count()).toBe(0);
    await page.context().close();
  });
});
