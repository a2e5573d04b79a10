import type { Browser } from 'playwright-core';
import { phoneContext } from './phone_context';

/**
 * Serialises the page as it stands into static HTML: every shadow root written in place as a
 * declarative one, with the style sheets it adopted as a style element, the document's adopted
 * sheets likewise; no script, no script preloads, no page policy (the floor is no app page).
 * Runs in the page.
 */
function frozenPage(): string {
  const roots: ShadowRoot[] = [];
  const visit = (node: Element | ShadowRoot) => {
    for (const element of Array.from(node.querySelectorAll('*'))) {
      const root = element.shadowRoot;
      if (!root) continue;
      roots.push(root);
      visit(root);
    }
  };
  visit(document.documentElement);
  const sheetText = (sheets: readonly CSSStyleSheet[]) =>
    sheets.map((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n')).join('\n');
  for (const root of roots) {
    if (root.adoptedStyleSheets.length === 0) continue;
    const style = document.createElement('style');
    style.textContent = sheetText(root.adoptedStyleSheets);
    root.prepend(style);
  }
  // Served at a path of its own, its relative addresses still name what the app's did.
  const base = document.createElement('base');
  base.href = document.baseURI;
  document.head.prepend(base);
  if (document.adoptedStyleSheets.length > 0) {
    const style = document.createElement('style');
    style.textContent = sheetText(document.adoptedStyleSheets);
    document.head.append(style);
  }
  for (const element of Array.from(
    document.querySelectorAll(
      'script, link[rel="modulepreload"], link[rel="preload"][as="script"], meta[http-equiv]',
    ),
  )) {
    element.remove();
  }
  const html = (
    document.documentElement as Element & {
      getHTML(options: { shadowRoots: ShadowRoot[] }): string;
    }
  ).getHTML({ shadowRoots: roots });
  return `<!doctype html>\n<html${Array.from(document.documentElement.attributes, (attribute) => ` ${attribute.name}="${attribute.value}"`).join('')}>${html}</html>`;
}

/**
 * The second floor: the app's first screen once it has settled (feed, pictures and fonts in),
 * frozen into a static page with the same pictures, fonts and styles and no script. Opened at
 * `url` in a fresh phone-sized page, as a customer who saw the onboarding.
 */
export async function settledFirstScreen(browser: Browser, url: string): Promise<string> {
  const context = await browser.newContext(phoneContext);
  try {
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage._onBordingSeen', 'true'));
    const page = await context.newPage();
    // Not until the network is idle: the push messages' stream stays open.
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await page.locator('[data-testid="offer-card"]').first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      () =>
        document.fonts.status === 'loaded' && Array.from(document.images).every((image) => image.complete),
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    // The carousel and the strip have placed their slides.
    await page.waitForTimeout(1000);
    // Written out as text: the script runner names the functions it compiles with a helper of its
    // own, which the page does not have.
    return (await page.evaluate(`var __name = (target) => target; (${frozenPage.toString()})()`)) as string;
  } finally {
    await context.close();
  }
}
