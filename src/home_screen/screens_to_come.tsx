// Screens that later parts of the app bring, each standing here until its own arrives: a page or
// body that says which screen it is, with the props the real one takes. They are reached only
// through src/app_screens.tsx, which loads each lazily; a real screen replaces its stand-in there.
import type { BehaviorSubject } from 'rxjs';
import type { Offer } from '../base/src/core/models/aws_v2_models/offer';
import type { ChatsManager } from '../base/src/data/managers/chats_manager';
import type { AnimationController } from '../platform/animation';
import { AuthUserBloc } from '../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { AuthUserStatus } from '../base/src/blocs/auth_user_bloc/auth_user_state';
import { useBlocState } from '../platform/state';
import { useAppLocalizations } from '../string_localization/app_localizations_scope';
import { LoginWidget } from '../utils/login_widget';
import { PlaceholderPage } from '../utils/placeholder_page';

/** The products feed under the products tab's app bar. */
export function ProductsBodyRx(_props: {
  animationController: AnimationController;
  isRefreshing: BehaviorSubject<boolean>;
  languageCode: string;
}) {
  return (
    <div className="placeholder-page-body" data-testid="placeholder-page">
      <p>{useAppLocalizations()?.homeButtonTabSelector}</p>
    </div>
  );
}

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

/** The search page. */
export function SearchPage() {
  return <PlaceholderPage title={useAppLocalizations()?.search} />;
}

/** The basket page. */
export function BasketPage() {
  return <PlaceholderPage title={useAppLocalizations()?.titleBarOrderOneTwelveNew} />;
}

/** "/ChatScreen": the conversation. */
export function ChatScreen() {
  return <PlaceholderPage title={useAppLocalizations()?.titleBarChatScreen} />;
}

/** "/OfferDynamicLinkPage": the share-link landing page. */
export function OfferDynamicLinkPage() {
  return <PlaceholderPage title="Ravenmart" />;
}

/** "/OfferFullDetailPage": the offer detail page. */
export function OfferFullDetailPage() {
  return <PlaceholderPage title="Ravenmart" />;
}

/** "/PaymentSelector": the payment-method choice, which answers the chosen payment. */
export function PaymentSelector() {
  return <PlaceholderPage title={useAppLocalizations()?.paymentMethodPaymentForm} />;
}

/** "/DeliverySelector": the delivery-type choice, registered and never opened. */
export function DeliverySelector() {
  return <PlaceholderPage title={useAppLocalizations()?.selectDeliveryType} />;
}

/** The onboarding carousel. */
export function OnBoardingScreen() {
  return <PlaceholderPage title="Ravenmart" />;
}

/** The update prompt for the store page at `url`. */
export function UpdateAppScreen(_props: { url: string }) {
  return <PlaceholderPage title={useAppLocalizations()?.updateAvailable} />;
}

/** The catalogue of one category (its `internalId`), or of the whole shop without one. */
export function AllServicesScreenCategoryPicker(_props: { categoryId: string | undefined }) {
  return <PlaceholderPage title={useAppLocalizations()?.allServicesScreenCategoryPicker} />;
}

/** The checkout of the basket's offers, each offer's `count` its quantity. */
export function CheckMain(_props: { offers: Offer[] }) {
  return <PlaceholderPage title={useAppLocalizations()?.titleBarCheckoutScreenForm} />;
}

/** The booking of one service offer, without the basket. */
export function OrderServiceScreen(_props: { offer: Offer }) {
  return <PlaceholderPage title={useAppLocalizations()?.buttonOrderService} />;
}

/** The online payment page of the order with this id. */
export function PaymentWebPage(_props: { orderId: string }) {
  return <PlaceholderPage title="Ravenmart" />;
}

/** The address book; `autocomplete` as its callers pass it. */
export function AddressPage(_props: { autocomplete: boolean }) {
  return <PlaceholderPage title={useAppLocalizations()?.titleBarAddAddressOne} />;
}

/** The archive of finished orders. */
export function ArchiveOrdersMain() {
  return <PlaceholderPage title={useAppLocalizations()?.orderArchiveMoreItems} />;
}
