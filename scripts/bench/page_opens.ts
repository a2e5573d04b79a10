import type { Browser, Page } from 'playwright-core';
import { signIn } from '../../e2e/support/sign_in';
import { phoneContext } from './phone_context';

/** The demo customer, whose orders the orders tab shows. */
const demoCustomer = '+380501234567';

/** A first open of one page: from the tap to the first frame in which its content can be seen. */
export interface PageOpen {
  /** From the tap to the first frame with the page's content, in ms. */
  readonly openMs: number;
  /** How long the backend calls the page made meanwhile were under way, together, in ms. */
  readonly networkMs: number;
}

export type PageName = 'offer' | 'basket' | 'orders' | 'search' | 'checkout';

/** The pages opened, in the order a customer might open them, with what their content shows. */
export const pagesOpened: readonly PageName[] = ['orders', 'offer', 'search', 'basket', 'checkout'];

/**
 * Waits, in the page, for the first frame in which an element matching `selector` can be seen: not
 * hidden or fully transparent (a page waiting for its transition is) and within the screen. Answers
 * that frame's time and the time of the last tap before it. Runs in the page.
 */
function frameWith(selector: string): Promise<{ tap: number; drawn: number; network: number }> {
  return new Promise((resolve) => {
    const seen = () => {
      const element = document.querySelector(selector);
      if (!element?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    };
    const measure = () => {
      // When the frame's callbacks run: its own time may come before a tap handled within it.
      const drawn = performance.now();
      const tap = (window as unknown as { lastTap: number }).lastTap;
      // The backend calls made between the tap and the frame: the span they covered together.
      const calls = performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            (entry as PerformanceResourceTiming).initiatorType === 'fetch' &&
            entry.startTime >= tap &&
            entry.startTime < drawn,
        ) as PerformanceResourceTiming[];
      const start = Math.min(...calls.map((call) => call.startTime));
      const end = Math.max(...calls.map((call) => Math.min(call.responseEnd || drawn, drawn)));
      resolve({ tap, drawn, network: calls.length > 0 ? end - start : 0 });
    };
    // Checked in each frame once it is in the document: a page moves into view without changing it.
    const everyFrame = () => requestAnimationFrame(() => (seen() ? measure() : everyFrame()));
    const found = () => document.querySelector(selector) !== null;
    if (found()) return everyFrame();
    const watcher = new MutationObserver(() => {
      if (!found()) return;
      watcher.disconnect();
      everyFrame();
    });
    watcher.observe(document, { childList: true, subtree: true, attributes: true });
  });
}

/** Notes the time of every tap, before the page's own handlers see it. Runs in the page. */
function notingTaps(): void {
  addEventListener('click', () => ((window as unknown as { lastTap: number }).lastTap = performance.now()), {
    capture: true,
  });
}

const inPage = (script: (...args: never[]) => unknown, ...args: unknown[]) =>
  // Written out as text: the script runner names the functions it compiles with a helper of its own.
  `var __name = (target) => target; (${script.toString()})(${args.map((arg) => JSON.stringify(arg)).join(', ')})`;

async function open(page: Page, selector: string, tap: () => Promise<void>): Promise<PageOpen> {
  const drawn = page.evaluate(inPage(frameWith, selector)) as Promise<{
    tap: number;
    drawn: number;
    network: number;
  }>;
  await tap();
  const { tap: tapped, drawn: at, network } = await drawn;
  return { openMs: at - tapped, networkMs: network };
}

async function settledHome(page: Page): Promise<void> {
  await page.getByRole('tablist').waitFor();
  await page.locator('[data-testid="offer-card"]').first().waitFor();
}

/**
 * Each page opened once, for the first time since the app started, by a signed-in customer with
 * an offer in the basket: the orders tab, an offer, search, the basket and the checkout.
 */
export async function measurePageOpens(browser: Browser, url: string): Promise<Record<PageName, PageOpen>> {
  const context = await browser.newContext(phoneContext);
  try {
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage._onBordingSeen', 'true');
      localStorage.setItem('CapacitorStorage._kLanguageCode', JSON.stringify('en'));
    });
    await context.addInitScript({ content: inPage(notingTaps) });
    const page = await context.newPage();
    await page.goto(url);
    await settledHome(page);
    await signIn(page, { phone: demoCustomer });
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.locator('[data-testid="offer-card"] [data-testid="offer-add"]').first().click();
    await page.getByText('Your item has been added to your cart!').waitFor();
    // A new start, signed in, with the offer in the basket: no page of the app has been opened yet.
    await page.reload();
    await settledHome(page);
    await page.waitForTimeout(2000);

    const opens = {} as Record<PageName, PageOpen>;
    opens.orders = await open(page, '[data-testid="order-card"]', () =>
      page.getByRole('tab', { name: 'Orders' }).click(),
    );
    await page.getByRole('tab', { name: 'Home' }).click();
    await settledHome(page);
    opens.offer = await open(page, '.offer-full-details-prices', () =>
      page.locator('[data-testid="offer-card"] img').first().click(),
    );
    await page.goBack();
    await page.locator('.offer-full-details-prices').waitFor({ state: 'detached' });
    opens.search = await open(page, '.search-field-input', () => page.getByTestId('products-search').click());
    await page.goBack();
    await page.locator('.search-field-input').waitFor({ state: 'detached' });
    opens.basket = await open(page, '[data-testid="offer-basket"]', () =>
      page.getByTestId('basket-button').first().click(),
    );
    opens.checkout = await open(page, '.user-data-form', () =>
      page.getByText('Checkout', { exact: true }).click(),
    );
    return opens;
  } finally {
    await context.close();
  }
}
