import { Equatable } from '../../../../platform/state';
import type { MessageModel } from '../../core/models/chats_messages_models/message_model';

export abstract class MessageEvent extends Equatable {}

/** Opens a chat's messages afresh, from the newest page; every load starts again. */
export class LoadMessages extends MessageEvent {
  static readonly typeName = 'LoadMessages';

  constructor(
    readonly chatId: string,
    /** Always sent as true; not consulted. */
    readonly refresh = true,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.chatId];
  }
}

/** The next older page, when the list is scrolled to its oldest end. */
export class LoadPaginatedMessages extends MessageEvent {
  static readonly typeName = 'LoadPaginatedMessages';

  constructor(readonly chatId: string) {
    super();
  }

  props(): readonly unknown[] {
    return [this.chatId];
  }
}

/** A message the customer wrote: a text, or a picture with an empty text. */
export class SendMessage extends MessageEvent {
  static readonly typeName = 'SendMessage';

  constructor(
    readonly message: MessageModel,
    readonly chatId: string,
    /** Told when the message could not be sent, so the writer can keep what was typed. */
    readonly onFailed?: (error: unknown) => void,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.message, this.chatId];
  }
}

/** A new list of the open chat; the holder sends it to itself. */
export class MessagesUpdated extends MessageEvent {
  static readonly typeName = 'MessagesUpdated';

  constructor(readonly messages: readonly MessageModel[]) {
    super();
  }

  props(): readonly unknown[] {
    return [this.messages];
  }
}

/** A message a push message announced for the open chat. */
export class LoadMessageFromPush extends MessageEvent {
  static readonly typeName = 'LoadMessageFromPush';

  constructor(
    readonly chatId: string,
    readonly messageId: string,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.chatId, this.messageId];
  }
}
