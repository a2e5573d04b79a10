import type { Page } from 'playwright-core';

/** What the page noted of an element as it came in. */
export interface NotedElement {
  /** Its text as drawn (`innerText`). */
  readonly text: string;
  readonly className: string;
  /** Its top edge in the viewport, in CSS pixels. */
  readonly top: number;
  /** The computed values of the style properties asked for, by their names as given. */
  readonly style: Readonly<Record<string, string>>;
}

export interface NotedArrivals {
  /** The first noted element whose text includes `text`, waiting for it to come. */
  seen(text: string): Promise<NotedElement>;
  /** The texts of the elements noted so far, in the order they came. */
  texts(): Promise<string[]>;
  /** Stops noting; what was noted stays readable. */
  stop(): Promise<void>;
}

/** What the page keeps of one `noteArrivals`. */
interface Noting {
  readonly noted: NotedElement[];
  readonly observer: MutationObserver;
}

/** The toasts, snack bars and notification bars, each of which goes by itself after a time. */
export const timedOverlays = '.overlay-layer > *';

let calls = 0;

/**
 * Notes each element that matches `selector` as it comes into the page, from now on (and those
 * there already). Toasts and bars stay a few seconds, and under load a look for one after the tap
 * that brings it can come after it has gone: the page sees every change, so start this before the
 * tap and read what it noted after.
 */
export async function noteArrivals(
  page: Page,
  selector: string,
  styles: readonly string[] = [],
): Promise<NotedArrivals> {
  const id = `arrivals${(calls += 1)}`;
  await page.evaluate(
    ([id, selector, styles]) => {
      const noted: NotedElement[] = [];
      // The text each element had when it was last noted: an element given a new text is noted again.
      const known = new WeakMap<Element, string>();
      // The look is handed in, not kept under a name: the bench runs this file through tsx, whose
      // esbuild names such functions with a helper (`__name`) that the page does not have.
      ((look: () => void) => {
        look();
        const observer = new MutationObserver(look);
        observer.observe(document, { childList: true, subtree: true, characterData: true });
        (window as unknown as Record<string, Noting>)[id] = { noted, observer };
      })(() => {
        for (const element of document.querySelectorAll(selector)) {
          const content = element.textContent ?? '';
          if (content === '' || known.get(element) === content) continue;
          known.set(element, content);
          const computed = getComputedStyle(element);
          noted.push({
            text: (element as HTMLElement).innerText,
            className: element.className,
            top: element.getBoundingClientRect().top,
            style: Object.fromEntries(styles.map((name) => [name, String(computed[name as never])])),
          });
        }
      });
    },
    [id, selector, styles] as const,
  );
  return {
    async seen(text) {
      const found = await page.waitForFunction(
        ([id, text]) =>
          (window as unknown as Record<string, Noting>)[id]!.noted.find((noted) =>
            noted.text.includes(text),
          ) ?? false,
        [id, text] as const,
      );
      return (await found.jsonValue()) as NotedElement;
    },
    texts: () =>
      page.evaluate(
        (id) => (window as unknown as Record<string, Noting>)[id]!.noted.map((noted) => noted.text),
        id,
      ),
    stop: () =>
      page.evaluate((id) => (window as unknown as Record<string, Noting>)[id]!.observer.disconnect(), id),
  };
}
