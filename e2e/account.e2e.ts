/*
 * Drives what lies behind the More tab from end to end: the menu, currency and language, the order
 * archive, the invitation code, the QR codes for the shop, the profile and logging out. Nearly all
 * tests start from `onMoreTab`, which gives each a backend, a signed-in page and the tokens of
 * that sign-in, so saving a profile or using up a code touches no other test. The locators are
 * narrowed to the page on show, because pages under it stay in the document. Several expectations
 * are exact figures of the demo account, such as its balance of 493.25, and change with its data.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import jsQR from 'jsqr';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it, vi } from 'vitest';
import { launchChromium } from './browser';
import { noteArrivals } from './support/note_arrivals';
import { openApp, type OpenAppOptions } from './support/open_app';
import { requestsSoFar } from './support/page_turns';
import { startPrivateBackend, type PrivateBackend } from './support/private_backend';
import { aPhoneNumber, signIn } from './support/sign_in';

// Many long tests: six at a time rather than three, or this file alone would hold the run at its end.
vi.setConfig({ maxConcurrency: 6 });

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const demoPhone = '+380501234567';
const backends: PrivateBackend[] = [];
// The hook returns the promise of all the closings, so the run waits until the servers are down.
afterAll(() => Promise.all(backends.map((backend) => backend.close())));

/** A page signed in on a backend of the test's own (the demo customer by default), on the More tab. */
async function onMoreTab(
  options: { phone?: string; language?: 'en' | 'uk'; prepare?: OpenAppOptions['prepare'] } = {},
) {
  const backend = await startPrivateBackend();
  // Put on the list before anything else can fail, so the backend is closed even when the sign-in
  // does not succeed.
  backends.push(backend);
  const page = await openApp(browser, {
    language: options.language ?? 'en',
    backend,
    prepare: options.prepare,
  });
  const signedIn = await signIn(page, { phone: options.phone ?? demoPhone });
  // Tabs are found by their visible label, so the Ukrainian page needs the Ukrainian word.
  await page.getByRole('tab', { name: options.language === 'uk' ? 'Ще' : 'More' }).click();
  // `rowTexts` reads whatever is there without waiting, so the menu has to be drawn before a page
  // is handed to a test.
  await page.locator('ion-item.more-row').first().waitFor();
  // What `signIn` returns is passed on as well; the tests take the `userId` and the two tokens
  // from it.
  return { page, backend, ...signedIn };
}

/**
 * Pages further down the stack keep their rows in the document and are marked as hidden. Without
 * this condition a row of a covered menu could be counted or tapped.
 */
const rows = (page: Page) => page.locator('.page-stack-frame:not(.ion-page-hidden) ion-item.more-row');
const row = (page: Page, text: string) => rows(page).filter({ hasText: text }).first();
const rowTexts = (page: Page) => rows(page).allTextContents();
/** The page on top of the stack. */
const top = (page: Page) => page.locator('.page-stack-frame:not(.ion-page-hidden)').last();

describe.concurrent('the more menu, signed in as the demo customer', () => {
  it('shows its rows for the demo configuration, the version last', async ({ expect }) => {
    const { page } = await onMoreTab();
    // Compares the whole list, so an extra, missing or moved row fails. Text content joins the
    // parts of a row without a gap, which is why the code OKSANA24 runs straight into the hint.
    expect(await rowTexts(page)).toEqual([
      'OKSANA24Share with your friends\n to get bonuses.',
      'Invitation code',
      'Offline order',
      'Profile',
      'Order archive',
      'Hotline',
      'Write us',
      'About company',
      'Currency - UAH',
      'English',
    ]);
    // The hint's second line starts with a blank, which shows.
    expect(await page.locator('.more-share-ref-code-hint').innerText()).toBe(
      'Share with your friends\n to get bonuses.',
    );
    await expect
      .poll(() => page.getByTestId('more-version').textContent())
      .toMatch(/^Version : \d+\.\d+\.\d+$/);
    // The hotline's dialog lists the configured phone.
    await row(page, 'Hotline').click();
    await page.getByRole('button', { name: '+380440000001' }).waitFor();
    await page.keyboard.press('Escape');
    await page.context().close();
  });

  it('choosing the USD rate shows prices divided by it, with "$"', async ({ expect }) => {
    const { page } = await onMoreTab();
    // The dark chocolate of the new arrivals costs 145 ₴.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText('145 ₴', { exact: true }).first().waitFor();
    await page.getByRole('tab', { name: 'More' }).click();
    await row(page, 'Currency - UAH').click();
    const sheet = page.getByTestId('currency-sheet');
    expect(await sheet.getByRole('button', { name: /EUR - USD/ }).isDisabled()).toBe(true);
    await sheet.getByRole('button', { name: /USD - UAH/ }).click();
    // The row carries the currency in use, so its new label shows that the choice has taken effect
    // before any price is looked at.
    await row(page, 'Currency - USD').waitFor();
    // 145 / 41.8 on the products tab.
    await page.getByRole('tab', { name: 'Home' }).click();
    // 145 / 41.8 is 3.4689, shown with two decimals as 3.47; in the same way 890 / 41.8 is 21.2919
    // and gives the 21.29 expected below.
    await page.getByText('3.47 $', { exact: true }).first().waitFor();
    expect(await page.getByText('145 ₴', { exact: true }).count()).toBe(0);
    // The "Sweet morning" box of 890 ₴ in the notifications, at 41.8.
    await page.getByRole('tab', { name: 'Notifications' }).click();
    const card = page.getByTestId('offer-notification').filter({ hasText: '"Sweet morning" box' }).first();
    await expect.poll(() => card.locator('.price-widget').last().textContent()).toBe('21.29 $');
    await page.context().close();
  });

  it('choosing Ukrainian, then English, redraws the tabs and the open screens', async ({ expect }) => {
    const { page } = await onMoreTab();
    // The row is labelled with the current language: "English" finds it now, and after the switch
    // it has to be looked for as "Українська".
    await row(page, 'English').click();
    await page.getByTestId('language-sheet').getByText('Українська').click();
    // Polled, as the tabs change their words in place without a reload. The screen opened
    // afterwards shows that pages drawn after the switch follow it too.
    await expect
      .poll(() => page.getByRole('tablist').getByRole('tab').allInnerTexts())
      .toEqual(['Головна', 'Замовлення', 'Чат', 'Сповіщення', 'Ще']);
    await row(page, 'Профіль').waitFor();
    await row(page, 'Профіль').click();
    await top(page).getByText('Історія балансу').waitFor();
    await page.goBack();
    await row(page, 'Українська').click();
    await page.getByTestId('language-sheet').getByText('English').click();
    await expect
      .poll(() => page.getByRole('tablist').getByRole('tab').allInnerTexts())
      .toEqual(['Home', 'Orders', 'Chat', 'Notifications', 'More']);
    await row(page, 'Profile').waitFor();
    await page.context().close();
  });
});

describe.concurrent('the order archive', () => {
  it('lists the archived orders as order cards, without paying online', async ({ expect }) => {
    const { page } = await onMoreTab();
    await row(page, 'Order archive').click();
    const archive = top(page).getByTestId('archive-orders');
    await top(page).getByText('Order archive').first().waitFor();
    // At least one order must have arrived before "Pay online" is counted; on a list still
    // loading, the zero below would prove nothing.
    await expect.poll(() => archive.getByText('Order № ', { exact: false }).count()).toBeGreaterThan(0);
    expect(await archive.getByText('Pay online').count()).toBe(0);
    await page.context().close();
  });

  it('signed out asks to sign in', async () => {
    const backend = await startPrivateBackend();
    backends.push(backend);
    const page = await openApp(browser, { language: 'en', backend });
    await page.getByRole('tab', { name: 'More' }).click();
    await row(page, 'Order archive').click();
    await top(page).getByText('Log in to the app to view your orders').waitFor();
    await page.context().close();
  });
});

describe.concurrent('referral code entry', () => {
  it('accepts ANDRII77 once; a second time the code is refused with "Referral code is not valid"', async ({
    expect,
  }) => {
    const { page } = await onMoreTab({ phone: aPhoneNumber() });
    // A second tab of the same customer, with the code page open before the first applies it.
    const second = await page.context().newPage();
    await second.goto(page.url());
    await second.getByRole('tab', { name: 'More' }).click();
    await row(second, 'Invitation code').click();
    await top(second).getByText('Do you have an invitation code?').waitFor();

    await row(page, 'Invitation code').click();
    const form = top(page);
    const apply = form.getByRole('button', { name: 'Apply' });
    expect(await apply.isDisabled()).toBe(true);
    await form.getByLabel('Invitation code').fill('ANDRII77');
    // The watch begins before the tap, so the empty list read later means that no message came up
    // at all, not just that none is showing at that moment.
    const bars = await noteArrivals(page, '.overlay-notification-bar');
    await apply.click();
    // The page closes without a message, and the reloaded profile disables the row.
    await expect.poll(() => row(page, 'Invitation code').getAttribute('aria-disabled')).toBe('true');
    expect(await bars.texts()).toEqual([]);

    const secondForm = top(second);
    // This tab opened its form before the code was used and has not been told since, so it still
    // lets the customer apply. The refusal therefore has to come as a message, and the form stays
    // open under it.
    await secondForm.getByLabel('Invitation code').fill('ANDRII77');
    const secondBars = await noteArrivals(second, '.overlay-notification-bar');
    await secondForm.getByRole('button', { name: 'Apply' }).click();
    await secondBars.seen('Referral code is not valid');
    await secondForm.getByText('Do you have an invitation code?').waitFor();
    await page.context().close();
  });
});

/** Reads the QR code drawn in the dialog, on white as the shop's scanner sees it. */
async function readQrCode(page: Page): Promise<string | undefined> {
  const image = page.getByTestId('qr-code').locator('img');
  await image.waitFor();
  // The pixels come over as one base64 text: a list of millions of numbers takes the protocol seconds.
  const { pixels, width, height } = await image.evaluate(async (element: HTMLImageElement) => {
    // Waits until the picture can be drawn; before that its natural size could still be zero and
    // the canvas would be empty.
    await element.decode();
    const canvas = document.createElement('canvas');
    canvas.width = element.naturalWidth;
    canvas.height = element.naturalHeight;
    const context = canvas.getContext('2d')!;
    // An untouched canvas is transparent black. Without the white ground, clear parts of the
    // picture would come out with zeros for their colour, and dark modules could not be told from
    // light ones.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(element, 0, 0);
    const drawn = context.getImageData(0, 0, canvas.width, canvas.height);
    let binary = '';
    // The bytes go over in pieces of 32768, as spreading all of them into one call can exceed the
    // number of arguments an engine accepts. A picture of 300 by 300 has 360000 bytes, four per
    // pixel, and takes 11 rounds; `subarray` simply ends early in the last.
    for (let at = 0; at < drawn.data.length; at += 0x8000) {
      binary += String.fromCharCode(...drawn.data.subarray(at, at + 0x8000));
    }
    return { pixels: btoa(binary), width: drawn.width, height: drawn.height };
  });
  // Undoes the base64 and gives jsQR the four bytes per pixel it expects, with the size they were
  // drawn at. When it finds no code it returns null, which becomes `undefined` here.
  return jsQR(new Uint8ClampedArray(Buffer.from(pixels, 'base64')), width, height)?.data;
}

/**
 * The code carries base64 of a JSON text. A code that could not be read does not throw here but
 * fails the comparison, which then shows the JSON that was expected.
 */
const decoded = (payload: string | undefined) => Buffer.from(payload ?? '', 'base64').toString('utf8');

describe.concurrent('the in-store bonus code', () => {
  it('shows the cashback of a check as a QR code carrying the customer, the balance and the amount', async ({
    expect,
  }) => {
    const { page, userId } = await onMoreTab();
    await row(page, 'Offline order').click();
    await page.getByRole('button', { name: 'Get a cashback for the order' }).click();
    const form = top(page);
    await form.getByText('You will be credited with  5 % of the check amount').waitFor();
    // "You will be credited with " ends in a blank, and one more stands before the percentage.
    expect(await form.locator('.offline-order-prompt').innerText()).toBe(
      'You will be credited with  5 % of the check amount',
    );
    await form.getByLabel('Order price').fill('1000');
    await form.getByRole('button', { name: 'Get a cashback' }).click();
    await page.getByText('50.0 bonuses').waitFor();
    // 5 % of 1000 is 50, written as `50.0`. The texts are compared as they are, because parsing
    // the JSON would lose that decimal and the order of the keys, both of which are fixed here.
    expect(decoded(await readQrCode(page))).toBe(
      `{"userId":"${userId}","type":"plus","userBalance":493.25,"value":50.0}`,
    );
    const box = await page.getByTestId('qr-code').boundingBox();
    expect([box?.width, box?.height]).toEqual([300, 300]);
    expect(await page.locator('.overlay-dialog-actions ion-button').allInnerTexts()).toEqual(['Ok']);
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByTestId('qr-code').waitFor({ state: 'detached' });
    // Closing the dialog leads back to the form with the amount still in it.
    expect(await form.getByLabel('Order price').inputValue()).toBe('1000');
    await page.context().close();
  });

  it('caps a write-off at the balance and carries the amount typed', async ({ expect }) => {
    const { page, userId } = await onMoreTab();
    await row(page, 'Offline order').click();
    await page.getByRole('button', { name: 'Pay with bonuses' }).click();
    const form = top(page);
    await form.getByText('Your bonuses: 493.25').waitFor();
    const field = form.getByLabel('Number of bonuses');
    await field.fill('600');
    // The field corrects itself after the input, so its value is polled: 600 is above the balance
    // and becomes 493.25.
    await expect.poll(() => field.inputValue()).toBe('493.25');
    await field.fill('12.345');
    // The third decimal is cut off and not rounded: 12.345 becomes 12.34, not 12.35.
    await expect.poll(() => field.inputValue()).toBe('12.34');
    await form.getByRole('button', { name: 'Write off bonuses' }).click();
    await page.getByText('12.34 bonuses').waitFor();
    // The balance in the code is still the full 493.25; showing the code takes nothing off it.
    expect(decoded(await readQrCode(page))).toBe(
      `{"userId":"${userId}","type":"minus","userBalance":493.25,"value":12.34}`,
    );
    await page.context().close();
  });
});

/**
 * Looks for the label in its own element and not in the whole row, so a value that happens to
 * contain the word does not make another row match.
 */
const profileRow = (page: Page, label: string) =>
  top(page)
    .locator('.profile-row')
    .filter({ has: page.locator('.profile-row-label', { hasText: label }) });

describe.concurrent('the profile', () => {
  it('shows the balance, saves an edited name and e-mail that stay after a reload', async ({ expect }) => {
    const { page } = await onMoreTab();
    await row(page, 'Profile').click();
    await top(page).getByText('Баланс: 493.25').waitFor();
    await top(page).locator('ion-button.profile-edit-save').click();
    const name = profileRow(page, 'Name and surname').locator('input');
    const email = profileRow(page, 'E-mail').locator('input');
    // The digit makes the name invalid. The editor stays open with its message, so the next lines
    // can correct the name in the same field.
    await name.fill('Оксана2');
    await top(page).locator('ion-button.profile-edit-save').click();
    await top(page).getByText('Incorrect name').waitFor();
    await name.fill('Оксана Мельник');
    await email.fill('oksana.melnyk@example.com');
    // Started before the tap so that a quick answer is not missed. It accepts any PUT of the page,
    // and is set up after the refused attempt, so it belongs to the valid save.
    const saved = page.waitForResponse((answer) => answer.request().method() === 'PUT');
    await top(page).locator('ion-button.profile-edit-save').click();
    expect((await saved).ok()).toBe(true);
    // A new editor, in view mode, with what the backend stored.
    await top(page).locator('ion-button.profile-edit-save[aria-label="Edit"]').waitFor();
    // The locator is looked up again here, so this reads the field of the new editor and not the
    // one that was typed into.
    expect(await name.inputValue()).toBe('Оксана Мельник');
    // Back on the menu, the app starts again.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await row(page, 'Profile').waitFor();
    // A reload drops what the app held in memory, so the values read below cannot be left over
    // from the editor.
    await page.reload();
    await page.getByRole('tab', { name: 'More' }).click();
    await row(page, 'Profile').click();
    await top(page).getByText('Баланс: 493.25').waitFor();
    expect(await profileRow(page, 'Name and surname').locator('input').inputValue()).toBe('Оксана Мельник');
    expect(await profileRow(page, 'E-mail').locator('input').inputValue()).toBe('oksana.melnyk@example.com');
    await page.context().close();
  });

  it('"Done" of an unturned birthday wheel shows the alert', async ({ expect }) => {
    const { page } = await onMoreTab();
    await row(page, 'Profile').click();
    await top(page).locator('ion-button.profile-edit-save').click();
    await profileRow(page, 'Birthday').click();
    // Ionic marks the wheel once it has laid it out and listens to it.
    await page.locator('ion-datetime.datetime-ready').waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('Date of birth selected incorrectly').waitFor();
    await page.getByRole('button', { name: 'Ок' }).click();
    await page.getByRole('button', { name: 'Back' }).last().click();
    // The refused date must not have been taken over: the row still offers to add one.
    await expect
      .poll(() => profileRow(page, 'Birthday').locator('.profile-row-end').textContent())
      .toBe('add');
    await page.context().close();
  });

  it('a picture chosen through the file input becomes the profile picture', async ({ expect }) => {
    // A customer of its own, and not the demo one, gets the picture.
    const { page } = await onMoreTab({ phone: aPhoneNumber() });
    await row(page, 'Profile').click();
    await top(page).locator('ion-button.profile-edit-save').click();
    await top(page).locator('.profile-picture').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).waitFor();
    expect(await page.locator('.overlay-dialog-actions ion-button').allInnerTexts()).toEqual([
      'Camera',
      'Gallery',
    ]);
    await page.getByRole('button', { name: 'Gallery' }).click();
    const picture = readFileSync(
      path.join(import.meta.dirname, '../public/assets/logotype/logotype_image.png'),
    );
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
    // First the chosen picture shows in the editor; after saving, the stored one takes its place
    // as a network image, and its loaded state is awaited before its address and size are read.
    await top(page).locator('img.profile-picture-image').waitFor();
    await profileRow(page, 'Name and surname').locator('input').fill('Taras');
    await top(page).locator('ion-button.profile-edit-save').click();
    const stored = top(page).locator('.profile-picture .network-image[data-status="loaded"] img');
    await stored.waitFor();
    expect(await stored.getAttribute('src')).toMatch(/\/storage\/v0\/b\/ravenmart\/o\/.*users/);
    // Scaled to at most 800 by 600 before it was stored.
    const size = await stored.evaluate((image: HTMLImageElement) => [
      image.naturalWidth,
      image.naturalHeight,
    ]);
    expect(size[0]! <= 800 && size[1]! <= 600).toBe(true);
    await page.context().close();
  });

  it('the balance history lists the demo transactions and pages on', async ({ expect }) => {
    // The clock is put in place while the page is being prepared, so that timers the app sets
    // while starting are already on it and `runFor` can move them on.
    const { page } = await onMoreTab({ prepare: (opening) => opening.clock.install() });
    // Collects the page numbers in the order they are asked for. The listener is added before the
    // history is opened, so the first request is in it.
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.includes('/transactions')) asked.push(url.searchParams.get('page') ?? '');
    });
    await row(page, 'Profile').click();
    await profileRow(page, 'Balance history').click();
    const items = page.getByTestId('transaction-item');
    await expect.poll(() => items.count()).toBeGreaterThanOrEqual(15);
    expect(await items.first().textContent()).toMatch(/^Paid with bonuses- 50 ₴Part of an order was paid/);
    await top(page).getByText('493.25 ₴').waitFor();
    // The first page fills the screen: the next one waits until the list is scrolled near its end,
    // however long past the holder's half second for a burst of fetches (on the page's clock).
    await page.clock.runFor(1500);
    await requestsSoFar(page);
    expect(asked).toEqual(['1']);
    await items.last().scrollIntoViewIfNeeded();
    await expect.poll(() => items.count()).toBeGreaterThan(15);
    // Compares the first two requests only, as the list may already have asked for a further page
    // by now.
    expect(asked.slice(0, 2)).toEqual(['1', '2']);
    await expect.poll(() => page.getByTestId('transactions-more').count()).toBe(0);
    await page.context().close();
  });

  it('the balance history offers "Repeat" for a page that cannot be read, and loads it again', async ({
    expect,
  }) => {
    const { page } = await onMoreTab();
    // The first answer arrives whole, but its "data" is no list of entries.
    let broken = true;
    // Spoils one answer and lets the later ones through. The flag is cleared before the answer is
    // sent, so a request arriving meanwhile is not spoiled as well.
    await page.route('**/transactions/**', async (route) => {
      if (!broken) return route.fallback();
      broken = false;
      await route.fulfill({ json: { success: true, data: 'no entries here', errors: null } });
    });
    await row(page, 'Profile').click();
    await profileRow(page, 'Balance history').click();
    await top(page).getByText('No connection ...').waitFor();
    await top(page).getByRole('button', { name: 'Repeat' }).click();
    await expect.poll(() => page.getByTestId('transaction-item').count()).toBeGreaterThanOrEqual(15);
    await page.context().close();
  });

  it('Logout signs out, and the orders tab asks to sign in', async ({ expect }) => {
    const { page } = await onMoreTab();
    await row(page, 'Profile').click();
    await profileRow(page, 'Logout').click();
    // Signed out, the first row is still there but disabled; waiting for that makes sure the menu
    // has been redrawn before the missing code is checked.
    await expect.poll(() => rows(page).first().getAttribute('aria-disabled')).toBe('true');
    expect(await rows(page).filter({ hasText: 'OKSANA24' }).count()).toBe(0);
    await page.getByRole('tab', { name: 'Orders' }).click();
    await page.getByText('Log in to the app to view your orders').waitFor();
    await page.context().close();
  });

  it("Logout ends the phone session, and with it the shop's tokens of this sign-in", async ({ expect }) => {
    const { page, backend, accessToken, refreshToken } = await onMoreTab({ phone: aPhoneNumber() });
    await row(page, 'Profile').click();
    // Set up before the tap. Both the path and the method are matched, so another request to the
    // same address is not mistaken for the end of the session.
    const ended = page.waitForResponse(
      (answer) =>
        answer.url().endsWith('/phone-auth/v1/sessions/current') && answer.request().method() === 'DELETE',
    );
    await profileRow(page, 'Logout').click();
    // The tokens are tried after this answer and not before, since until then the session may
    // still be open on the backend.
    expect((await ended).status()).toBe(204);
    const shop = `${backend.url}/api/v2/companies/ravenmart`;
    // Asks the backend directly and not through the page, which may have dropped its tokens by
    // now: the old ones themselves must be refused. The access token goes into the header as it
    // is, without a scheme in front.
    const profile = await fetch(`${shop}/users/profile`, { headers: { authorization: accessToken } });
    expect(profile.status).toBe(401);
    // The refresh token has to be refused too, or it could still be exchanged for new tokens after
    // the logout.
    const renewed = await fetch(`${shop}/users/refreshTokens`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    expect(renewed.status).toBe(401);
    await page.context().close();
  });
});
