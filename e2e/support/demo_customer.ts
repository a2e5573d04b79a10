import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchChromium } from '../browser';
import { openApp } from './open_app';
import { startPrivateBackend, type PrivateBackend } from './private_backend';
import { signIn } from './sign_in';

/** The demo customer, with the demo shop's orders and chats. */
export const demoPhone = '+380501234567';

/**
 * A browser for the test file, and for each test a backend of its own (the demo customer's
 * orders and chats change in these tests) with a page signed in there as the demo customer.
 */
export function demoCustomerPages() {
  let browser: Browser | undefined;
  let backend: PrivateBackend | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser?.close());
  afterEach(async () => {
    await backend?.close();
    backend = undefined;
  });
  return {
    get browser(): Browser {
      if (!browser) throw new Error('The browser has not started');
      return browser;
    },
    /** This test's backend. */
    get backend(): PrivateBackend {
      if (!backend) throw new Error('No page has been signed in in this test');
      return backend;
    },
    /** A fresh page in English, signed in as the demo customer (or `phone`) on a new backend. */
    async signedIn(phone = demoPhone): Promise<Page> {
      backend = await startPrivateBackend();
      const page = await openApp(this.browser, { language: 'en', backend });
      await signIn(page, { phone });
      return page;
    },
  };
}
