import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchChromium } from '../browser';
import { openApp } from './open_app';
import { startPrivateBackend, type PrivateBackend } from './private_backend';
import { signIn, type SignedIn } from './sign_in';

/** The demo customer, with the demo shop's orders and chats. */
export const demoPhone = '+380501234567';

/**
 * A browser for the test file, and for each test a backend of its own (the demo customer's
 * orders and chats change in these tests) with a page signed in there as the demo customer.
 */
export function demoCustomerPages() {
  let browser: Browser | undefined;
  let backend: PrivateBackend | undefined;
  let session: SignedIn | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser?.close());
  afterEach(async () => {
    await backend?.close();
    backend = undefined;
    session = undefined;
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
    /** Who the last page signed in as, with the tokens, for calls of the test's own. */
    get session(): SignedIn {
      if (!session) throw new Error('No page has been signed in in this test');
      return session;
    },
    /** A fresh page in English, signed in as the demo customer (or `phone`) on a new backend. */
    async signedIn(phone = demoPhone): Promise<Page> {
      backend = await startPrivateBackend();
      const page = await openApp(this.browser, { language: 'en', backend });
      session = await signIn(page, { phone });
      return page;
    },
    /** A backend call of this test's backend as the signed-in customer; answers its `data`. */
    async call<T>(path: string): Promise<T> {
      const answer = await fetch(`${this.backend.url}/api/v2/companies/ravenmart/${path}`, {
        headers: { authorization: this.session.accessToken },
      });
      return ((await answer.json()) as { data: T }).data;
    },
  };
}
