/*
 * Edits the name and e-mail of a signed-in customer while the backend fails the save in one of
 * several ways. Where the save fails, the typed values must still stand in the open editor, and a
 * second save without the fault must succeed. Where it goes through despite the fault, that second
 * save is skipped. Both paths end with the editor closed and a reload that reads the name back.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import {
  answerTo,
  expectToast,
  failureTexts,
  faultOf,
  faultedPages,
  letFaultPlayOut,
  type FaultKind,
} from './support/faults';
import { signIn } from './support/sign_in';

const pages = faultedPages();

const top = (page: Page) => page.locator('.page-stack-frame:not(.ion-page-hidden)').last();
/**
 * Finds the field through the row holding its label; `hasText` matches part of a text, so a label
 * must not be contained in that of another row.
 */
const input = (page: Page, label: string) =>
  top(page)
    .locator('.profile-row')
    .filter({ has: page.locator('.profile-row-label', { hasText: label }) })
    .locator('input');
/**
 * One button both starts the edit and saves it; its `aria-label`, "Edit" or "Save", tells which
 * mode the editor is in.
 */
const editOrSave = (page: Page) => top(page).locator('ion-button.profile-edit-save');
/**
 * Any single segment after `/users/` matches, `/users/profile` included, so the waits below also
 * check for PUT.
 */
const isUpdate = (url: string) => /\/users\/[^/]+$/.test(new URL(url).pathname);

/**
 * The toast of a save under each fault, and whether the save went through: an answer with "data"
 * null still says "success" true, which is all the update looks at.
 */
const table: [FaultKind, string | null, boolean][] = [
  ['slow', failureTexts.receiveTimeout, false],
  ['status', failureTexts.status500, false],
  ['non-json', failureTexts.refused, false],
  ['success-false', failureTexts.refused, false],
  ['data-null', null, true],
  ['drop', failureTexts.noConnection, false],
];

describe.concurrent('the profile editor under faults', () => {
  it.for(table)(
    '%s: a failed save says so and keeps the edit open with what was typed; saving again stores it',
    async ([kind, toast, saved], { expect }) => {
      const { page, backend, close } = await pages.open();
      await signIn(page);
      await page.getByRole('tab', { name: 'More' }).click();
      await page.locator('ion-item.more-row').filter({ hasText: 'Profile' }).first().click();
      await editOrSave(page).click();
      await input(page, 'Name and surname').fill('Тарас Шевчук');
      await input(page, 'E-mail').fill('taras@example.com');

      await backend.fault(faultOf(kind, '*/users/*', 'PUT'));
      const sent = page.waitForRequest((request) => request.method() === 'PUT' && isUpdate(request.url()));
      const answered = answerTo(page, isUpdate);
      await editOrSave(page).click();
      await letFaultPlayOut(page, kind, sent);
      await expectToast(page, toast, answered);
      if (!saved) {
        // The editor comes back in edit mode, with the edit as it was.
        await top(page).locator('ion-button.profile-edit-save[aria-label="Save"]').waitFor();
        expect(await input(page, 'Name and surname').inputValue()).toBe('Тарас Шевчук');
        expect(await input(page, 'E-mail').inputValue()).toBe('taras@example.com');
        await backend.clearFaults();
        // Started after the failed save has played out and before the next tap, so it catches the
        // answer to the second PUT.
        const stored = page.waitForResponse(
          (response) => response.request().method() === 'PUT' && isUpdate(response.url()),
        );
        await editOrSave(page).click();
        expect((await stored).ok()).toBe(true);
      }
      await top(page).locator('ion-button.profile-edit-save[aria-label="Edit"]').waitFor();
      expect(await input(page, 'Name and surname').inputValue()).toBe('Тарас Шевчук');
      expect(await input(page, 'E-mail').inputValue()).toBe('taras@example.com');
      // What the editor shows is what the backend holds.
      await page.reload();
      // The reload drops what the page held in memory and returns to the start, so the way to the
      // editor is walked again.
      await page.getByRole('tab', { name: 'More' }).click();
      await page.locator('ion-item.more-row').filter({ hasText: 'Profile' }).first().click();
      await expect.poll(() => input(page, 'Name and surname').inputValue()).toBe('Тарас Шевчук');
      await close();
    },
  );
});
