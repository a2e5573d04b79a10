/*
 * Drives the app's checkout in Chromium from sign-in to a placed order, and checks both what the
 * screens show and what the order request carries. The tests share one browser, while each opens a
 * page of its own and closes that page's context at the end. Two helpers bring a page to the
 * contact step or past it, so most tests begin where their subject does. Waits come before instant
 * reads such as count() or inputValue(), and listeners for toasts and orders are set up before the
 * tap that causes them.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { launchChromium } from './browser';
import { contactStep, field, nextOrder, payAndPickUp, startCheckout, top } from './support/checkout';
import { noteArrivals } from './support/note_arrivals';
import { deliveryDateSheet, heightWithLines, scrolls } from './support/delivery_fields';
import { openApp, type OpenAppOptions } from './support/open_app';
import { signIn, signInOnScreen, type SignedIn } from './support/sign_in';
import { requestsSoFar, stackAtRest } from './support/page_turns';

/**
 * Assigned once before the tests and shared by them all; state is kept apart by page contexts, not
 * by separate browsers.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// If the launch failed, browser is still undefined; the optional call keeps this hook from
// throwing a second error over the first.
afterAll(() => browser?.close());

/** A page signed in as a fresh customer, on the checkout's contact step. */
async function onContactStep(
  prepare?: OpenAppOptions['prepare'],
): Promise<{ page: Page; customer: SignedIn }> {
  // prepare goes to openApp, not to a later step, so a faked clock or a stubbed route is part of
  // opening the page.
  const page = await openApp(browser, { language: 'en', prepare });
  const customer = await signIn(page);
  await startCheckout(page);
  await contactStep(page).waitFor();
  return { page, customer };
}

/** Past the contact step with a name (a fresh customer has none). */
async function onOrderPage(prepare?: OpenAppOptions['prepare']): Promise<{ page: Page; customer: SignedIn }> {
  // Builds on onContactStep, so a prepare given here reaches openApp unchanged, and the customer
  // returned is the one signed in there.
  const opened = await onContactStep(prepare);
  await field(opened.page, 'Name and Surname').fill('Olena Petrenko');
  await opened.page.getByRole('button', { name: 'Next' }).click();
  await opened.page.getByText('Select a payment method').waitFor();
  return opened;
}

// The tests overlap in time, so those that assert take expect from their own test context, which
// ties an assertion to the right test.
describe.concurrent('the checkout', () => {
  it('shows the sign-in screen to a signed-out customer, then the contact step prefilled', async ({
    expect,
  }) => {
    const page = await openApp(browser, { language: 'en' });
    await page.getByRole('tablist').waitFor();
    await startCheckout(page);
    await page.locator('.login-screen').waitFor();
    // count() answers at once without waiting, so it proves the contact step absent only because
    // the sign-in screen has already been awaited above.
    expect(await contactStep(page).count()).toBe(0);
    const customer = await signInOnScreen(page);
    await contactStep(page).waitFor();
    expect(await field(page, 'Phone number').inputValue()).toBe(customer.phone);
    expect(await field(page, 'Name and Surname').inputValue()).toBe('');
    expect(await page.locator('.check-body').getByText('Checkout', { exact: true }).isVisible()).toBe(true);
    await page.context().close();
  });

  it('refuses empty fields with "Fill in all the fields" and a wrong number as typed', async ({ expect }) => {
    const { page } = await onContactStep();
    // Starts noting toasts before the tap, since one that came and went before the listener
    // existed would be missed.
    const toasts = await noteArrivals(page, '.overlay-toast-text');
    await page.getByRole('button', { name: 'Next' }).click();
    await toasts.seen('Fill in all the fields');
    await page.getByText('Enter your username').waitFor();
    // The text changes while the form is still open: "Invalid number" is awaited without another
    // tap on "Next".
    await field(page, 'Phone number').fill('+38050');
    await page.getByText('Invalid number').waitFor();
    expect(await contactStep(page).isVisible()).toBe(true);
    await page.context().close();
  });

  it('writes the contact data as typed, and the payment picker answers the chosen method', async ({
    expect,
  }) => {
    const { page, customer } = await onContactStep();
    // The spaces around the name are deliberate: the order below must carry them untrimmed.
    await field(page, 'Name and Surname').fill(' Olena Petrenko ');
    await page.locator('.user-data-form ion-textarea textarea').fill('Ring twice');
    await page.getByRole('button', { name: 'Next' }).click();
    const checkout = page.locator('.check-body');
    await checkout.getByText('Select a payment method').click();
    const picker = page.locator('.payment-selector');
    await picker.getByText('SELECT A PAYMENT METHOD').waitFor();
    await picker.getByText('Card on delivery').click();
    await picker.getByRole('button', { name: 'Apply' }).click();
    await checkout.getByText('Card on delivery').waitFor();
    // The system back on the picker answers nothing: the choice stays.
    await checkout.getByText('Card on delivery').click();
    // Taps another method but never "Apply", so the back that follows has a pending choice to
    // discard.
    await picker.getByText('Online payment').click();
    await page.goBack();
    await picker.waitFor({ state: 'detached' });
    await checkout.getByText('Card on delivery').waitFor();

    await checkout.getByText('Select delivery type').click();
    const deliveryForm = page.locator('.delivery-form-screen');
    await deliveryForm.getByText('Pickup').click();
    await deliveryForm.getByRole('button', { name: 'Apply' }).click();
    await checkout.getByText('Pickup').waitFor();
    await checkout.getByRole('button', { name: 'Next' }).click();
    // Begins listening before the tap and is awaited after it; started later, it could miss the
    // request.
    const sent = nextOrder(page);
    await checkout.getByRole('button', { name: 'Confirm order' }).click();
    // toMatchObject compares only the fields listed, so the order may hold others. A pick-up sends
    // an empty addressName, and executeNow is true because no date was chosen.
    expect(await sent).toMatchObject({
      userName: ' Olena Petrenko ',
      phone: customer.phone,
      comment: 'Ring twice',
      userId: customer.userId,
      paymentType: 'cardOnDelivery',
      deliveryType: 'pickup',
      addressName: '',
      executeNow: true,
    });
    await page.getByText('Thank you for your order.').waitFor();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('tablist').waitFor();
    // The placed order has emptied the basket, so its counter is gone altogether instead of
    // showing zero.
    expect(await top(page).getByTestId('basket-count').count()).toBe(0);
    await page.context().close();
  });

  it('refuses a courier delivery without an address, and takes one found by place search', async ({
    expect,
  }) => {
    const { page } = await onOrderPage();
    const checkout = page.locator('.check-body');
    await checkout.getByText('Select delivery type').click();
    const form = page.locator('.delivery-form-screen');
    await form.getByText('SELECT DELIVERY TYPE').waitFor();
    const toasts = await noteArrivals(page, '.overlay-toast-text');
    // No delivery type has been tapped: the form starts on courier, which is why this "Apply" asks
    // for an address.
    await form.getByRole('button', { name: 'Apply' }).click();
    await toasts.seen('Specify delivery address');

    // The form has two text areas: index 0 is the delivery comment, index 1 the address. Tapping
    // the address opens the place search.
    await form.locator('ion-textarea').nth(1).click();
    const search = page.locator('.places-autocomplete');
    await search.getByPlaceholder('Enter location').fill('Khreshchatyk St, 22');
    await search.getByText('Khreshchatyk St, 22, Kyiv, Ukraine').click();
    await search.waitFor({ state: 'detached' });
    expect(await form.locator('ion-textarea textarea').nth(1).inputValue()).toBe(
      'Khreshchatyk St, 22, Kyiv, Ukraine',
    );
    await form.locator('ion-textarea textarea').first().fill('Gate 2');
    await form.getByRole('button', { name: 'Apply' }).click();
    await form.waitFor({ state: 'detached' });
    await checkout.getByText('Courier').waitFor();

    await checkout.getByText('Select a payment method').click();
    // Applies the picker without tapping a method, so its preselected one is taken; the order
    // below shows it to be cash.
    await page.locator('.payment-selector').getByRole('button', { name: 'Apply' }).click();
    await checkout.getByRole('button', { name: 'Next' }).click();
    const sent = nextOrder(page);
    await checkout.getByRole('button', { name: 'Confirm order' }).click();
    // The test types no coordinates: they come with the place picked in the search, and the order
    // carries them as strings.
    expect(await sent).toMatchObject({
      deliveryType: 'courier',
      deliveryComment: 'Gate 2',
      addressName: 'Khreshchatyk St, 22, Kyiv, Ukraine',
      addressLatitude: '50.4474',
      addressLongitude: '30.5225',
      executeNow: true,
      paymentType: 'cash',
    });
    await page.context().close();
  });

  it('the date sheet refuses a delivery less than 30 minutes ahead of the turn of the wheel', async () => {
    // A fixed time freezes what Date reports while timers keep running, so the page still animates
    // and the waits still end. The string has no offset, so it is read in the time zone of the
    // test process.
    const { page } = await onOrderPage((opening) =>
      opening.clock.setFixedTime(new Date('2030-05-14T10:00:30')),
    );
    await page.locator('.check-body').getByText('Select delivery type').click();
    const form = page.locator('.delivery-form-screen');
    await form.getByText('Pickup').click();
    await form.getByText('For the near future').click();
    const toasts = await noteArrivals(page, '.overlay-toast-text');
    // "For the near future" is switched off here and no date is chosen yet, so "Apply" must
    // refuse.
    await form.getByRole('button', { name: 'Apply' }).click();
    await toasts.seen('Select date');

    await form.getByText('Specific date and time').click();
    const { sheet, wheelReady, minute, tooSoon } = deliveryDateSheet(page);
    await wheelReady();
    // Not turned yet.
    await sheet.getByRole('button', { name: 'Done' }).click();
    // The sheet opens on a time that is itself too early, so "Done" is refused even before the
    // wheel is touched.
    await tooSoon();
    // 10:30 is 29.5 minutes after the turn at 10:00:30. The wheel's turn lands once its column has
    // stopped: the row under the sheet tells when, and Done before that would read the last one.
    await minute('30').click();
    await form.getByText('14.05.2030  10:30').waitFor();
    await sheet.getByRole('button', { name: 'Done' }).click();
    await tooSoon();
    // 10:31:00 is 30.5 minutes after 10:00:30, the first whole minute past the limit. With 10:30
    // refused just before, the two turns pin the boundary from both sides.
    await minute('31').click();
    await form.getByText('14.05.2030  10:31').waitFor();
    await sheet.getByRole('button', { name: 'Done' }).click();
    await sheet.waitFor({ state: 'detached' });
    await form.getByText('14.05.2030  10:31').waitFor();

    // Back undoes the turns of that opening.
    await form.getByText('14.05.2030  10:31').click();
    await wheelReady();
    // The row already reads 10:45 while the sheet is open, so "Back" has to restore 10:31, the
    // time confirmed at the previous opening, and not just close.
    await minute('45').click();
    await form.getByText('14.05.2030  10:45').waitFor();
    await sheet.getByRole('button', { name: 'Back' }).click();
    await sheet.waitFor({ state: 'detached' });
    await form.getByText('14.05.2030  10:31').waitFor();
    await page.context().close();
  });

  it('lets the delivery comment and address grow to two lines, then scroll', async ({ expect }) => {
    const { page } = await onOrderPage();
    await page.locator('.check-body').getByText('Select delivery type').click();
    const form = page.locator('.delivery-form-screen');
    await form.getByText('Courier', { exact: true }).click();
    for (const label of ['Delivery comment', 'Select address']) {
      // Inside this loop the name field hides the imported helper: it is the ion-textarea that
      // carries the label.
      const field = form.locator('ion-textarea').filter({ hasText: label });
      // The awaits run one after another, in written order, because all three measurements use the
      // same text area. Promise.all would mix their texts.
      const [two, three, five] = [
        await heightWithLines(expect, field, 2),
        await heightWithLines(expect, field, 3),
        await heightWithLines(expect, field, 5),
      ];
      // Three and five lines must measure the same as two, which shows that growth stops at two
      // lines.
      expect([three, five]).toEqual([two, two]);
      expect(await scrolls(field)).toBe(true);
    }
    await page.context().close();
  });

  it('searches Nova Poshta settlements from three letters on, and lists the branches of one', async ({
    expect,
  }) => {
    // An installed clock can be driven by the test: runFor below fires the search's timer without
    // a real wait. It has to be in place before the page sets that timer.
    const { page } = await onOrderPage((opening) => opening.clock.install());
    // Collects the body of each directory request from here on, so that the two assertions below
    // can check both silence and the exact call.
    const directory: unknown[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.includes('/novaposhta/')) directory.push(request.postDataJSON());
    });
    await page.locator('.check-body').getByText('Select delivery type').click();
    const form = page.locator('.delivery-form-screen');
    await form.getByText('Nova Poshta').click();
    await form.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Select Nova Poshta city').waitFor();

    await form.getByText('Search city').click();
    const cities = page.locator('.np-search-page');
    await cities.getByText('To start searching enter more than 2 letters').waitFor();
    await cities.getByPlaceholder('Search').pressSequentially('Ки');
    // Past the search's half second, on the page's clock.
    await page.clock.runFor(800);
    // The listener must have been told of requests already made; otherwise the empty list below
    // could just mean that one was still on its way.
    await requestsSoFar(page);
    await cities.getByText('To start searching enter more than 2 letters').waitFor();
    expect(directory).toEqual([]);
    await cities.getByPlaceholder('Search').pressSequentially('їв');
    await cities.getByText('обл. Київська').waitFor();
    // Typing passes through "Киї", which already has three letters, yet the list holds a single
    // call, for "Київ": the search waits for a pause instead of asking at each key.
    expect(directory).toEqual([
      expect.objectContaining({ calledMethod: 'getCities', methodProperties: { FindByString: 'Київ' } }),
    ]);
    // exact is needed because "Київ" is also the beginning of "Київська" in the region line, which
    // a loose match would hit too.
    await cities.getByText('Київ', { exact: true }).click();
    await form.getByText('Київ', { exact: true }).waitFor();
    await form.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Select Nova Poshta warehouse').waitFor();

    await form.getByText('Select warehouse').click();
    const branches = page.locator('.np-search-page');
    await branches.getByText('Select warehouse').waitFor();
    const first = branches.locator('.np-result-row').first();
    await first.getByText(/^tel\. /).waitFor();
    // The branch title is read from the page, not written into the test, so the check that the
    // form shows it does not depend on which branch comes first. Waiting for the phone line above
    // makes sure the row is filled.
    const branch = (await first.locator('h2').innerText()).trim();
    await first.click();
    await form.getByText(branch).waitFor();
    await form.getByRole('button', { name: 'Apply' }).click();
    await page.locator('.check-body').getByText('Nova Poshta').waitFor();
    await page.context().close();
  });

  it('shows the payment page of an online order inside the app, in place of the checkout', async ({
    expect,
  }) => {
    const { page } = await onOrderPage();
    const checkout = page.locator('.check-body');
    await payAndPickUp(page, 'Online payment');
    // The system back from the confirmation opens the delivery step; its Next comes back.
    await page.goBack();
    await checkout.getByText('DELIVERY', { exact: true }).waitFor();
    await checkout.getByText('Pickup').click();
    await checkout.getByRole('button', { name: 'Next' }).click();
    await checkout.getByRole('button', { name: 'Confirm order' }).click();

    const frame = page.locator('.payment-web-screen iframe');
    await frame.waitFor();
    // The address must start with the backend URL that the test setup provides, so a frame
    // pointing elsewhere fails here.
    expect(await frame.getAttribute('src')).toMatch(new RegExp(`^${inject('backendUrl')}/payments/`));
    // Compared as a whole string, so one more permission fails the test. Without allow-same-origin
    // the framed page gets an opaque origin and cannot reach the app's document or storage.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    // Looks inside the frame: a right src alone would not show that the payment page has loaded.
    await page.frameLocator('.payment-web-screen iframe').getByRole('button', { name: 'Pay' }).waitFor();
    expect(await page.locator('.payment-web-screen').getByText('Ravenmart').isVisible()).toBe(true);
    // The checkout is drawn until the payment page has slid in over it.
    await stackAtRest(page);
    // Read only after the page stack has settled, because count() does not wait and the checkout
    // stays in the document during the slide.
    expect(await page.locator('.check-body').count()).toBe(0);
    // Back leads to the page under the checkout: the basket, emptied.
    await page.goBack();
    await top(page).getByTestId('orders-empty-zero').waitFor();
    await page.context().close();
  });

  it('never loads a payment address that is not a web page', async ({ expect }) => {
    // Answers the pay request in the backend's place with a successful reply whose address is a
    // script, not a page. The star stands for the order id, a single path segment.
    const { page } = await onOrderPage((opening) =>
      opening.route('**/orders/*/pay', (route) =>
        route.fulfill({ json: { success: true, data: { url: 'javascript:alert(document.cookie)' } } }),
      ),
    );
    await payAndPickUp(page, 'Online payment');
    await page.locator('.check-body').getByRole('button', { name: 'Confirm order' }).click();
    await page.locator('.payment-web-screen').getByText('error !!!').waitFor();
    // Counts frames on the whole page, not only on the payment screen, and only after the error
    // text shows that the answer has been handled.
    expect(await page.locator('iframe').count()).toBe(0);
    await page.context().close();
  });
});
