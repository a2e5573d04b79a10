import type { Browser, Page, Response } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium } from '../browser';
import { openApp } from './open_app';
import { pageTurns } from './page_turns';
import { startPrivateBackend, type FaultRule, type PrivateBackend } from './private_backend';

export type FaultKind = FaultRule['kind'];

/** Every fault a flow is run under, in the order of the tables. */
export const faultKinds: readonly FaultKind[] = [
  'slow',
  'status',
  'non-json',
  'success-false',
  'data-null',
  'drop',
];

/** The backend clients wait this long for an answer before they give up. */
const receiveTimeoutMs = 60_000;

/** What the backend access says of a failed request, on a device that is not Ukrainian. */
export const failureTexts = {
  receiveTimeout: 'Нет получения связи с сервером API',
  status500: 'Получен неверный статускод: 500',
  noConnection: 'Нет интернет соединения',
  /** An answer that breaks its operation's rule ("errors" null): the exception's own text. */
  refused: 'Exception: [null]',
} as const;

/**
 * The switch for one request under `kind`: a slow answer comes well after the clients' time-out
 * (which the page's clock is moved past, see `letFaultPlayOut`); a dropped connection stays
 * dropped until the faults are cleared, since the browser quietly repeats a request whose
 * connection was closed.
 */
export function faultOf(kind: FaultKind, path: string, method?: string): FaultRule {
  switch (kind) {
    case 'slow':
      return { path, method, kind, delayMs: receiveTimeoutMs + 30_000, times: 1 };
    case 'status':
      return { path, method, kind, status: 500, times: 1 };
    case 'drop':
      return { path, method, kind, times: 20 };
    default:
      return { path, method, kind, times: 1 };
  }
}

/**
 * Once the faulted request is on its way, moves the page's clock (installed before the app opened)
 * past the clients' time-out when the answer is a slow one.
 */
export async function letFaultPlayOut(page: Page, kind: FaultKind, sent: Promise<unknown>): Promise<void> {
  await sent;
  if (kind === 'slow') await page.clock.fastForward(receiveTimeoutMs + 1_000);
}

/** The error reporter's toasts on the page. */
export const toasts = (page: Page) => page.locator('.overlay-toast-text');

/** Lets the toasts shown so far run out (on the page's installed clock). */
export async function outlastToasts(page: Page): Promise<void> {
  await page.clock.fastForward(10_000);
  await toasts(page).first().waitFor({ state: 'detached' });
}

/**
 * The answer to the next request that `matches`, to be awaited only where a test needs it (a
 * dropped request gets none).
 */
export function answerTo(page: Page, matches: (url: string) => boolean): Promise<unknown> {
  const answered = page.waitForResponse((response) => matches(response.url()));
  answered.catch(() => undefined);
  return answered;
}

const isResponse = (value: unknown): value is Response =>
  typeof (value as Partial<Response> | undefined)?.finished === 'function';

/** Waits for a toast of `text`; with none expected, checks that none showed once the request ended. */
export async function expectToast(page: Page, text: string | null, ended: Promise<unknown>): Promise<void> {
  if (text !== null) {
    await toasts(page).filter({ hasText: text }).first().waitFor();
    return;
  }
  const answer = await ended;
  // Once the page has the whole answer, it handles it in its next turns.
  if (isResponse(answer)) await answer.finished();
  await pageTurns(page);
  const shown = await toasts(page).allInnerTexts();
  if (shown.length > 0)
    throw new Error(`No toast was expected, but the page showed ${JSON.stringify(shown)}`);
}

/** A page of the app, in English, on a backend of its test's own; `close` ends both. */
export interface FaultedPage {
  readonly page: Page;
  readonly backend: PrivateBackend;
  close(): Promise<void>;
}

/**
 * A browser for the test file, and for each test a fresh backend of its own (fault switches are
 * global to a backend) with a page whose clock is installed, so a slow answer can be outwaited.
 */
export function faultedPages(): { open(): Promise<FaultedPage> } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser?.close());
  return {
    async open() {
      if (!browser) throw new Error('The browser has not started');
      const backend = await startPrivateBackend();
      const page = await openApp(browser, {
        language: 'en',
        backend,
        prepare: (opening) => opening.clock.install(),
      });
      return {
        page,
        backend,
        close: async () => {
          await page.context().close();
          await backend.close();
        },
      };
    },
  };
}
