/*
 * Draws the details of one order from the orders list, and separately its money summary. The two
 * exported parts share nothing but the order they are given, and the details do not include the
 * sums, so a caller who wants both has to place both. The order is only read; the one action here
 * is opening the offer page of a tapped line.
 */
import type { Offer } from '../../../base/src/core/models/aws_v2_models/offer';
import type { Order } from '../../../base/src/core/models/aws_v2_models/order';
import { useAppNavigator } from '../../../routes';
import { useAppLocalizations } from '../../../string_localization/app_localizations_scope';
import {
  get14DefaultColorTextStyle,
  get14W400PrimaryColorTitleTextStyle,
  get16DefaultColorW700TextStyle,
} from '../../../values/text_styles';
import { PriceWidget } from '../../price_widget';
import { OfferInOrder } from '../../redesign_offers';
import { OrderDeliveryRows, useOrderStatusText } from '../../widgets';
import './o_s_detail_order.css';

/** From this many lines on they scroll in a box of their own. */
const scrollingLines = 4;

/** The details of an order from the orders list: its status, lines, delivery and payment. */
export function OSDetailOrder({ order }: { order: Order }) {
  const texts = useAppLocalizations();
  // The status name is empty until the shop's list has been looked up, so the label can stand
  // alone for a moment; "finished" and "canceled" need no lookup.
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
  // An absent amount counts as 0, and a row is drawn only when its value is above 0. With no
  // cashback, a promo discount of 20 and 0 bonuses, the summary has the discount row and the
  // total. The row names serve as React keys and so must differ from one another.
  const texts = useAppLocalizations();
  const label = get14DefaultColorTextStyle();
  const amount = get14W400PrimaryColorTitleTextStyle();
  const rows: [string | undefined, number][] = [
    [texts?.cashBack, order.cashback?.value ?? 0],
    [texts?.discountPromoCode, order.promoDiscount?.value ?? 0],
    [texts?.paymentByBonuses, order.bonusesUsed?.value ?? 0],
  ];
  // The total has no such condition: it is drawn even when it is absent, as 0.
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
  // The index is part of the key because ids can be missing or repeated: two lines without an id
  // get ":0" and ":1". The tap passes the catalogue offer id, not the line's own id, and an empty
  // text when there is none.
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
  // Three lines are laid out in full; the fourth switches to the scrolling box. Both branches draw
  // the same buttons.
  if (offers.length < scrollingLines) return <div className="o-s-detail-order-lines">{lines}</div>;
  return (
    <div className="o-s-detail-order-lines o-s-detail-order-lines--scrolling" data-testid="order-lines-box">
      {lines}
    </div>
  );
}
