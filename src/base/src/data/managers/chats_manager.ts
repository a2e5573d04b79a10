import { ReactiveCommand } from '../../../../platform/command';
import { ServiceToken } from '../../../../platform/locator';
import { locator } from '../../../locator';
import type { ChatModel } from '../../core/models/chats_messages_models/chat_model';
import { AwsApiManager } from '../remote/aws_api_manager';
import { PreferenceManager } from '../source/local/preference_manager';

/** New conversations with the shop, and the user's active and archived conversation lists. */
export interface ChatsManager {
  /** Sets the stored user id as the record's `uid` and creates the chat; does not replay. */
  readonly createNewChat: ReactiveCommand<ChatModel, ChatModel>;
  /** Keeps its last result and replays it (an empty one before any run) to a new listener. */
  readonly getActiveChats: ReactiveCommand<void, ChatModel[]>;
  readonly getArchiveChats: ReactiveCommand<void, ChatModel[]>;
}

export const ChatsManager = new ServiceToken<ChatsManager>('ChatsManager');

const keepAndReplay = { emitLastResult: true, replay: true } as const;

export class ChatsManagerImpl implements ChatsManager {
  readonly createNewChat = ReactiveCommand.create((chat: ChatModel) => this.create(chat));
  readonly getActiveChats = ReactiveCommand.create(() => this.chats(true), keepAndReplay);
  readonly getArchiveChats = ReactiveCommand.create(() => this.chats(false), keepAndReplay);

  constructor(
    private readonly preferences: PreferenceManager = locator.get(PreferenceManager),
    private readonly api: AwsApiManager = locator.get(AwsApiManager),
  ) {}

  private async create(chat: ChatModel): Promise<ChatModel> {
    chat.uid = await this.preferences.getUserId();
    return this.api.createChat(chat);
  }

  private async chats(active: boolean): Promise<ChatModel[]> {
    const userId = await this.preferences.getUserId();
    return this.api.getChatsWithParams(active, userId ?? '');
  }
}
