import { Equatable } from '../../../../platform/state';
import type { ChatModel } from '../../core/models/chats_messages_models/chat_model';

export abstract class ChatState extends Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

/** No chat opened yet. */
export class ChatInitial extends ChatState {
  static readonly typeName = 'ChatInitial';
}

/**
 * The chat to show. Chat records compare by identity, so a freshly fetched one always replaces
 * the held one.
 */
export class ChatLoaded extends ChatState {
  static readonly typeName = 'ChatLoaded';

  constructor(readonly chat: ChatModel) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.chat];
  }
}

/** The last load by identifier failed. */
export class ChatNotLoaded extends ChatState {
  static readonly typeName = 'ChatNotLoaded';
}
