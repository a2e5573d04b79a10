import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium, newPhonePage } from './browser';
import { noteArrivals } from './support/note_arrivals';
import { startPrivateBackend } from './support/private_backend';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const configPath = '/api/v2/companies/ravenmart/config';

/**
 * A fresh phone-sized page of the app, as for a customer who has seen the onboarding, with the
 * language stored as the app stores it (Capacitor's Preferences keep JSON texts in localStorage).
 */
async function openApp(language?: string, prepare?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await newPhonePage(browser);
  await prepare?.(page);
  await page.addInitScript((stored) => {
    localStorage.setItem('CapacitorStorage._onBordingSeen', 'true');
    if (stored) localStorage.setItem('CapacitorStorage._kLanguageCode', JSON.stringify(stored));
  }, language);
  await page.goto(inject('appUrl'));
  return page;
}

const tabBar = (page: Page) => page.getByRole('tablist');
const tabLabels = (page: Page) => tabBar(page).getByRole('tab').allInnerTexts();

describe('the app shell in a phone-sized Chromium', () => {
  it('starts with the stored language "en" and shows the five tabs in order, Home chosen', async () => {
    const page = await openApp('en');
    await tabBar(page).waitFor();
    expect(await tabLabels(page)).toEqual(['Home', 'Orders', 'Chat', 'Notifications', 'More']);
    expect(await page.getByRole('tab', { selected: true }).innerText()).toBe('Home');
    await page.context().close();
  });

  it("keeps Ionic's dynamic type off, so the iPhone's text-size setting leaves the texts alone", async () => {
    const page = await openApp('en');
    await tabBar(page).waitFor();
    // On iOS, Ionic sizes the root text, and so its rem-sized controls, by this font when it is set.
    const dynamicFont = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ion-dynamic-font'),
    );
    expect(dynamicFont).toBe('');
    await page.context().close();
  });

  it.each([
    ['the stored language "uk"', 'uk'],
    ['no language stored', undefined],
  ])('shows the Ukrainian labels with %s', async (_case, language) => {
    const page = await openApp(language);
    await tabBar(page).waitFor();
    expect(await tabLabels(page)).toEqual(['Головна', 'Замовлення', 'Чат', 'Сповіщення', 'Ще']);
    await page.context().close();
  });

  it('shows the error screen when the configuration fails with nothing cached, and the tabs after a reload', async () => {
    const backend = await startPrivateBackend();
    await backend.fault({ path: configPath, kind: 'status', status: 500, times: 1 });
    const page = await openApp('en', (opening) => backend.attach(opening.context()));
    const reload = page.getByRole('button', { name: 'Перезагрузить ...' });
    await reload.waitFor();
    expect(await page.getByRole('tablist').count()).toBe(0);
    await reload.click();
    await tabBar(page).waitFor();
    expect(await tabLabels(page)).toEqual(['Home', 'Orders', 'Chat', 'Notifications', 'More']);
    await page.context().close();
    await backend.close();
  });

  it('starts without a network and shows the error screen, not a blank page', async () => {
    const page = await openApp('en', (opening) =>
      opening.route(`${inject('backendUrl')}/**`, (route) => route.abort('connectionrefused')),
    );
    await page.getByRole('button', { name: 'Перезагрузить ...' }).waitFor();
    await page.context().close();
  });

  it('starts with a box that cannot be read: the box is opened again empty and the failure shown', async () => {
    const page = await openApp('en');
    await tabBar(page).waitFor();
    // The record is broken on a page of the app's origin that runs none of the app's scripts, so
    // no write of its own (the categories as they come in) can follow and mend the box.
    await page.goto(new URL('/assets/app_icon/favicon.png', inject('appUrl')).toString());
    // A record that is no byte string, as a broken store would leave it.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('record-box:categoriesBoxAwsV15');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const transaction = opening.result.transaction('records', 'readwrite');
            transaction.objectStore('records').put('broken', 0);
            transaction.oncomplete = () => {
              opening.result.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        }),
    );
    // The toast shows as the box is opened, early in the start, and fades: it is looked for from
    // the start on, not once the tab bar is there.
    const toast = page
      .locator('.overlay-toast')
      .filter({ hasText: 'categoriesBoxAwsV15' })
      .filter({ hasText: 'recreated empty' });
    const toastShown = toast.waitFor();
    await page.goto(inject('appUrl'));
    await toastShown;
    await tabBar(page).waitFor();
    await page.context().close();
  });

  it('with only "orders" and "more" enabled shows two items and none chosen, above the products tab', async () => {
    const page = await openApp('en', (opening) =>
      opening.route(`${inject('backendUrl')}${configPath}`, async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: Record<string, unknown> };
        body.data['clientTabBar'] = {
          products: false,
          orders: true,
          chats: false,
          notifications: false,
          more: true,
        };
        await route.fulfill({ response: answer, json: body });
      }),
    );
    await tabBar(page).waitFor();
    expect(await tabLabels(page)).toEqual(['Orders', 'More']);
    expect(await page.getByRole('tab', { selected: true }).count()).toBe(0);
    // The first tab is the products tab all the same: its app bar carries the search.
    expect(await page.getByRole('button', { name: 'search' }).isVisible()).toBe(true);
    await page.context().close();
  });

  it('shows the text of an error from a screen action as a toast at the bottom', async () => {
    const backend = await startPrivateBackend();
    await backend.fault({ path: configPath, kind: 'status', status: 500, times: 1 });
    const page = await openApp('en', (opening) => backend.attach(opening.context()));
    const reload = page.getByRole('button', { name: 'Перезагрузить ...' });
    await reload.waitFor();
    // The reload fails as well, with another answer.
    await backend.fault({ path: configPath, kind: 'status', status: 503, times: 1 });
    const toasts = await noteArrivals(page, '.overlay-toast-text', ['fontSize']);
    await reload.click();
    const toast = await toasts.seen('503');
    // The browser's language is English, so the backend error's text is the Russian one.
    expect(toast.text).toBe('Получен неверный статускод: 503');
    const height = page.viewportSize()?.height ?? 0;
    expect(toast.top > height * 0.75).toBe(true);
    expect(toast.style['fontSize']).toBe('12px');
    await page.context().close();
    await backend.close();
  });

  it('shows an uncaught error of the page as a toast at the bottom', async () => {
    const page = await openApp('en');
    await tabBar(page).waitFor();
    const toasts = await noteArrivals(page, '.overlay-toast');
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('nobody caught this');
      });
    });
    expect((await toasts.seen('nobody caught this')).text).toBe('Error: nobody caught this');
    await page.context().close();
  });
});
