// Screens that later parts of the app bring, each standing here until its own arrives: a page or
// body that says which screen it is, with the props the real one takes. They are reached only
// through src/app_screens.tsx, which loads each lazily; a real screen replaces its stand-in there.
import { IonButton, IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { DeliveryFormScreenProvider } from '../app_screens';
import { AuthUserBloc } from '../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { AuthUserStatus } from '../base/src/blocs/auth_user_bloc/auth_user_state';
import { OrderBloc } from '../base/src/blocs/order_bloc/order_bloc';
import type { AddressModel } from '../base/src/core/models/aws_v2_models/address_model';
import type { NewOrder } from '../base/src/core/models/aws_v2_models/new_order';
import type { Offer } from '../base/src/core/models/aws_v2_models/offer';
import type { Delivery } from '../base/src/core/models/config_model/delivery';
import type { DeliveryTime } from '../base/src/core/models/config_model/delivery_time';
import type { Payment } from '../base/src/core/models/config_model/payment';
import type { SocialMessenger } from '../base/src/core/models/config_model/social_messenger';
import { getStandartProgress } from '../base/utils/progress_indicators';
import { usePageNavigator } from '../platform/navigation';
import { showSnackBar } from '../platform/overlays';
import { useBloc, useBlocState } from '../platform/state';
import { useAppLocalizations } from '../string_localization/app_localizations_scope';
import { CheckoutBloc } from '../ui/checkout_screen/checkout_bloc/checkout_bloc';
import { UpdateCheckoutBody } from '../ui/checkout_screen/checkout_bloc/checkout_event';
import { CheckoutForm } from '../ui/checkout_screen/checkout_bloc/checkout_form';
import { writeDelivery, type DeliveryResult } from '../ui/redesign_new_order/delivery_result';
import { PlaceholderPage } from '../utils/placeholder_page';
import { screenFactories } from '../utils/screen_factories';
import { getAwsLocalizedName } from '../utils/utils';

/** "/DeliverySelector": the delivery-type choice, registered and never opened. */
export function DeliverySelector() {
  return <PlaceholderPage title={useAppLocalizations()?.selectDeliveryType} />;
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

/** The address book; `autocomplete` as its callers pass it. */
export function AddressPage(_props: { autocomplete: boolean }) {
  return <PlaceholderPage title={useAppLocalizations()?.titleBarAddAddressOne} />;
}

/** What the checkout gives its order page. */
export interface PaymentFormProps {
  readonly order: NewOrder;
  readonly payments: readonly Payment[];
  readonly deliveryTypes: readonly Delivery[];
  readonly deliveryTimeModel: DeliveryTime;
  readonly addresses: readonly AddressModel[];
  readonly autocomplete: boolean;
  readonly offers: readonly Offer[];
  /** The customer's bonus balance. */
  readonly balance: number;
  readonly promoCodes: boolean | undefined;
  readonly waysOfCommunications: readonly SocialMessenger[];
}

/**
 * The checkout's order page, until it comes: for now only the payment and delivery choices,
 * written into the pending order, and Next to the confirmation. The offers, the way of contact,
 * the promo code, the bonuses and the sums are still to come.
 */
export function PaymentForm({
  order,
  payments,
  deliveryTypes,
  deliveryTimeModel,
  addresses,
  autocomplete,
}: PaymentFormProps) {
  const texts = useAppLocalizations();
  const languageCode = texts?.languageCode ?? 'uk';
  const navigator = usePageNavigator();
  const checkout = useBloc(CheckoutBloc);
  const [payment, setPayment] = useState(() =>
    payments.find((entry) => entry.paymentType === order.paymentType),
  );
  const [delivery, setDelivery] = useState(() =>
    deliveryTypes.find((entry) => entry.deliveryType === order.deliveryType),
  );
  const card = (title: string | undefined, onClick: () => void) => (
    <IonCard>
      <IonItem lines="none" button detail={false} onClick={onClick}>
        <IonLabel>{title}</IonLabel>
        <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
      </IonItem>
    </IonCard>
  );
  const next = () => {
    const missing = !order.paymentType
      ? texts?.paymentMethodPaymentForm
      : !order.deliveryType
        ? texts?.selectDeliveryType
        : undefined;
    if (missing) showSnackBar({ content: missing });
    else checkout.add(new UpdateCheckoutBody(CheckoutForm.confirmation));
  };
  return (
    <div className="placeholder-page-body" data-testid="placeholder-page">
      {card(
        payment ? getAwsLocalizedName(payment.names, languageCode) : texts?.paymentMethodPaymentForm,
        async () => {
          const chosen = await navigator.pushNamed<Payment>('/PaymentSelector', payments);
          if (!chosen) return;
          setPayment(chosen);
          order.paymentType = chosen.paymentType;
        },
      )}
      {card(
        delivery ? getAwsLocalizedName(delivery.names, languageCode) : texts?.selectDeliveryType,
        async () => {
          const result = await navigator.push<DeliveryResult>(
            <DeliveryFormScreenProvider
              deliveryTypes={deliveryTypes}
              deliveryTimeModel={deliveryTimeModel}
              addresses={addresses}
              autocomplete={autocomplete}
            />,
          );
          if (!result) return;
          setDelivery(result.delivery);
          writeDelivery(order, result);
        },
      )}
      <IonButton expand="block" onClick={next}>
        {texts?.buttonPaymentForm}
      </IonButton>
    </div>
  );
}

/**
 * The checkout's confirmation, until it comes: for now only Confirm, which sets the order lines
 * and submits the pending order (online payment by its own call). The summary is still to come.
 */
export function ConfirmationForm({ order, offers }: { order: NewOrder; offers: readonly Offer[] }) {
  const texts = useAppLocalizations();
  const orderBloc = useBloc(OrderBloc);
  return (
    <div className="placeholder-step" data-testid="placeholder-page">
      <IonButton
        expand="block"
        onClick={() => {
          order.offers = offers.map((offer) => offer.toOrderOffer());
          void (order.paymentType === 'onlinePayment'
            ? orderBloc.createOrderWithOnlinePayment(order)
            : orderBloc.createOrder(order));
        }}
      >
        {texts?.confirmConfirmationForm}
      </IonButton>
    </div>
  );
}
