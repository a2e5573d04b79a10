/*
 * Drives the conversation screen against a running backend: chats, orders and messages are made
 * through `shop.api`, and the tests then look at what is drawn or at the requests recorded in
 * `shop.sent`. The chats manager, the image picker and the timing of uploads are under the tests'
 * control. These replacements are registered while the module loads, before a screen is built. All
 * tests share one customer, and a test that needs a chat makes its own, so faults and recorded
 * requests can be told apart by the chat id in their path.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { locator } from '../../base/locator';
import { ChatBloc } from '../../base/src/blocs/chat_bloc/chat_bloc';
import { ChatNotLoaded } from '../../base/src/blocs/chat_bloc/chat_state';
import { aCustomer, aNewOrder, withOperations, type Customer } from '../../base/src/blocs/customer_fixture';
import { MessageBloc } from '../../base/src/blocs/messages_bloc/message_bloc';
import { seedOffers } from '../../base/src/blocs/seed_offers';
import { ChatModel } from '../../base/src/core/models/chats_messages_models/chat_model';
import { MessageModel } from '../../base/src/core/models/chats_messages_models/message_model';
import { aBackendFixture, type FaultSwitch } from '../../base/src/data/backend_fixture';
import { ChatsManager } from '../../base/src/data/managers/chats_manager';
import { ChatScreenArguments } from '../../base/src/data/push_service/chat_screen_arguments';
import { AwsApiManager } from '../../base/src/data/remote/aws_api_manager';
import { setDeviceServices, type DeviceServices } from '../../base/utils/device_services';
import { FakeImagePicker } from '../../platform/device';
import { errorText } from '../../platform/errors';
import { aRecordingReporter } from '../../platform/errors/recording_reporter';
import { overlayController } from '../../platform/overlays';
import { HolderRegistry } from '../../platform/state';
import { renderScreen } from '../test_support/screen_fixtures';
import { aChatsManagerToAnswer } from './chat_fixtures';
import { ChatScreen, messageMaxLength } from './chat_screen';

// jsdom cannot host a backend of its own: the fault switches here name this file's own chats only.
const shop = aBackendFixture(inject('backendUrl'), inject('adminKey'));
// A fault that a test set but never used up must not hit the requests of the next test.
afterEach(() => shop.clearFaults());

/**
 * Stands in for the real manager, so the refresh made on leaving a conversation shows up as a run
 * in `chats.active`. It is shared by the whole file and its runs add up.
 */
const chats = aChatsManagerToAnswer();
locator.registerSingleton(ChatsManager, chats.manager);
// Uploads wait for the test's word when it holds them back; each is kept, so a test can wait for
// the backend's answer (as long as the machine takes) before it looks for what the answer draws.
let uploadsHeld: Promise<void> | undefined;
/**
 * Grows over the whole file and is never emptied, so tests compare its length with a count taken
 * earlier.
 */
const uploads: Promise<unknown>[] = [];
locator.registerSingleton(
  AwsApiManager,
  withOperations(shop.api, {
    uploadFileToAws: (file, itemType) => {
      // Waiting happens inside an async function of its own, so the upload is listed at once even
      // while it is held back. `uploadsHeld` is read when the upload starts: clearing the variable
      // later does not free an upload that already waits, only resolving its promise does.
      const upload = (async () => {
        await uploadsHeld;
        return shop.api.uploadFileToAws(file, itemType);
      })();
      uploads.push(upload);
      return upload;
    },
  }),
);
const picker = new FakeImagePicker();
// Only the picker is supplied and the casts quiet the type check; any other device service would
// be undefined here.
setDeviceServices({ imagePicker: picker } as Partial<DeviceServices> as DeviceServices);

// jsdom has no object addresses for files and downloads, and its files cannot travel in the
// requests of Node's fetch: the pictures here are Node's own.
vi.stubGlobal('Blob', NodeBlob);
vi.stubGlobal('File', NodeFile);
/**
 * Node's own FormData class is reached through an instance: parsing an empty form body yields one,
 * and its constructor is then stubbed in as the global. The content type is needed because
 * `formData()` rejects a body that is not declared as a form.
 */
const nodeForm = await new Response('', {
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
}).formData();
vi.stubGlobal('FormData', nodeForm.constructor);
/**
 * Saved by hand, because these two are assigned straight onto `URL` and `vi.unstubAllGlobals`
 * restores only what `vi.stubGlobal` replaced.
 */
const { createObjectURL, revokeObjectURL } = URL;
beforeAll(() => {
  // Every file gets the same address, so a test can tell that a preview is drawn but not which
  // picture it shows.
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => undefined;
});
// What this file stubs is put back once it ends.
afterAll(() => {
  vi.unstubAllGlobals();
  Object.assign(URL, { createObjectURL, revokeObjectURL });
});

/**
 * Set once before the tests run, so it can be read inside tests and helpers but not while the
 * module loads.
 */
let customer: Customer;
beforeAll(async () => {
  customer = await aCustomer(shop);
});

/** A chat of the customer with the texts given, the first the oldest; answers it as the backend reads it. */
async function aChat(
  fields: Partial<{ type: string; orderId: string; offerId: string }>,
  texts: string[] = [],
) {
  // `uid` comes after the spread, so the chat carries the shared customer's id whatever fields
  // were given.
  const created = await shop.api.createChat(new ChatModel({ type: 'any', ...fields, uid: customer.userId }));
  for (const text of texts) {
    // Sent one at a time, each awaited, because the order of arrival decides which message is the
    // oldest.
    const message = MessageModel.text(text);
    message.ownerId = customer.userId;
    await shop.api.sendMessage(message, created.id!);
  }
  // Read again, since the chat returned on creation predates the messages sent after it.
  return shop.api.getChatById(created.id!);
}

async function openChat(argument: ChatScreenArguments) {
  let chatBloc: ChatBloc | undefined;
  // The screen makes its blocs through these factories; the first one also keeps the chat bloc, so
  // a test can watch its state.
  const holders = new HolderRegistry()
    .provide(ChatBloc, () => (chatBloc = new ChatBloc(shop.api)))
    .provide(MessageBloc, () => new MessageBloc(shop.api, shop.preferences));
  // The home page stays beneath the conversation, so two routes are open once this helper returns.
  // The route counts in the tests build on that.
  const view = renderScreen(<p>home</p>, holders, {
    routes: { '/ChatScreen': ChatScreen },
  });
  // The result of `open` is dropped rather than awaited; the async `act` lets the work begun by
  // opening the screen settle.
  await act(async () => void view.navigator.open('/ChatScreen', argument));
  return {
    ...view,
    /** The screen's chat holder, once the screen has made it. */
    get chatBloc() {
      // A getter, because the bloc may not exist yet when `openChat` returns. Spreading the
      // object, as `anOpenChat` does, reads it once and freezes that value.
      return chatBloc;
    },
  };
}

/** Uploads and dialogs take their time on a busy machine. */
const slow = { timeout: 5000 };

/** A new chat of the customer opened as an active conversation, its input row drawn. */
async function anOpenChat() {
  const chat = await aChat({});
  const view = await openChat(new ChatScreenArguments(undefined, chat, true));
  // Callers use the field and the buttons without waiting, so the row has to be there first.
  await waitFor(() => expect(screen.getByTestId('chat-input-row')).toBeTruthy(), slow);
  return { ...view, chat };
}

/** The next sends of the chat's messages answer as `fault` says. */
const failSends = (chatId: string, fault: Omit<FaultSwitch, 'path' | 'method' | 'times'>) =>
  shop.fault({ path: `*/chats/${chatId}/messages`, method: 'POST', times: 1, ...fault });

const bubbles = () => screen.queryAllByTestId('widget-message');
/**
 * Follows document order. A bubble without a text element gives undefined instead of being
 * skipped, so the list is as long as the number of bubbles.
 */
const bubbleTexts = () =>
  bubbles().map((bubble) => bubble.querySelector('.widget-message-text')?.textContent);
const field = () => screen.getByPlaceholderText('Message ...') as HTMLTextAreaElement;
const sendButton = () => screen.getByTestId('chat-send');
/** The upload dialog's picture area, while the dialog is open. */
const preview = () =>
  document.querySelector<HTMLElement>('ion-modal:not(.overlay-hidden) [data-testid="upload-preview"]');
const title = () => document.querySelector('.centred-app-bar-title')?.textContent;

describe('ChatScreen', () => {
  it('shows the chat and its messages, the newest first in the list (at the bottom)', async () => {
    const chat = await aChat({}, ['first', 'second']);
    await openChat(new ChatScreenArguments(undefined, chat, true));
    await waitFor(() => expect(bubbleTexts()).toEqual(['second', 'first']));
    expect(title()).toBe('Chat');
    expect(screen.queryByTestId('pinned-bar')).toBeNull();
    expect(bubbles().map((bubble) => bubble.dataset['owner'])).toEqual(['user', 'user']);
  });

  it('sends the text as typed, blanks kept, and clears the field; blanks alone cannot be sent', async () => {
    const { chat } = await anOpenChat();
    // Only the attribute can be checked: `fireEvent.change` sets the value directly and would let
    // a longer text through.
    expect(field().maxLength).toBe(messageMaxLength);
    fireEvent.change(field(), { target: { value: '   ' } });
    expect(sendButton().hasAttribute('disabled')).toBe(true);
    fireEvent.change(field(), { target: { value: '  hello  ' } });
    expect(sendButton().hasAttribute('disabled')).toBe(false);
    fireEvent.click(sendButton());
    expect(field().value).toBe('');
    // The backend keeps the text without its outer blanks.
    await waitFor(() => expect(bubbleTexts()).toEqual(['hello']));
    // The bubble shows the trimmed text, so the blanks sent can be seen only in the recorded
    // request. The chat id did not exist when the chat was created, so that earlier POST does not
    // match.
    const sent = shop.sent.find((request) => request.method === 'POST' && request.url.includes(chat.id!));
    expect(JSON.parse(sent!.body as string)).toMatchObject({ text: '  hello  ', ownerType: 'user' });
  });

  it.each([
    // The backend access reports a failed request itself.
    ['a failed request', { kind: 'status', status: 500 }, 'Отримано невірний статускод: 500'],
    ['an answer without data', { kind: 'data-null' }, 'Exception: [null]'],
  ] as const)(
    'a send that fails (%s) puts the typed text back into the empty field and is reported once',
    async (_case, fault, text) => {
      const { chat } = await anOpenChat();
      await failSends(chat.id!, fault);
      const { reporter, reports } = aRecordingReporter();
      // Installed for this test alone; the `finally` below removes it even when an expectation
      // fails, so later tests do not report into it.
      const uninstall = reporter.install(new EventTarget());
      try {
        // `shop.reports` keeps the reports of earlier tests, so only those after this count belong
        // to this send.
        const reported = shop.reports.length;
        fireEvent.change(field(), { target: { value: 'Do not lose me' } });
        fireEvent.click(sendButton());
        await waitFor(() => expect(field().value).toBe('Do not lose me'));
        // A failed request is reported by the backend access, a refused answer by the sending
        // code. Joining both lists and expecting exactly one text shows that the failure is
        // neither silent nor reported twice.
        await waitFor(() =>
          expect([
            ...shop.reports.slice(reported).map((report) => report.text),
            ...reports.map((report) => errorText(report.error)),
          ]).toEqual([text]),
        );
        expect(bubbles()).toHaveLength(0);
      } finally {
        uninstall();
      }
    },
  );

  it('a text typed meanwhile is not overwritten by the one that failed', async () => {
    const { chat } = await anOpenChat();
    // A send whose connection is dropped a moment after it went out.
    await failSends(chat.id!, { kind: 'drop', delayMs: 200 });
    const { reporter, reports } = aRecordingReporter();
    const uninstall = reporter.install(new EventTarget());
    try {
      const reported = shop.reports.length;
      fireEvent.change(field(), { target: { value: 'first try' } });
      fireEvent.click(sendButton());
      // Typed while the send is still pending, thanks to the 200 ms delay, so the field is no
      // longer empty when the failure arrives.
      fireEvent.change(field(), { target: { value: 'typed since' } });
      // The failure is reported right after the text would have been put back.
      await waitFor(() => expect(shop.reports.length - reported + reports.length).toBeGreaterThan(0));
      // Lets any pending redraw finish, so a late overwrite of the field would be caught.
      await act(async () => {});
      expect(field().value).toBe('typed since');
    } finally {
      uninstall();
    }
  });

  it('messages that cannot be loaded show the retry view in place of the list; "Repeat" loads them', async () => {
    const chat = await aChat({}, ['kept on the backend']);
    // Set before the screen opens and good for one request: the first load fails and the one
    // started by "Repeat" gets through.
    await shop.fault({
      path: `*/chats/${chat.id}/messages`,
      method: 'GET',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await openChat(new ChatScreenArguments(undefined, chat, true));
    const repeat = await screen.findByText('Repeat', {}, slow);
    expect(screen.getByTestId('chat-messages-failed').textContent).toContain('No connection ...');
    // The conversation can still be written in meanwhile.
    fireEvent.change(field(), { target: { value: 'still here' } });
    fireEvent.click(repeat);
    await waitFor(() => expect(bubbleTexts()).toEqual(['kept on the backend']), slow);
    expect(screen.queryByTestId('chat-messages-failed')).toBeNull();
    // Failing and reloading touch only the list, so the draft in the field survives both.
    expect(field().value).toBe('still here');
  });

  it('opened from the archive it has no input row, but keeps its pinned bar', async () => {
    const order = await shop.api.postCreateNewOrder(aNewOrder(customer));
    const chat = await aChat({ type: 'order', orderId: order.id! });
    await openChat(new ChatScreenArguments(undefined, chat, false));
    // Once the bar is there the chat has been drawn, so the missing input row below is not just a
    // matter of looking too early.
    await waitFor(() => expect(screen.getByTestId('pinned-bar')).toBeTruthy());
    expect(screen.queryByTestId('chat-input-row')).toBeNull();
  });

  it('an order chat pins its order, whose details open from the bar', async () => {
    const order = await shop.api.postCreateNewOrder(aNewOrder(customer));
    const chat = await aChat({ type: 'order', orderId: order.id! });
    const { navigator } = await openChat(new ChatScreenArguments(undefined, chat, true));
    const bar = await screen.findByTestId('pinned-bar');
    // `textContent` joins the title, the subtitle and the button label without spaces between
    // them.
    expect(bar.textContent).toBe(`Pinned orderOrder № ${order.orderNumber}More ...`);
    fireEvent.click(within(bar).getByText('More ...'));
    // Home, the conversation and the order's details.
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
  });

  it('an offer chat pins its offer, whose page opens from the bar by the offer id', async () => {
    const chat = await aChat({ type: 'service', offerId: seedOffers.darkChocolate });
    await openChat(new ChatScreenArguments(undefined, chat, true));
    const bar = await screen.findByTestId('pinned-bar');
    expect(bar.textContent).toContain('Pinned item');
    fireEvent.click(within(bar).getByText('More ...'));
    expect((await screen.findByTestId('offer-page')).textContent).toBe(
      `offer page ${seedOffers.darkChocolate}`,
    );
  });

  it('opened by a chat identifier, as a notification tap opens it, it loads the chat', async () => {
    const chat = await aChat({}, ['hi']);
    // Only the id is passed, so the title, the messages and the input row all depend on the chat
    // being fetched first.
    await openChat(new ChatScreenArguments(chat.id, undefined, true));
    await waitFor(() => expect(title()).toBe('Chat'));
    await waitFor(() => expect(bubbleTexts()).toEqual(['hi']));
    expect(screen.getByTestId('chat-input-row')).toBeTruthy();
  });

  it('a chat that cannot be loaded stays at "Loading ...", without an input row', async () => {
    const view = await openChat(new ChatScreenArguments('no-such-chat', undefined, true));
    // "Loading ..." is also shown before the request ends, so the test waits for the failed state;
    // without this it would pass before anything had failed.
    await waitFor(() => expect(view.chatBloc?.state).toBeInstanceOf(ChatNotLoaded));
    await act(async () => {});
    expect(title()).toBe('Loading ...');
    expect(screen.queryByTestId('chat-input-row')).toBeNull();
  });

  it('the back arrow closes it and refreshes the active chats', async () => {
    const chat = await aChat({});
    const { navigator } = await openChat(new ChatScreenArguments(undefined, chat, true));
    // Earlier tests may have left runs in the shared manager, so the refresh is counted from here.
    const runs = chats.active.runs.length;
    fireEvent.click(document.querySelector('.centred-app-bar ion-button')!);
    expect(navigator.routes).toHaveLength(1);
    expect(chats.active.runs).toHaveLength(runs + 1);
    // Settles the run just started, so it does not stay open during the tests that follow.
    await chats.active.answer([]);
  });

  it('scrolled to the oldest message it asks for the next page, at each scroll there', async () => {
    // One message more than a page of 15 holds: the first page brings m16 down to m2, and m1 is
    // left for the second.
    const chat = await aChat(
      {},
      Array.from({ length: 16 }, (_, n) => `m${n + 1}`),
    );
    await openChat(new ChatScreenArguments(undefined, chat, true));
    await waitFor(() => expect(bubbles()).toHaveLength(15));
    // jsdom lays nothing out: every list is at both ends at once.
    fireEvent.scroll(screen.getByTestId('chat-messages'));
    await waitFor(() => expect(bubbles()).toHaveLength(16));
    const pages = () =>
      shop.sent
        .filter((request) => request.url.includes(`/chats/${chat.id}/messages?`))
        .map((request) => new URL(request.url).searchParams.get('page'));
    fireEvent.scroll(screen.getByTestId('chat-messages'));
    // Page 2 brought the last message, yet the next scroll still asks for page 3, so reaching the
    // end does not stop the requests.
    await waitFor(() => expect(pages().slice(-3)).toEqual(['1', '2', '3']));
  });
});

describe('ChatScreen pictures', () => {
  const aPng = () =>
    new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])], 'my photo.png', {
      type: 'image/png',
    });

  async function attach(choice: 'Camera' | 'Gallery') {
    // The dialogs of a pick before are gone first, as they are before a finger taps again.
    await waitFor(() => expect(overlayController.state.modals).toEqual([]), slow);
    fireEvent.click(screen.getByTestId('chat-attach'));
    // The choices can be clicked only once the dialog is drawn, so its text is awaited first.
    expect(await screen.findByText('Select image source', {}, slow)).toBeTruthy();
    fireEvent.click(screen.getByText(choice));
  }

  it('uploads a picked picture, previews it, and sends it as a picture message', async () => {
    const { chat } = await anOpenChat();
    picker.next = aPng();
    const before = uploads.length;
    await attach('Gallery');
    // The upload must be listed before the next line, or `allSettled` would wait only for older
    // ones and return too soon.
    await waitFor(() => expect(uploads).toHaveLength(before + 1), slow);
    // `allSettled` rather than `all`, because the list spans the whole file and an upload that
    // failed in another test must not fail this one.
    await Promise.allSettled(uploads);
    await screen.findByTestId('upload-send', {}, slow);
    expect(picker.asked.at(-1)).toEqual({ source: 'gallery', options: { imageQuality: 70 } });
    // The image is drawn only after the upload is done; until then the same area holds the
    // progress.
    expect(preview()?.querySelector('img')).not.toBeNull();
    fireEvent.click(screen.getByTestId('upload-send'));
    await waitFor(() => expect(screen.getAllByTestId('message-picture')).toHaveLength(1), slow);
    // Asks the backend rather than the screen, to show that the message was stored with the
    // address of the uploaded file.
    const [sent] = await shop.api.getMessages(chat.id!, 1);
    expect([sent?.text, sent?.images?.[0]?.url]).toEqual([
      '',
      expect.stringContaining('/files/uploads/chats/'),
    ]);
  });

  it('closing the upload dialog sends nothing; another picture shows the progress again', async () => {
    const { chat } = await anOpenChat();
    picker.next = aPng();
    await attach('Camera');
    fireEvent.click(await screen.findByTestId('upload-close', {}, slow));
    // The first dialog has to be gone, or `preview()` could find it instead of the second one.
    await waitFor(() => expect(preview()).toBeNull(), slow);
    let release!: () => void;
    // The promise constructor runs its function at once, so `release` is set before it is used;
    // the compiler cannot see that, hence the `!` in its declaration. The hold must be in place
    // before the picture is picked.
    uploadsHeld = new Promise((resolve) => (release = resolve));
    await attach('Camera');
    await waitFor(() => expect(preview()).not.toBeNull(), slow);
    // The first picture had finished uploading, so this also shows that the finished state was
    // reset for the second.
    expect([preview()?.querySelector('img'), screen.queryByTestId('upload-send')]).toEqual([null, null]);
    release();
    uploadsHeld = undefined;
    await screen.findByTestId('upload-send', {}, slow);
    // Covers both pictures: the first was let go, the second was uploaded but never sent.
    expect(await shop.api.getMessages(chat.id!, 1)).toEqual([]);
  });

  it('a failed upload closes the dialog and is reported; no picture or no choice does nothing', async () => {
    await anOpenChat();
    const reported = shop.reports.length;
    // The backend takes pictures only.
    picker.next = new File(['plain text'], 'notes.png', { type: 'image/png' });
    await attach('Gallery');
    // The count is compared with an earlier one, as reports add up over the file.
    await waitFor(() => expect(shop.reports.length).toBeGreaterThan(reported), slow);
    await waitFor(() => expect(preview()).toBeNull(), slow);
    picker.next = undefined;
    // Hides the outer list of uploads: here it is the number of all requests so far, so the check
    // at the end rules out any request, not just an upload.
    const uploads = shop.sent.length;
    const asked = picker.asked.length;
    await attach('Gallery');
    // The picker answered no picture; what follows from that has been drawn.
    await waitFor(() => expect(picker.asked).toHaveLength(asked + 1));
    await act(async () => {});
    expect(preview()).toBeNull();
    expect(shop.sent.length).toBe(uploads);
  });
});
