import { Equatable } from '../../../../platform/state';
import type { MessageModel } from '../../core/models/chats_messages_models/message_model';

export abstract class MessageState extends Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

/** No messages yet, or a (re)load runs. */
export class MessageInitial extends MessageState {
  static readonly typeName = 'MessageInitial';
}

/** The last load of the open chat's messages failed; a new `LoadMessages` tries again. */
export class MessagesNotLoaded extends MessageState {
  static readonly typeName = 'MessagesNotLoaded';
}

/** The messages of the open chat, newest first; messages compare by their `id`. */
export class MessagesLoaded extends MessageState {
  static readonly typeName = 'MessagesLoaded';

  constructor(readonly messages: readonly MessageModel[]) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.messages];
  }
}
