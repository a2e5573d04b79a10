/*
 * Builds the page for an order opened from a conversation, with a fixed summary behind a draggable
 * sheet of lines and a status badge on top. The order is passed down unchanged and never written,
 * and each part takes from it what it shows. Most of the logic decides which summary rows appear,
 * and the rules differ by field: absent, empty, blank and zero values are not treated alike.
 * Amounts are written in hryvnia, whatever the display currency.
 */
import { IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { Order } from '../../../base/src/core/models/aws_v2_models/order';
import { useAppNavigator } from '../../../routes';
import { useAppLocalizations } from '../../../string_localization/app_localizations_scope';
import { CentredAppBar } from '../../../utils/centred_app_bar';
import { formatLocalTime, orderDatePattern } from '../../../utils/date_texts';
import { cssColor } from '../../../values/argb_color';
import { colorUpButtonSheet } from '../../../values/client_configuration';
import { get17PrimaryColorBoldTextStyle, get28PrimaryColorBoldTextStyle } from '../../../values/text_styles';
import { OfferOrderAndBasketWidget } from '../../offer_order_basket_widget';
import {
  deliveryInfoField,
  DraggableSheet,
  hryvnia,
  RowValue,
  useDeliveryText,
  useOrderStatusText,
  usePaymentText,
} from '../../widgets';
import './order_detail_screen.css';

/** The sheet fades in from the bottom sheets' white at the top. */
const sheetColours = { '--sheet-top-color': cssColor(colorUpButtonSheet) } as CSSProperties;

/** The blanks before the address of a courier order. */
const courierIndent = '     ';

/**
 * Text made only of spaces counts as blank too, so a payment type of " " gets no row.
 */
const blank = (text: string | undefined) => text === undefined || text.trim() === '';

/**
 * The details of an order opened from a conversation: the total and the rows over the page, and
 * the order's lines in a sheet the customer drags between 0.3 and 0.9 of the page, 0.46 at first.
 */
export function OrderDetailScreen({ order }: { order: Order }) {
  // Label and number each fall back to an empty text, so an order without a number is titled with
  // the label alone instead of "undefined".
  const texts = useAppLocalizations();
  return (
    <IonPage>
      <CentredAppBar title={`${texts?.orderTextBarOSBody ?? ''}${order.orderNumber ?? ''}`} />
      <div className="chat-order-detail" data-testid="chat-order-detail">
        <OrderSummary order={order} />
        <DraggableSheet
          initial={0.46}
          min={0.3}
          max={0.9}
          className="chat-order-detail-sheet"
          style={sheetColours}
        >
          <span className="chat-order-detail-handle" />
          <OrderLines order={order} />
        </DraggableSheet>
        <StatusBadge status={order.status} />
      </div>
    </IonPage>
  );
}

function OrderSummary({ order }: { order: Order }) {
  const texts = useAppLocalizations();
  // Both texts are fetched even if their rows are left out below, because hooks must run in the
  // same order on every render; whether a row appears is decided from the raw order fields.
  const payment = usePaymentText(order.paymentType);
  const delivery = useDeliveryText(order.deliveryType);
  const money = get17PrimaryColorBoldTextStyle();
  // The blank passed here separates the figure from the sign: 20 reads "20.00 ₴", while the total,
  // formatted without it, reads "1234.50₴".
  const amount = (text: string | undefined, value: Order['cashback']) =>
    deliveryInfoField({ fieldTitle: text, content: <span style={money}>{hryvnia(value, ' ')}</span> });
  // An absent comment or name counts as given: only two empty texts leave the address out.
  const address =
    order.deliveryComment === '' && order.addressName === ''
      ? undefined
      : order.deliveryType === 'courier'
        ? `${courierIndent}${order.addressName ?? ''}`
        : (order.deliveryComment ?? '');
  // A date in 1970 is treated as not set, so an order carrying the start of the epoch gets no date
  // row. The year is taken from the date itself, before it is formatted as local time.
  const date =
    order.executeDate && order.executeDate.year !== 1970
      ? formatLocalTime(order.executeDate, orderDatePattern)
      : undefined;
  // The total comes first and tests read it by that position. Cashback is shown even at zero or
  // when absent, whereas discount and bonuses need a value other than 0. The address row is tested
  // against undefined, not for emptiness, so an empty address still gets its row. The "near" row
  // needs exactly true and does not exclude the date row, so both can appear.
  return (
    <div className="chat-order-detail-summary" data-testid="chat-order-summary">
      <span style={get28PrimaryColorBoldTextStyle()}>{hryvnia(order.totalPrice)}</span>
      {amount(texts?.cashBack, order.cashback)}
      {(order.promoDiscount?.value ?? 0) !== 0 && amount(texts?.discountPromoCode, order.promoDiscount)}
      {(order.bonusesUsed?.value ?? 0) !== 0 && amount(texts?.bonusesUsed, order.bonusesUsed)}
      <hr className="chat-order-detail-divider" />
      {address !== undefined &&
        deliveryInfoField({
          fieldTitle: texts?.addressConfirmationForm,
          content: <RowValue text={address} lines={2} />,
        })}
      {!blank(order.paymentType) &&
        deliveryInfoField({
          fieldTitle: texts?.paymentConfirmationForm,
          content: <RowValue text={payment} lines={1} />,
        })}
      {!blank(order.deliveryType) &&
        deliveryInfoField({
          fieldTitle: texts?.deliveryConfirmationForm,
          content: <RowValue text={delivery} lines={1} />,
        })}
      {order.executeNow === true &&
        deliveryInfoField({
          fieldTitle: texts?.dataDeliveryConfirmationForm,
          content: <RowValue text={texts?.terminateDeliveryForm ?? ''} lines={2} />,
        })}
      {date !== undefined &&
        deliveryInfoField({
          fieldTitle: texts?.dataDeliveryConfirmationForm,
          content: <RowValue text={date} lines={2} />,
        })}
    </div>
  );
}

function OrderLines({ order }: { order: Order }) {
  const navigator = useAppNavigator();
  // The index keeps keys distinct for lines that share an id or have none. Lines stay in the
  // order's own sequence, and an order without lines leaves the sheet with just its handle.
  return (
    <div className="chat-order-detail-lines">
      {order.offers.map((offer, index) => (
        <OfferOrderAndBasketWidget
          key={`${offer.id ?? ''}:${index}`}
          offer={offer}
          flag={false}
          // The chat side opens a line by its own id, not its catalogue offer id.
          onTap={() => void navigator.open('/OfferFullDetailPage', offer.id)}
          height={220}
        />
      ))}
    </div>
  );
}

/** Over the sheet's bottom edge; an order without status reads as completed here. */
function StatusBadge({ status }: { status: string | undefined }) {
  const texts = useAppLocalizations();
  // Called whatever the status is, as a hook must be; for a blank status its result is not used.
  const named = useOrderStatusText(status);
  const label = texts?.orderStatusActiveOrdersBody ?? '';
  // The label brings its own trailing space, so a named status follows directly, as in "Order
  // status: Accepted", and the blank case has one space more. While a name is still being looked
  // up it is empty and the badge shows the label alone.
  const text = blank(status) ? `${label} ${texts?.orderResultHistoryItem ?? ''}` : `${label}${named}`;
  return (
    <div className="chat-order-detail-badge" data-testid="chat-order-status">
      {text}
    </div>
  );
}
