import type { ReactNode } from 'react';
import type { Offer } from '../../../base/src/core/models/aws_v2_models/offer';
import type { Order } from '../../../base/src/core/models/aws_v2_models/order';
import type { DateTime } from '../../../base/src/core/models/json/date_time';
import { useAppNavigator } from '../../../routes';
import { useAppLocalizations } from '../../../string_localization/app_localizations_scope';
import { formatLocalTime, orderDatePattern } from '../../../utils/date_texts';
import {
  get14DefaultColorTextStyle,
  get14W400PrimaryColorTitleTextStyle,
  get16DefaultColorW700TextStyle,
  getTitleTextStyle,
} from '../../../values/text_styles';
import { PriceWidget } from '../../price_widget/price_widget';
import { OfferInOrder } from '../../redesign_offers/offer_in_order';
import { useDeliveryText, useOrderStatusText, usePaymentText } from '../order_status_text';
import './o_s_detail_order.css';

/** From this many lines on they scroll in a box of their own. */
const scrollingLines = 4;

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

/** The details of an order from the orders list: its status, lines, delivery and payment. */
export function OSDetailOrder({ order }: { order: Order }) {
  const texts = useAppLocalizations();
  const status = useOrderStatusText(order.status);
  return (
    <div className="o-s-detail-order" data-testid="os-detail-order">
      <div className="o-s-detail-order-status">
        <span style={get16DefaultColorW700TextStyle()}>{texts?.orderStatusActiveOrdersBody}</span>
        <span style={get16DefaultColorW700TextStyle()}>{status}</span>
      </div>
      <OffersWidget offers={order.offers} />
      <hr className="o-s-detail-order-divider" />
      <OrderDeliveryRows order={order} />
      <hr className="o-s-detail-order-divider" />
    </div>
  );
}

/** The money summary under the details, in the display currency. */
export function OrderSums({ order }: { order: Order }) {
  const texts = useAppLocalizations();
  const label = get14DefaultColorTextStyle();
  const amount = get14W400PrimaryColorTitleTextStyle();
  const rows: [string | undefined, number][] = [
    [texts?.cashBack, order.cashback?.value ?? 0],
    [texts?.discountPromoCode, order.promoDiscount?.value ?? 0],
    [texts?.paymentByBonuses, order.bonusesUsed?.value ?? 0],
  ];
  const total = get16DefaultColorW700TextStyle();
  return (
    <div className="o-s-detail-order-sums" data-testid="order-sums">
      {rows.map(([name, value]) =>
        value > 0 ? (
          <div key={name} className="o-s-detail-order-sum">
            <span style={label}>{name}</span>
            <PriceWidget price={value} style={amount} />
          </div>
        ) : null,
      )}
      <div className="o-s-detail-order-sum">
        <span style={total}>{texts?.total}</span>
        <PriceWidget price={order.totalPrice ?? 0} style={total} />
      </div>
    </div>
  );
}

/** The order's lines; a tap opens the catalogue's offer page of the line. */
function OffersWidget({ offers }: { offers: readonly Offer[] }) {
  const navigator = useAppNavigator();
  const lines = offers.map((offer, index) => (
    <button
      key={`${offer.id ?? ''}:${index}`}
      type="button"
      className="o-s-detail-order-line"
      data-testid="order-line"
      onClick={() => void navigator.open('/OfferFullDetailPage', offer.offerId ?? '')}
    >
      <OfferInOrder offer={offer} />
    </button>
  ));
  if (offers.length < scrollingLines) return <div className="o-s-detail-order-lines">{lines}</div>;
  return (
    <div className="o-s-detail-order-lines o-s-detail-order-lines--scrolling" data-testid="order-lines-box">
      {lines}
    </div>
  );
}
