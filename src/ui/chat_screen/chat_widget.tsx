/*
 * Draws one chat as a button row: avatar, title, a preview of the last message, and its time with
 * an unread dot. The picture and the title are worked out separately but with the same precedence,
 * order before offer, so a change to one needs the matching change in the other. The row keeps no
 * state of its own; it is recomputed from its props. A click passes the whole chat record to the
 * conversation route together with `isActive`.
 */
import photoIcon from '@material-design-icons/svg/filled/photo.svg';
import type { ChatModel } from '../../base/src/core/models/chats_messages_models/chat_model';
import {
  ChatScreenArguments,
  chatScreenRouteName,
} from '../../base/src/data/push_service/chat_screen_arguments';
import { useAppNavigator } from '../../routes';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { formatLocalTime } from '../../utils/date_texts';
import { getLocalizedName } from '../../utils/utils';
import { useLanguageCode } from '../widgets';
import './chat_widget.css';
import { Icon } from '../widgets';

const logo = 'assets/logotype/logotype_image.png';

/** The avatar's picture: the order's first offer, else the offer, else the shop's logo. */
function avatarOf(chat: ChatModel): { url: string; isLogo: boolean } {
  // An order decides the picture even when the chat also has an offer. With an empty `offers` the
  // result is the logo, not the chat's own offer.
  if (chat.order) {
    const first = chat.order.offers[0];
    return first ? { url: first.previewURL ?? '', isLogo: false } : { url: logo, isLogo: true };
  }
  if (chat.offer) return { url: chat.offer.previewURL ?? '', isLogo: false };
  return { url: logo, isLogo: true };
}

/** One row of a chat list; a tap opens the conversation, with its input row only for `isActive`. */
export function ChatWidget({ chat, isActive }: { chat: ChatModel; isActive: boolean }) {
  const texts = useAppLocalizations();
  const languageCode = useLanguageCode();
  const navigator = useAppNavigator();
  const avatar = avatarOf(chat);
  // An order numbered 10045 reads "Order № 10045"; before the texts load only the number shows. A
  // chat with neither order nor offer gets an empty title.
  const title = chat.order
    ? `${texts?.orderTextBarOSBody ?? ''}${chat.order.orderNumber ?? ''}`
    : chat.offer
      ? getLocalizedName(chat.offer.names, languageCode)
      : '';
  // A last message with an empty or absent `text` counts as a picture and gets the photo line;
  // with no last message there is no subtitle at all.
  const last = chat.lastMessage;
  // The first route argument stays undefined, so the conversation loads from the record rather
  // than by identifier. A picture that fails to load is hidden by `visibility`, which keeps its
  // space in the row. An undefined `readByUser` counts as unread.
  return (
    <button
      type="button"
      className="chat-widget"
      data-testid="chat-widget"
      onClick={() =>
        void navigator.open(chatScreenRouteName, new ChatScreenArguments(undefined, chat, isActive))
      }
    >
      <span className="chat-widget-avatar">
        <img
          src={avatar.url}
          alt=""
          className={avatar.isLogo ? 'chat-widget-logo' : undefined}
          onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
        />
      </span>
      <span className="chat-widget-texts">
        <span className="chat-widget-title">{title}</span>
        {last &&
          (last.text ? (
            <span className="chat-widget-subtitle">{last.text}</span>
          ) : (
            <span className="chat-widget-subtitle chat-widget-photo">
              <Icon src={photoIcon} aria-hidden="true" />
              {texts?.photoMessageChatWidget}
            </span>
          ))}
      </span>
      <span className="chat-widget-time">
        {chat.readByUser !== true && <span className="chat-widget-unread" data-testid="chat-widget-unread" />}
        <span>{chat.updatedAt ? formatLocalTime(chat.updatedAt, 'HH:mm') : ''}</span>
        <span>{chat.updatedAt ? formatLocalTime(chat.updatedAt, 'dd.MM.yyyy') : ''}</span>
      </span>
    </button>
  );
}
