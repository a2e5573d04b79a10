import type { AppRouteName } from '../../../../routes';
import type { ChatModel } from '../../core/models/chats_messages_models/chat_model';

/**
 * The argument of the conversation route "/ChatScreen": a chat identifier (a notification tap)
 * or a chat record (every other opener), and whether the chat is active (only an active,
 * loaded chat shows the input row).
 */
export class ChatScreenArguments {
  constructor(
    readonly chatId: string | undefined,
    readonly chat: ChatModel | undefined,
    readonly isActive: boolean,
  ) {}
}

/** The conversation route's name. */
export const chatScreenRouteName = '/ChatScreen' satisfies AppRouteName;
