/*
 * Checks the signIn helper against the running app and backend. Each test opens a page with
 * openApp and hands it to signIn; the first then uses the returned token to ask the backend for
 * the profile, outside the page, and compares it with what signIn reported.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './browser';
import { openApp } from './support/open_app';
import { aPhoneNumber, signIn } from './support/sign_in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const profileUrl = () => `${inject('backendUrl')}/api/v2/companies/ravenmart/users/profile`;

async function profileOf(accessToken: string) {
  // The token is the whole header value, with no scheme word such as "Bearer" before it.
  const answer = await fetch(profileUrl(), { headers: { authorization: accessToken } });
  return { status: answer.status, body: (await answer.json()) as { data?: { id: string; phone: string } } };
}

describe('the sign-in helper', () => {
  it.each(['en', 'uk', 'ru'] as const)(
    'signs a fresh number in through the Orders tab in "%s" and gives back the number and its tokens',
    async (language) => {
      const page = await openApp(browser, { language });
      const signedIn = await signIn(page);
      expect(signedIn.phone).toMatch(/^\+380\d{9}$/);
      // The prompt is gone: the tab now shows what a signed-in customer sees.
      await expect.poll(() => page.locator('.login-widget').count()).toBe(0);
      const profile = await profileOf(signedIn.accessToken);
      expect(profile.status).toBe(200);
      // toMatchObject compares only the two fields named here, so the profile may carry more.
      expect(profile.body.data).toMatchObject({ id: signedIn.userId, phone: signedIn.phone });
      await page.context().close();
    },
  );

  it('signs in with a number it is given, the same user again on a second device', async () => {
    const phone = aPhoneNumber();
    const first = await openApp(browser, { language: 'en' });
    const once = await signIn(first, { phone });
    await first.context().close();
    const second = await openApp(browser, { language: 'en' });
    const again = await signIn(second, { phone });
    // The same id for the same number shows that the second sign-in found the existing user
    // instead of creating another.
    expect([again.phone, again.userId]).toEqual([phone, once.userId]);
    await second.context().close();
  });
});
