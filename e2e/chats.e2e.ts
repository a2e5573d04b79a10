/*
 * Plays a customer's conversations with the shop in the app, with the shop's side played through
 * the backend's admin calls. `newChat` builds on `openChatsTab` and answers the identifier the
 * backend gave the chat, by which a test then addresses its admin messages and faults. The tests
 * run side by side, so each works on a page of its own, closes that page's context at the end, and
 * takes `expect`, where it needs it, from its own test context.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { demoCustomerPages } from './support/demo_customer';
import { openApp } from './support/open_app';
import { stackAtRest } from './support/page_turns';
import { aFinger } from './support/touch';

/**
 * One instance serves the whole file. A test reaches the backend through `backendOf` with its own
 * page, so it needs no handle to a backend of its own.
 */
const demo = demoCustomerPages();
const signedInDemo = () => demo.signedIn();

/**
 * Just the fields the tests read. The answer is cast to this shape without a check, and a general
 * chat has no order, hence the optional field.
 */
interface ListedChat {
  readonly id: string;
  readonly order?: { readonly orderNumber: string };
}

/** Opens the chats tab; answers the active chats as the backend listed them. */
async function openChatsTab(page: Page): Promise<ListedChat[]> {
  // The wait starts before the click, since an answer that came in between would be missed. The
  // pattern is anchored at its end: ".../chats/byUser/42/active" matches, while a longer path or
  // an added query does not.
  const listed = page.waitForResponse((response) => /\/chats\/byUser\/[^/]+\/active$/.test(response.url()));
  await page.getByRole('tab', { name: 'Chat' }).click();
  await page.getByText('Chats', { exact: true }).waitFor();
  // The inner await takes the response noted above, the outer one its parsed body.
  return ((await (await listed).json()) as { data: ListedChat[] }).data;
}

/** Opens a new general chat from the chats tab; answers its identifier. */
async function newChat(page: Page): Promise<string> {
  await openChatsTab(page);
  // Also set up before the click that causes it. The method and the closing "/chats/" together
  // single out the creation: a message's address goes on after that slash and so does not match.
  const created = page.waitForResponse(
    (response) => response.request().method() === 'PUT' && response.url().endsWith('/chats/'),
  );
  await page.getByTitle('create a new chat').click();
  const { data } = (await (await created).json()) as { data: { id: string } };
  // Once the input row is there, callers can type straight away.
  await page.getByTestId('chat-input-row').waitFor();
  return data.id;
}

const bubbles = (page: Page) => page.getByTestId('widget-message');

/**
 * Replaces whatever the field holds and returns after the click, without waiting for the message
 * to go through. Callers wait for the bubble or the field themselves, which lets the failing send
 * use it too.
 */
async function send(page: Page, text: string) {
  await page.getByPlaceholder('Message ...').fill(text);
  await page.getByTestId('chat-send').click();
}

describe.concurrent('the chats', () => {
  it('signed out, the chats and the orders tab ask the customer to sign in', async () => {
    const page = await openApp(demo.browser, { language: 'en' });
    await page.getByRole('tab', { name: 'Chat' }).click();
    await page.getByText('Log in to the app to view your chats').waitFor();
    await page.getByRole('tab', { name: 'Orders' }).click();
    await page.getByText('Log in to the app to view your orders').waitFor();
    await page.context().close();
  });

  it('lists the active chats and, in the archive, the archived one', async ({ expect }) => {
    const page = await signedInDemo();
    await openChatsTab(page);
    await page.getByText('Order № 10049').waitFor();
    await page.getByText('Чудово, дякую!').waitFor();
    await page.getByRole('tab', { name: 'archive' }).click();
    await page.getByText('Чекаємо на вас!').waitFor();
    // Polled, because the number of rows can still change as the archive takes over the list. The
    // click that follows needs exactly one match.
    await expect.poll(() => page.getByTestId('chat-widget').count()).toBe(1);
    // Opened from the archive, the conversation cannot be written in.
    await page.getByTestId('chat-widget').click();
    await page.getByText('На чайну церемонію можна прийти вдвох?').waitFor();
    // `count` does not wait, so it is read only after a message of the conversation is on the
    // page.
    expect(await page.getByTestId('chat-input-row').count()).toBe(0);
    await page.context().close();
  });

  it('a new chat opens a conversation; a message shows as the customer’s with its time, a reply arrives by push', async ({
    expect,
  }) => {
    const page = await signedInDemo();
    const chatId = await newChat(page);
    await send(page, 'Do you deliver on Sundays?');
    const mine = bubbles(page).filter({ hasText: 'Do you deliver on Sundays?' });
    await mine.waitFor();
    expect(await mine.getAttribute('data-owner')).toBe('user');
    // Checks the shape and not the hour: "9:05" and "14:30" both pass, "9:5" does not.
    expect(await mine.locator('.widget-message-time').innerText()).toMatch(/^\d{1,2}:\d{2}$/);
    await demo.backendOf(page).admin('POST', `chats/${chatId}/messages`, { text: 'Yes, from 10 to 18.' });
    const reply = bubbles(page).filter({ hasText: 'Yes, from 10 to 18.' });
    await reply.waitFor();
    expect(await reply.getAttribute('data-owner')).toBe('admin');
    // Newest at the bottom.
    const texts = await bubbles(page).locator('.widget-message-text').allInnerTexts();
    // In the document the newest message comes first, though it is drawn at the bottom, so the
    // reply stands before the question.
    expect(texts.slice(0, 2)).toEqual(['Yes, from 10 to 18.', 'Do you deliver on Sundays?']);
    await page.context().close();
  });

  it('a send while the backend fails keeps the text in the field', async ({ expect }) => {
    const page = await signedInDemo();
    const chatId = await newChat(page);
    // The fault is limited to POST, so reading the messages still works, and to one time, so the
    // second send reaches the backend.
    await demo.backendOf(page).fault({
      path: `*/chats/${chatId}/messages`,
      method: 'POST',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await send(page, 'Please keep this text');
    await expect.poll(() => page.getByPlaceholder('Message ...').inputValue()).toBe('Please keep this text');
    expect(await bubbles(page).count()).toBe(0);
    // Sent again, it goes through.
    await page.getByTestId('chat-send').click();
    await bubbles(page).filter({ hasText: 'Please keep this text' }).waitFor();
    expect(await page.getByPlaceholder('Message ...').inputValue()).toBe('');
    await page.context().close();
  });

  it('a picture chosen through the file input is uploaded, previewed and sent as a picture message', async ({
    expect,
  }) => {
    const page = await signedInDemo();
    await newChat(page);
    await page.getByTestId('chat-attach').click();
    await page.getByText('Select image source').waitFor();
    expect(await page.locator('.overlay-dialog-actions ion-button').allInnerTexts()).toEqual([
      'Camera',
      'Gallery',
    ]);
    // The chooser event is fired by the click on "Gallery", so it must be awaited from before.
    // Playwright then hands over the chooser, and no system dialog has to be operated.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery', { exact: true }).click();
    await (await chooser).setFiles(aPicture());
    await page.getByTestId('upload-preview').locator('img').waitFor();
    await page.getByTestId('upload-send').click();
    const picture = page.getByTestId('message-picture').locator('img');
    await picture.waitFor();
    // The expression is false while the picture loads, 0 if it cannot be decoded, and its own
    // width once it is drawn. Reaching 72, the width of the file that was chosen, thus shows that
    // the picture itself came back.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBe(72);
    await page.context().close();
  });

  it('a tap on a chat notification opens that conversation over the home screen', async ({ expect }) => {
    const page = await signedInDemo();
    const chats = await openChatsTab(page);
    // The chat's identifier is taken from the backend's list by its order number. If no chat has
    // that order, the assertion at its use fails the test.
    const orderChat = chats.find((chat) => chat.order?.orderNumber === '10049');
    await page.getByText('Order № 10049').waitFor();
    await demo.backendOf(page).admin('POST', `chats/${orderChat!.id}/messages`, {
      text: 'Your parcel is at the branch.',
    });
    // In the foreground the notification shows in the app's own bar, for 3 s: tapped as it comes.
    await page
      .locator('.overlay-notification-bar-message')
      .filter({ hasText: 'Your parcel is at the branch.' })
      .first()
      .click();
    // Outside a conversation the push reruns the chat list (kept under the conversation), whose
    // row shows the new message.
    await expect
      .poll(() =>
        page
          .getByTestId('chat-widget')
          .filter({ hasText: 'Order № 10049' })
          .locator('.chat-widget-subtitle')
          .innerText(),
      )
      .toBe('Your parcel is at the branch.');
    await page.getByTestId('pinned-bar').waitFor();
    await bubbles(page).filter({ hasText: 'Your parcel is at the branch.' }).waitFor();
    // The pinned order tells that the tap opened this order's conversation and not some other one.
    expect(await page.getByTestId('pinned-bar').innerText()).toContain('Order № 10049');
    await page.context().close();
  });

  it('an order conversation pins its order, whose details show the lines in a sheet dragged up to 0.9', async ({
    expect,
  }) => {
    const page = await signedInDemo();
    await openChatsTab(page);
    await page.getByText('Order № 10049').click();
    await page.getByTestId('pinned-bar').getByText('More ...').click();
    const details = page.getByTestId('chat-order-detail');
    await details.waitFor();
    expect(await page.getByTestId('chat-order-summary').locator('span').first().innerText()).toBe('621.00₴');
    await expect.poll(() => page.getByTestId('chat-order-status').innerText()).toBe('Order status: Accepted');
    const sheet = page.getByTestId('draggable-sheet');
    // The sheet's height as a part of the details area, rounded to two decimals so that fractions
    // of a pixel do not matter: 388 of 844 px is 0.4597 and gives 0.46. Both elements must be
    // visible, as `boundingBox` is null otherwise.
    const share = async () => {
      const [own, area] = await Promise.all([sheet.boundingBox(), details.boundingBox()]);
      return Math.round((own!.height / area!.height) * 100) / 100;
    };
    expect(await share()).toBe(0.46);
    // A finger from the sheet's top edge to a height on the screen, once the page has slid in.
    await stackAtRest(page);
    const finger = await aFinger(page);
    // The box is measured anew for each drag, because the one before has moved the sheet. The
    // finger goes down 10 px below the top edge, at half the width, and moves straight up or down.
    const drag = async (toY: number) => {
      const box = (await sheet.boundingBox())!;
      const x = box.x + box.width / 2;
      await finger.drag({ x, y: box.y + 10 }, { x, y: toY });
    };
    // The target is almost at the top of the screen, yet the sheet stops at 0.9 of the area. The
    // share is polled because the sheet may still be settling when the finger lifts.
    await drag(5);
    await expect.poll(share).toBe(0.9);
    // Pulled far down, the sheet stays open at 0.3 of the area.
    await drag(840);
    await expect.poll(share).toBe(0.3);
    await page.context().close();
  });

  it('shows the offers and the order a reply carries, their labels with every blank they hold', async ({
    expect,
  }) => {
    // The demo customer whose conversation holds replies with offers and an order attached.
    const page = await demo.signedIn('+380661234567');
    await openChatsTab(page);
    await page.getByTestId('chat-widget').first().click();
    const offers = page.getByTestId('offers-widget-card');
    await expect.poll(() => offers.count()).toBe(2);
    // "Cashback " ends in a blank, and one more stands before the percentage.
    expect(await offers.nth(1).locator('.offers-widget-cashback').innerText()).toBe('Cashback  7%');
    const order = page.getByTestId('orders-widget-card');
    // `innerText` gives the text as laid out: the two blanks after "Order status:" are there only
    // if the styles keep them, and the line break shows the price standing below its label.
    await expect
      .poll(() => order.locator('.orders-widget-pill').allInnerTexts())
      .toEqual(['Total: 2.1', 'Order status:  Delivering', 'Order price\n340.00₴']);
    // The price fits its pill, so neither it nor the pill fades out.
    const price = order.locator('.orders-widget-price-text');
    // Null means the attribute is absent, not that it is set to some false value.
    expect(await price.getAttribute('data-overflowing')).toBeNull();
    expect(await price.evaluate((element) => getComputedStyle(element).maskImage)).toBe('none');
    expect(
      await order.locator('.orders-widget-price').evaluate((element) => getComputedStyle(element).maskImage),
    ).toBe('none');
    await page.context().close();
  });
});

/** A picture of 72 by 72 pixels from the app's own. */
function aPicture(): string {
  // Resolved from this file's folder, so the folder the tests are started in does not matter. The
  // width of 72 is what the upload test compares with, so another picture here needs another
  // number there.
  return path.resolve(import.meta.dirname, '../public/assets/trash.png');
}
