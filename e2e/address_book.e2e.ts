/*
 * Drives the app in Chromium through a customer's saved addresses: adding one by place search,
 * deleting it by sliding its row, and checking what the checkout's delivery form then offers for a
 * courier. All tests share one browser, while each opens a page of its own and closes that page's
 * context at the end. The helpers carry a page from one known screen to another, so their order
 * matters: the address book is opened from the tabs and left back to them, and the saved addresses
 * are read only after a checkout has been started.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, it, type ExpectStatic } from 'vitest';
import { launchChromium } from './browser';
import { passContactStep, startCheckout, top } from './support/checkout';
import { demoPhone } from './support/demo_customer';
import { heightWithLines, scrolls } from './support/delivery_fields';
import { openApp } from './support/open_app';
import { stackAtRest } from './support/page_turns';
import { startPrivateBackend } from './support/private_backend';
import { signIn, signInOnScreen } from './support/sign_in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// If the launch fails, this hook still runs with the variable unset; the optional call keeps a
// second error from piling onto the first.
afterAll(() => browser?.close());

/**
 * These give locators, not elements: they search the page anew at each use, so one may be made
 * before its screen is drawn and still holds after a reload.
 */
const book = (page: Page) => page.locator('.address-screen');
const sheet = (page: Page) => page.getByTestId('add-address-sheet');
const tiles = (page: Page) => book(page).getByTestId('address-tile');

/** From the More tab through the profile to the address book. */
async function openAddressBook(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await top(page).locator('ion-item.more-row').filter({ hasText: 'Profile' }).click();
  await top(page).locator('.profile-row', { hasText: 'Locations' }).click();
  // The profile row just clicked bears the same text, so the wait is confined to the address
  // book's own screen.
  await book(page).getByText('Locations', { exact: true }).waitFor();
}

/** Back from the address book (over the profile) to the tabs. */
async function leaveAddressBook(page: Page): Promise<void> {
  await page.goBack();
  // The first step back must have finished before the second, or the two would run into one page
  // transition.
  await book(page).waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByRole('tablist').waitFor();
}

/** The saved addresses the checkout's delivery form offers for a courier; none when it offers none. */
async function savedAddressesOffered(page: Page): Promise<string[]> {
  // Expects a checkout that was just started. Leaves the page on the delivery form with Courier
  // chosen and the drop-down closed, so a caller can open it again.
  await passContactStep(page);
  await page.locator('.check-body').getByTestId('delivery-card').click();
  const form = page.locator('.delivery-form-screen');
  await form.getByText('SELECT DELIVERY TYPE').waitFor();
  await form.getByText('Courier', { exact: true }).click();
  // The address field is there in both cases; the drop-down only with saved addresses.
  await form.locator('ion-textarea').nth(1).waitFor();
  const select = form.locator('ion-select.delivery-form-saved');
  // count() answers at once without waiting, so a zero means "no saved addresses" only because the
  // form was seen drawn first.
  if ((await select.count()) === 0) return [];
  await select.click();
  const options = page.locator('ion-popover ion-radio');
  await options.first().waitFor();
  // The texts are also read without waiting, hence the wait for the first option. The list ends
  // with an entry that is no saved name: one address called Office gives ['Office', '...'].
  const names = await options.allInnerTexts();
  await page.keyboard.press('Escape');
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  return names;
}

/**
 * Slides a row to the left, as a finger does, until its delete action shows. Ionic's sliding item
 * takes a drag only once it has made its gesture (from a module it loads lazily, so a row drawn
 * anew takes none for a moment) and stands closed, on a page that has slid in.
 */
async function slideLeft(expect: ExpectStatic, page: Page, row: ReturnType<typeof tiles>): Promise<void> {
  const openAmount = () =>
    row.evaluate((sliding) => (sliding as unknown as { getOpenAmount(): Promise<number> }).getOpenAmount());
  await stackAtRest(page);
  await expect
    .poll(() => row.evaluate((sliding) => (sliding as Element & { gesture?: unknown }).gesture !== undefined))
    .toBe(true);
  // After a deletion answered with No, the same row is slid a second time, so the drag must wait
  // until it has closed again.
  await expect.poll(openAmount).toBe(0);
  // Measured only now that nothing moves, because the mouse is steered by fixed coordinates from
  // here on.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 25 pixels make a drag of 250 that starts 20 inside the right edge. On a row 350
  // wide with its left edge at 0, the pointer goes from 330 to 80.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  await page.mouse.up();
  await expect.poll(openAmount).toBeGreaterThan(0);
}

const deleteAction = (row: ReturnType<typeof tiles>) => row.locator('ion-item-option.address-tile-delete');

// The tests run side by side, so each takes expect from its own context and hands it to the
// helpers, which ties an assertion to the right test.
describe.concurrent('the address book', () => {
  it('adds an address found by place search that the checkout then offers, and after deleting it offers none', async ({
    expect,
  }) => {
    const page = await openApp(browser, { language: 'en' });
    const customer = await signIn(page);
    await openAddressBook(page);
    await book(page).getByText('You have not added any addresses yet').waitFor();

    await book(page).getByRole('button', { name: 'Add an address' }).click();
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    // Saved with neither a name nor a location, the sheet shows two such notes and stays open for
    // the steps below.
    await expect.poll(() => sheet(page).getByText('Wrong', { exact: true }).count()).toBe(2);
    await sheet(page).getByLabel('For example: Office, Apartment...').fill('Office');
    // A tap on the location looks the place up; the sheet comes back with it.
    await sheet(page).locator('ion-textarea').click();
    const search = page.locator('.places-autocomplete');
    await search.getByPlaceholder('Enter location').fill('Khreshchatyk St, 22');
    await search.getByText('Khreshchatyk St, 22, Kyiv, Ukraine').click();
    await search.waitFor({ state: 'detached' });
    await expect
      .poll(() => sheet(page).locator('ion-textarea textarea').inputValue())
      .toBe('Khreshchatyk St, 22, Kyiv, Ukraine');
    // Listening starts before the click and is awaited after it; otherwise the request could be
    // gone before anyone waited for it.
    const saved = page.waitForRequest(
      (request: Request) =>
        request.method() === 'POST' &&
        new URL(request.url()).pathname.endsWith(`/users/${customer.userId}/addresses`),
    );
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    expect((await saved).postDataJSON()).toEqual({
      id: '',
      name: 'Office',
      locationLatitude: '50.4474',
      locationLongitude: '30.5225',
      locationName: 'Khreshchatyk St, 22, Kyiv, Ukraine',
    });
    await tiles(page).filter({ hasText: 'Office' }).getByText('Khreshchatyk St, 22, Kyiv, Ukraine').waitFor();
    expect(await tiles(page).count()).toBe(1);

    await leaveAddressBook(page);
    await startCheckout(page);
    expect(await savedAddressesOffered(page)).toEqual(['Office', '...']);
    const form = page.locator('.delivery-form-screen');
    await form.locator('ion-select.delivery-form-saved').click();
    await page.locator('ion-popover').getByText('Office', { exact: true }).click();
    // Choosing the saved name puts the address's location into the field, not the name.
    await expect
      .poll(() => form.locator('ion-textarea textarea').nth(1).inputValue())
      .toBe('Khreshchatyk St, 22, Kyiv, Ukraine');

    // The app opened again, signed in, from its start.
    await page.reload();
    await page.getByRole('tablist').waitFor();
    await openAddressBook(page);
    const office = tiles(page).filter({ hasText: 'Office' });
    await slideLeft(expect, page, office);
    await deleteAction(office).click();
    const dialog = page.locator('.address-delete-dialog');
    await dialog.getByText('Do you want to remove the address?').waitFor();
    expect(await dialog.locator('.overlay-dialog-actions ion-button').allInnerTexts()).toEqual(['No', 'Yes']);
    await dialog.getByRole('button', { name: 'No' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Counted after the dialog has gone, to show that No left the row in place.
    expect(await tiles(page).count()).toBe(1);
    await slideLeft(expect, page, office);
    await deleteAction(office).click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await book(page).getByText('You have not added any addresses yet').waitFor();

    await leaveAddressBook(page);
    // The basket still holds the good of the first checkout.
    await page.getByRole('tab', { name: 'Home' }).click();
    await top(page).getByTestId('basket-button').click();
    await top(page).getByRole('button', { name: 'Checkout' }).click();
    // Empty rather than ['...']: with no address left the drop-down itself is absent, and the
    // helper returns early.
    expect(await savedAddressesOffered(page)).toEqual([]);
    await page.context().close();
  });

  it('keeps the add sheet open under the place search, and the location grows to three lines, then scrolls', async ({
    expect,
  }) => {
    const page = await openApp(browser, { language: 'en' });
    await signIn(page);
    await openAddressBook(page);
    await book(page).getByRole('button', { name: 'Add an address' }).click();
    await sheet(page).getByLabel('For example: Office, Apartment...').fill('Dacha');
    // The very sheet stays: it is never closed and drawn again.
    await sheet(page).evaluate((element) => element.setAttribute('data-first', 'yes'));
    const location = sheet(page).locator('ion-textarea');
    const search = page.locator('.places-autocomplete');

    await location.click();
    await search.getByPlaceholder('Enter location').waitFor();
    expect(await sheet(page).isVisible()).toBe(false);
    // The system back leaves the search, not the sheet.
    await page.goBack();
    await search.waitFor({ state: 'detached' });
    await sheet(page).getByText('Add address', { exact: true }).waitFor();
    // A sheet drawn anew would lack the mark, and this would read null.
    expect(await sheet(page).getAttribute('data-first')).toBe('yes');

    await location.click();
    // Typed key by key: the keys go to the search, not to the sheet under it.
    await search.getByPlaceholder('Enter location').click();
    await page.keyboard.type('Khreshchatyk St, 22');
    await search.getByText('Khreshchatyk St, 22, Kyiv, Ukraine').click();
    await search.waitFor({ state: 'detached' });
    await expect
      .poll(() => location.locator('textarea').inputValue())
      .toBe('Khreshchatyk St, 22, Kyiv, Ukraine');
    expect(await sheet(page).getAttribute('data-first')).toBe('yes');
    expect(await sheet(page).getByLabel('For example: Office, Apartment...').inputValue()).toBe('Dacha');

    // The calls are awaited one after another because all three work on the same field.
    const [one, three, six] = [
      await heightWithLines(expect, location, 1),
      await heightWithLines(expect, location, 3),
      await heightWithLines(expect, location, 6),
    ];
    expect(three).toBeGreaterThan(one);
    expect(six).toBe(three);
    expect(await scrolls(location)).toBe(true);
    await page.context().close();
  });

  // Unlike it.each, it.for passes the case as one argument and the test context as the second,
  // which is where expect comes from.
  it.for([['on the Orders tab'], ['on the checkout page']])(
    'offers the demo customer’s saved addresses to a courier right after signing in %s',
    async ([where], { expect }) => {
      // Both cases sign in with the same demo phone and may run at once, so each gets its own
      // backend.
      const backend = await startPrivateBackend();
      try {
        const page = await openApp(browser, { language: 'en', backend });
        if (where === 'on the Orders tab') {
          await signIn(page, { phone: demoPhone });
          await startCheckout(page);
        } else {
          // Nobody has signed in yet here, so the tabs are awaited directly; signing in happens
          // inside the checkout.
          await page.getByRole('tablist').waitFor();
          await startCheckout(page);
          await signInOnScreen(page, { phone: demoPhone });
        }
        // The names are the customer's stored data, so they stay Ukrainian although the app runs
        // in English. Their order counts too.
        expect(await savedAddressesOffered(page)).toEqual(['Дім', 'Офіс', '...']);
        await page.context().close();
      } finally {
        // Runs when an expectation fails as well, so no backend outlives its test.
        await backend.close();
      }
    },
  );
});
