// Screens that later parts of the app bring, each standing here until its own arrives: a page or
// body that says which screen it is, with the props the real one takes. Each is replaced by
// importing the real screen where this one is imported.
import { IonButton, IonIcon } from '@ionic/react';
import shoppingBasketIcon from '@material-design-icons/svg/filled/shopping_basket.svg';
import type { BehaviorSubject } from 'rxjs';
import type { ChatsManager } from '../base/src/data/managers/chats_manager';
import type { AnimationController } from '../platform/animation';
import { useAppLocalizations } from '../string_localization/app_localizations_scope';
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

/** The orders tab. */
export function OSMain(_props: { onlinePayment: boolean }) {
  return <PlaceholderPage title={useAppLocalizations()?.ordersButtonTabSelector} />;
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

/** The search page. */
export function SearchPage() {
  return <PlaceholderPage title={useAppLocalizations()?.search} />;
}

/** The basket page. */
export function BasketPage() {
  return <PlaceholderPage title={useAppLocalizations()?.titleBarOrderOneTwelveNew} />;
}

/** The basket icon of app bars (without its count of entries until the basket views exist). */
export function BasketWidget({ onPressed }: { onPressed: () => void }) {
  return (
    <IonButton fill="clear" aria-label="basket" data-testid="basket-button" onClick={() => onPressed()}>
      <IonIcon slot="icon-only" src={shoppingBasketIcon} style={{ fontSize: 24, color: '#9e9e9e' }} />
    </IonButton>
  );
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
