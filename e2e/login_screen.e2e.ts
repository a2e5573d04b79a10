/*
 * Takes the phone sign-in through its steps in a real browser: number and terms, the wait for a
 * code, the code with its resend countdown, and the session that closes the screen. Each test
 * opens its own page through `openSignIn` and closes that page's context at the end, while the
 * browser is shared. Passing states are made visible by holding a request until the test releases
 * it, or by stopping the page's clock. Recorders for toasts and snack bars have to be started
 * before the tap that brings the message up.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { launchChromium } from './browser';
import { openApp } from './support/open_app';
import { aPhoneNumber } from './support/sign_in';
import { pauseClockSoon } from './support/clock';
import { holdRequests, type HeldRequests } from './support/held_requests';
import { noteArrivals } from './support/note_arrivals';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// `browser` stays undefined when the launch fails; the `?.` keeps this hook from adding an error
// of its own.
afterAll(() => browser?.close());

const phoneLabel = 'input format: +380501234567';
const screenOf = (page: Page) => page.locator('.login-screen');
const phoneField = (page: Page) => screenOf(page).getByLabel(phoneLabel);
const codeField = (page: Page) => screenOf(page).getByLabel('Confirmation code');
const termsBox = (page: Page) => screenOf(page).getByRole('checkbox');
const verifyButton = (page: Page) =>
  screenOf(page).getByRole('button', { name: 'Phone number verification' });
/**
 * Without `exact`, a role's name matches on any part of it, so another button with "next" in its
 * name would fit too.
 */
const nextButton = (page: Page) => screenOf(page).getByRole('button', { name: 'Next', exact: true });
// Toasts and snack bars stay a few seconds: the page notes them as they come, from before the tap.
const toasts = (page: Page) => noteArrivals(page, '.overlay-toast');
/**
 * The background colour is noted along with the text, because the tests tell a refusal, a sign-in
 * under way and a success apart by it.
 */
const snackBars = (page: Page) => noteArrivals(page, '.overlay-snack-bar', ['backgroundColor']);
const seconds = (page: Page) => screenOf(page).locator('.login-resend-seconds');
const waitText = 'Please wait for SMS or automatic authorization will be performed';

/** The app in English with the sign-in screen opened from the Orders tab's prompt. */
async function openSignIn(prepare?: (page: Page) => Promise<unknown>): Promise<Page> {
  // Without a `prepare`, the spread adds nothing, so the option is left out rather than passed as
  // undefined.
  const page = await openApp(browser, { language: 'en', ...(prepare && { prepare }) });
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await phoneField(page).waitFor();
  return page;
}

async function acceptTerms(page: Page): Promise<void> {
  await termsBox(page).click();
  // Waits until the box reports itself ticked, so the tap on the verify button that follows cannot
  // overtake the change.
  await screenOf(page).locator('ion-checkbox[aria-checked="true"]').waitFor();
}

/** Types the number, ticks the terms and asks for the code; resolves when the code field shows. */
async function askForCode(page: Page, phone = aPhoneNumber()): Promise<string> {
  // The default number is made anew on each call, and returned so that a test can compare it with
  // what the field or the backend holds later.
  await phoneField(page).fill(phone);
  await acceptTerms(page);
  await verifyButton(page).click();
  await codeField(page).waitFor();
  return phone;
}

describe.concurrent('the sign-in screen', () => {
  it.for<[string, string]>([
    ['an empty number', ''],
    ['an invalid number', '0501234567'],
    ['a valid number', '+380501234567'],
  ])('with the terms box clear shows only the terms toast, for %s', async ([, number], { expect }) => {
    const page = await openSignIn();
    await phoneField(page).fill(number);
    const shown = await toasts(page);
    await verifyButton(page).click();
    const terms = await shown.seen('You have to accept the "Terms and Conditions" and "Privacy Policy"');
    expect(terms.className).toContain('overlay-toast--bottom');
    // The field was not validated, and the phone step stays.
    expect(await screenOf(page).getByText('Incorrect number entry').count()).toBe(0);
    expect(await phoneField(page).isVisible()).toBe(true);
    await page.context().close();
  });

  // The number without "+" and the one with a blank are both 13 characters long, just like the
  // valid +380501234567, so they are refused for their form and not for their length.
  it.for<[string, string]>([
    ['ten digits without the prefix', '0501234567'],
    ['a number without "+"', '3805012345678'],
    ['a blank inside', '+38050 123456'],
    ['blanks only', '     '],
    ['nothing', ''],
  ])('shows "Incorrect number entry" and the number toast for %s', async ([, number], { expect }) => {
    const page = await openSignIn();
    await phoneField(page).fill(number);
    await acceptTerms(page);
    const shown = await toasts(page);
    await verifyButton(page).click();
    await screenOf(page).getByText('Incorrect number entry').waitFor();
    await shown.seen('Incorrect number input format');
    expect(await codeField(page).count()).toBe(0);
    await page.context().close();
  });

  it('takes no fourteenth character, and shows the count of those it took', async ({ expect }) => {
    const page = await openSignIn();
    // Typed key by key, so the limit is met the way a customer meets it: of these 14 characters
    // the first 13 stay and the final 8 is dropped.
    await phoneField(page).pressSequentially('+3805012345678');
    expect(await phoneField(page).inputValue()).toBe('+380501234567');
    await screenOf(page).getByText('13 / 13').waitFor();
    await page.context().close();
  });

  it('shows the wait view at once, then the code field and the resend card counting down each second', async ({
    expect,
  }) => {
    // The promise's resolver is kept outside it, so the test can let the held route go on; the
    // empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const page = await openSignIn(async (opening) => {
      // The clock has to be installed while the page is being prepared, so that the app's
      // countdown runs on it and `runFor` can move it later.
      await opening.clock.install();
      // The code comes back only when the test lets it, so the wait view can be seen.
      await opening.route('**/phone-auth/v1/verifications', async (route) => {
        await released;
        await route.continue();
      });
    });
    await phoneField(page).fill('+380501234567');
    await acceptTerms(page);
    await verifyButton(page).click();
    await screenOf(page).getByText(waitText).waitFor();
    expect(await codeField(page).count()).toBe(0);
    expect(await nextButton(page).count()).toBe(0);
    // From here on, time moves only when the test says so.
    await pauseClockSoon(page);
    // Released only once the clock stands still. The countdown then starts in stopped time, and
    // its first value can be read as exactly 120.
    release();
    await codeField(page).waitFor();
    await nextButton(page).waitFor();
    expect(await screenOf(page).getByText(waitText).count()).toBe(0);
    expect(await seconds(page).innerText()).toBe('120 сек.');
    await screenOf(page).getByText('Send code again').waitFor();
    const resend = screenOf(page).locator('ion-item.login-resend');
    expect(await resend.getAttribute('class')).toContain('item-disabled');
    expect(await resend.locator('ion-icon').count()).toBe(0);
    // The first tick of the source does not count; each one after it takes a second off.
    await page.clock.runFor(1000);
    expect(await seconds(page).innerText()).toBe('120 сек.');
    await page.clock.runFor(1000);
    expect(await seconds(page).innerText()).toBe('119 сек.');
    await page.clock.runFor(1000);
    expect(await seconds(page).innerText()).toBe('118 сек.');
    // From 118, another 118 ticks lead to 0. With the uncounted first tick and the two after it,
    // 121 seconds have passed since the code field showed.
    await page.clock.runFor(118_000);
    expect(await seconds(page).innerText()).toBe('0 сек.');
    expect(await resend.locator('ion-icon').count()).toBe(0);
    // On the tick after 0 the row takes taps, with its refresh icon.
    await page.clock.runFor(1000);
    await resend.locator('ion-icon').waitFor();
    expect(await seconds(page).innerText()).toBe('0 сек.');
    // Ionic draws the row's enabled look on its next frame.
    await page.clock.runFor(50);
    expect(await resend.getAttribute('class')).not.toContain('item-disabled');
    await page.context().close();
  });

  it('after the countdown, the resend row returns to the phone step and sends nothing by itself', async ({
    expect,
  }) => {
    let verifications = 0;
    const page = await openSignIn(async (opening) => {
      await opening.clock.install();
      opening.on('request', (request) => {
        // Counts requests as they are sent, so one whose answer is still held is counted as well.
        if (request.url().endsWith('/phone-auth/v1/verifications')) verifications += 1;
      });
    });
    const phone = await askForCode(page);
    // One tick that does not count, 120 down to 0, and one more that enables the row: 122 seconds
    // in all.
    await page.clock.runFor(122_000);
    const resend = screenOf(page).locator('ion-item.login-resend');
    await resend.locator('ion-icon').waitFor();
    await resend.click();
    await phoneField(page).waitFor();
    expect(await phoneField(page).inputValue()).toBe(phone);
    // Still 1 after the return to the phone step: the row only leads back, and a new code takes
    // another tap on the verify button.
    expect(verifications).toBe(1);
    // A new request shows the wait view, then the code field, and a countdown from 120 again.
    // The code is held until the clock stands still, so no second can pass before it is read.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Added only now, so the first request of this test went through without being held.
    await page.route('**/phone-auth/v1/verifications', async (route) => {
      await released;
      await route.continue();
    });
    await verifyButton(page).click();
    await screenOf(page).getByText(waitText).waitFor();
    await pauseClockSoon(page);
    release();
    await codeField(page).waitFor();
    expect(verifications).toBe(2);
    expect(await seconds(page).innerText()).toBe('120 сек.');
    expect(await resend.locator('ion-icon').count()).toBe(0);
    await page.context().close();
  });

  it('with an empty code shows only the SMS-format toast at the top', async ({ expect }) => {
    // Counts attempts to open a session; it must still be 0 after the toast, which shows that an
    // empty code is stopped before anything is sent.
    let signIns = 0;
    const page = await openSignIn(async (opening) =>
      opening.on('request', (request) => {
        if (request.url().endsWith('/phone-auth/v1/sessions')) signIns += 1;
      }),
    );
    await askForCode(page);
    const shown = await toasts(page);
    await nextButton(page).click();
    // This toast comes at the top, unlike the terms toast of the phone step, which comes at the
    // bottom.
    expect((await shown.seen('Incorrect sms input format')).className).toContain('overlay-toast--top');
    expect(signIns).toBe(0);
    expect(await codeField(page).isVisible()).toBe(true);
    await page.context().close();
  });

  it('with a wrong code shows "Not logged in" and the phone step as it was; a new request waits for its code', async ({
    expect,
  }) => {
    let requests = 0;
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const page = await openSignIn((opening) =>
      // The second code comes back only when the test lets it.
      opening.route('**/phone-auth/v1/verifications', async (route) => {
        requests += 1;
        // The first request passes at once, so `askForCode` can finish; the second waits here,
        // which keeps the wait view up long enough to be checked.
        if (requests > 1) await released;
        await route.continue();
      }),
    );
    const phone = await askForCode(page);
    await codeField(page).fill('000000');
    const bars = await snackBars(page);
    await nextButton(page).click();
    expect((await bars.seen('Not logged in')).style['backgroundColor']).toBe('rgb(244, 67, 54)');
    await phoneField(page).waitFor();
    expect(await phoneField(page).inputValue()).toBe(phone);
    // The tick survives the refusal, so the verify button can be pressed again right away without
    // accepting the terms a second time.
    expect(await termsBox(page).getAttribute('aria-checked')).toBe('true');
    await verifyButton(page).click();
    await screenOf(page).getByText(waitText).waitFor();
    // The code field of the refused attempt must not come back while the new code is still on its
    // way.
    expect(await codeField(page).count()).toBe(0);
    release();
    await codeField(page).waitFor();
    await page.context().close();
  });

  it('after a wrong code, asks for the new code in an empty field, and signs in with it', async ({
    expect,
  }) => {
    const page = await openSignIn();
    await askForCode(page);
    await codeField(page).fill('111111');
    const refusals = await snackBars(page);
    await nextButton(page).click();
    await refusals.seen('Not logged in');
    await verifyButton(page).click();
    await codeField(page).waitFor();
    // The refused 111111 must be gone; left in the field, it would mix with the digits typed next.
    expect(await codeField(page).inputValue()).toBe('');
    // Typed key by key where the field puts the cursor, as a customer does.
    await codeField(page).click();
    // `keyboard.type` sends keys to whatever has the focus, unlike `fill`, which sets the value of
    // a given field. The click before it is therefore needed.
    await page.keyboard.type('123456');
    expect(await codeField(page).inputValue()).toBe('123456');
    // A second recorder for the second attempt, started before its tap, separate from the one that
    // saw the refusal.
    const bars = await snackBars(page);
    await nextButton(page).click();
    await bars.seen('Login successful');
    await screenOf(page).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('signs in with the demo code, registers that phone with the backend and closes its page', async ({
    expect,
  }) => {
    // Assigned inside the `prepare` callback, which the type checker cannot follow; hence the `!`
    // where it is released.
    let session: HeldRequests | undefined;
    const page = await openSignIn(async (opening) => {
      // The session comes back only once the sign-in has been seen under way.
      session = await holdRequests(opening, (url) => url.pathname.endsWith('/phone-auth/v1/sessions'));
    });
    const phone = await askForCode(page);
    await codeField(page).fill('123456');
    // Started before the tap and awaited only further down, since the registration may be answered
    // while the snack bars are still being checked.
    const registration = page.waitForResponse((answer) => answer.url().endsWith('/users/auth'));
    const bars = await snackBars(page);
    await nextButton(page).click();
    // With the session held, the sign-in cannot finish, so this message and its colour can be read
    // before the one for success.
    const loading = await bars.seen('Login to the system');
    expect(loading.style['backgroundColor']).toBe('rgb(44, 179, 35)');
    session!.release();
    expect((await bars.seen('Login successful')).style['backgroundColor']).toBe('rgb(76, 175, 80)');
    await screenOf(page).waitFor({ state: 'detached' });
    const answer = await registration;
    expect(answer.status()).toBe(200);
    const { data } = (await answer.json()) as { data: { tokens: { accessToken: string } } };
    // Asks the backend directly from the test's own process, with the access token of the
    // registration's answer as the bare header value. The phone it returns shows whose account the
    // token stands for, whatever the page displays.
    const profile = await fetch(`${inject('backendUrl')}/api/v2/companies/ravenmart/users/profile`, {
      headers: { authorization: data.tokens.accessToken },
    });
    expect(((await profile.json()) as { data: { phone: string } }).data.phone).toBe(phone);
    // Back on the Orders tab, whose prompt goes once the profile is loaded.
    await page.locator('.login-widget').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('a press on Next that the picture of the step comes in under still signs in', async () => {
    // Held so that Next is first laid out without the picture; its arrival in the middle of the
    // press can then move the button away from the pointer.
    let picture: HeldRequests | undefined;
    const page = await openSignIn(async (opening) => {
      picture = await holdRequests(opening, (url) => url.pathname.endsWith('/assets/confirm.png'));
    });
    await askForCode(page);
    await codeField(page).fill('123456');
    // Measured while the picture is still held; the press goes to the middle of this box, and the
    // pointer stays there until it is let go.
    const before = (await nextButton(page).boundingBox())!;
    const bars = await snackBars(page);
    await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
    await page.mouse.down();
    picture!.release();
    // `complete` is true for an image that failed to load as well; only a natural height above 0
    // shows that the picture is really there and takes up room.
    await page.waitForFunction(() => {
      const shown = document.querySelector<HTMLImageElement>('.login-screen .login-confirm-picture');
      return shown !== null && shown.complete && shown.naturalHeight > 0;
    });
    // A press and a release on different elements make a click on what holds both, not on Next.
    await page.mouse.up();
    // The message of a sign-in under way is enough here: it shows that the press counted as a tap
    // on Next.
    await bars.seen('Login to the system');
    await page.context().close();
  });

  it('opens the terms page in the browser from the first line, and the privacy page from the second', async ({
    expect,
  }) => {
    const page = await openSignIn();
    // Each text keeps its blanks: where one ends in a blank and the next starts with one, two show.
    expect(await screenOf(page).locator('.login-terms-line').allInnerTexts()).toEqual([
      'By pressing the button "Phone number verification" I accept\nTerms and Conditions,  and ',
      'Privacy policy  company.',
    ]);
    // Follows one link into its new tab and returns the path and the main heading found there. The
    // tab is closed again, so the next call starts from the sign-in page alone.
    const opened = async (text: string) => {
      // The wait starts before the click, or a tab that opens quickly could be missed.
      const popup = page.context().waitForEvent('page');
      await screenOf(page).getByText(text).click();
      const tab = await popup;
      // A new tab can begin on a blank address; reading the path before an http or https one is
      // reached would give the wrong page.
      await tab.waitForURL((url) => url.protocol.startsWith('http'));
      const { pathname } = new URL(tab.url());
      // The shop's page itself, in the browser's language.
      const title = await tab.getByRole('heading', { level: 1 }).innerText();
      await tab.close();
      return [pathname, title];
    };
    expect(await opened('Terms and Conditions,')).toEqual(['/conditions', 'Terms and Conditions']);
    expect(await opened('Privacy policy')).toEqual(['/confidentiality', 'Privacy Policy']);
    // Neither line ticks the box; beside them, the tile does.
    expect(await termsBox(page).getAttribute('aria-checked')).toBe('false');
    const tile = screenOf(page).locator('.login-terms');
    const box = await tile.boundingBox();
    // Two pixels inside the tile's top right corner, away from the texts: a tile at x 20, y 500
    // and 300 wide is clicked at 318, 502.
    await page.mouse.click((box?.x ?? 0) + (box?.width ?? 0) - 2, (box?.y ?? 0) + 2);
    await screenOf(page).locator('ion-checkbox[aria-checked="true"]').waitFor();
    await page.context().close();
  });
});
