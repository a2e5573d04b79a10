import { locator } from '../../base/locator';
import { ChatsManager } from '../../base/src/data/managers/chats_manager';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { RefreshButton } from '../../utils/refresh_button';
import { ChatsList } from './chats_list';

/** The active chats; the chats tab runs their load, this list only shows it. */
export function ActiveChats({ chatsManager = locator.get(ChatsManager) }: { chatsManager?: ChatsManager }) {
  const command = chatsManager.getActiveChats;
  return (
    <ChatsList
      command={command}
      isActive
      placeholder={getStandartProgress()}
      error={<RefreshButton onRepeat={() => command()} />}
    />
  );
}
