/*
 * Hands the archive command to the shared chats list, with plain icons for both the placeholder
 * and the error view, so a failed load offers no retry button here.
 */
import chatIcon from '@material-design-icons/svg/filled/chat.svg';
import errorIcon from '@material-design-icons/svg/filled/error.svg';
import { useEffect } from 'react';
import { locator } from '../../base/locator';
import { ChatsManager } from '../../base/src/data/managers/chats_manager';
import { ChatsList } from './chats_list';
import { Icon } from '../widgets';

/** The archived chats, loaded each time this list is created; their conversations are read-only. */
export function ArchiveChats({ chatsManager = locator.get(ChatsManager) }: { chatsManager?: ChatsManager }) {
  const command = chatsManager.getArchiveChats;
  // After its first run the effect repeats only if a different manager brings a different command.
  useEffect(() => command(), [command]);
  return (
    <ChatsList
      command={command}
      isActive={false}
      placeholder={<Icon className="chats-list-icon" src={chatIcon} data-testid="archive-placeholder" />}
      error={<Icon className="chats-list-icon" src={errorIcon} data-testid="archive-error" />}
    />
  );
}
