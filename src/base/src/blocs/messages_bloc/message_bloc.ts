import { Bloc } from '../../../../platform/state';
import { locator } from '../../../locator';
import type { MessageModel } from '../../core/models/chats_messages_models/message_model';
import { AwsApiManager, backendPageSize } from '../../data/remote/aws_api_manager';
import { PreferenceManager } from '../../data/source/local/preference_manager';
import { storedUserId } from '../stored_user_id';
import {
  LoadMessageFromPush,
  LoadMessages,
  LoadPaginatedMessages,
  MessagesUpdated,
  SendMessage,
  type MessageEvent,
} from './message_event';
import { MessageInitial, MessagesLoaded, MessagesNotLoaded, type MessageState } from './message_state';
import { expectBackendFailure } from '../../data/backend_failure';

/**
 * The messages of the conversation on screen, shared by every conversation for the whole run:
 * each chat opened starts it afresh. Paging, sending and pushed messages queue a new list behind
 * the events already waiting; a list built on one chat's messages is dropped when a load of
 * another chat has run meanwhile, so it never lands in a conversation opened since. A failed
 * load says so, for the screen to offer a retry in place of a progress that would never end; a
 * failed send tells its sender; other failures end quietly.
 */
export class MessageBloc extends Bloc<MessageEvent, MessageState> {
  static readonly typeName = 'MessageBloc';

  private nextPage = 1;
  private loadedChatId: string | undefined;
  /** How many loads opened another chat than the one loaded before. */
  private chatsOpened = 0;
  /** The count of chats opened when each queued list was built. */
  private readonly builtAfter = new WeakMap<MessagesUpdated, number>();

  constructor(
    private readonly api: AwsApiManager = locator.get(AwsApiManager),
    private readonly preferences: PreferenceManager = locator.get(PreferenceManager),
  ) {
    super(new MessageInitial());
  }

  /** The number of the next page to ask for. */
  get page(): number {
    return this.nextPage;
  }

  protected async *mapEventToState(event: MessageEvent): AsyncGenerator<MessageState> {
    try {
      if (event instanceof LoadMessages) {
        yield* this.load(event.chatId);
      } else if (event instanceof LoadPaginatedMessages) {
        await this.loadOlder(event.chatId);
      } else if (event instanceof SendMessage) {
        try {
          await this.send(event.message, event.chatId);
        } catch (error) {
          expectBackendFailure(error, this);
          event.onFailed?.(error);
        }
      } else if (event instanceof LoadMessageFromPush) {
        const message = await this.api.getMessageById(event.chatId, event.messageId);
        this.update((held) => [message, ...held]);
      } else if (event instanceof MessagesUpdated) {
        // Built on the messages of a chat that another one has replaced since.
        const builtAfter = this.builtAfter.get(event);
        if (builtAfter !== undefined && builtAfter !== this.chatsOpened) return;
        yield new MessagesLoaded(event.messages);
      }
    } catch (error) {
      expectBackendFailure(error, this);
      // Nothing changes; a failed request is reported already.
    }
  }

  private async *load(chatId: string): AsyncGenerator<MessageState> {
    if (chatId !== this.loadedChatId) this.chatsOpened += 1;
    this.loadedChatId = chatId;
    this.nextPage = 1;
    yield new MessageInitial();
    let messages: MessageModel[];
    try {
      messages = await this.api.getMessages(chatId, this.nextPage);
    } catch (error) {
      expectBackendFailure(error, this);
      yield new MessagesNotLoaded();
      return;
    }
    if (messages.length >= backendPageSize) this.nextPage += 1;
    yield new MessagesLoaded(messages);
  }

  /** Older messages after the held ones; a message already held is not shown twice. */
  private async loadOlder(chatId: string): Promise<void> {
    const taken = this.taken();
    const older = await this.api.getMessages(chatId, this.nextPage);
    if (older.length === 0) {
      this.queue(taken, (held) => held);
      return;
    }
    this.nextPage += 1;
    this.queue(taken, (held) => {
      const ids = new Set(held.map((message) => message.id));
      return [...held, ...older.filter((message) => !ids.has(message.id))];
    });
  }

  private async send(message: MessageModel, chatId: string): Promise<void> {
    message.ownerId = await storedUserId(this.preferences);
    const stored = await this.api.sendMessage(message, chatId);
    this.update((held) => [stored, ...held]);
  }

  /** A new list from the messages held now. */
  private update(build: (held: readonly MessageModel[]) => readonly MessageModel[]): void {
    this.queue(this.taken(), build);
  }

  /** The held messages and the count of chats opened then; none while no list is shown. */
  private taken(): { messages: readonly MessageModel[]; chatsOpened: number } | undefined {
    const state = this.state;
    if (!(state instanceof MessagesLoaded)) return undefined;
    return { messages: state.messages, chatsOpened: this.chatsOpened };
  }

  private queue(
    taken: ReturnType<MessageBloc['taken']>,
    build: (held: readonly MessageModel[]) => readonly MessageModel[],
  ): void {
    if (!taken) return;
    const event = new MessagesUpdated(build(taken.messages));
    this.builtAfter.set(event, taken.chatsOpened);
    this.add(event);
  }
}
