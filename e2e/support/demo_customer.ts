import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchChromium } from '../browser';
import { openApp } from './open_app';
import { startPrivateBackend, type PrivateBackend } from './private_backend';
import { signIn, type SignedIn } from './sign_in';

/** The demo customer, with the demo shop's orders and chats. */
export const demoPhone = '+380501234567';

/** A page signed in on a backend of its own, with who it signed in as. */
interface DemoSession {
  readonly backend: PrivateBackend;
  readonly session: SignedIn;
}

/**
 * A browser for the test file, and for each test a backend of its own (the demo customer's
 * orders and chats change in these tests) with a page signed in there as the demo customer.
 * Tests that run side by side name their page (`backendOf`, `sessionOf`, `callOf`); the others may
 * use `backend`, `session` and `call`, which are those of the last page signed in.
 */
export function demoCustomerPages() {
  let browser: Browser | undefined;
  let last: DemoSession | undefined;
  const byPage = new WeakMap<Page, DemoSession>();
  const backends = new Set<PrivateBackend>();
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await Promise.all([...backends].map((backend) => backend.close()));
  });
  // A test's backend is not closed as it ends: one running beside it may be the last signed in.
  afterEach(() => {
    last = undefined;
  });
  const of = (page: Page): DemoSession => {
    const found = byPage.get(page);
    if (!found) throw new Error('This page was not signed in by demoCustomerPages');
    return found;
  };
  const call = async <T>({ backend, session }: DemoSession, path: string): Promise<T> => {
    const answer = await fetch(`${backend.url}/api/v2/companies/ravenmart/${path}`, {
      headers: { authorization: session.accessToken },
    });
    return ((await answer.json()) as { data: T }).data;
  };
  return {
    get browser(): Browser {
      if (!browser) throw new Error('The browser has not started');
      return browser;
    },
    /** This test's backend. */
    get backend(): PrivateBackend {
      if (!last) throw new Error('No page has been signed in in this test');
      return last.backend;
    },
    /** Who the last page signed in as, with the tokens, for calls of the test's own. */
    get session(): SignedIn {
      if (!last) throw new Error('No page has been signed in in this test');
      return last.session;
    },
    /** The backend of `page`, signed in by `signedIn`. */
    backendOf: (page: Page): PrivateBackend => of(page).backend,
    /** Who `page` signed in as. */
    sessionOf: (page: Page): SignedIn => of(page).session,
    /** A fresh page in English, signed in as the demo customer (or `phone`) on a new backend. */
    async signedIn(phone = demoPhone): Promise<Page> {
      const backend = await startPrivateBackend();
      backends.add(backend);
      const page = await openApp(this.browser, { language: 'en', backend });
      const session = await signIn(page, { phone });
      last = { backend, session };
      byPage.set(page, last);
      return page;
    },
    /** A backend call of this test's backend as the signed-in customer; answers its `data`. */
    call<T>(path: string): Promise<T> {
      if (!last) throw new Error('No page has been signed in in this test');
      return call<T>(last, path);
    },
    /** A backend call of `page`'s backend as the customer it signed in as; answers its `data`. */
    callOf<T>(page: Page, path: string): Promise<T> {
      return call<T>(of(page), path);
    },
  };
}
