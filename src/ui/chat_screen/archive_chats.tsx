import { IonIcon } from '@ionic/react';
import chatIcon from '@material-design-icons/svg/filled/chat.svg';
import errorIcon from '@material-design-icons/svg/filled/error.svg';
import { useEffect } from 'react';
import { locator } from '../../base/locator';
import { ChatsManager } from '../../base/src/data/managers/chats_manager';
import { ChatsList } from './chats_list';

/** The archived chats, loaded each time this list is created; their conversations are read-only. */
export function ArchiveChats({ chatsManager = locator.get(ChatsManager) }: { chatsManager?: ChatsManager }) {
  const command = chatsManager.getArchiveChats;
  useEffect(() => command(), [command]);
  return (
    <ChatsList
      command={command}
      isActive={false}
      placeholder={<IonIcon className="chats-list-icon" src={chatIcon} data-testid="archive-placeholder" />}
      error={<IonIcon className="chats-list-icon" src={errorIcon} data-testid="archive-error" />}
    />
  );
}
