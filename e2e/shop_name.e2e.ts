/*
 * Checks both outcomes of loading the shop on a phone-sized page: the name shown when the backend
 * answers, and the error text when its requests fail. The tests share one browser, and each closes
 * its page's context.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium, newPhonePage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

describe('the app in a phone-sized Chromium', () => {
  it("opens and shows the shop's name from the backend", async () => {
    const page = await newPhonePage(browser);
    await page.goto(inject('appUrl'));
    await expect(page.getByTestId('shop-name').textContent()).resolves.toBe('Ravenmart');
    await page.context().close();
  });

  it('shows the error text when the backend is down', async () => {
    const page = await newPhonePage(browser);
    // Every backend request fails to connect, as when nothing listens there.
    await page.route(`${inject('backendUrl')}/**`, (route) => route.abort('connectionrefused'));
    // The route must be in place before this goto, or the app's first requests would still reach
    // the backend.
    await page.goto(inject('appUrl'));
    await expect(page.getByTestId('shop-error').textContent()).resolves.toContain(
      'Could not load the shop: the shop backend cannot be reached',
    );
    await page.context().close();
  });
});
