/*
 * Draws the orders attached to a message as cards over the picture of the order's first line.
 * OrdersWidget passes on the orders that have lines, and OrderCard adds the number, the quantity
 * of goods, the status in words and the total price. The arrow button opens the order's details.
 */
import arrowForwardIcon from '@material-design-icons/svg/filled/arrow_forward.svg';
import errorIcon from '@material-design-icons/svg/filled/error.svg';
import type { Order } from '../../base/src/core/models/aws_v2_models/order';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { useAppNavigator } from '../../routes';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { get12PrimaryColorBoldTextStyle, get16WhiteColorBoldShadowTextStyle } from '../../values/text_styles';
import { countSum, FadingText, hryvnia, NetworkImage, useOrderStatusText } from '../widgets';
import './orders_widget.css';
import { Icon } from '../widgets';

/** The orders attached to a message, each a square card; an order without lines is left out. */
export function OrdersWidget({ orders }: { orders: readonly Order[] }) {
  // Each card takes its picture from the first line, which an order without lines does not have.
  // An order without an id is keyed by its position in the full list, counting the orders left
  // out.
  return (
    <div className="orders-widget">
      {orders.map((order, index) =>
        order.offers.length > 0 ? <OrderCard key={order.id ?? index} order={order} /> : null,
      )}
    </div>
  );
}

function OrderCard({ order }: { order: Order }) {
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  // The raw status is turned into words by a hook, so it is called here at the top of the card and
  // not inside the markup.
  const status = useOrderStatusText(order.status);
  // The goods figure adds up quantities, not lines: two lines with counts 1 and 2 read 3, and a
  // single line of 0.5 reads 0.5. A missing order number leaves just the number sign. The arrow
  // passes the whole order as the route's argument, not its id.
  return (
    <div className="orders-widget-card" data-testid="orders-widget-card">
      <NetworkImage
        className="orders-widget-layer"
        src={order.offers[0]?.previewURL}
        placeholder={getStandartProgress()}
        error={<Icon className="orders-widget-error" src={errorIcon} />}
      />
      <div className="orders-widget-gradient" />
      <div className="orders-widget-content">
        <span style={get16WhiteColorBoldShadowTextStyle()}>{`№ ${order.orderNumber ?? ''}`}</span>
        <span className="orders-widget-pill orders-widget-line">
          {`${texts?.totalGoodsOrdersActiveOrdersBody ?? ''} ${String(countSum(order.offers))}`}
        </span>
        <span className="orders-widget-pill">
          <span className="orders-widget-line">{`${texts?.orderStatusActiveOrdersBody ?? ''} `}</span>
          <span>{status}</span>
        </span>
        <div className="orders-widget-bottom">
          <span className="orders-widget-pill orders-widget-price">
            <FadingText className="orders-widget-price-text" style={get12PrimaryColorBoldTextStyle()}>
              {`${texts?.orderPriceActiveOrdersBody ?? ''}\n${hryvnia(order.totalPrice)}`}
            </FadingText>
          </span>
          <button
            type="button"
            className="orders-widget-open"
            aria-label={texts?.labelOpen}
            data-testid="orders-widget-open"
            onClick={() => void navigator.open('/OrderDetailScreen', { order })}
          >
            <Icon src={arrowForwardIcon} />
          </button>
        </div>
      </div>
    </div>
  );
}
