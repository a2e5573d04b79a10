import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthUserState } from '../../base/src/blocs/auth_user_bloc/auth_user_state';
import { MessageModel } from '../../base/src/core/models/chats_messages_models/message_model';
import type { ChatScreenArguments } from '../../base/src/data/push_service/chat_screen_arguments';
import { useRouteArgument } from '../../platform/navigation';
import { renderScreen, rootHoldersWith, signedIn } from '../test_support/screen_fixtures';
import { aChat, aChatsManagerToAnswer, anOffer, anOrder } from './chat_fixtures';
import { ChatsScreen } from './chats_screen';
import { ChatsTabBloc } from './chats_tab_bloc/tab_bloc';

/** The conversation route, showing what it was opened with. */
function OpenedChat() {
  // A dash marks an absent value, so a chat opened by its record prints differently from one
  // opened by its identifier: "- a true" means no `chatId`, record "a", input row on.
  const argument = useRouteArgument<ChatScreenArguments>();
  return (
    <p data-testid="opened-chat">{`${argument.chatId ?? '-'} ${argument.chat?.id ?? '-'} ${argument.isActive}`}</p>
  );
}

/**
 * Renders the tab signed in unless told otherwise. The returned `authHolder` lets a test change
 * the sign-in state after rendering, and `chats` exposes the commands to answer. No command is
 * answered here, so the list stays busy until the test does it.
 */
function renderTab(auth: AuthUserState = signedIn()) {
  const chats = aChatsManagerToAnswer();
  const { registry, auth: authHolder } = rootHoldersWith({ auth });
  registry.provide(ChatsTabBloc, () => new ChatsTabBloc());
  const view = renderScreen(<ChatsScreen chatsManager={chats.manager} />, registry, {
    routes: { '/ChatScreen': OpenedChat },
  });
  return { ...view, chats, authHolder };
}

/**
 * These are functions, not stored results, because the rows are replaced as a command runs and
 * finishes; each call reads the current document.
 */
const rows = () => screen.queryAllByTestId('chat-widget');
const rowTitles = () => rows().map((row) => row.querySelector('.chat-widget-title')?.textContent);
/**
 * Returns a list so that two tabs selected at once would fail the comparison as well as none.
 */
const selectedTab = () => screen.getAllByRole('tab', { selected: true }).map((tab) => tab.textContent);

describe('ChatsScreen', () => {
  it('signed out shows the sign-in prompt and loads nothing; signing in loads the active chats', async () => {
    // The first count must be taken before the sign-in state changes, since it is the change that
    // starts the single run expected below.
    const { chats, authHolder } = renderTab(AuthUserState.unauthenticated);
    expect(screen.getByText('Log in to the app to view your chats')).toBeTruthy();
    expect(chats.active.runs).toHaveLength(0);
    act(() => authHolder.set(signedIn()));
    expect(screen.getByText('Chats')).toBeTruthy();
    expect(chats.active.runs).toHaveLength(1);
    await act(() => chats.active.answer([aChat('a'), aChat('b')]));
    expect(rowTitles()).toHaveLength(2);
  });

  it('runs the active chats once for each sign-in state it is drawn with', async () => {
    const { chats, authHolder } = renderTab();
    await act(() => chats.active.answer([aChat('a')]));
    // A second signed-in state starts another run although the customer was signed in already: one
    // run from the first drawing plus one from this makes two.
    act(() => authHolder.set(signedIn()));
    expect(chats.active.runs).toHaveLength(2);
  });

  it('switches to the archive, which loads each time it is shown; back to active runs nothing', async () => {
    const { chats } = renderTab();
    await act(() => chats.active.answer([aChat('a')]));
    expect(selectedTab()).toEqual(['active']);
    fireEvent.click(screen.getByRole('tab', { name: 'archive' }));
    // The tab change is awaited before the archive runs are counted, as the selection may not have
    // settled when the click returns.
    await waitFor(() => expect(selectedTab()).toEqual(['archive']));
    expect(chats.archive.runs).toHaveLength(1);
    await act(() => chats.archive.answer([aChat('old')]));
    expect(rows()).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: 'active' }));
    await waitFor(() => expect(selectedTab()).toEqual(['active']));
    // Still the one run from opening: the row shown comes from the result the active command kept.
    // The archive differs, and its count goes from 1 to 2 on the second visit.
    expect(chats.active.runs).toHaveLength(1);
    expect(rows()).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: 'archive' }));
    await waitFor(() => expect(chats.archive.runs).toHaveLength(2));
  });

  it('an archived row opens its conversation read-only, an active row with its input row', async () => {
    const { chats, navigator } = renderTab();
    await act(() => chats.active.answer([aChat('a')]));
    fireEvent.click(rows()[0]!);
    expect(screen.getByTestId('opened-chat').textContent).toBe('- a true');
    // `void` keeps the callback from returning the result of `pop`, so `act` stays synchronous
    // here.
    act(() => void navigator.pop());
    fireEvent.click(screen.getByRole('tab', { name: 'archive' }));
    await waitFor(() => expect(chats.archive.runs).toHaveLength(1));
    await act(() => chats.archive.answer([aChat('old')]));
    // The archive has replaced the active list by now, so the first row is "old" and carries
    // `isActive` false.
    fireEvent.click(rows()[0]!);
    expect(screen.getByTestId('opened-chat').textContent).toBe('- old false');
  });

  it('an empty list says there are no chats', async () => {
    const { chats } = renderTab();
    await act(() => chats.active.answer([]));
    const empty = screen.getByTestId('chats-list-empty');
    expect(empty.querySelector('img')?.getAttribute('src')).toBe('assets/notservise/no_chat_img.png');
    expect(empty.textContent).toBe('There are no chats');
  });

  it('a failed first load offers a retry; a failed later load shows the last list again', async () => {
    const { chats } = renderTab();
    // Nothing was loaded before this failure, so there is no earlier list to fall back on and the
    // error view appears.
    await act(() => chats.active.fail());
    fireEvent.click(screen.getByText('Repeat'));
    expect(chats.active.runs).toHaveLength(2);
    // The retry is still running, and a running command shows progress in place of the error view.
    expect(screen.queryByText('Repeat')).toBeNull();
    await act(() => chats.active.answer([aChat('a')]));
    // Started on the command itself, as another part of the app could do. The rows vanish while it
    // runs, then the failure brings back the one row from the earlier answer.
    act(() => chats.active.command());
    expect(rows()).toHaveLength(0);
    await act(() => chats.active.fail());
    expect(rows()).toHaveLength(1);
  });

  it('a failed archive load shows the error icon, with no retry', async () => {
    const { chats } = renderTab();
    // The active list is answered first so that its own progress or error view plays no part in
    // what follows.
    await act(() => chats.active.answer([]));
    fireEvent.click(screen.getByRole('tab', { name: 'archive' }));
    await waitFor(() => expect(chats.archive.runs).toHaveLength(1));
    await act(() => chats.archive.fail());
    expect(screen.getByTestId('archive-error')).toBeTruthy();
    expect(screen.queryByText('Repeat')).toBeNull();
  });
});

describe('ChatsScreen new chat', () => {
  it('creates a general chat and opens the created one once, then reloads the active chats', async () => {
    const { chats, navigator } = renderTab();
    await act(() => chats.active.answer([]));
    fireEvent.click(screen.getByTitle('create a new chat'));
    // The draft handed to the command is a general chat: type "any", tied to neither an offer nor
    // an order.
    expect(chats.create.runs.map((chat) => [chat.type, chat.offerId, chat.orderId])).toEqual([
      ['any', undefined, undefined],
    ]);
    await act(() => chats.create.answer(aChat('new')));
    expect(screen.getByTestId('opened-chat').textContent).toBe('- new true');
    // One run came from opening the tab and the second follows the creation.
    expect(chats.active.runs).toHaveLength(2);
    // A chat created later by another screen opens nothing from here.
    act(() => void navigator.pop());
    // The same create command is run without the button. One route left afterwards means that only
    // the chats tab is on the stack.
    act(() => chats.create.command(aChat('draft')));
    await act(() => chats.create.answer(aChat('elsewhere')));
    expect(navigator.routes).toHaveLength(1);
  });

  it('after a failed creation a chat created later elsewhere opens nothing here', async () => {
    const { chats, navigator } = renderTab();
    await act(() => chats.active.answer([]));
    fireEvent.click(screen.getByTitle('create a new chat'));
    await act(() => chats.create.fail());
    // The failed attempt must not leave the tab waiting to open something; otherwise this
    // unrelated success would push a conversation and the route count would be 2.
    act(() => chats.create.command(aChat('draft')));
    await act(() => chats.create.answer(aChat('from an order card')));
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('ChatWidget', () => {
  // Shared by two cases below; the one that also has a mug offer shows that the order wins for
  // both title and picture.
  const withOffers = anOrder('10045', [anOffer({ id: 'tea', name: 'Tea' })]);
  it.each([
    ['an order chat', { order: withOffers }, 'Order № 10045', 'https://pictures.test/tea.png'],
    [
      'an order chat whose order has no offers',
      { order: anOrder('10046') },
      'Order № 10046',
      'assets/logotype/logotype_image.png',
    ],
    ['an offer chat', { offer: anOffer({ id: 'mug', name: 'Mug' }) }, 'Mug', 'https://pictures.test/mug.png'],
    [
      'a chat with both an order and an offer',
      { order: withOffers, offer: anOffer({ id: 'mug', name: 'Mug' }) },
      'Order № 10045',
      'https://pictures.test/tea.png',
    ],
    ['a general chat', {}, '', 'assets/logotype/logotype_image.png'],
  ])('%s: its title and avatar', async (_case, fields, title, avatar) => {
    // Each case renders a fresh tab with a single chat, so the first row is the one under test.
    const { chats } = renderTab();
    await act(() => chats.active.answer([aChat('c', fields)]));
    const row = rows()[0]!;
    expect(row.querySelector('.chat-widget-title')?.textContent).toBe(title);
    expect(row.querySelector('.chat-widget-avatar img')?.getAttribute('src')).toBe(avatar);
  });

  it.each([
    ['a text message', new MessageModel({ text: 'See you on Sunday' }), 'See you on Sunday'],
    ['a picture message', new MessageModel({ text: '' }), 'Photo message'],
    ['no last message', undefined, null],
  ])('shows %s as its subtitle', async (_case, lastMessage, subtitle) => {
    const { chats } = renderTab();
    await act(() => chats.active.answer([aChat('c', { lastMessage })]));
    // Without a subtitle element the optional chain gives undefined; `?? null` turns that into the
    // null the last case expects, keeping it distinct from an empty subtitle.
    expect(rows()[0]!.querySelector('.chat-widget-subtitle')?.textContent ?? null).toBe(subtitle);
  });

  it('shows the time above the date, and the unread dot only while unread', async () => {
    const { chats } = renderTab();
    // Only the second chat sets `readByUser`; the first relies on the fixture's default counting
    // as read.
    await act(() => chats.active.answer([aChat('read'), aChat('unread', { readByUser: false })]));
    const [read, unread] = rows();
    expect(within(read!).queryByTestId('chat-widget-unread')).toBeNull();
    expect(within(unread!).getByTestId('chat-widget-unread')).toBeTruthy();
    // Time and date sit in separate spans, so `textContent` joins "09:05" and "15.12.2026" with
    // nothing between them. The order in the string is what proves the time comes first.
    expect(read!.querySelector('.chat-widget-time')?.textContent).toBe('09:0515.12.2026');
  });
});
