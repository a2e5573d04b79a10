import { useEffect, useRef, useState } from 'react';
import { filter, take } from 'rxjs';
import { locator } from '../../base/locator';
import { OrderBloc } from '../../base/src/blocs/order_bloc/order_bloc';
import { PromoCubit } from '../../base/src/blocs/promo_cubit/promo_cubit';
import { pricedPromoCode, PromoStatus } from '../../base/src/blocs/promo_cubit/promo_state';
import type { NewOrder } from '../../base/src/core/models/aws_v2_models/new_order';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { useBloc } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { FirebaseFacebookAnalytics } from '../../utils/firebase_analitycs_rm';
import { deliveryTimeTooSoon, showDeliveryTooSoon } from '../redesign_new_order';
import { countSum, OrderDeliveryRows } from '../widgets';
import { useOpeningSums } from './checkout_sums';
import { OffersWidget, OrderSummaryFooter } from './order_summary';
import './checkout_screen.css';

export interface ConfirmationFormProps {
  /** The pending order; Confirm sets its lines and sends it. */
  readonly order: NewOrder;
  readonly offers: readonly Offer[];
}

/**
 * The last step: the order as it will be sent, with the amounts of the order page. Confirm sets
 * the order lines and sends the order through the checkout's holder (online payment by its own
 * call), and records the end of the checkout at every press. A promo-code check still running is
 * waited for, its button showing progress, so the order goes with the code whose sums are shown;
 * a delivery time that has come within 30 minutes meanwhile is refused.
 */
export function ConfirmationForm({ order, offers }: ConfirmationFormProps) {
  const texts = useAppLocalizations();
  const orderBloc = useBloc(OrderBloc);
  const promo = useBloc(PromoCubit);
  const [analytics] = useState(() => locator.get(FirebaseFacebookAnalytics));
  const { costOfGoods, sums } = useOpeningSums(offers);
  const [waitingForPromo, setWaitingForPromo] = useState(false);

  const timeKept = () => {
    if (!deliveryTimeTooSoon(order.executeNow, order.executeDate)) return true;
    showDeliveryTooSoon(texts);
    return false;
  };

  const submit = () => {
    if (!timeKept()) return;
    const itemCount = countSum(offers);
    order.offers = offers.map((offer) => offer.toOrderOffer());
    order.promoCode = pricedPromoCode(promo.state);
    void (order.paymentType === 'onlinePayment'
      ? orderBloc.createOrderWithOnlinePayment(order)
      : orderBloc.createOrder(order));
    void analytics.analyticsForEcommercePurchase({ orderPrice: sums.orderSum, itemCount });
  };
  const latestSubmit = useRef(submit);
  useEffect(() => {
    latestSubmit.current = submit;
  });

  // Sent once the check has its verdict; nothing is sent when the step is left meanwhile.
  useEffect(() => {
    if (!waitingForPromo) return;
    const sendNow = () => {
      setWaitingForPromo(false);
      latestSubmit.current();
    };
    // The verdict may have come between the press and now.
    if (promo.state.promoStatus !== PromoStatus.loading) {
      sendNow();
      return;
    }
    const verdict = promo.stream
      .pipe(
        filter((state) => state.promoStatus !== PromoStatus.loading),
        take(1),
      )
      .subscribe(sendNow);
    return () => verdict.unsubscribe();
  }, [waitingForPromo, promo]);

  const confirm = () => {
    if (waitingForPromo || !timeKept()) return;
    if (promo.state.promoStatus === PromoStatus.loading) setWaitingForPromo(true);
    else submit();
  };

  return (
    <div className="confirmation-form">
      <div className="confirmation-form-list">
        <OffersWidget offers={offers} />
        <hr className="confirmation-form-divider" />
        <OrderDeliveryRows order={order} />
        <hr className="confirmation-form-divider" />
      </div>
      <OrderSummaryFooter
        costOfGoods={costOfGoods}
        sums={sums}
        greenBonusLabel={false}
        buttonTitle={texts?.confirmConfirmationForm}
        busy={waitingForPromo}
        onPressed={confirm}
      />
    </div>
  );
}
