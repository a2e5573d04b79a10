import { showDialog } from '../../platform/overlays';
import type { AppLocalizations } from '../../string_localization/localization_string';
import './delivery_time_alert.css';

/** "Delivery time cannot be less than 30 minutes", with its one button. */
export function showDeliveryTooSoon(texts: AppLocalizations | undefined): void {
  showDialog({
    title: texts?.alertTitleDeliveryForm,
    content: texts?.alertTextDeliveryForm,
    actions: [{ label: texts?.alertOkDeliveryForm }],
    className: 'delivery-date-alert',
  });
}
