import { useState } from 'react';
import { locator } from '../../base/locator';
import { OrderBloc } from '../../base/src/blocs/order_bloc/order_bloc';
import type { NewOrder } from '../../base/src/core/models/aws_v2_models/new_order';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { useBloc } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { FirebaseFacebookAnalytics } from '../../utils/firebase_analitycs_rm';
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
 * call), and records the end of the checkout at every press.
 */
export function ConfirmationForm({ order, offers }: ConfirmationFormProps) {
  const texts = useAppLocalizations();
  const orderBloc = useBloc(OrderBloc);
  const [analytics] = useState(() => locator.get(FirebaseFacebookAnalytics));
  const { costOfGoods, sums } = useOpeningSums(offers);

  const confirm = () => {
    const itemCount = countSum(offers);
    order.offers = offers.map((offer) => offer.toOrderOffer());
    void (order.paymentType === 'onlinePayment'
      ? orderBloc.createOrderWithOnlinePayment(order)
      : orderBloc.createOrder(order));
    void analytics.analyticsForEcommercePurchase({ orderPrice: sums.orderSum, itemCount });
  };

  return (
    <div className="confirmation-form">
      <div className="confirmation-form-list">
        <OffersWidget offers={offers} />
        <hr className="o-s-detail-order-divider" />
        <OrderDeliveryRows order={order} />
        <hr className="o-s-detail-order-divider" />
      </div>
      <OrderSummaryFooter
        costOfGoods={costOfGoods}
        sums={sums}
        greenBonusLabel={false}
        buttonTitle={texts?.confirmConfirmationForm}
        onPressed={confirm}
      />
    </div>
  );
}
