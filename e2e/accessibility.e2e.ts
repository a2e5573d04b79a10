/*
 * Walks the app in Chromium and runs axe over the screens it passes, then checks where the focus
 * goes when a dialog or sheet opens and closes. A walk gets its page from an opener, reaches a
 * state, waits for it and calls `scan`; the findings pile up and are judged together at the end,
 * so one bad screen does not hide those after it. Signed-out walks share whatever `openApp` serves
 * by default, while signed-in ones get a private backend. The tests run side by side on one
 * browser, so what one of them changes must stay within its own page and customer. Within a walk
 * the order matters, since its steps start from the state the last one left.
 */
import path from 'node:path';
import type { Browser, ElementHandle, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it, vi, type ExpectStatic } from 'vitest';
import { launchChromium } from './browser';
import { describeFindings, scan as scanWithAxe, writeReport, type Finding } from './support/axe';
import { demoOfferId, fillBasket, top } from './support/checkout';
import { noteArrivals, timedOverlays } from './support/note_arrivals';
import { openApp } from './support/open_app';
import { startPrivateBackend, type PrivateBackend } from './support/private_backend';
import { aPhoneNumber, demoSmsCode, signIn } from './support/sign_in';

// Many long tests: six at a time rather than three, or this file alone would hold the run at its end.
vi.setConfig({ maxConcurrency: 6 });

/**
 * Set by `beforeAll`, so it may be read inside a running test or a function called from one, but
 * not while the tests are being declared.
 */
let browser: Browser;
/**
 * Filled by `signedInDemo` as the walks run, and emptied of its servers in one go at the end; a
 * backend left out of this list would keep running after the tests.
 */
const backends: PrivateBackend[] = [];
beforeAll(async () => {
  browser = await launchChromium();
});
// The report comes first, so that trouble in closing something cannot lose it. The browser goes
// before the backends, which leaves no page talking to a server that is shutting down. The `?.`
// covers a launch that failed, when there is no browser to close.
afterAll(async () => {
  writeReport();
  await browser?.close();
  await Promise.all(backends.map((backend) => backend.close()));
});

/**
 * The walks signed in with this number count on what its account holds: at least one current
 * order, an archived one, an active chat about order 10049 and an archived chat.
 */
const demoPhone = '+380501234567';
/** In three sizes, shown with a French press and a mug. */
const ethiopia = { id: '2ff8dca08396aa1f41c6025f', name: 'Ethiopia coffee beans' };

/**
 * The name labels the state the steps have just reached. Bring the page there and wait for it
 * before calling, and await the call before the next tap, or axe reads a screen that is already
 * changing.
 */
type Scan = (screen: string) => Promise<void>;

/**
 * Opens a page with `open`, lets `steps` walk it and scan each screen on the way, and fails on what
 * any scan found, once the page is closed.
 */
async function walkThrough(
  expect: ExpectStatic,
  open: () => Promise<Page>,
  steps: (page: Page, scan: Scan) => Promise<void>,
) {
  const page = await open();
  const findings: Finding[] = [];
  try {
    // This callback is the `scan` the steps receive. It adds to `findings` and does not throw on
    // them, so the walk goes on to its later screens.
    await steps(page, async (screen) => {
      findings.push(...(await scanWithAxe(page, screen)));
    });
  } finally {
    // Runs after a failed step too, so a broken walk does not leave its context open in the
    // browser the other tests share. Closing the context closes the page with it.
    await page.context().close();
  }
  // Comparing the description with an empty text, and not a count with zero, puts the findings
  // themselves into the failure message. When a step throws, this line is not reached and the
  // step's own error is what the test reports.
  expect(describeFindings(findings)).toBe('');
}

/**
 * A function and not a page, so that `browser` is read when a walk starts, after `beforeAll` has
 * set it.
 */
const signedOut = () => openApp(browser, { language: 'en' });

/** A page signed in on a backend of its own (the demo customer's orders and chats change elsewhere). */
async function signedInDemo(): Promise<Page> {
  const backend = await startPrivateBackend();
  // Noted before the page is opened and signed in: if either of those fails, the backend is still
  // closed at the end.
  backends.push(backend);
  const page = await openApp(browser, { language: 'en', backend });
  await signIn(page, { phone: demoPhone });
  return page;
}

/** Closes the dialog or sheet showing `shown` by the system back. */
async function closeByBack(page: Page, shown: Locator): Promise<void> {
  await page.goBack();
  // Waits until the element has left the document, so that the next tap or scan does not meet an
  // overlay that is still closing. An overlay that is merely hidden and kept in the document would
  // time out here.
  await shown.waitFor({ state: 'detached' });
}

/** A fresh customer's checkout of one good, on its delivery form. */
async function toDeliveryForm(page: Page): Promise<void> {
  // Signing in comes first because a signed-out customer who taps Checkout is led to the sign-in
  // screen, not to the contact form awaited below. `signIn` gets no phone here, unlike in
  // `signedInDemo`.
  await signIn(page);
  await fillBasket(page, [demoOfferId]);
  await top(page).getByRole('button', { name: 'Checkout' }).click();
  await page.locator('.user-data-form').waitFor();
  await page.getByLabel('Name and Surname', { exact: true }).fill('Olena Petrenko');
  await page.getByRole('button', { name: 'Next' }).click();
  const checkout = page.locator('.check-body');
  await checkout.getByText('Select a payment method').waitFor();
  await checkout.getByTestId('payment-card').click();
  const payments = page.locator('.payment-selector');
  await payments.getByText('Card on delivery').click();
  await payments.getByRole('button', { name: 'Apply' }).click();
  // The card showing the choice is the sign that the picker has applied it. With payment settled
  // here, a caller has just the delivery left to choose before the order page's "Next".
  await checkout.getByTestId('payment-card').getByText('Card on delivery').waitFor();
  await checkout.getByTestId('delivery-card').click();
  await page.locator('.delivery-form-screen').getByText('SELECT DELIVERY TYPE').waitFor();
}

// Concurrent tests take `expect` from their own test context and hand it to `walkThrough`; with a
// shared one Vitest could not reliably tell which of the running tests an assertion belongs to.
describe.concurrent('every screen of the main road, read by axe', () => {
  it('the home screen and the category picker with its menu and sheets', ({ expect }) =>
    walkThrough(expect, signedOut, async (page, scan) => {
      // The three waits cover three parts of the home screen. Scanning after the first alone could
      // read a screen that is half drawn and miss what is wrong in the rest.
      await page.getByTestId('special-offers-carousel').waitFor();
      await page.getByTestId('offer-card').first().waitFor();
      await page.getByTestId('category-strip').waitFor();
      await scan('home');

      await page.getByTestId('all-categories').getByText('See all').click();
      // A locator is looked up anew at each use, so this one serves both for the sheet opened here
      // and for the one opened later from the picker's title.
      const tree = page.locator('.category-sheet-content');
      await tree.waitFor();
      await scan('home: categories sheet');
      await closeByBack(page, tree);

      await page.getByTestId('new-arrivals-header').getByText('See all').click();
      // From here on the locators start from `top(page)`: the home screen also holds offer cards,
      // and a search of the whole page could settle for one of those.
      await top(page).getByTestId('category-sort').waitFor();
      await top(page).getByTestId('offer-card').first().waitFor();
      await scan('category picker');
      await top(page).getByTestId('category-sort').click();
      const sortItems = page.locator('.category-picker-sort-item');
      await sortItems.first().waitFor();
      await scan('category picker: sort menu');
      await sortItems.nth(1).click();
      // The state "hidden" is met both by an item that is gone and by one that is still in the
      // document but not visible, so it holds whichever way the menu closes.
      await sortItems.first().waitFor({ state: 'hidden' });
      await top(page).locator('.category-picker-title').click();
      await tree.waitFor();
      await scan('category picker: categories sheet');
      await closeByBack(page, tree);
    }));

  it('search and the size chart of an offer', ({ expect }) =>
    walkThrough(expect, signedOut, async (page, scan) => {
      await page.getByTestId('special-offers-carousel').waitFor();
      await page.getByTestId('products-search').click();
      const field = page.getByRole('textbox', { name: 'Search' });
      await field.waitFor();
      await scan('search: empty');
      // The results are awaited by their own test id, because the earlier scan took this same
      // screen with nothing typed and the field alone does not tell the two states apart.
      await field.fill('tote');
      await page.getByTestId('offer-notification').first().waitFor();
      await scan('search: results');
      await page.getByTestId('offer-notification').first().click();
      await top(page).getByText('Canvas tote bag', { exact: true }).waitFor();
      await top(page).getByText('Your size', { exact: true }).click();
      const chart = page.getByText('Size chart', { exact: true });
      await chart.waitFor();
      await scan('offer page: size chart');
      await closeByBack(page, chart);
    }));

  it('an offer with its size wheel, and the basket with its dialogs', ({ expect }) =>
    walkThrough(expect, signedOut, async (page, scan) => {
      await page.getByTestId('special-offers-carousel').waitFor();
      // The tap aims at the tile's text, not at the middle of the card, because offer cards also
      // carry an `offer-add` button that puts the offer into the cart without opening its page.
      await page
        .locator(`[data-testid="offer-card"][data-offer-id="${ethiopia.id}"] .offer-tile-text`)
        .click();
      await top(page).getByText(ethiopia.name, { exact: true }).waitFor();
      await top(page).getByTestId('additional-offers').waitFor();
      await scan('offer page');
      // The first of two taps on the same button. With no size chosen it brings the dialog that
      // asks for one; after 500 is picked on the wheel below, the second tap adds the item.
      await top(page).getByText('Add to cart', { exact: true }).click();
      const askSize = page.getByText('Select offer size', { exact: true });
      await askSize.waitFor();
      await scan('offer page: size asked');
      await page.getByRole('button', { name: 'OK' }).click();
      await askSize.waitFor({ state: 'detached' });
      await top(page).locator('.offer-full-details-size').click();
      const wheel = page.getByRole('listbox');
      await wheel.getByRole('option').first().waitFor();
      await scan('offer page: size wheel');
      await wheel.getByRole('option', { name: '500' }).click();
      // The tap on an option has to turn the wheel first. Waiting for 500 to be marked as selected
      // makes sure that "Done" takes 500 and not the value the wheel stood on before.
      await wheel.getByRole('option', { name: '500', selected: true }).waitFor();
      await page.getByText('Done', { exact: true }).click();
      await wheel.waitFor({ state: 'detached' });
      await top(page).getByText('Add to cart', { exact: true }).click();
      await page.getByText('Your item has been added to your cart!').waitFor();
      await scan('offer page: added');
      // The message goes away by itself. Waiting for that keeps it out of the basket's scan, which
      // would otherwise report on it or on what it covers.
      await page.getByText('Your item has been added to your cart!').waitFor({ state: 'detached' });

      await top(page).getByTestId('basket-button').click();
      await top(page).getByText('Cart', { exact: true }).waitFor();
      await top(page).getByTestId('offer-basket').first().waitFor();
      await scan('basket');
      // The line still has the quantity it was added with, and its first step button then brings
      // the minimum dialog. Answering "No" leaves the line in the basket, where the delete dialog
      // further down needs it.
      await top(page).getByTestId('offer-basket').first().locator('.offer-basket-step').first().click();
      const minimum = page.getByText('The minimum order quantity is', { exact: false });
      await minimum.waitFor();
      await scan('basket: minimum dialog');
      await page.getByRole('button', { name: 'No' }).click();
      await minimum.waitFor({ state: 'detached' });
      await top(page).getByTestId('offer-basket-delete').first().click();
      const remove = page.getByText('Are you sure you want to delete this item?');
      await remove.waitFor();
      await scan('basket: delete dialog');
      // The walk put a single offer into the basket, so deleting it also brings up the empty
      // state, the last one scanned.
      await page.getByRole('button', { name: 'Yes' }).click();
      await top(page).getByTestId('orders-empty-zero').waitFor();
      await scan('basket: empty');
    }));

  it('the sign-in prompts and the steps of the sign-in screen', ({ expect }) =>
    walkThrough(expect, signedOut, async (page, scan) => {
      await page.getByRole('tab', { name: 'Orders' }).click();
      await page.getByText('Log in to the app to view your orders').waitFor();
      await scan('orders tab: signed out');
      await page.getByRole('tab', { name: 'Chat' }).click();
      await page.getByText('Log in to the app to view your chats').waitFor();
      await scan('chats tab: signed out');

      await fillBasket(page, [demoOfferId]);
      await top(page).getByRole('button', { name: 'Checkout' }).click();
      const login = page.locator('.login-screen').last();
      await login.getByLabel('input format: +380501234567').waitFor();
      await scan('sign-in: phone');
      // The box is ticked and the number field is still empty, so the verification button answers
      // "Incorrect number entry". That is the refused state scanned next; filling the number in
      // first would skip it.
      await login.getByRole('checkbox').click();
      await login.locator('ion-checkbox[aria-checked="true"]').waitFor();
      await login.getByRole('button', { name: 'Phone number verification' }).click();
      await login.getByText('Incorrect number entry').waitFor();
      await scan('sign-in: phone refused');
      await login.getByLabel('input format: +380501234567').fill(aPhoneNumber());
      await login.getByRole('button', { name: 'Phone number verification' }).click();
      const code = login.getByLabel('Confirmation code');
      await code.waitFor();
      await scan('sign-in: code');
      await code.fill(demoSmsCode);
      await login.getByRole('button', { name: 'Next', exact: true }).click();
      // Reaching the contact form shows that signing in resumed the checkout that was interrupted.
      // The form itself is scanned in the next walk.
      await page.locator('.user-data-form').waitFor();
    }));

  it("the checkout's contact step, order page, payment picker, delivery form and place search", ({
    expect,
  }) =>
    walkThrough(expect, signedOut, async (page, scan) => {
      // The same road as `toDeliveryForm`, written out step by step because this walk scans the
      // states that the helper passes through. A change in the checkout's order has to be made in
      // both.
      await signIn(page);
      await fillBasket(page, [demoOfferId]);
      await top(page).getByRole('button', { name: 'Checkout' }).click();
      const contact = page.locator('.user-data-form');
      await contact.waitFor();
      await scan('checkout: contact step');
      await page.getByLabel('Name and Surname', { exact: true }).fill('Olena Petrenko');
      await page.getByRole('button', { name: 'Next' }).click();
      const checkout = page.locator('.check-body');
      await checkout.getByText('Select a payment method').waitFor();
      await scan('checkout: order page');

      await checkout.getByTestId('payment-card').click();
      const payments = page.locator('.payment-selector');
      await payments.getByText('Card on delivery').waitFor();
      await scan('checkout: payment picker');
      await payments.getByText('Card on delivery').click();
      await payments.getByRole('button', { name: 'Apply' }).click();
      await checkout.getByTestId('payment-card').getByText('Card on delivery').waitFor();

      await checkout.getByTestId('delivery-card').click();
      const form = page.locator('.delivery-form-screen');
      await form.getByText('SELECT DELIVERY TYPE').waitFor();
      await scan('checkout: delivery form');
      await form.getByText('Courier', { exact: true }).click();
      // In the courier form the second text area, index 1, is the one that opens the place search;
      // a field added before it would shift the index.
      await form.locator('ion-textarea').nth(1).click();
      const places = page.locator('.places-autocomplete');
      await places.getByPlaceholder('Enter location').fill('Khreshchatyk St, 22');
      // The suggestion is told from the typed text by its ending: "Khreshchatyk St, 22" goes in,
      // and the entry awaited also has ", Kyiv, Ukraine".
      await places.getByText('Khreshchatyk St, 22, Kyiv, Ukraine').waitFor();
      await scan('checkout: place search');
      await places.getByText('Khreshchatyk St, 22, Kyiv, Ukraine').click();
      await places.waitFor({ state: 'detached' });
    }));

  it("the checkout's Nova Poshta pickers", ({ expect }) =>
    walkThrough(expect, signedOut, async (page, scan) => {
      await toDeliveryForm(page);
      const form = page.locator('.delivery-form-screen');
      await form.getByText('Nova Poshta').click();
      // Applied with no city chosen, the form stays open and asks for one. The same happens below
      // with a city but no warehouse, so "Apply" is pressed twice here without leaving the form.
      await form.getByRole('button', { name: 'Apply' }).click();
      await page.getByText('Select Nova Poshta city').waitFor();
      await form.getByText('Search city').click();
      const cities = page.locator('.np-search-page');
      await cities.getByPlaceholder('Search').fill('Київ');
      // Without `exact`, a longer name that contains this one would match as well, and the tap
      // below could choose another place or fail on several matches.
      await cities.getByText('Київ', { exact: true }).waitFor();
      await scan('checkout: Nova Poshta cities');
      await cities.getByText('Київ', { exact: true }).click();
      await form.getByText('Київ', { exact: true }).waitFor();
      await form.getByRole('button', { name: 'Apply' }).click();
      await page.getByText('Select Nova Poshta warehouse').waitFor();
      await form.getByText('Select warehouse').click();
      // The branch list has the same class as the city search, so this locator means the branches
      // once the city page is gone. The line starting with "tel. " is what tells the loaded
      // branches apart.
      const branches = page.locator('.np-search-page');
      await branches
        .getByText(/^tel\. /)
        .first()
        .waitFor();
      await scan('checkout: Nova Poshta branches');
      await closeByBack(page, branches);
    }));

  it("the checkout's date wheel, the confirmation and the thank-you view", ({ expect }) =>
    walkThrough(expect, signedOut, async (page, scan) => {
      await toDeliveryForm(page);
      const form = page.locator('.delivery-form-screen');
      const checkout = page.locator('.check-body');
      await form.getByText('Pickup').click();
      // This row works as a switch. The tap turns its checkbox off, which is awaited before a
      // specific date is asked for, and the same tap near the end of the walk turns it on again,
      // so the order goes out without a fixed date.
      await form.getByText('For the near future').click();
      await form.locator('ion-checkbox:not(.checkbox-checked)').waitFor();
      await form.getByText('Specific date and time').click();
      const dates = page.locator('.delivery-date-sheet');
      await dates.locator('ion-picker-column').first().waitFor();
      await scan('checkout: date wheel');
      // The wheel is left as it opens, at a time the app refuses as less than 30 minutes ahead.
      // Turning it first could make the time acceptable, and the dialog would not come.
      await dates.getByRole('button', { name: 'Done' }).click();
      const tooSoon = page.locator('ion-modal.delivery-date-alert');
      await tooSoon.getByText('Delivery time cannot be less than 30 minutes').waitFor();
      await scan('checkout: date refused dialog');
      // The label is written in Cyrillic letters, unlike the Latin "Ok" of the QR code dialog; the
      // two look alike, but a retyped Latin name would find nothing.
      await tooSoon.getByRole('button', { name: 'Ок' }).click();
      await tooSoon.waitFor({ state: 'detached' });
      // The refusal closes its own dialog and leaves the date sheet open, so the sheet has to be
      // left separately before the form under it can be tapped.
      await dates.getByRole('button', { name: 'Back' }).click();
      await dates.waitFor({ state: 'detached' });
      await form.getByText('For the near future').click();
      await form.getByRole('button', { name: 'Apply' }).click();
      await checkout.getByText('Pickup').waitFor();

      await checkout.getByRole('button', { name: 'Next' }).click();
      await checkout.getByRole('button', { name: 'Confirm order' }).waitFor();
      await scan('checkout: confirmation');
      // This places an order on the backend that the signed-out walks use. It belongs to the
      // customer signed in for this walk, so the demo customer's order list stays as it was.
      await checkout.getByRole('button', { name: 'Confirm order' }).click();
      await page.getByText('Thank you for your order.').waitFor();
      await scan('checkout: thank-you');
    }));

  it('the orders, their details, the basket draft and the order archive', ({ expect }) =>
    walkThrough(expect, signedInDemo, async (page, scan) => {
      // No tab is tapped first: the walk relies on the page standing on the orders tab once
      // `signedInDemo` is done.
      await page.getByTestId('order-card').first().waitFor();
      await scan('orders tab');
      await page.getByTestId('order-card').first().click();
      const details = page.getByTestId('os-detail-order');
      await details.getByTestId('offer-in-order').first().waitFor();
      await scan('order details');
      // Goes back by hand and not through `closeByBack`, although the wait is the same: the
      // details must be gone before the tabs are used.
      await page.goBack();
      await details.waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: 'Home' }).click();
      // The watch starts before the tap, so a message that shows for a moment is still known when
      // `seen` asks for it. An ordinary wait started after the tap could come too late.
      const bars = await noteArrivals(page, timedOverlays);
      await page
        .locator(`[data-testid="offer-card"][data-offer-id="${demoOfferId}"] [data-testid="offer-add"]`)
        .click();
      await bars.seen('Your item has been added to your cart!');
      await page.getByRole('tab', { name: 'Orders' }).click();
      const basket = page.getByTestId('basket-card');
      await basket.waitFor();
      await scan('orders tab: with the basket');
      await basket.getByTestId('basket-delete').click();
      const ask = page.getByText('Are you sure you want to delete this item?');
      await ask.waitFor();
      await scan('orders tab: delete basket dialog');
      await page.getByText('No', { exact: true }).click();
      await ask.waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: 'More' }).click();
      await top(page).locator('ion-item.more-row').filter({ hasText: 'Order archive' }).click();
      const archive = top(page).getByTestId('archive-orders');
      await archive.getByText('Order № ', { exact: false }).first().waitFor();
      await scan('order archive');
    }));

  it('the chats, a conversation with a picture, and the notifications', ({ expect }) =>
    walkThrough(expect, signedInDemo, async (page, scan) => {
      await page.getByRole('tab', { name: 'Chat' }).click();
      await page.getByText('Order № 10049').waitFor();
      await scan('chats: active');
      await page.getByRole('tab', { name: 'archive' }).click();
      await page.getByTestId('chat-widget').first().waitFor();
      await scan('chats: archive');
      // The conversation about order 10049 is on the active list, so the walk has to leave the
      // archive before it can open it.
      await page.getByRole('tab', { name: 'active' }).click();
      await page.getByText('Order № 10049').click();
      await page.getByTestId('widget-message').first().waitFor();
      await scan('conversation about an order');

      await page.getByTestId('chat-attach').click();
      const source = page.getByText('Select image source');
      await source.waitFor();
      await scan('conversation: picture source');
      // The wait is started before the tap and awaited after it. Awaiting it here would block for
      // good, as the tap that opens the chooser would not be reached; starting it after the tap
      // could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Gallery', { exact: true }).click();
      // Resolved from this file's folder, so the picture is found whatever directory the tests are
      // started in.
      await (await chooser).setFiles(path.resolve(import.meta.dirname, '../public/assets/trash.png'));
      await page.getByTestId('upload-preview').locator('img').waitFor();
      await scan('conversation: picture preview');
      await page.getByTestId('upload-send').click();
      // The conversation may hold earlier pictures, so the last one is taken as the one just sent.
      await page.getByTestId('message-picture').locator('img').last().waitFor();
      await scan('conversation with a picture');
      await page.goBack();

      await page.getByRole('tab', { name: 'Notifications' }).click();
      await page.getByTestId('notifications-list').waitFor();
      await page.getByTestId('read-more-text').first().waitFor();
      await scan('notifications');
    }));

  it('the more menu, the invitation code and the in-store bonus code', ({ expect }) =>
    walkThrough(expect, signedInDemo, async (page, scan) => {
      // The text filter matches any part of a row, ignoring case, so more than one row may fit;
      // `first()` keeps the strict locator from failing then.
      const row = (text: string) => top(page).locator('ion-item.more-row').filter({ hasText: text }).first();
      await page.getByRole('tab', { name: 'More' }).click();
      await row('Profile').waitFor();
      await scan('more');

      await row('Invitation code').click();
      await top(page).getByText('Do you have an invitation code?').waitFor();
      await scan('more: invitation code');
      await page.goBack();

      await row('Offline order').click();
      await page.getByRole('button', { name: 'Pay with bonuses' }).waitFor();
      await scan('more: offline order menu');
      await page.getByRole('button', { name: 'Pay with bonuses' }).click();
      await top(page).getByText('Your bonuses: ', { exact: false }).waitFor();
      await scan('more: bonus write-off');
      await page.goBack();
      // Going back from the write-off leads to the menu, not to the choice between the two offline
      // actions, so that choice is opened a second time.
      await row('Offline order').click();
      await page.getByRole('button', { name: 'Get a cashback for the order' }).click();
      const amount = top(page).getByLabel('Order price');
      await amount.fill('1000');
      await scan('more: cashback');
      await top(page).getByRole('button', { name: 'Get a cashback' }).click();
      await page.getByTestId('qr-code').locator('img').waitFor();
      await scan('more: cashback QR code');
      await page.getByRole('button', { name: 'Ok' }).click();
      await page.getByTestId('qr-code').waitFor({ state: 'detached' });
      await page.goBack();
    }));

  it("the more menu's contact dialogs, about page and sheets", ({ expect }) =>
    walkThrough(expect, signedInDemo, async (page, scan) => {
      const row = (text: string) => top(page).locator('ion-item.more-row').filter({ hasText: text }).first();
      await page.getByRole('tab', { name: 'More' }).click();
      await row('Profile').waitFor();
      await row('Hotline').click();
      // The button stands for the whole dialog: its arrival shows that the dialog is open, and its
      // removal, awaited in `closeByBack`, that it has closed.
      const phone = page.getByRole('button', { name: '+380440000001' });
      await phone.waitFor();
      await scan('more: hotline dialog');
      await closeByBack(page, phone);
      await row('Write us').click();
      const mail = page.locator('.overlay-dialog');
      await mail.waitFor();
      await scan('more: write-us dialog');
      await page.goBack();
      await mail.waitFor({ state: 'detached' });

      await row('About company').click();
      // The page may show its content as text or in a web view, and either will do. `first()` is
      // needed because a locator matching both at once would fail as ambiguous.
      await top(page).getByTestId('about-text').or(top(page).getByTestId('about-web-view')).first().waitFor();
      await scan('more: about');
      await page.goBack();

      await row('Currency').click();
      const currencies = page.getByTestId('currency-sheet');
      await currencies.waitFor();
      await scan('more: currency sheet');
      await closeByBack(page, currencies);
      // The row is labelled with the language in use, so it is found as "English" just because the
      // page was opened in English.
      await row('English').click();
      const languages = page.getByTestId('language-sheet');
      await languages.waitFor();
      await scan('more: language sheet');
      await closeByBack(page, languages);
    }));

  it('the profile and its balance history', ({ expect }) =>
    walkThrough(expect, signedInDemo, async (page, scan) => {
      const row = (text: string) => top(page).locator('ion-item.more-row').filter({ hasText: text }).first();
      await page.getByRole('tab', { name: 'More' }).click();
      await row('Profile').click();
      await top(page).getByTestId('profile-balance').waitFor();
      await scan('profile');
      await top(page).locator('.profile-row').filter({ hasText: 'Balance history' }).click();
      // An account with no transactions shows a sentence in place of the list; either of the two
      // means that loading has ended and the screen can be scanned.
      await top(page)
        .getByTestId('transaction-item')
        .or(top(page).getByText("You don't have a balance history yet"))
        .first()
        .waitFor();
      await scan('profile: balance history');
    }));

  it('the profile being edited and its birthday wheel', ({ expect }) =>
    walkThrough(expect, signedInDemo, async (page, scan) => {
      await page.getByRole('tab', { name: 'More' }).click();
      await top(page).locator('ion-item.more-row').filter({ hasText: 'Profile' }).first().click();
      await top(page).getByTestId('profile-balance').waitFor();
      // One button both starts and saves the editing. Here it starts it, and the input fields
      // awaited next show that the profile has switched over.
      await top(page).locator('ion-button.profile-edit-save').click();
      await top(page).locator('ion-input').first().waitFor();
      await scan('profile: editing');
      await top(page).locator('.profile-row').filter({ hasText: 'Birthday' }).click();
      await page.locator('ion-datetime').waitFor();
      await scan('profile: birthday wheel');
      // Pressed with the wheel unturned, "Done" is refused with the dialog scanned below, and the
      // wheel stays open, which is why it is left by "Back" afterwards.
      await page.getByRole('button', { name: 'Done' }).click();
      await page.getByText('Date of birth selected incorrectly').waitFor();
      await scan('profile: birthday refused dialog');
      await page.getByRole('button', { name: 'Ок' }).click();
      // The profile page under the wheel has a "Back" button too; the last one in the document is
      // the wheel's.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.locator('ion-datetime').waitFor({ state: 'detached' });
    }));

  it('the profile picture source, and the address book with its sheet', ({ expect }) =>
    walkThrough(expect, signedInDemo, async (page, scan) => {
      await page.getByRole('tab', { name: 'More' }).click();
      await top(page).locator('ion-item.more-row').filter({ hasText: 'Profile' }).first().click();
      await top(page).getByTestId('profile-balance').waitFor();
      await top(page).locator('ion-button.profile-edit-save').click();
      await top(page).locator('ion-input').first().waitFor();
      await top(page).locator('.profile-picture').click();
      await page.getByRole('button', { name: 'Gallery' }).waitFor();
      await scan('profile: picture source');
      await page.goBack();
      await page.getByRole('button', { name: 'Gallery' }).waitFor({ state: 'detached' });

      await top(page).locator('.profile-row', { hasText: 'Locations' }).click();
      const book = page.locator('.address-screen');
      await book.getByTestId('address-tile').or(book.getByTestId('addresses-empty')).first().waitFor();
      await scan('address book');
      // Accepts both "add address" and "add an address" in any case, as the wait above lets the
      // book be either filled or empty.
      await book.getByRole('button', { name: /^add (an )?address$/i }).click();
      const sheet = page.getByTestId('add-address-sheet');
      await sheet.getByRole('button', { name: 'Save' }).waitFor();
      await scan('address book: new address sheet');
      await closeByBack(page, sheet);
    }));
});

/** Whether the focus is on `element` or inside it (its own shadow tree included). */
const holdsFocus = (element: ElementHandle<Element>) =>
  element.evaluate((shown) => {
    // `document.activeElement` names the host when the focus lies inside a shadow tree, and
    // `contains` does not look into such trees. So three cases count: the element itself,
    // something among its ordinary descendants, and something focused within its own shadow root.
    const focused = document.activeElement;
    return (
      focused !== null &&
      (shown === focused || shown.contains(focused) || shown.shadowRoot?.activeElement != null)
    );
  });

describe.concurrent('a dialog or sheet and the focus', () => {
  // One row of the table below. The test taps what `reach` returns, expects `modal` to hold the
  // focus, leaves by `close` and expects the focus back on the opener.
  interface Case {
    readonly name: string;
    /** Opens the app where the opener is, and answers the opener. */
    readonly reach: (page: Page) => Promise<Locator>;
    /** The open dialog or sheet. */
    readonly modal: (page: Page) => Locator;
    /**
     * `back` goes one step back in the page's history; a function closes it from within, as by one
     * of its buttons.
     */
    readonly close: 'back' | ((page: Page) => Promise<void>);
  }
  const moreRow = async (page: Page, text: string) => {
    await page.getByRole('tab', { name: 'More' }).click();
    const row = top(page).locator('ion-item.more-row').filter({ hasText: text }).first();
    await row.waitFor();
    return row;
  };
  const cases: readonly Case[] = [
    {
      name: 'the language sheet of the more menu, closed by the system back',
      reach: (page) => moreRow(page, 'English'),
      // Picks the `ion-modal` around the sheet and not the sheet, since the focus may rest on the
      // modal or on a part of it outside the sheet's content.
      modal: (page) => page.locator('ion-modal').filter({ has: page.getByTestId('language-sheet') }),
      close: 'back',
    },
    {
      name: 'the hotline dialog, closed by the system back',
      reach: (page) => moreRow(page, 'Hotline'),
      modal: (page) => page.locator('ion-modal.overlay-dialog'),
      close: 'back',
    },
    {
      name: 'the delete dialog of a basket line, closed by its "No"',
      reach: async (page) => {
        await fillBasket(page, [demoOfferId]);
        return top(page).getByTestId('offer-basket-delete').first();
      },
      modal: (page) => page.locator('ion-modal.basket-delete-dialog'),
      // "No" leaves the basket line in place, and with it the delete button that is to get the
      // focus back. Confirming would remove the opener.
      close: (page) => page.getByRole('button', { name: 'No', exact: true }).click(),
    },
  ];

  // `it.for` passes the test context as the second argument, which is where the concurrent test
  // gets its own `expect`; `it.each` would not hand it over.
  it.for(cases)('$name takes the focus and gives it back', async ({ reach, modal, close }, { expect }) => {
    const page = await openApp(browser, { language: 'en' });
    await page.getByRole('tablist').waitFor();
    // The element itself: a locator of the top page would find the sheet's page while it is open.
    const opener = await (await reach(page)).elementHandle();
    if (!opener) throw new Error('No opener to tap');
    await opener.click();
    await modal(page).waitFor();
    const opened = await modal(page).elementHandle();
    if (!opened) throw new Error('The dialog or sheet is not there');
    // Polled because the focus may move a moment after the modal becomes visible. Once it is
    // inside, the opener can be checked a single time, as the focus is in one place.
    await expect.poll(() => holdsFocus(opened)).toBe(true);
    expect(await holdsFocus(opener)).toBe(false);
    // Screen readers stay in it: the pages under it are hidden from them.
    expect(await page.locator('#ion-view-container-root[aria-hidden="true"]').count()).toBe(1);

    if (close === 'back') await page.goBack();
    else await close(page);
    await modal(page).waitFor({ state: 'detached' });
    // Asked of the same element that was tapped, so it also fails if the page drew a new row or
    // button in its place while the modal was open.
    await expect.poll(() => holdsFocus(opener)).toBe(true);
    // The page under it is open to screen readers again.
    expect(await page.locator('#ion-view-container-root[aria-hidden]').count()).toBe(0);
    await page.context().close();
  });
});
