// Screens that later parts of the app bring, each standing here until its own arrives: a page or
// body that says which screen it is, with the props the real one takes. They are reached only
// through src/app_screens.tsx, which loads each lazily; a real screen replaces its stand-in there.
import type { Offer } from '../base/src/core/models/aws_v2_models/offer';
import type { ChatsManager } from '../base/src/data/managers/chats_manager';
import { AuthUserBloc } from '../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { AuthUserStatus } from '../base/src/blocs/auth_user_bloc/auth_user_state';
import { getStandartProgress } from '../base/utils/progress_indicators';
import { useRouteArgument } from '../platform/navigation';
import { useBlocState } from '../platform/state';
import { useAppLocalizations } from '../string_localization/app_localizations_scope';
import { LoginWidget } from '../utils/login_widget';
import { PlaceholderPage } from '../utils/placeholder_page';
import { screenFactories } from '../utils/screen_factories';

/** The orders tab; like the real one, it asks a customer who is not signed in to sign in. */
export function OSMain(_props: { onlinePayment: boolean }) {
  const texts = useAppLocalizations();
  const { status } = useBlocState(AuthUserBloc);
  if (status === AuthUserStatus.unauthenticated) return <LoginWidget message={texts?.authorizeToOrder} />;
  return <PlaceholderPage title={texts?.ordersButtonTabSelector} />;
}

/** The chats tab. */
export function ChatsScreen(_props: { chatsManager: ChatsManager }) {
  return <PlaceholderPage title={useAppLocalizations()?.chatButtonTabSelector} />;
}

/** The notifications tab. */
export function NSBody() {
  return <PlaceholderPage title={useAppLocalizations()?.notificationsButtonTabSelector} />;
}

/** The "more" tab. */
export function MoreBodyFinal() {
  return <PlaceholderPage title={useAppLocalizations()?.additionallyButtonTabSelector} />;
}

/** The basket page. */
export function BasketPage() {
  return <PlaceholderPage title={useAppLocalizations()?.titleBarOrderOneTwelveNew} />;
}

/** "/ChatScreen": the conversation. */
export function ChatScreen() {
  return <PlaceholderPage title={useAppLocalizations()?.titleBarChatScreen} />;
}

/** "/OfferFullDetailPage": the offer detail page, of the offer whose id is the route's argument. */
export function OfferFullDetailPage() {
  const id = useRouteArgument<string | undefined>();
  return (
    <PlaceholderPage title="Ravenmart">
      <p data-testid="offer-page-id">{id}</p>
    </PlaceholderPage>
  );
}

/** "/PaymentSelector": the payment-method choice, which answers the chosen payment. */
export function PaymentSelector() {
  return <PlaceholderPage title={useAppLocalizations()?.paymentMethodPaymentForm} />;
}

/** "/DeliverySelector": the delivery-type choice, registered and never opened. */
export function DeliverySelector() {
  return <PlaceholderPage title={useAppLocalizations()?.selectDeliveryType} />;
}

/** The checkout of the basket's offers, each offer's `count` its quantity. */
export function CheckMain(_props: { offers: Offer[] }) {
  return <PlaceholderPage title={useAppLocalizations()?.titleBarCheckoutScreenForm} />;
}

/**
 * The booking of one service offer, without the basket: for a signed-in customer; a signed-out
 * one signs in here first, and a progress indicator shows while that is being found out.
 */
export function OrderServiceScreen(_props: { offer: Offer }) {
  const { status } = useBlocState(AuthUserBloc);
  const title = useAppLocalizations()?.buttonOrderService;
  if (status === AuthUserStatus.authenticated) return <PlaceholderPage title={title} />;
  if (status === AuthUserStatus.unauthenticated) return <>{screenFactories().loginScreen(false)}</>;
  return (
    <PlaceholderPage title={title}>
      <div data-testid="order-service-progress">{getStandartProgress()}</div>
    </PlaceholderPage>
  );
}

/** The online payment page of the order with this id. */
export function PaymentWebPage(_props: { orderId: string }) {
  return <PlaceholderPage title="Ravenmart" />;
}

/** The address book; `autocomplete` as its callers pass it. */
export function AddressPage(_props: { autocomplete: boolean }) {
  return <PlaceholderPage title={useAppLocalizations()?.titleBarAddAddressOne} />;
}
