/*
 * Draws a notification as a card: the shop's logo, a title with date and time, the text shortened
 * until expanded, then its attached offers and categories. `adminItem` is the entry for callers,
 * and `AdminItem` does the drawing.
 */
import { format } from 'date-fns';
import type { NotificationModel } from '../../base/src/core/models/aws_v2_models/notification_model';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { get14DefaultColorBoldTextStyle } from '../../values/text_styles';
import { OfferNotification } from '../redesign_offers';
import { CategoryItemNotification } from './category_item_notification';
import { ReadMoreText, TrimMode } from './read_more_text';

/** One notification of the feed, from the shop's administrator, whatever its type. */
export function adminItem(notification: NotificationModel) {
  // Wrapping the component in a plain function lets a list call it for each notification, while
  // the hook stays inside a component, where React requires it.
  return <AdminItem notification={notification} />;
}

function AdminItem({ notification }: { notification: NotificationModel }) {
  const texts = useAppLocalizations();
  // Converted once and formatted twice below: 13 December 2026 at half past nine gives
  // "13.12.2026" and "09:30".
  const createdAt = notification.createdAt.toDate();
  // Empty offer and category lists draw nothing. An offer with an empty id falls back to its index
  // as key, and a category does so when its id is missing.
  return (
    <div className="admin-item" data-testid="admin-item">
      <div className="admin-item-avatar">
        <img src="assets/logotype/logotype_image.png" alt="" />
      </div>
      <div className="admin-item-body">
        <div className="admin-item-title">
          <span className="admin-item-author" style={get14DefaultColorBoldTextStyle()}>
            {texts?.notificationMessageAdmin}
          </span>
          <span className="admin-item-time">
            <span>{format(createdAt, 'dd.MM.yyyy')}</span>
            <span>{format(createdAt, 'HH:mm')}</span>
          </span>
        </div>
        <ReadMoreText
          data={notification.text}
          trimExpandedText={texts?.notificationMessageLess ?? ''}
          trimCollapsedText={texts?.notificationMessageMore ?? ''}
          trimLength={240}
          trimLines={3}
          trimMode={TrimMode.Line}
          style={{ fontSize: 14, color: 'rgba(0, 0, 0, 0.6)' }}
        />
        {notification.offers.map((offer, index) => (
          <OfferNotification key={offer.id || index} offer={offer} height={120} />
        ))}
        {notification.categories.map((category, index) => (
          <CategoryItemNotification key={category.id ?? index} category={category} />
        ))}
      </div>
    </div>
  );
}
