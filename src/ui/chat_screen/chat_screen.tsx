import { IonPage } from '@ionic/react';
import attachIcon from '@material-design-icons/svg/filled/attach_file.svg';
import sendIcon from '@material-design-icons/svg/filled/send.svg';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { locator } from '../../base/locator';
import { ChatBloc } from '../../base/src/blocs/chat_bloc/chat_bloc';
import { LoadChatByChat, LoadChatById } from '../../base/src/blocs/chat_bloc/chat_event';
import { ChatLoaded, type ChatState } from '../../base/src/blocs/chat_bloc/chat_state';
import { MessageBloc } from '../../base/src/blocs/messages_bloc/message_bloc';
import {
  LoadMessages,
  LoadPaginatedMessages,
  SendMessage,
} from '../../base/src/blocs/messages_bloc/message_event';
import { MessagesLoaded, MessagesNotLoaded } from '../../base/src/blocs/messages_bloc/message_state';
import type { ChatModel } from '../../base/src/core/models/chats_messages_models/chat_model';
import { MessageModel } from '../../base/src/core/models/chats_messages_models/message_model';
import { ChatsManager } from '../../base/src/data/managers/chats_manager';
import type { ChatScreenArguments } from '../../base/src/data/push_service/chat_screen_arguments';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { PageBackButton, useRouteArgument } from '../../platform/navigation';
import { useBloc, useBlocState } from '../../platform/state';
import { useAppNavigator } from '../../routes';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { RefreshButton } from '../../utils/refresh_button';
import { getLocalizedName } from '../../utils/utils';
import { useLanguageCode } from '../widgets';
import { BottomAppbarOrderOrService } from './bottom_appbar_order_or_service';
import { reportSendFailure, usePictureFlow } from './chat_picture_flow';
import { WidgetMessage } from './widget_message';
import './chat_screen.css';
import { IconButton } from '../widgets';

/** The longest message the field takes. */
export const messageMaxLength = 300;
/** The field grows up to this many lines, then scrolls. */
const maxLines = 4;

/**
 * One conversation, on the route "/ChatScreen" with its `ChatScreenArguments`: the chat opened by
 * its identifier or its record, its messages newest at the bottom with older pages as the
 * customer scrolls up, and for an active chat the input row for texts and pictures.
 */
export function ChatScreen() {
  const argument = useRouteArgument<ChatScreenArguments | undefined>();
  const chatBloc = useBloc(ChatBloc);
  const messageBloc = useBloc(MessageBloc);
  const chatState = useBlocState(chatBloc);
  // The chat of this screen, fixed when it opens.
  const [chatId] = useState(() => argument?.chatId ?? argument?.chat?.id);

  useEffect(() => {
    const load = loadData(chatBloc, argument?.chatId, argument?.chat);
    if (load !== undefined) messageBloc.add(new LoadMessages(load, true));
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showInput = argument?.isActive === true && chatState instanceof ChatLoaded && chatId !== undefined;
  return (
    <IonPage className="chat-screen">
      <ChatAppBar chatState={chatState} />
      <PinnedBar chatState={chatState} />
      <MessageList chatId={chatId} />
      {showInput && <InputRow chatId={chatId} />}
    </IonPage>
  );
}

/** Starts loading the chat; answers the chat identifier its messages load by, none when there is none. */
function loadData(bloc: ChatBloc, chatId: string | undefined, chatModel: ChatModel | undefined) {
  if (chatId !== undefined) {
    bloc.add(new LoadChatById(chatId));
    return chatId;
  }
  if (chatModel !== undefined) {
    bloc.add(new LoadChatByChat(chatModel));
    return chatModel.id ?? '';
  }
  return undefined;
}

function ChatAppBar({ chatState }: { chatState: ChatState }) {
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  const loaded = chatState instanceof ChatLoaded;
  return (
    <CentredAppBar
      title={loaded ? texts?.titleBarChatScreen : texts?.titleLoadingChatScreen}
      elevation={loaded && chatState.chat.type === 'any' ? 4 : 0}
      leading={
        <PageBackButton
          onClick={() => {
            navigator.pop();
            // The list shows what became of the conversation; the system back does not refresh it.
            locator.get(ChatsManager).getActiveChats();
          }}
        />
      }
    />
  );
}

function PinnedBar({ chatState }: { chatState: ChatState }) {
  const texts = useAppLocalizations();
  const languageCode = useLanguageCode();
  const navigator = useAppNavigator();
  if (!(chatState instanceof ChatLoaded) || chatState.chat.type === 'any') return null;
  const { chat } = chatState;
  if (chat.type === 'service' && chat.offer) {
    const offer = chat.offer;
    return (
      <BottomAppbarOrderOrService
        picture={offer.previewURL ?? ''}
        title={texts?.titleFixedProductChatScreen ?? ''}
        subtitle={getLocalizedName(offer.names, languageCode)}
        onPressed={() => void navigator.open('/OfferFullDetailPage', offer.id)}
      />
    );
  }
  if (chat.type === 'order' && chat.order) {
    const order = chat.order;
    return (
      <BottomAppbarOrderOrService
        picture={order.offers[0]?.previewURL ?? ''}
        title={texts?.titleFixedOrderChatScreen ?? ''}
        subtitle={`${texts?.orderTextBarOSBody ?? ''}${order.orderNumber ?? ''}`}
        onPressed={() => void navigator.open('/OrderDetailScreen', { order })}
      />
    );
  }
  return null;
}

/** Whether the reversed list is scrolled to its oldest end (the top). */
function atOldestEnd(list: HTMLElement): boolean {
  const extent = list.scrollHeight - list.clientHeight;
  // Newest at the bottom: the offset runs from 0 there to minus the extent at the top.
  return Math.abs(list.scrollTop) >= extent - 0.5;
}

function MessageList({ chatId }: { chatId: string | undefined }) {
  const messageBloc = useBloc(MessageBloc);
  const state = useBlocState(messageBloc);
  const texts = useAppLocalizations();
  const askOlder = (list: HTMLElement) => {
    if (chatId !== undefined && atOldestEnd(list)) messageBloc.add(new LoadPaginatedMessages(chatId));
  };
  if (state instanceof MessagesNotLoaded && chatId !== undefined) {
    return (
      <div className="chat-screen-messages chat-screen-centred" data-testid="chat-messages-failed">
        <RefreshButton onRepeat={() => messageBloc.add(new LoadMessages(chatId, true))} />
      </div>
    );
  }
  if (!(state instanceof MessagesLoaded)) {
    return <div className="chat-screen-messages chat-screen-centred">{getStandartProgress()}</div>;
  }
  return (
    <div
      className="chat-screen-messages"
      data-testid="chat-messages"
      // Reachable by the keyboard, which scrolls it as a finger does.
      tabIndex={0}
      role="region"
      aria-label={texts?.titleBarChatScreen}
      onScroll={(event) => askOlder(event.currentTarget)}
      // A wheel turned on at the top end asks again, as a drag past it does on a phone.
      onWheel={(event) => {
        if (event.deltaY < 0) askOlder(event.currentTarget);
      }}
    >
      {state.messages.map((message, index) => (
        <WidgetMessage key={message.id ?? `unsent-${index}`} message={message} />
      ))}
    </div>
  );
}

function InputRow({ chatId }: { chatId: string }) {
  const texts = useAppLocalizations();
  const messageBloc = useBloc(MessageBloc);
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const latestText = useRef(text);
  useLayoutEffect(() => {
    latestText.current = text;
    fitLines(field.current);
  }, [text]);
  const pickImage = usePictureFlow(chatId);
  const canSend = text.trim() !== '';

  const send = () => {
    const typed = text;
    messageBloc.add(
      new SendMessage(MessageModel.text(typed), chatId, (error) => {
        // What was typed is not lost: back into the field unless something new was typed since.
        if (latestText.current === '') setText(typed);
        reportSendFailure(error);
      }),
    );
    setText('');
  };

  return (
    <div className="chat-screen-input-row" data-testid="chat-input-row">
      <IconButton
        fill="clear"
        className="chat-screen-attach"
        label={texts?.labelAttachPicture}
        data-testid="chat-attach"
        onClick={pickImage}
        src={attachIcon}
      />
      <textarea
        ref={field}
        className="chat-screen-field"
        rows={1}
        value={text}
        maxLength={messageMaxLength}
        placeholder={texts?.textFieldMessageChatScreen}
        autoCapitalize="off"
        onChange={(event) => setText(event.target.value)}
      />
      <IconButton
        fill="clear"
        className={`chat-screen-send${canSend ? ' chat-screen-send--enabled' : ''}`}
        label={texts?.labelSend}
        data-testid="chat-send"
        disabled={!canSend}
        onClick={send}
        src={sendIcon}
      />
    </div>
  );
}

/** Grows the field with its text up to four lines; beyond them it scrolls. */
function fitLines(field: HTMLTextAreaElement | null) {
  if (!field) return;
  const style = getComputedStyle(field);
  const line = parseFloat(style.lineHeight) || 20;
  const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
  field.style.height = 'auto';
  field.style.height = `${Math.min(field.scrollHeight, line * maxLines + padding)}px`;
}
