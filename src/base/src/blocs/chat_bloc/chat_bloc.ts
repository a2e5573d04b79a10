import { Bloc } from '../../../../platform/state';
import { locator } from '../../../locator';
import { AwsApiManager } from '../../data/remote/aws_api_manager';
import { LoadChatByChat, LoadChatById, type ChatEvent } from './chat_event';
import { ChatInitial, ChatLoaded, ChatNotLoaded, type ChatState } from './chat_state';
import { expectBackendFailure } from '../../data/backend_failure';

/**
 * The chat that the conversation screen shows, kept for the whole run: it always holds the chat
 * opened last, which is how push messages tell whether theirs is open.
 */
export class ChatBloc extends Bloc<ChatEvent, ChatState> {
  static readonly typeName = 'ChatBloc';

  constructor(private readonly api: AwsApiManager = locator.get(AwsApiManager)) {
    super(new ChatInitial());
  }

  protected async *mapEventToState(event: ChatEvent): AsyncGenerator<ChatState> {
    if (event instanceof LoadChatByChat) {
      yield new ChatLoaded(event.chatModel);
    } else if (event instanceof LoadChatById) {
      // The chat opened before stays until the answer.
      try {
        yield new ChatLoaded(await this.api.getChatById(event.chatId));
      } catch (error) {
        expectBackendFailure(error, this);
        yield new ChatNotLoaded();
      }
    }
  }
}
