import type { Locator, Page } from 'playwright-core';
import type { ExpectStatic } from 'vitest';

/** The date sheet of a delivery form: its wheel's minutes, and the dialog of a time too soon. */
export function deliveryDateSheet(page: Page) {
  const sheet = page.locator('.delivery-date-sheet');
  const dialog = page.locator('ion-modal.delivery-date-alert');
  return {
    sheet,
    /**
     * Waits until the wheel takes turns: Ionic's date wheel listens only once it has been laid out
     * in view, and a turn before that is lost.
     */
    wheelReady: () => sheet.locator('ion-datetime.datetime-ready').waitFor(),
    /** The option `value` of the wheel's minutes column. */
    minute: (value: string) =>
      sheet
        .locator('ion-picker-column')
        .nth(2)
        .locator('ion-picker-column-option')
        .filter({ hasText: new RegExp(`^${value}$`) }),
    /** Waits for "Delivery time cannot be less than 30 minutes" and closes it with its button. */
    async tooSoon(): Promise<void> {
      await dialog.getByText('Delivery date and time').waitFor();
      await dialog.getByText('Delivery time cannot be less than 30 minutes').waitFor();
      await dialog.getByRole('button', { name: 'Ок' }).click();
      await dialog.waitFor({ state: 'detached' });
    },
  };
}

/**
 * Fills a growing text area (`ion-textarea`) with `lines` lines and answers its height once it has
 * grown. `expect` is the calling test's own: its tests run side by side.
 */
export async function heightWithLines(expect: ExpectStatic, field: Locator, lines: number): Promise<number> {
  const text = Array.from({ length: lines }, (_, at) => `line ${at}`).join('\n');
  await field.locator('textarea').fill(text);
  // The field grows from a copy of its text, once the copy is there.
  await expect.poll(() => field.locator('.native-wrapper').getAttribute('data-replicated-value')).toBe(text);
  return field.evaluate((element) => element.getBoundingClientRect().height);
}

/** Whether the text area's text is taller than the area, so that it scrolls. */
export function scrolls(field: Locator): Promise<boolean> {
  return field.locator('textarea').evaluate((area) => area.scrollHeight > area.clientHeight);
}
