import { AsyncLocalStorage } from 'node:async_hooks';
import { chromium, type Browser, type LaunchOptions, type Page } from 'playwright-core';
import { inject } from 'vitest';

const isRoot = process.getuid?.() === 0;

/** How the system Chromium is started: headless, without the background traffic this network refuses. */
export function chromiumOptions(executablePath: string): LaunchOptions {
  return {
    executablePath,
    headless: true,
    // Chromium will not start as root with its sandbox on; everyone else keeps it.
    chromiumSandbox: !isRoot,
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}

/**
 * The test file's own Chromium. (One Chromium shared by all files was measured slower: its one
 * browser process then carries every page of the run.)
 */
export function launchChromium(): Promise<Browser> {
  return chromium.launch(chromiumOptions(inject('chromiumPath')));
}

/**
 * What the page's Content-Security-Policy refused in the pages of the running test. Tests of a file
 * run side by side, so each keeps its own list: a refusal fails the test whose page it came from.
 */
const testRefusals = new AsyncLocalStorage<string[]>();
/** Refusals of pages opened outside a test (in a file's hooks), which any test of the file takes. */
const outsideTests: string[] = [];

/** Runs a test with a list of its own for the refusals of the pages it opens. */
export function keepingPolicyRefusals<T>(runTest: () => T): T {
  return testRefusals.run([], runTest);
}

/** The refusals of the page policy in the running test's pages since the last call. */
export function takePolicyRefusals(): string[] {
  return [...(testRefusals.getStore()?.splice(0) ?? []), ...outsideTests.splice(0)];
}

/**
 * A fresh phone-sized page, with nothing stored from earlier tests. Whatever the page's policy
 * refuses in it is noted (see `takePolicyRefusals`): the app must need nothing that the policy forbids.
 */
export async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    // The phone's language, whichever Chromium draws the page: the headless shell has none of its
    // own, and the shop's pages opened from the app answer in the browser's language.
    locale: 'en-US',
  });
  const refused = testRefusals.getStore() ?? outsideTests;
  await context.exposeBinding('__e2ePolicyRefused', ({ frame }, text: string) => {
    refused.push(`${text} (in ${frame.url()})`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __e2ePolicyRefused?: (text: string) => void })
        .__e2ePolicyRefused;
      report?.(`${event.effectiveDirective} refused ${event.blockedURI || 'an inline part'}`);
    });
  });
  // A test closes its page once it has seen what it needs: a route handler still answering one of
  // the page's requests then (reading a body of the closed context) answers nobody any more.
  const close = context.close.bind(context);
  context.close = async (options) => {
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await Promise.all(context.pages().map((page) => page.unrouteAll({ behavior: 'ignoreErrors' })));
    await close(options);
  };
  return context.newPage();
}
