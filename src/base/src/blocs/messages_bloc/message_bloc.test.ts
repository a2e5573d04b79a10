/*
 * Drives the message holder against a private backend and checks the lists it publishes, its page
 * counter and the requests it sends. A test fills a chat through the API, loads it, then adds
 * paging, send or push events. Those do not publish directly: they queue a further event with the
 * new list, so the tests wait until the holder has handled that one too. The last group holds an
 * answer back while another chat opens, to fix the order in which old and new lists arrive.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ChatModel } from '../../core/models/chats_messages_models/chat_model';
import { MessageModel } from '../../core/models/chats_messages_models/message_model';
import { aBackendFixture } from '../../data/backend_fixture';
import { aPrivateBackend } from '../../data/managers/manager_fixtures';
import { aCustomer, sentRequests, type Customer } from '../customer_fixture';
import { addHandled, recordStates, settled, untilState } from '../holder_test_support';
import { MessageBloc } from './message_bloc';
import {
  LoadMessageFromPush,
  LoadMessages,
  LoadPaginatedMessages,
  SendMessage,
  type MessageEvent,
} from './message_event';
import { MessagesLoaded, MessagesNotLoaded, type MessageState } from './message_state';

// Its fault switches would reach other test files' requests on the shared backend.
const backend = await aPrivateBackend();
afterAll(() => backend.close());
const shop = aBackendFixture(backend.url, backend.adminKey);
afterEach(() => shop.clearFaults());

/** A new chat of `customer` with `count` messages "<label>1" (oldest) to "<label><count>". */
async function aChat(customer: Customer, count: number, label: string): Promise<string> {
  const chat = await shop.api.createChat(new ChatModel({ type: 'any', uid: customer.userId }));
  for (let n = 1; n <= count; n++) {
    const message = MessageModel.text(`${label}${n}`);
    message.ownerId = customer.userId;
    await shop.api.sendMessage(message, chat.id!);
  }
  // Forgets the requests that filled the chat, so the checks on sent pages count only what the
  // holder asks for. The array is emptied in place because the fixture keeps writing to it.
  shop.sent.length = 0;
  return chat.id!;
}

/** The shop's reply in a chat; answers the message's identifier. */
async function reply(chatId: string, text: string): Promise<string> {
  const { message } = (await shop.admin('POST', `/chats/${chatId}/messages`, { text })) as {
    message: { id: string };
  };
  return message.id;
}

function aMessageBloc() {
  const bloc = new MessageBloc(shop.api, shop.preferences);
  return { bloc, states: recordStates(bloc) };
}

/** "Initial", "Not loaded", or the texts newest first, "a15..a1" for a run of one label. */
function brief(state: MessageState): string {
  if (state instanceof MessagesNotLoaded) return 'Not loaded';
  if (!(state instanceof MessagesLoaded)) return 'Initial';
  return state.messages.map((message) => message.text).join(',');
}

/**
 * Counts down and includes both ends: `texts('a', 15, 13)` gives "a15,a14,a13".
 */
const texts = (label: string, from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => `${label}${from - i}`).join(',');

/**
 * Resolves at once when a list is already on screen, so it suits a first load; a change from one
 * list to another needs a test on the texts.
 */
const loaded = (bloc: MessageBloc) => untilState(bloc, (state) => state instanceof MessagesLoaded);

/** Adds `event`, then waits until the holder has handled it and what it queued, its requests answered. */
const handled = (bloc: MessageBloc, event: MessageEvent) => addHandled(bloc, event);

describe('MessageBloc loading and paging', () => {
  it.each([
    ['15', 15, 2],
    ['14', 14, 1],
  ])('a first page of %s messages', async (_case, count, page) => {
    // A page holds 15 messages. A full one moves the counter to 2, while 14 leave it at 1, since a
    // short page may still fill up.
    const chatId = await aChat(await aCustomer(shop), count, 'a');
    const { bloc, states } = aMessageBloc();
    bloc.add(new LoadMessages(chatId));
    await loaded(bloc);
    // The first state is MessageInitial already, so only the list is published.
    expect(states.map(brief)).toEqual([texts('a', count, Math.max(1, count - 14))]);
    expect(bloc.page).toBe(page);
  });

  it('after a short first page the first scroll asks for page 1 again and changes nothing on screen', async () => {
    const chatId = await aChat(await aCustomer(shop), 14, 'a');
    const { bloc, states } = aMessageBloc();
    bloc.add(new LoadMessages(chatId));
    await loaded(bloc);
    // Page 1 comes back with the same 14 messages, all of them held, so the rebuilt list equals
    // the old one and is not published. The answer was not empty, though, so the counter still
    // moves to 2; the next scroll finds page 2 empty and leaves it there.
    await handled(bloc, new LoadPaginatedMessages(chatId));
    expect(states).toHaveLength(1);
    expect(bloc.page).toBe(2);
    await handled(bloc, new LoadPaginatedMessages(chatId));
    expect([states.length, bloc.page]).toEqual([1, 2]);
    expect(sentRequests(shop).map((request) => new URL(request, 'x:/').searchParams.get('page'))).toEqual([
      '1',
      '1',
      '2',
    ]);
  });

  it('a short further page is appended and moves the page on; an empty one is asked for again', async () => {
    const chatId = await aChat(await aCustomer(shop), 18, 'a');
    const { bloc, states } = aMessageBloc();
    bloc.add(new LoadMessages(chatId));
    await loaded(bloc);
    await handled(bloc, new LoadPaginatedMessages(chatId));
    // Page 1 brought a18 to a4 and page 2 the remaining a3 to a1. Being short does not stop the
    // counter, only an empty answer does, so it goes on to 3.
    expect([brief(bloc.state), bloc.page]).toEqual([texts('a', 18, 1), 3]);
    await handled(bloc, new LoadPaginatedMessages(chatId));
    await handled(bloc, new LoadPaginatedMessages(chatId));
    expect([states.length, bloc.page]).toEqual([2, 3]);
    const pages = sentRequests(shop).map((request) => new URL(request, 'x:/').searchParams.get('page'));
    expect(pages).toEqual(['1', '2', '3', '3']);
  });

  it('a further page that repeats held messages adds only the new ones, after the held ones', async () => {
    const chatId = await aChat(await aCustomer(shop), 16, 'a');
    const { bloc } = aMessageBloc();
    bloc.add(new LoadMessages(chatId));
    await loaded(bloc);
    // Three newer messages push three held ones onto page 2.
    for (const text of ['s1', 's2', 's3']) await reply(chatId, text);
    // The held list is a16 to a2. With s1 to s3 on top, page 2 now starts at a4: a4, a3 and a2 are
    // filtered out by identifier and only a1 is appended. The new replies sit on page 1, which
    // paging does not fetch again.
    await handled(bloc, new LoadPaginatedMessages(chatId));
    expect(brief(bloc.state)).toBe(texts('a', 16, 1));
  });

  it('opening another chat starts again from MessageInitial and page 1', async () => {
    const customer = await aCustomer(shop);
    const a = await aChat(customer, 15, 'a');
    const b = await aChat(customer, 2, 'b');
    const { bloc, states } = aMessageBloc();
    bloc.add(new LoadMessages(a));
    await loaded(bloc);
    bloc.add(new LoadMessages(b));
    // Waits for the second chat's texts, because the first chat's list would already satisfy
    // `loaded`.
    await untilState(bloc, (state) => brief(state) === 'b2,b1');
    expect(states.map(brief)).toEqual([texts('a', 15, 1), 'Initial', 'b2,b1']);
    expect(bloc.page).toBe(1);
  });

  it.each([
    ['drop', { kind: 'drop' }],
    ['500', { kind: 'status', status: 500 }],
    ['"data": null', { kind: 'data-null' }],
  ] as const)(
    'a load that fails (%s) says so; a failed page leaves the list and the page',
    async (_case, fault) => {
      const chatId = await aChat(await aCustomer(shop), 16, 'a');
      const { bloc, states } = aMessageBloc();
      // One fault only: it spends itself on the first load, so the retry below reaches the backend
      // normally.
      await shop.fault({ path: `*/chats/${chatId}/messages`, times: 1, ...fault });
      bloc.add(new LoadMessages(chatId));
      await untilState(bloc, (state) => state instanceof MessagesNotLoaded);
      // Loaded again, the list shows.
      bloc.add(new LoadMessages(chatId));
      await loaded(bloc);
      await shop.fault({ path: `*/chats/${chatId}/messages`, kind: 'status', status: 500, times: 1 });
      await handled(bloc, new LoadPaginatedMessages(chatId));
      // The counter moves only after an answer has arrived, so the failed page 2 will be asked for
      // again. "Initial" shows up here because the retry starts from the failed state, not from
      // MessageInitial.
      expect([states.map(brief), bloc.page]).toEqual([['Not loaded', 'Initial', texts('a', 16, 2)], 2]);
    },
  );
});

describe('MessageBloc sending and pushed messages', () => {
  it('sends as the stored user and puts the stored message first', async () => {
    const customer = await aCustomer(shop);
    const chatId = await aChat(customer, 2, 'a');
    const { bloc } = aMessageBloc();
    bloc.add(new LoadMessages(chatId));
    await loaded(bloc);
    const message = MessageModel.text('hello');
    bloc.add(new SendMessage(message, chatId));
    await untilState(bloc, (state) => brief(state) === 'hello,a2,a1');
    expect(message.ownerId).toBe(customer.userId);
    // The list holds the backend's answer rather than the object passed in, hence the identifier.
    const sent = (bloc.state as MessagesLoaded).messages[0]!;
    expect([sent.id === undefined, sent.ownerType]).toEqual([false, 'user']);
  });

  it('a message sent while no list is shown is stored, and shown by the next load', async () => {
    const chatId = await aChat(await aCustomer(shop), 1, 'a');
    const { bloc, states } = aMessageBloc();
    // With no list on screen there is nothing to put the message in front of, so the holder stores
    // it but queues no update.
    await handled(bloc, new SendMessage(MessageModel.text('early'), chatId));
    expect(states).toEqual([]);
    bloc.add(new LoadMessages(chatId));
    expect(brief(await loaded(bloc))).toBe('early,a1');
  });

  it('without a signed-in user nothing is sent', async () => {
    // A fixture of its own, with no user stored. The holder looks up the user before it posts, so
    // the attempt ends before the owner is set or a request leaves.
    const signedOut = aBackendFixture(backend.url, backend.adminKey);
    const bloc = new MessageBloc(signedOut.api, signedOut.preferences);
    const message = MessageModel.text('anonymous');
    await handled(bloc, new SendMessage(message, 'any-chat'));
    expect([signedOut.sent, message.ownerId]).toEqual([[], undefined]);
  });

  it('a failed send leaves the list without the message and tells its sender', async () => {
    const chatId = await aChat(await aCustomer(shop), 1, 'a');
    const { bloc, states } = aMessageBloc();
    bloc.add(new LoadMessages(chatId));
    await loaded(bloc);
    // Limited to one POST, so the second send below goes through and must not call its failure
    // callback.
    await shop.fault({ path: `*/chats/${chatId}/messages`, method: 'POST', kind: 'drop', times: 1 });
    const failures: unknown[] = [];
    await handled(bloc, new SendMessage(MessageModel.text('lost'), chatId, (error) => failures.push(error)));
    await vi.waitUntil(() => failures.length > 0, { timeout: 5000 });
    expect(states.map(brief)).toEqual(['a1']);
    // A send that goes through tells nothing.
    await handled(bloc, new SendMessage(MessageModel.text('kept'), chatId, (error) => failures.push(error)));
    await untilState(bloc, (state) => brief(state) === 'kept,a1');
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(Error);
  });

  it('a pushed message of the open chat goes first', async () => {
    const chatId = await aChat(await aCustomer(shop), 2, 'a');
    const { bloc } = aMessageBloc();
    bloc.add(new LoadMessages(chatId));
    await loaded(bloc);
    // The event carries identifiers only; the holder fetches the text itself before putting the
    // message first.
    const messageId = await reply(chatId, 'from the shop');
    bloc.add(new LoadMessageFromPush(chatId, messageId));
    await untilState(bloc, (state) => brief(state) === 'from the shop,a2,a1');
  });

  it('identifiers from a push message go into the path encoded; the fetch fails quietly', async () => {
    const chatId = await aChat(await aCustomer(shop), 1, 'a');
    const { bloc, states } = aMessageBloc();
    bloc.add(new LoadMessages(chatId));
    await loaded(bloc);
    await handled(bloc, new LoadMessageFromPush(chatId, '../../byUser?x=1'));
    // The slashes, "?" and "=" are escaped, so the identifier stays one path segment. Unescaped,
    // the dots would climb to another path and the rest would become a query.
    expect(new URL(shop.sent.at(-1)!.url).pathname).toBe(
      `/api/v2/companies/ravenmart/chats/${chatId}/messages/..%2F..%2FbyUser%3Fx%3D1`,
    );
    expect(states.map(brief)).toEqual(['a1']);
  });
});

// The holder serves every conversation. A list it queued for one chat, from a slow answer, must
// not land in another chat opened while the answer was on its way.
describe('MessageBloc when another chat opens while an answer is on its way', () => {
  // Each row names the request to hold back and the event that causes it. The method matters where
  // sending and paging share one path.
  it.each([
    [
      'a sent message',
      (a: string) => ({ path: `*/chats/${a}/messages`, method: 'POST' }),
      (a: string) => new SendMessage(MessageModel.text('late'), a),
    ],
    [
      'a further page',
      (a: string) => ({ path: `*/chats/${a}/messages`, method: 'GET' }),
      (a: string) => new LoadPaginatedMessages(a),
    ],
    [
      'a pushed message',
      (a: string, pushed: string) => ({ path: `*/chats/${a}/messages/${pushed}`, method: 'GET' }),
      (a: string, pushed: string) => new LoadMessageFromPush(a, pushed),
    ],
  ])('%s of the first chat never shows in the second', async (_case, slow, event) => {
    const customer = await aCustomer(shop);
    // One message more than a page, so the held-back page 2 has a1 to append.
    const a = await aChat(customer, 16, 'a');
    const b = await aChat(customer, 2, 'b');
    const pushed = await reply(a, 'pushed');
    const { bloc, states } = aMessageBloc();
    bloc.add(new LoadMessages(a));
    await loaded(bloc);
    const { path, method } = slow(a, pushed);
    const answer = shop.hold(path, method);
    // The first load must be over before the event goes in, so that the held answer belongs to
    // that event alone.
    await settled(bloc);
    bloc.add(event(a, pushed));
    await answer.reached;
    // Added while the answer is still held, so it waits ahead of the list that answer will
    // produce. By the time that list is handled, the count of opened chats has gone from 1 to 2
    // and no longer matches the 1 it was built with, so it is dropped.
    bloc.add(new LoadMessages(b));
    answer.release();
    await settled(bloc);
    // The first entry, the list of the first chat, is left out; its wording differs from the later
    // ones only by what was loaded before the switch.
    expect(states.map(brief).slice(1)).toEqual(['Initial', 'b2,b1']);
  });

  it('nor in the first chat opened again after the second', async () => {
    const customer = await aCustomer(shop);
    const a = await aChat(customer, 15, 'a');
    const b = await aChat(customer, 2, 'b');
    const { bloc } = aMessageBloc();
    bloc.add(new LoadMessages(a));
    await loaded(bloc);
    const answer = shop.hold(`*/chats/${a}/messages`, 'POST');
    await settled(bloc);
    bloc.add(new SendMessage(MessageModel.text('late'), a));
    await answer.reached;
    bloc.add(new LoadMessages(b));
    // Going back to the first chat makes the identifiers match again, so comparing them would let
    // the old list through. The count does not: it goes 1, 2, 3, while the late list was built at
    // 1. That list would have 16 messages down to a1; the fresh page has 15 and ends at a2.
    bloc.add(new LoadMessages(a));
    answer.release();
    await settled(bloc);
    // The newest page as the backend has it now, not the old list with the sent message on top.
    expect(brief(bloc.state)).toBe(`late,${texts('a', 15, 2)}`);
  });
});
