/*
 * Runs the app in Chromium against a private backend whose store offers version 99.0.0, and checks
 * what the update prompt shows and what its buttons and the back action do. One browser and one
 * backend serve all the tests. Each test opens its own page through openWithNewerStore, acts on
 * the prompt and closes the page's context at its end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './browser';
import { noteArrivals } from './support/note_arrivals';
import { openApp } from './support/open_app';
import { startPrivateBackend, type PrivateBackend } from './support/private_backend';

let browser: Browser;
let newer: PrivateBackend;
beforeAll(async () => {
  browser = await launchChromium();
  // A store that offers a version the app is not.
  newer = await startPrivateBackend({ storeVersion: '99.0.0' });
});
afterAll(async () => {
  // Either may still be unset when beforeAll failed part-way, hence the optional calls.
  await newer?.close();
  await browser?.close();
});

const prompt = (page: Page) => page.locator('.update-app-screen');
const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

/**
 * Resolves once the prompt's title is visible, so a test can act on it at once. Without `prepare`
 * the key is left out of the options altogether.
 */
async function openWithNewerStore(prepare?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await openApp(browser, { language: 'en', backend: newer, ...(prepare && { prepare }) });
  await prompt(page).getByText('Update is available').waitFor();
  return page;
}

describe('the update prompt', () => {
  it('shows when the store has another version, and "Remind later" returns home', async () => {
    const page = await openWithNewerStore();
    const text = await prompt(page).locator('.update-app-text').innerText();
    expect(text).toBe('A new version is available.\nPlease update the app to work correctly.');
    await prompt(page).getByText('Update now').waitFor();
    await prompt(page).getByText('Remind later').click();
    await prompt(page).waitFor({ state: 'detached' });
    await page.getByRole('tablist').waitFor();
    await page.context().close();
  });

  it('leaves the same way by the back action', async () => {
    const page = await openWithNewerStore();
    await page.goBack();
    await prompt(page).waitFor({ state: 'detached' });
    await page.getByRole('tablist').waitFor();
    await page.context().close();
  });

  it('"Update now" opens the store page and stays on screen', async () => {
    const page = await openWithNewerStore();
    // Listening starts before the click and is awaited after it: a tab opened in between would
    // otherwise be missed.
    const opened = page.context().waitForEvent('page');
    await prompt(page).getByText('Update now').click();
    const store = await opened;
    // 'commit' ends the wait once the navigation is under way, without the store page having to
    // load.
    await store.waitForURL((url) => url.pathname === '/store/apps/details', { waitUntil: 'commit' });
    expect(new URL(store.url()).searchParams.get('id')).toBe('com.example.brantovel');
    expect(await prompt(page).isVisible()).toBe(true);
    await page.context().close();
  });

  it('"Update now" with a store address the device cannot open shows the fixed error text; both buttons still work', async () => {
    const page = await openWithNewerStore(async (opening) => {
      // An iPhone, whose store lookup names an address of the store app, which no browser opens.
      await opening.addInitScript((agent) => {
        // The init script runs in the page, where `iPhone` is out of scope, so the value goes in
        // as an argument.
        Object.defineProperty(navigator, 'userAgent', { get: () => agent });
      }, iPhone);
      await opening.route('**/lookup?*', (route) =>
        route.fulfill({
          json: {
            resultCount: 1,
            results: [{ version: '99.0.0', trackViewUrl: 'itms-apps://apps.apple.com/app/id000000000' }],
          },
        }),
      );
    });
    let opened = 0;
    // Counts from before the click; read after the toast has been seen, zero means no tab opened
    // up to then.
    page.context().on('page', () => (opened += 1));
    const toasts = await noteArrivals(page, '.overlay-toast');
    await prompt(page).getByText('Update now').click();
    expect((await toasts.seen('Could not launch appStoreLink')).text).toBe('Could not launch appStoreLink');
    expect(opened).toBe(0);
    await prompt(page).getByText('Remind later').click();
    await prompt(page).waitFor({ state: 'detached' });
    await page.context().close();
  });
});
