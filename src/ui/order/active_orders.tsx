/*
 * Draws orders, the basket among them, as a pull-to-refresh list of tappable cards, or a picture
 * with a text when there are none. Each card decides from its order what it offers: the basket can
 * be opened, deleted or checked out, while another order leads to its details, a chat and, if
 * still awaiting it, online payment. Cards change no order themselves; they call the managers and
 * the order bloc, and the owner passes in the next list. The list holds one chat subscription for
 * all its cards, so only the latest chat request can open a screen.
 */
import { IonButton } from '@ionic/react';
import errorIcon from '@material-design-icons/svg/filled/error.svg';
import { Fragment, useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import { locator } from '../../base/locator';
import { OrderBloc } from '../../base/src/blocs/order_bloc/order_bloc';
import type { Order } from '../../base/src/core/models/aws_v2_models/order';
import { ChatModel } from '../../base/src/core/models/chats_messages_models/chat_model';
import { BasketManager } from '../../base/src/data/managers/basket_manager';
import { ChatsManager } from '../../base/src/data/managers/chats_manager';
import { OrdersManager } from '../../base/src/data/managers/orders_manager';
import {
  ChatScreenArguments,
  chatScreenRouteName,
} from '../../base/src/data/push_service/chat_screen_arguments';
import { getProgress } from '../../base/utils/progress_indicators';
import { showDialog } from '../../platform/overlays';
import { useBloc } from '../../platform/state';
import { useAppNavigator } from '../../routes';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import type { AppLocalizations } from '../../string_localization/localization_string';
import { FacebookAnalytics } from '../../utils/facebook_analitycs';
import { FirebaseFacebookAnalytics } from '../../utils/firebase_analitycs_rm';
import { getLocalizedName } from '../../utils/utils';
import { palette } from '../../values/palette';
import {
  get17PlaceholderColorTextStyle,
  get17PrimaryColorBoldTextStyle,
  get20TextStyle,
} from '../../values/text_styles';
import { ButtonCreateChat } from '../chat_screen';
import { PriceWidget } from '../price_widget';
import {
  countSum,
  FadingText,
  NetworkImage,
  priceSum,
  RefreshController,
  SmartRefresher,
  useLanguageCode,
  useOrderStatusText,
} from '../widgets';
import './active_orders.css';
import { CardOpenButton, Icon } from '../widgets';

export interface ActiveOrdersProps {
  /** Shown in the order given; on the orders tab the basket comes first while it holds offers. */
  readonly orders: readonly Order[];
  /** Whether a card may offer to pay online (never in the archive). */
  readonly showPayOnline: boolean;
  /** The reload of the owner's list when the cards are pulled down; not awaited. */
  readonly onRefresh: () => void;
}

/** The payment status as the cards show it; the comparison is exact and case-sensitive. */
export function paymentStatusText(
  paymentStatus: string | undefined,
  texts: AppLocalizations | undefined,
): string {
  // Any other value, including a missing status or 'paid' in lower case, gives the literal word
  // 'undefined'. A known status gives an empty string while the texts are absent.
  switch (paymentStatus) {
    case 'PENDING':
      return texts?.orderPaymentStatusPending ?? '';
    case 'PAID':
      return texts?.orderPaymentStatusPaid ?? '';
    case 'CANCELED':
      return texts?.orderPaymentStatusCanceled ?? '';
    case 'PAID_ONLINE':
      return texts?.orderPaymentStatusOnline ?? '';
    default:
      return 'undefined';
  }
}

/** The bin picture, drawn in the colour of its box. */
const trashMask = {
  mask: 'url(assets/trash.png) center / contain no-repeat',
  WebkitMask: 'url(assets/trash.png) center / contain no-repeat',
};

/** Whether an order card offers to pay online: allowed, paid online, and still awaiting payment. */
export function offersPayOnline(order: Order, showPayOnline: boolean): boolean {
  // All three must hold: an 'onlinePayment' order that is already 'PAID' gets no button, nor does
  // a 'PENDING' one of another payment type. The basket is not considered here; the card excludes
  // it before calling.
  return showPayOnline && order.paymentType === 'onlinePayment' && order.paymentStatus === 'PENDING';
}

/** A list of orders as large square cards; the basket's card leads to the basket and the checkout. */
export function ActiveOrders({ orders, showPayOnline, onRefresh }: ActiveOrdersProps) {
  const texts = useAppLocalizations();
  // Created by the initialiser so that one controller serves the list for its whole life; a new
  // one at each render would lose touch with the pull in progress.
  const [controller] = useState(() => new RefreshController());
  // A ref, not state, because replacing the subscription must not redraw the cards. It sits in the
  // list so that all cards share it.
  const chat = useRef<Subscription | undefined>(undefined);
  // A chat created after the list is gone opens nothing.
  useEffect(() => () => chat.current?.unsubscribe(), []);

  // Stays below the hooks: returning before them would change their number when the list becomes
  // empty or is filled again.
  if (orders.length === 0) {
    return (
      <div className="active-orders-empty" data-testid="active-orders-empty">
        <img src="assets/notservise/back_shopping_img.png" alt="" />
        <span className="active-orders-empty-text" style={get17PlaceholderColorTextStyle()}>
          {texts?.notActiveOrdersActiveOrdersBody}
        </span>
      </div>
    );
  }
  return (
    <SmartRefresher
      className="active-orders"
      controller={controller}
      onRefresh={() => {
        onRefresh();
        // Ends the pull at once, without waiting for the reload; the new cards appear when the
        // owner passes the next `orders`.
        controller.refreshCompleted();
      }}
    >
      {orders.map((order, index) => (
        <Fragment key={order.isBasketOrder ? 'basket' : (order.id ?? index)}>
          {index > 0 && <hr className="active-orders-divider" />}
          <OrderCard order={order} showPayOnline={showPayOnline} chat={chat} />
        </Fragment>
      ))}
    </SmartRefresher>
  );
}

interface CardProps {
  readonly order: Order;
  readonly showPayOnline: boolean;
  /**
   * The list's own ref, not a copy: a card writes to it, and the list unsubscribes through it when
   * it goes away.
   */
  readonly chat: { current: Subscription | undefined };
}

/**
 * One card for both kinds of order. `isBasketOrder` chooses the label, the buttons and the target
 * of a tap; the whole card is clickable, so its inner buttons must keep their clicks to
 * themselves.
 */
function OrderCard({ order, showPayOnline, chat }: CardProps) {
  const texts = useAppLocalizations();
  const languageCode = useLanguageCode();
  const navigator = useAppNavigator();
  const orderBloc = useBloc(OrderBloc);
  const status = useOrderStatusText(order.status);
  // Looked up once per mounted card and kept across renders.
  const [services] = useState(() => ({
    analytics: locator.get(FirebaseFacebookAnalytics),
    facebook: locator.get(FacebookAnalytics),
    chats: locator.get(ChatsManager),
  }));
  const basket = order.isBasketOrder;
  // Summed from the offers; it stands in for the price when the order has no `totalPrice` and is
  // the amount reported at checkout.
  const sum = priceSum(order.offers);

  const open = () => {
    // The basket returns early, so opening it is not logged as viewing an order.
    if (basket) {
      void navigator.open('/BasketPage');
      return;
    }
    // Reporting is not awaited, so the details page opens without waiting for it. An order without
    // a total price is logged with the price 0.
    void services.analytics.analyticsForOrderElevenScreen({ order });
    services.facebook.logViewContent({
      id: order.id,
      type: `ViewOrderDetail ${order.orderNumber ?? ''}`,
      price: order.totalPrice?.value ?? 0,
      currency: 'UAH',
      content: order.toAnalytics(),
    });
    void navigator.open('/OrderDetailPage', { order });
  };

  // Asks first, then empties the basket, reloads the orders and reports the removal. Nothing is
  // touched until the dialog has given its answer.
  const deleteBasket = async () => {
    const confirmed = await showDialog<boolean>({
      label: texts?.alertMessageOrderOneTwelveNew,
      content: <p className="active-orders-dialog-message">{texts?.alertMessageOrderOneTwelveNew}</p>,
      actions: [
        { label: texts?.alertNotOrderOneTwelveNew, value: false },
        { label: texts?.alertOkOrderOneTwelveNew, value: true },
      ],
    }).result;
    // Goes on only for the confirming button's true; the other button's false, or a dialog closed
    // without a value, leaves the basket as it was.
    if (!confirmed) return;
    // The basket is cleared before the two reloads are started, so that they do not begin with the
    // offers still in it.
    locator.get(BasketManager).clear();
    locator.get(OrdersManager).getActiveOrders();
    void orderBloc.initOrders();
    // Only the first offer is reported as removed, even when the basket held several; with no
    // offers nothing is reported.
    const first = order.offers[0];
    if (first) {
      void services.analytics.analyticsForRemoveFromCart({
        offerName: getLocalizedName(first.names, languageCode),
        service: first,
      });
    }
  };

  const checkout = () => {
    void services.analytics.analyticsForBeginCheckout({ orderPrice: sum });
    // The checkout gets an array of its own, so adding or removing entries there does not alter
    // this order's list. The offers inside are still the same objects.
    void navigator.open('/CheckMain', { offers: [...order.offers] });
  };

  // Starts the creation, then follows the command's results until one is final, and opens the chat
  // if it succeeded.
  const startChat = () => {
    services.chats.createNewChat(new ChatModel({ type: 'order', orderId: order.id }));
    // Drops the wait of an earlier request, whichever card made it. Without this, two quick
    // requests could each open a chat screen.
    chat.current?.unsubscribe();
    const subscription = services.chats.createNewChat.results.subscribe((result) => {
      // A result that only says the command is running is passed over; the subscription has to
      // live on for the one that follows.
      if (result.isExecuting) return;
      // A failed creation ends the wait too, so a chat created later elsewhere opens nothing here.
      subscription.unsubscribe();
      if (result.hasError || !result.data) return;
      void navigator.open(chatScreenRouteName, new ChatScreenArguments(undefined, result.data, true));
    });
    // Shared through the list, so the next request from any card, or the list's removal, can end
    // this wait.
    chat.current = subscription;
  };

  // Never true for the basket, whose button is the checkout, so the single button below has just
  // one meaning per card.
  const payOnline = !basket && offersPayOnline(order, showPayOnline);
  return (
    <div className="active-orders-card" data-testid={basket ? 'basket-card' : 'order-card'} onClick={open}>
      <CardOpenButton
        label={
          basket
            ? texts?.titleBarOrderOneTwelveNew
            : `${texts?.orderTextBarOSBody ?? ''}${order.orderNumber ?? ''}`.trim()
        }
      />
      {order.offers.length > 0 && (
        <NetworkImage
          className="active-orders-picture"
          src={order.offers[0]?.previewURL}
          placeholder={getProgress()}
          error={<Icon className="active-orders-error" src={errorIcon} />}
        />
      )}
      <div className="active-orders-gradient" />
      <div className="active-orders-column">
        <div className="active-orders-top">
          {basket ? (
            <button
              type="button"
              className="active-orders-delete"
              aria-label={texts?.labelDelete}
              data-testid="basket-delete"
              onClick={(event) => {
                // Without this the click would bubble to the card and open the basket page behind
                // the confirmation.
                event.stopPropagation();
                void deleteBasket();
              }}
            >
              <span className="active-orders-trash" style={trashMask} aria-hidden="true" />
            </button>
          ) : (
            <span className="active-orders-chat">
              <ButtonCreateChat onPressed={startChat} color={palette.white} />
            </span>
          )}
        </div>
        {order.orderNumber !== undefined && (
          <span className="active-orders-label">{`${texts?.orderTextBarOSBody ?? ''}${order.orderNumber}`}</span>
        )}
        <span className="active-orders-label active-orders-line">
          {`${texts?.totalGoodsOrdersActiveOrdersBody ?? ''} ${countSum(order.offers).toFixed(2)}`}
        </span>
        <span className="active-orders-label">
          <span className="active-orders-line">{`${texts?.orderStatusActiveOrdersBody ?? ''} `}</span>
          <span>{status}</span>
        </span>
        {!basket && (
          <span className="active-orders-label">
            <span className="active-orders-line">{texts?.orderPaymentStatus}</span>
            <span>{paymentStatusText(order.paymentStatus, texts)}</span>
          </span>
        )}
        <span className="active-orders-label active-orders-price">
          <FadingText className="active-orders-fade" style={get17PrimaryColorBoldTextStyle()}>
            {texts?.orderPriceActiveOrdersBody}
          </FadingText>
          <PriceWidget price={order.totalPrice ?? sum} style={get17PrimaryColorBoldTextStyle()} />
        </span>
        {(basket || payOnline) && (
          <IonButton
            className="active-orders-button"
            data-testid={basket ? 'basket-checkout' : 'pay-online'}
            onClick={(event) => {
              // Keeps the card's own click from running too, which would open the basket or the
              // order's details on top of the intended page. For an order it would also log a
              // view.
              event.stopPropagation();
              if (basket) checkout();
              else void navigator.open('/PaymentWebPage', { orderId: order.id ?? '' });
            }}
          >
            <span style={get20TextStyle()}>
              {basket ? texts?.buttonCheckoutOrderOneTwelveNew : texts?.onlinePayment}
            </span>
          </IonButton>
        )}
      </div>
    </div>
  );
}
