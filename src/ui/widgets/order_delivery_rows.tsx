// The labelled rows of an order's details (address, payment, delivery type, date), shared by the
// order pages and the checkout's confirmation.
import type { ReactNode } from 'react';
import type { DateTime } from '../../base/src/core/models/json/date_time';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { formatLocalTime, orderDatePattern } from '../../utils/date_texts';
import { getTitleTextStyle } from '../../values/text_styles';
import { useDeliveryText, usePaymentText } from './order_status_text';
import './order_delivery_rows.css';

/** One labelled row of the order details: the title at the start, the value at the end, both at the top. */
export function deliveryInfoField({
  fieldTitle,
  content,
}: {
  fieldTitle: string | undefined;
  content: ReactNode;
}) {
  return (
    <div className="delivery-info-field">
      <span className="delivery-info-field-title">{fieldTitle}</span>
      <div className="delivery-info-field-content">{content}</div>
    </div>
  );
}

/** A value of a labelled row: right-aligned, cut with an ellipsis after `lines` lines. */
export function RowValue({ text, lines, style }: { text: string; lines: number; style?: object }) {
  return (
    <span className="delivery-info-field-value" style={{ ...style, WebkitLineClamp: lines }}>
      {text}
    </span>
  );
}

/** What the delivery rows show of an order, as created or as it is about to be sent. */
export interface DeliveryRowsOrder {
  readonly addressName: string | undefined;
  readonly deliveryComment: string | undefined;
  readonly paymentType: string | undefined;
  readonly deliveryType: string | undefined;
  readonly executeNow: boolean | undefined;
  readonly executeDate: DateTime | undefined;
}

/**
 * The address (when there is one), the payment, the delivery type and the date (for the near
 * future, or the chosen one) of an order, each a labelled row.
 */
export function OrderDeliveryRows({ order }: { order: DeliveryRowsOrder }) {
  const texts = useAppLocalizations();
  const payment = usePaymentText(order.paymentType);
  const delivery = useDeliveryText(order.deliveryType);
  const title = getTitleTextStyle();
  // An order that is not for the near future and has no date has no date row.
  const date = order.executeNow
    ? (texts?.terminateDeliveryForm ?? '')
    : order.executeDate
      ? formatLocalTime(order.executeDate, orderDatePattern)
      : undefined;
  return (
    <>
      {order.addressName
        ? deliveryInfoField({
            fieldTitle: texts?.addressConfirmationForm,
            content: (
              <RowValue
                text={` ${order.addressName} ${order.deliveryComment ?? ''}`}
                lines={4}
                style={title}
              />
            ),
          })
        : null}
      {deliveryInfoField({
        fieldTitle: texts?.paymentConfirmationForm,
        content: <RowValue text={payment} lines={1} />,
      })}
      {deliveryInfoField({
        fieldTitle: texts?.deliveryConfirmationForm,
        content: <RowValue text={delivery} lines={1} style={title} />,
      })}
      {date !== undefined
        ? deliveryInfoField({
            fieldTitle: texts?.dataDeliveryConfirmationForm,
            content: <RowValue text={date} lines={2} style={title} />,
          })
        : null}
    </>
  );
}
