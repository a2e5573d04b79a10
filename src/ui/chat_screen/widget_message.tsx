import type { MessageModel } from '../../base/src/core/models/chats_messages_models/message_model';
import { useAppNavigator } from '../../routes';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { formatLocalTime } from '../../utils/date_texts';
import { ProgressNetworkImage } from '../widgets';
import { OffersWidget } from './offers_widget';
import { OrdersWidget } from './orders_widget';
import './widget_message.css';

/** Whether the shop wrote the message; every other owner type is the customer's. */
const isAdmin = (message: MessageModel) => message.ownerType === 'admin';

/**
 * One message as a bubble: the shop's at the start in light green, the customer's at the end in
 * off-white, each with the bottom corner on its own side square; pictures, attached offers and
 * orders, the text and the time.
 */
export function WidgetMessage({ message }: { message: MessageModel }) {
  const navigator = useAppNavigator();
  const texts = useAppLocalizations();
  const side = isAdmin(message) ? 'admin' : 'user';
  const orders = message.orders ?? [];
  return (
    <div className={`widget-message widget-message--${side}`} data-testid="widget-message" data-owner={side}>
      <div className="widget-message-bubble">
        {message.images?.map((image, index) => (
          <button
            key={index}
            type="button"
            className="widget-message-picture"
            aria-label={texts?.photoMessageChatWidget}
            data-testid="message-picture"
            onClick={() => void navigator.open('/ChatFullImageScreen', { url: image.url ?? '' })}
          >
            <ProgressNetworkImage url={image.url ?? ''} />
          </button>
        ))}
        {message.offers && <OffersWidget offers={message.offers} />}
        {orders.length > 0 && <OrdersWidget orders={orders} />}
        {message.text ? <span className="widget-message-text">{message.text}</span> : null}
        <span className="widget-message-time">
          {message.updatedAt ? formatLocalTime(message.updatedAt, 'H:mm') : ''}
        </span>
      </div>
    </div>
  );
}
