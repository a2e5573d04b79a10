import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { demoPhone } from './support/demo_customer';
import {
  answerTo,
  expectToast,
  failureTexts,
  faultOf,
  faultedPages,
  letFaultPlayOut,
  outlastToasts,
  type FaultKind,
  type FaultedPage,
} from './support/faults';
import { signIn } from './support/sign_in';

const pages = faultedPages();

const isMessages = (url: string) => /\/chats\/[^/]+\/messages$/.test(new URL(url).pathname);
const bubbles = (page: Page) => page.getByTestId('widget-message');
const field = (page: Page) => page.getByPlaceholder('Message ...');

/** A page signed in as the demo customer (with the demo chats) on a backend of the test's own. */
async function signedIn(): Promise<FaultedPage> {
  const opened = await pages.open();
  await signIn(opened.page, { phone: demoPhone });
  await opened.page.getByRole('tab', { name: 'Chat' }).click();
  await opened.page.getByText('Chats', { exact: true }).waitFor();
  return opened;
}

/** Opens the demo customer's conversation about order 10049. */
async function openOrderChat(page: Page): Promise<void> {
  await page.getByText('Order № 10049').click();
  await page.getByTestId('chat-input-row').waitFor();
}

/**
 * The toast of a failed send, or none where the send went through: the send reads only "data",
 * which the answer carries (the backend kept the message).
 */
const sends: [FaultKind, string | null][] = [
  ['slow', failureTexts.receiveTimeout],
  ['status', failureTexts.status500],
  ['non-json', failureTexts.refused],
  ['success-false', null],
  ['data-null', failureTexts.refused],
  ['drop', failureTexts.noConnection],
];

/**
 * The toast of a failed first load of the messages: answers without usable data are not reported.
 * An answer with "success" false loads as any other, since the load reads only "data".
 */
const loads: [FaultKind, string | null][] = [
  ['slow', failureTexts.receiveTimeout],
  ['status', failureTexts.status500],
  ['non-json', null],
  ['data-null', null],
  ['drop', failureTexts.noConnection],
];

describe.concurrent('a conversation under faults', () => {
  it.for(sends)(
    '%s: a failed send says so and keeps the typed text, which goes out once the backend answers',
    async ([kind, toast], { expect }) => {
      const { page, backend, close } = await signedIn();
      await openOrderChat(page);
      const text = `Is my parcel on its way? (${kind})`;
      await backend.fault(faultOf(kind, '*/chats/*/messages', 'POST'));
      const sent = page.waitForRequest((request) => request.method() === 'POST' && isMessages(request.url()));
      const answered = answerTo(page, isMessages);
      await field(page).fill(text);
      await page.getByTestId('chat-send').click();
      await letFaultPlayOut(page, kind, sent);
      await expectToast(page, toast, answered);
      const mine = bubbles(page).filter({ hasText: text });
      if (toast === null) {
        // Taken by the backend, it shows as sent.
        await mine.waitFor();
        await expect.poll(() => field(page).inputValue()).toBe('');
      } else {
        await expect.poll(() => field(page).inputValue()).toBe(text);
        expect(await mine.count()).toBe(0);
        await backend.clearFaults();
        await page.getByTestId('chat-send').click();
        await mine.first().waitFor();
        await expect.poll(() => field(page).inputValue()).toBe('');
      }
      // The conversation goes on.
      await outlastToasts(page);
      await field(page).fill('And one more');
      await page.getByTestId('chat-send').click();
      await bubbles(page).filter({ hasText: 'And one more' }).waitFor();
      await close();
    },
  );

  it.for(loads)(
    '%s: messages that cannot be loaded show the no-connection view; "Repeat" loads them, and the typed text stays',
    async ([kind, toast], { expect }) => {
      const { page, backend, close } = await signedIn();
      await backend.fault(faultOf(kind, '*/chats/*/messages', 'GET'));
      const sent = page.waitForRequest((request) => request.method() === 'GET' && isMessages(request.url()));
      const answered = answerTo(page, isMessages);
      await openOrderChat(page);
      await letFaultPlayOut(page, kind, sent);
      const failed = page.getByTestId('chat-messages-failed');
      await failed.getByText('No connection ...').waitFor();
      await expectToast(page, toast, answered);
      await field(page).fill('Typed meanwhile');
      await backend.clearFaults();
      await failed.getByText('Repeat', { exact: true }).click();
      await bubbles(page).first().waitFor();
      expect(await failed.count()).toBe(0);
      expect(await field(page).inputValue()).toBe('Typed meanwhile');
      await close();
    },
  );
});
