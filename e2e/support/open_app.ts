import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { newPhonePage } from '../browser';
import type { PrivateBackend } from './private_backend';

export interface OpenAppOptions {
  /** The language stored as the app stores it; none leaves the app to its default. */
  readonly language?: 'en' | 'ru' | 'uk';
  /** False starts as on a first start, with the onboarding still to see. */
  readonly onboardingSeen?: boolean;
  /** A backend of the test's own that the page talks to instead of the shared one. */
  readonly backend?: PrivateBackend;
  /** Runs on the new page before the app is opened (routes, clocks, init scripts). */
  readonly prepare?: (page: Page) => Promise<unknown>;
  /** Opens the app at this address of its own (a share link's "/ravenmart?id=…") instead of its root. */
  readonly path?: string;
}

/**
 * A fresh phone-sized page of the app in a context of its own (nothing stored from other tests),
 * with the settings stored as the app stores them (Capacitor's Preferences keep JSON texts in
 * localStorage under "CapacitorStorage.").
 */
export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<Page> {
  const page = await newPhonePage(browser);
  await options.backend?.attach(page.context());
  await options.prepare?.(page);
  await page.addInitScript(
    ([language, seen]) => {
      // Only on the first load: a reload keeps what the app itself stored.
      if (sessionStorage.getItem('e2e-opened')) return;
      sessionStorage.setItem('e2e-opened', '1');
      if (seen) localStorage.setItem('CapacitorStorage._onBordingSeen', 'true');
      if (language) localStorage.setItem('CapacitorStorage._kLanguageCode', JSON.stringify(language));
    },
    [options.language, options.onboardingSeen ?? true] as const,
  );
  await page.goto(new URL(options.path ?? '/', inject('appUrl')).toString());
  return page;
}
