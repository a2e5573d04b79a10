import { useState } from 'react';
import { locator } from '../../base/locator';
import type { AddressModel } from '../../base/src/core/models/aws_v2_models/address_model';
import type { NewOrder } from '../../base/src/core/models/aws_v2_models/new_order';
import type { Delivery } from '../../base/src/core/models/config_model/delivery';
import type { DeliveryTime } from '../../base/src/core/models/config_model/delivery_time';
import { useBloc } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { FirebaseFacebookAnalytics } from '../../utils/firebase_analitycs_rm';
import { DeliveryFormBody, FormPlaces, writeDelivery } from '../redesign_new_order';
import { CheckoutBloc } from './checkout_bloc/checkout_bloc';
import { UpdateCheckoutBody } from './checkout_bloc/checkout_event';
import { CheckoutForm } from './checkout_bloc/checkout_form';
import './checkout_screen.css';

// The step's places client, made at its first use and kept for the rest of the run.
const places = new FormPlaces();

export interface DeliveryFormProps {
  /** The pending order, written in place. */
  readonly order: NewOrder;
  readonly deliveryTypes: readonly Delivery[];
  readonly deliveryTimeModel: DeliveryTime;
  readonly addresses: readonly AddressModel[];
  readonly autocomplete: boolean;
}

/**
 * The delivery form as a step of the checkout, on the page's own Nova Poshta choice: Next writes
 * the delivery into the pending order and goes on to the confirmation.
 */
export function DeliveryForm({
  order,
  deliveryTypes,
  deliveryTimeModel,
  addresses,
  autocomplete,
}: DeliveryFormProps) {
  const texts = useAppLocalizations();
  const checkout = useBloc(CheckoutBloc);
  const [analytics] = useState(() => locator.get(FirebaseFacebookAnalytics));
  return (
    <div className="checkout-step-scroll">
      <DeliveryFormBody
        deliveryTypes={deliveryTypes}
        deliveryTimeModel={deliveryTimeModel}
        addresses={addresses}
        autocomplete={autocomplete}
        buttonLabel={texts?.buttonDeliveryForm}
        places={places}
        onAccepted={(result) => {
          writeDelivery(order, result);
          checkout.add(new UpdateCheckoutBody(CheckoutForm.confirmation));
          // A delivery for now is sent with the time 0; a chosen one with its own moment.
          const deliveryTime =
            order.executeNow === true ? new Date(0) : (order.executeDate?.toDate() ?? new Date(0));
          void analytics.analyticsForCheckoutProgressStep3({
            deliveryType: order.deliveryType ?? '',
            deliveryTime,
          });
        }}
      />
    </div>
  );
}
