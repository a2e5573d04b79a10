import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { locator } from '../../base/locator';
import { AuthUserBloc } from '../../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { LoadUser } from '../../base/src/blocs/auth_user_bloc/auth_user_event';
import { OrderBloc } from '../../base/src/blocs/order_bloc/order_bloc';
import {
  Failure,
  InitOrder,
  Submitting,
  Success,
  SuccessWithOnline,
  type OrderState,
} from '../../base/src/blocs/order_bloc/order_state';
import { BasketManager } from '../../base/src/data/managers/basket_manager';
import { OrdersManager } from '../../base/src/data/managers/orders_manager';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { PageBackButton, useRoute, useWillPop } from '../../platform/navigation';
import { useBloc, useBlocListener, useBlocState } from '../../platform/state';
import { useAppNavigator } from '../../routes';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { lazyScreen } from '../../utils/lazy_screen';
import { RefreshButton } from '../../utils/refresh_button';
import { CheckoutBloc } from './checkout_bloc/checkout_bloc';
import { UpdateCheckoutBody } from './checkout_bloc/checkout_event';
import { CheckoutForm } from './checkout_bloc/checkout_form';
import { OrderCompleted } from './order_completed';
import { PromoVerdicts } from './promo_verdicts';
import './checkout_screen.css';

// Each step is a module of its own, loaded when the checkout first reaches it; the first step with
// the checkout's own module, so that the checkout opens on it at once.
const UserDataForm = lazyScreen(() => import('./user_data_form').then((m) => m.UserDataForm), 'UserDataForm');
// A failed preload is asked again when the view is drawn.
void UserDataForm.preload().catch(() => undefined);
const PaymentForm = lazyScreen(() => import('./payment_form').then((m) => m.PaymentForm), 'PaymentForm');
const DeliveryForm = lazyScreen(() => import('./delivery_form').then((m) => m.DeliveryForm), 'DeliveryForm');
const ConfirmationForm = lazyScreen(
  () => import('./confirmation_form').then((m) => m.ConfirmationForm),
  'ConfirmationForm',
);

/** Where the app bar's back arrow leads from each step; none closes the checkout. */
const appBarBackTarget: Readonly<Record<CheckoutForm, CheckoutForm | undefined>> = {
  userData: undefined,
  payment: CheckoutForm.userData,
  delivery: CheckoutForm.payment,
  confirmation: CheckoutForm.payment,
};

/** Where the system back leads: from the confirmation to the delivery step, not the order page. */
const systemBackTarget: Readonly<Record<CheckoutForm, CheckoutForm | undefined>> = {
  ...appBarBackTarget,
  confirmation: CheckoutForm.delivery,
};

/**
 * The checkout page: one step at a time while the order is being prepared, then the outcome of
 * the submission (progress, thanks, the payment page or a retry). It owns the back between steps.
 */
export function CheckBody() {
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  const route = useRoute();
  const checkout = useBloc(CheckoutBloc);
  const orderBloc = useBloc(OrderBloc);
  const authUser = useBloc(AuthUserBloc);
  const orderState = useBlocState(orderBloc);
  const step = useBlocState(checkout);
  const preparing = orderState instanceof InitOrder;
  // The preparation the steps were shown with, to go back to after a refused order.
  const [prepared, setPrepared] = useState(() =>
    orderBloc.state instanceof InitOrder ? orderBloc.state : undefined,
  );
  const failedOrder =
    orderState instanceof Failure && orderState.order !== undefined && prepared !== undefined;

  const moveBack = (targets: typeof appBarBackTarget) => {
    const target = targets[checkout.state];
    if (target === undefined) navigator.pop();
    else checkout.add(new UpdateCheckoutBody(target));
  };
  // The page never closes by itself here: on the first step it closes explicitly.
  useWillPop(() => {
    moveBack(systemBackTarget);
    return false;
  }, preparing);

  // A failed order keeps "Repeat"; back leads to the order page with everything chosen kept, for
  // an order the backend refused, which no repeat can mend.
  const backToOrderPage = () => {
    if (!prepared) return;
    checkout.add(new UpdateCheckoutBody(CheckoutForm.payment));
    orderBloc.add(prepared);
  };
  useWillPop(() => {
    backToOrderPage();
    return false;
  }, failedOrder);

  // Once per state entered, never per drawing.
  useBlocListener(orderBloc, (state: OrderState) => {
    if (state instanceof InitOrder) {
      setPrepared(state);
    } else if (state instanceof Success) {
      locator.get(BasketManager).clear();
      locator.get(OrdersManager).getActiveOrders();
    } else if (state instanceof SuccessWithOnline) {
      locator.get(BasketManager).clear();
      authUser.add(new LoadUser());
      locator.get(OrdersManager).getActiveOrders();
      // The payment page takes the checkout's place: back from it leads under the checkout.
      navigator.popUntil((candidate) => candidate.key === route.key);
      void navigator.openReplacement('/PaymentWebPage', { orderId: state.orderId });
    }
  });

  let body: ReactNode;
  if (orderState instanceof Submitting) {
    body = <div className="checkout-centre">{getStandartProgress()}</div>;
  } else if (orderState instanceof InitOrder) {
    body = <CheckoutStep step={step} checkout={checkout} init={orderState} />;
  } else if (orderState instanceof Success) {
    body = <OrderCompleted />;
  } else if (orderState instanceof Failure) {
    const failed = orderState.order;
    body = (
      <RefreshButton
        onRepeat={() => void (failed ? orderBloc.createOrder(failed) : orderBloc.initializeOrder())}
      />
    );
  } else {
    body = <div className="checkout-centre">{getStandartProgress('android')}</div>;
  }

  return (
    <IonPage className="check-body">
      <CentredAppBar
        title={texts?.titleBarCheckoutScreenForm}
        leading={
          preparing ? (
            <PageBackButton onClick={() => moveBack(appBarBackTarget)} />
          ) : failedOrder ? (
            <PageBackButton onClick={backToOrderPage} />
          ) : null
        }
      />
      <IonContent scrollY={false}>
        <PromoVerdicts order={checkout.order} />
        {body}
      </IonContent>
    </IonPage>
  );
}

/** The view of the current step, drawn anew each time the step changes. */
function CheckoutStep({
  step,
  checkout,
  init,
}: {
  step: CheckoutForm;
  checkout: CheckoutBloc;
  init: InitOrder;
}) {
  const { config, user, addresses } = init;
  const { order, offers } = checkout;
  switch (step) {
    case CheckoutForm.userData:
      return <UserDataForm key={step} order={order} user={user} />;
    case CheckoutForm.payment:
      return (
        <PaymentForm
          key={step}
          order={order}
          payments={config.payments}
          deliveryTypes={config.deliveries}
          deliveryTimeModel={config.deliveryTime}
          addresses={addresses}
          autocomplete={config.autocomplete}
          offers={offers}
          balance={user.balance.value}
          promoCodes={config.financialSystem.promocodes}
          waysOfCommunications={config.waysOfCommunications}
        />
      );
    case CheckoutForm.delivery:
      return (
        <DeliveryForm
          key={step}
          order={order}
          deliveryTypes={config.deliveries}
          deliveryTimeModel={config.deliveryTime}
          addresses={addresses}
          autocomplete={config.autocomplete}
        />
      );
    case CheckoutForm.confirmation:
      return <ConfirmationForm key={step} order={order} offers={offers} />;
  }
}
