/*
 * Runs the chat holder against a private backend and checks the states it publishes and the
 * requests it sends. The cases take their chats from `twoChats`, start a new holder, feed it
 * events and wait for a state before they assert. The backend and its fixture are shared by the
 * cases, so faults are cleared after each one and the server is closed after the last.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { ChatModel } from '../../core/models/chats_messages_models/chat_model';
import { aBackendFixture } from '../../data/backend_fixture';
import { aPrivateBackend } from '../../data/managers/manager_fixtures';
import { aCustomer, sentRequests } from '../customer_fixture';
import { flush, recordStates, settled, untilState } from '../holder_test_support';
import { ChatBloc } from './chat_bloc';
import { LoadChatByChat, LoadChatById } from './chat_event';
import { ChatLoaded, ChatNotLoaded, type ChatState } from './chat_state';

// Its fault switches would reach other test files' requests on the shared backend.
const backend = await aPrivateBackend();
afterAll(() => backend.close());
const shop = aBackendFixture(backend.url, backend.adminKey);
afterEach(() => shop.clearFaults());

async function twoChats() {
  const { userId } = await aCustomer(shop);
  const a = await shop.api.createChat(new ChatModel({ type: 'any', uid: userId }));
  const b = await shop.api.createChat(new ChatModel({ type: 'any', uid: userId }));
  // Drops the sign-in and creation requests, so that the log holds only what the holder sends.
  shop.sent.length = 0;
  return { a, b };
}

const brief = (state: ChatState) =>
  state instanceof ChatLoaded ? `Loaded ${state.chat.id}` : state.constructor.name;

describe('ChatBloc', () => {
  it('keeps the chat opened before until the answer for the next one arrives', async () => {
    const { a, b } = await twoChats();
    const bloc = new ChatBloc(shop.api);
    const states = recordStates(bloc);
    bloc.add(new LoadChatByChat(a));
    await untilState(bloc, (state) => state instanceof ChatLoaded);
    // The hold must be in place before the event is added, or the answer could arrive before the
    // state in between is checked.
    const answer = shop.hold(`*/chats/byId/${b.id}`);
    bloc.add(new LoadChatById(b.id!));
    await answer.reached;
    await flush();
    expect(brief(bloc.state)).toBe(`Loaded ${a.id}`);
    answer.release();
    await untilState(bloc, (state) => state instanceof ChatLoaded && state.chat.id === b.id);
    expect(states.map(brief)).toEqual([`Loaded ${a.id}`, `Loaded ${b.id}`]);
    // Chat `a` was opened from its record, which needs no request, so the fetch of `b` is the only
    // one.
    expect(sentRequests(shop)).toEqual([`GET chats/byId/${b.id}`]);
  });

  it.each([
    ['an unknown chat', 'no-such-chat'],
    ['an identifier from a push message that is no single path segment', '../byUser/x/active'],
  ])('%s gives ChatNotLoaded; the next event starts afresh', async (_case, chatId) => {
    const { a } = await twoChats();
    const bloc = new ChatBloc(shop.api);
    const states = recordStates(bloc);
    bloc.add(new LoadChatById(chatId));
    await untilState(bloc, (state) => state instanceof ChatNotLoaded);
    // The identifier must stay one path segment: `../byUser/x/active` is sent as
    // `..%2FbyUser%2Fx%2Factive`. Unencoded, its `..` would be resolved by the URL parser and lead
    // to another endpoint.
    expect(new URL(shop.sent.at(-1)!.url).pathname).toBe(
      `/api/v2/companies/ravenmart/chats/byId/${encodeURIComponent(chatId)}`,
    );
    bloc.add(new LoadChatById(a.id!));
    await untilState(bloc, (state) => state instanceof ChatLoaded);
    expect(states.map(brief)).toEqual(['ChatNotLoaded', `Loaded ${a.id}`]);
  });

  it('a failed request gives ChatNotLoaded', async () => {
    const { a } = await twoChats();
    await shop.fault({ path: '*/chats/byId/*', kind: 'drop', times: 1 });
    const bloc = new ChatBloc(shop.api);
    bloc.add(new LoadChatById(a.id!));
    expect(await untilState(bloc, (state) => state instanceof ChatNotLoaded)).toBeInstanceOf(ChatNotLoaded);
  });

  it('the same record again publishes nothing; a record with the same data, or a fetch, a new state', async () => {
    const { a } = await twoChats();
    const bloc = new ChatBloc(shop.api);
    const states = recordStates(bloc);
    bloc.add(new LoadChatByChat(a));
    bloc.add(new LoadChatByChat(a));
    bloc.add(new LoadChatByChat(new ChatModel({ ...a })));
    bloc.add(new LoadChatById(a.id!));
    bloc.add(new LoadChatById(a.id!));
    await settled(bloc);
    // Five events give four states: the second event carries the very record already held, so its
    // state equals the current one. The copy and the two fetched records are new objects, and
    // records compare by identity.
    expect(states.map(brief)).toEqual(Array(4).fill(`Loaded ${a.id}`));
    expect(new Set(states.map((state) => (state as ChatLoaded).chat)).size).toBe(4);
  });
});
