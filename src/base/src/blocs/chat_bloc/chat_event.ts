import { Equatable } from '../../../../platform/state';
import type { ChatModel } from '../../core/models/chats_messages_models/chat_model';

export abstract class ChatEvent extends Equatable {}

/** Opens the chat with this identifier, as a notification tap names it. */
export class LoadChatById extends ChatEvent {
  static readonly typeName = 'LoadChatById';

  constructor(readonly chatId: string) {
    super();
  }

  props(): readonly unknown[] {
    return [this.chatId];
  }
}

/** Opens a chat whose record is at hand. */
export class LoadChatByChat extends ChatEvent {
  static readonly typeName = 'LoadChatByChat';

  constructor(readonly chatModel: ChatModel) {
    super();
  }

  props(): readonly unknown[] {
    return [this.chatModel];
  }
}
