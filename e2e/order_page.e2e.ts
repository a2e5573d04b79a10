/*
 * Takes orders from a filled basket through contact, payment and delivery to the confirmation.
 * What is checked lies on up to three levels: the sums on the checkout page, the order the app
 * sends, and the order the backend holds afterwards. The pages object hands out signed-in pages
 * and asks the backend on behalf of a page's customer. In each test the wait for the order is set
 * up before the tap on "Confirm order" and awaited after it. The tests run concurrently, so each
 * keeps to its own page and uses the expect handed to it.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import {
  demoOfferId,
  fillBasket,
  nextOrder,
  passContactStep,
  payAndPickUp,
  pickPayment,
  startCheckout,
  top,
} from './support/checkout';
import { demoCustomerPages } from './support/demo_customer';
import { noteArrivals } from './support/note_arrivals';
import { aPhoneNumber } from './support/sign_in';

// Every test orders on a backend of its own: orders, baskets and bonuses change.
const pages = demoCustomerPages();

/** The thermos of the feed: 780 ₴ less 10 %, so no line of an order of it alone is at full price. */
const thermosId = '63a2d6755a4d9fe2462ccc90';

const checkout = (page: Page) => page.locator('.check-body');
/**
 * Gives the sum as drawn, currency sign included, so expectations are strings such as "992 ₴".
 * innerText waits for the row to be there but not for a new value, so a sum that is about to
 * change has to be polled.
 */
const amount = (page: Page, testId: string) =>
  checkout(page).getByTestId(testId).locator('.price-widget').innerText();
// A bar stays 3 s: the page notes it as it comes, from before the tap that brings it.
const bars = (page: Page) => noteArrivals(page, '.overlay-notification-bar-title');

/**
 * An order as the backend returns it, which is not the shape the app sends. A sent line has an id
 * and a text count such as "2.00", a stored one an offerId and the number 2; useBonuses in the
 * sent order corresponds to bonusesUsed here.
 */
interface PlacedOrder {
  id: string;
  paymentType: string;
  deliveryType: string;
  addressName: string;
  addressLatitude: string;
  bonusesUsed: number;
  promoCode: string | null;
  offers: { offerId: string; count: number }[];
}

// With tests running side by side, Vitest needs the expect from each test's own context to tie an
// assertion to the right test, which is why this file does not import it.
describe.concurrent('the order page', () => {
  it('orders the basket paid in cash and brought by courier to a saved address, and empties the basket', async ({
    expect,
  }) => {
    const page = await pages.signedIn();
    await fillBasket(page, [demoOfferId, thermosId]);
    const chocolate = top(page).getByTestId('offer-basket').filter({ hasText: 'Dark chocolate 70%' });
    await chocolate.getByRole('button', { name: 'Increase the quantity' }).click();
    expect(await chocolate.getByRole('textbox', { name: 'quantity' }).inputValue()).toBe('2.00');
    await top(page).getByRole('button', { name: 'Checkout' }).click();
    await passContactStep(page);

    // Two chocolates at 145 and a thermos at 780 less 78.
    expect(await amount(page, 'summary-goods')).toBe('1070 ₴');
    expect(await amount(page, 'summary-discount')).toBe('78 ₴');
    expect(await amount(page, 'summary-total')).toBe('992 ₴');
    await pickPayment(page, 'Cash');
    await checkout(page).getByText('Select delivery type').click();
    const form = page.locator('.delivery-form-screen');
    // The demo customer's saved addresses, loaded with the home screen at the sign-in.
    await form.locator('ion-select.delivery-form-saved').click();
    // Without exact, getByText would also match longer texts that contain this name.
    await page.locator('ion-popover').getByText('Дім', { exact: true }).click();
    await form.getByRole('button', { name: 'Apply' }).click();
    await checkout(page).getByText('Courier').waitFor();
    await checkout(page).getByRole('button', { name: 'Next' }).click();

    const rows = checkout(page).locator('.delivery-info-field');
    // allInnerTexts reads what is there at that moment and does not wait, so the first row has to
    // be awaited before the list is compared.
    await rows.first().waitFor();
    expect(await rows.allInnerTexts()).toEqual([
      expect.stringMatching(/^Address:\s+вулиця Сагайдачного, 25, Київ, Україна\s*$/),
      expect.stringMatching(/^Payment:\s+Cash$/),
      expect.stringMatching(/^Delivery type:\s+Courier$/),
      expect.stringMatching(/^Delivery date:\s+For the near future$/),
    ]);
    // Set up before the tap and awaited after it; the other way round, the order could go out
    // before anything listens for it.
    const sent = nextOrder(page);
    await checkout(page).getByRole('button', { name: 'Confirm order' }).click();
    const order = await sent;
    // The lines in the basket's order, whichever that is.
    expect(order.offers).toHaveLength(2);
    expect(order.offers).toEqual(
      expect.arrayContaining([
        { id: demoOfferId, count: '2.00', sizeId: '' },
        { id: thermosId, count: '1.00', sizeId: '' },
      ]),
    );
    // toMatchObject ignores fields that are not named, but those named with null must be present
    // as null. The order therefore has to say outright that it uses no promo code and no bonuses.
    expect(order).toMatchObject({
      userId: pages.sessionOf(page).userId,
      paymentType: 'cash',
      deliveryType: 'courier',
      addressName: 'вулиця Сагайдачного, 25, Київ, Україна',
      addressLatitude: '50.4647',
      addressLongitude: '30.5174',
      executeNow: true,
      wayOfCommunicationId: 'phone',
      promoCode: null,
      useBonuses: null,
    });
    await page.getByText('Thank you for your order.').waitFor();

    // This takes the first order of the list, so the test relies on the backend putting the one
    // just placed ahead of older ones.
    const [placed] = await pages.callOf<PlacedOrder[]>(page, `orders/byUser/${pages.sessionOf(page).userId}`);
    expect(placed).toMatchObject({
      paymentType: 'cash',
      deliveryType: 'courier',
      addressName: 'вулиця Сагайдачного, 25, Київ, Україна',
      addressLatitude: '50.4647',
    });
    expect(placed!.offers).toHaveLength(2);
    expect(placed!.offers).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ offerId: demoOfferId, count: 2 }),
        expect.objectContaining({ offerId: thermosId, count: 1 }),
      ]),
    );
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('tablist').waitFor();
    // An empty basket has no count element at all, so its absence is checked and not a zero.
    expect(await top(page).getByTestId('basket-count').count()).toBe(0);
    await page.context().close();
  });

  it('paid online, ends on the payment page of the order the backend holds', async ({ expect }) => {
    const page = await pages.signedIn();
    await startCheckout(page);
    await passContactStep(page);
    await payAndPickUp(page, 'Online payment');
    const sent = nextOrder(page);
    await checkout(page).getByRole('button', { name: 'Confirm order' }).click();
    expect(await sent).toMatchObject({ paymentType: 'onlinePayment', deliveryType: 'pickup' });
    // The payment page is a document of its own inside an iframe, so its button can be reached
    // only through the frame.
    await page.frameLocator('.payment-web-screen iframe').getByRole('button', { name: 'Pay' }).waitFor();
    // Nobody has pressed "Pay" yet, so finding the order here shows that it is stored before it is
    // paid.
    const [placed] = await pages.callOf<PlacedOrder[]>(page, `orders/byUser/${pages.sessionOf(page).userId}`);
    expect(placed).toMatchObject({
      paymentType: 'onlinePayment',
      offers: [{ offerId: demoOfferId, count: 1 }],
    });
    await page.context().close();
  });

  it('tells every refusal of a promo code apart, and one that applies lowers the total and goes with the order', async ({
    expect,
  }) => {
    const page = await pages.signedIn(aPhoneNumber());
    // The thermos alone, at 780 - 78 = 702, sets up two of the refusals below: it stays under the
    // 2000 that BIGORDER asks for, and it has no line at full price for FULLPRICE.
    await startCheckout(page, [thermosId]);
    await passContactStep(page);
    // Opens the promo field, sends the code and waits for the field to go. It closes after a
    // refusal as well as after a success, so the next call can open it again.
    const apply = async (code: string) => {
      await checkout(page).getByText('Enter promo code').click();
      const input = checkout(page).getByTestId('promo-input');
      await input.locator('input').fill(code);
      await input.getByRole('button', { name: 'Apply' }).click();
      await input.waitFor({ state: 'detached' });
    };
    for (const [code, message] of [
      ['AUTUMN15', 'The promotional code has expired.'],
      ['FIRST100', 'The usage limit for the promo code has been exceeded.'],
      ['BIGORDER', 'To use a promo code, the order amount must be at least 2000 ₴'],
      ['FULLPRICE', 'Unable to apply promo code. The order must contain a product without a discount'],
      ['NO-SUCH-CODE', 'There is no such promo code.'],
    ]) {
      // Started anew for each code and before the code is sent, so a bar that is gone again by the
      // time of the check still counts.
      const shown = await bars(page);
      await apply(code!);
      await shown.seen(message!);
      expect(await amount(page, 'summary-total')).toBe('702 ₴');
    }
    await apply('WELCOME10');
    // 10 % off the thermos as sold.
    await expect.poll(() => amount(page, 'summary-total')).toBe('631.8 ₴');
    // 10 % of 702 is 70.2, and 702 - 70.2 = 631.8. With the code applied the row reads 70.2, not
    // the 148.2 that would include the thermos's own 78.
    expect(await amount(page, 'summary-discount')).toBe('70.2 ₴');
    await payAndPickUp(page, 'Cash');
    const sent = nextOrder(page);
    await checkout(page).getByRole('button', { name: 'Confirm order' }).click();
    expect(await sent).toMatchObject({ promoCode: 'WELCOME10' });
    await page.getByText('Thank you for your order.').waitFor();
    await page.context().close();
  });

  it('caps the bonuses at the share of the order the shop allows, and pays that part with them', async ({
    expect,
  }) => {
    const page = await pages.signedIn();
    await startCheckout(page);
    await passContactStep(page);
    await checkout(page).getByText('Payment by bonuses').click();
    const input = checkout(page).getByTestId('bonus-input');
    await input.getByText('Your bonuses: 493.25').waitFor();
    // 30 % of 145 is 43.5, in whole bonuses.
    await input.getByText('It is possible to apply:  43').waitFor();
    // Typed key by key, as a customer would, so the field can react to each digit. The 999 is more
    // than the cap and has to end up as 43.
    await input.locator('input').pressSequentially('999');
    expect(await input.locator('input').inputValue()).toBe('43');
    await input.getByRole('button', { name: 'Apply' }).click();
    await input.waitFor({ state: 'detached' });
    expect(await amount(page, 'summary-bonuses')).toBe('43 ₴');
    // 145 - 43 = 102; the bonuses come off the total one for one.
    expect(await amount(page, 'summary-total')).toBe('102 ₴');
    await payAndPickUp(page, 'Cash');
    const sent = nextOrder(page);
    await checkout(page).getByRole('button', { name: 'Confirm order' }).click();
    expect(await sent).toMatchObject({ useBonuses: 43 });
    await page.getByText('Thank you for your order.').waitFor();
    const [placed] = await pages.callOf<PlacedOrder[]>(page, `orders/byUser/${pages.sessionOf(page).userId}`);
    expect(placed?.bonusesUsed).toBe(43);
    await page.context().close();
  });
});
