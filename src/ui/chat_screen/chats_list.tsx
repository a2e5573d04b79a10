import { useState, type ReactNode } from 'react';
import type { ChatModel } from '../../base/src/core/models/chats_messages_models/chat_model';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { useCommandResults, type ReactiveCommand } from '../../platform/command';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { get20DefaultColorTextStyle } from '../../values/text_styles';
import { RefreshController, SmartRefresher } from '../widgets';
import { ChatWidget } from './chat_widget';
import './chats_list.css';

export interface ChatsListProps {
  readonly command: ReactiveCommand<void, ChatModel[]>;
  /** Whether the rows open their conversations with the input row. */
  readonly isActive: boolean;
  /** Before the command has ever run. */
  readonly placeholder: ReactNode;
  /** After a failed run that left no list. */
  readonly error: ReactNode;
}

/**
 * A chat list bound to the results of its command: busy, the list, the placeholder before any
 * run, or the error view; a command that keeps its last list shows it again after a failure.
 */
export function ChatsList({ command, isActive, placeholder, error }: ChatsListProps) {
  const result = useCommandResults(command);
  if (result === undefined || result.isExecuting) return <Centred>{getStandartProgress()}</Centred>;
  if (result.hasData) return <ChatRows chats={result.data ?? []} isActive={isActive} command={command} />;
  if (!result.hasError) return <Centred>{placeholder}</Centred>;
  return <Centred>{error}</Centred>;
}

function Centred({ children }: { children: ReactNode }) {
  return <div className="chats-list-centred">{children}</div>;
}

function ChatRows({
  chats,
  isActive,
  command,
}: {
  chats: readonly ChatModel[];
  isActive: boolean;
  command: ReactiveCommand<void, ChatModel[]>;
}) {
  const texts = useAppLocalizations();
  // Created not refreshing; the list shows the run's progress itself, so a pull ends at once.
  const [controller] = useState(() => new RefreshController());
  return (
    <SmartRefresher
      className="chats-list"
      controller={controller}
      onRefresh={() => {
        command();
        controller.refreshCompleted();
      }}
    >
      {chats.length === 0 ? (
        <div className="chats-list-empty" data-testid="chats-list-empty">
          <img src="assets/notservise/no_chat_img.png" alt="" />
          <span style={get20DefaultColorTextStyle()}>{texts?.emptyChatsPlaceholder}</span>
        </div>
      ) : (
        <div role="list">
          {chats.map((chat, index) => (
            // The divider belongs to the row it stands above: a list holds only its rows.
            <div role="listitem" key={chat.id ?? index}>
              {index > 0 && <hr className="chats-list-divider" />}
              <ChatWidget chat={chat} isActive={isActive} />
            </div>
          ))}
        </div>
      )}
    </SmartRefresher>
  );
}
