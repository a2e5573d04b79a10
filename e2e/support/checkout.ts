import type { Page, Request } from 'playwright-core';

/** Dark chocolate 70 %, among the demo shop's new arrivals: 145 ₴ with 5 % cashback, no discount. */
export const demoOfferId = 'ecb8e0f443c955e198a01175';

/** What stands on the page on top of the stack (the pages under it stay, hidden). */
export const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Puts the feed's goods of `offerIds` into the basket, once each, and opens the basket page. */
export async function fillBasket(page: Page, offerIds: readonly string[] = [demoOfferId]): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  for (const [index, id] of offerIds.entries()) {
    const card = page.locator(`[data-testid="offer-card"][data-offer-id="${id}"]`);
    await card.getByTestId('offer-add').click();
    await top(page)
      .getByTestId('basket-count')
      .filter({ hasText: String(index + 1) })
      .waitFor();
  }
  await top(page).getByTestId('basket-button').click();
  await top(page).getByText('Cart', { exact: true }).waitFor();
}

/** Puts goods into the basket from the feed and starts the checkout from the basket page. */
export async function startCheckout(page: Page, offerIds?: readonly string[]): Promise<void> {
  await fillBasket(page, offerIds);
  await top(page).getByRole('button', { name: 'Checkout' }).click();
}

export const contactStep = (page: Page) => page.locator('.user-data-form');
export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** From the contact step to the order page, with a name where the customer has none. */
export async function passContactStep(page: Page): Promise<void> {
  await contactStep(page).waitFor();
  const name = field(page, 'Name and Surname');
  if ((await name.inputValue()) === '') await name.fill('Olena Petrenko');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText('Select a payment method').waitFor();
}

/** On the order page: picks the payment method. */
export async function pickPayment(page: Page, payment: string): Promise<void> {
  const checkout = page.locator('.check-body');
  await checkout.getByTestId('payment-card').click();
  await page.locator('.payment-selector').getByText(payment).click();
  await page.locator('.payment-selector').getByRole('button', { name: 'Apply' }).click();
  await checkout.getByTestId('payment-card').getByText(payment).waitFor();
}

/** On the order page: picks the payment method and a pick-up, then goes on to the confirmation. */
export async function payAndPickUp(page: Page, payment: string): Promise<void> {
  const checkout = page.locator('.check-body');
  await pickPayment(page, payment);
  await checkout.getByText('Select delivery type').click();
  await page.locator('.delivery-form-screen').getByText('Pickup').click();
  await page.locator('.delivery-form-screen').getByRole('button', { name: 'Apply' }).click();
  await checkout.getByText('Pickup').waitFor();
  await checkout.getByRole('button', { name: 'Next' }).click();
  await checkout.getByRole('button', { name: 'Confirm order' }).waitFor();
}

/** The order the app sends when the customer confirms. */
export function nextOrder(page: Page): Promise<Record<string, unknown>> {
  return page
    .waitForRequest(
      (request: Request) =>
        request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/orders'),
    )
    .then((request) => request.postDataJSON() as Record<string, unknown>);
}
