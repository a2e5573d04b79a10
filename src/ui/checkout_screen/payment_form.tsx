/*
 * Draws the order page and keeps the customer's choices in two places: React state, which redraws
 * the cards, and the pending order, which is changed in place and outlives the page. On mounting,
 * the state is filled from the order; after that, each choice updates both. Bonuses and promo
 * codes take another path, through their cubits, which the summary footer reads directly. Next
 * examines the order and, when it is complete, sends the checkout bloc on to the confirmation.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { BonusCubit } from '../../base/src/blocs/bonus_cubit/bonus_cubit';
import type { AddressModel } from '../../base/src/core/models/aws_v2_models/address_model';
import type { NewOrder } from '../../base/src/core/models/aws_v2_models/new_order';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import type { Delivery } from '../../base/src/core/models/config_model/delivery';
import type { DeliveryTime } from '../../base/src/core/models/config_model/delivery_time';
import type { Payment } from '../../base/src/core/models/config_model/payment';
import type { SocialMessenger } from '../../base/src/core/models/config_model/social_messenger';
import { showDialog, showSnackBar } from '../../platform/overlays';
import { useBloc } from '../../platform/state';
import { useAppNavigator } from '../../routes';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { getAwsLocalizedName } from '../../utils/utils';
import { writeDelivery } from '../redesign_new_order';
import { AvailableBonusesWidget } from './bonus_input';
import { CheckoutCard } from './checkout_cards';
import { CheckoutBloc } from './checkout_bloc/checkout_bloc';
import { UpdateCheckoutBody } from './checkout_bloc/checkout_event';
import { CheckoutForm } from './checkout_bloc/checkout_form';
import { useOpeningSums } from './checkout_sums';
import { OffersWidget, OrderSummaryFooter } from './order_summary';
import { PromoCodeInput } from './promo_code_input';
import './checkout_screen.css';

/** What the checkout gives its order page. */
export interface PaymentFormProps {
  /** The pending order, written in place. */
  readonly order: NewOrder;
  /**
   * Offered on the payment page, and searched by paymentType for the method the order already
   * holds.
   */
  readonly payments: readonly Payment[];
  readonly deliveryTypes: readonly Delivery[];
  /**
   * This, the addresses and autocomplete are not used by the page itself, only handed on to the
   * delivery page.
   */
  readonly deliveryTimeModel: DeliveryTime;
  readonly addresses: readonly AddressModel[];
  readonly autocomplete: boolean;
  readonly offers: readonly Offer[];
  /** The customer's bonus balance. */
  readonly balance: number;
  /**
   * Only true shows the promo-code input; undefined counts as switched off.
   */
  readonly promoCodes: boolean | undefined;
  /**
   * When empty, there is no contact card and the order's way of contact is left as it was.
   */
  readonly waysOfCommunications: readonly SocialMessenger[];
}

/** The way of contact the page opens with; the first offered is written into the order at once. */
function openingWay(order: NewOrder, ways: readonly SocialMessenger[]): SocialMessenger | undefined {
  // Checked first, so that ways[0] below is certain to exist.
  if (ways.length === 0) return undefined;
  // An id that is no longer offered yields undefined and stays in the order, so the card shows
  // nothing chosen until the customer picks again.
  if (order.wayOfCommunicationId) return ways.find((way) => way.id === order.wayOfCommunicationId);
  // Written while the state is being initialised, so the order has a way even if the customer
  // never opens the dialog. A repeated call finds this id and returns the same entry.
  order.wayOfCommunicationId = ways[0]!.id;
  return ways[0];
}

/**
 * The order page: the offers, the way of contact, the payment method, the delivery, the promo
 * code and the bonuses, each choice written into the pending order at once, above the amounts
 * and Next, which wants a payment method and then a delivery.
 */
export function PaymentForm({
  order,
  payments,
  deliveryTypes,
  deliveryTimeModel,
  addresses,
  autocomplete,
  offers,
  balance,
  promoCodes,
  waysOfCommunications,
}: PaymentFormProps) {
  const texts = useAppLocalizations();
  // Names are picked in Ukrainian while no texts are available.
  const languageCode = texts?.languageCode ?? 'uk';
  const navigator = useAppNavigator();
  const checkout = useBloc(CheckoutBloc);
  const bonus = useBloc(BonusCubit);
  const { costOfGoods, sums } = useOpeningSums(offers);
  // Evaluated only on mounting. Changing the order later does not redraw the page, so whoever
  // writes a new payment type must call setPayment as well.
  const [payment, setPayment] = useState(() =>
    order.paymentType ? payments.find((entry) => entry.paymentType === order.paymentType) : undefined,
  );
  const [delivery, setDelivery] = useState(() =>
    order.deliveryType ? deliveryTypes.find((entry) => entry.deliveryType === order.deliveryType) : undefined,
  );
  const [way, setWay] = useState(() => openingWay(order, waysOfCommunications));
  // Converted once per mounted page, so each promo-code check gets the same lines.
  const [lines] = useState(() => offers.map((offer) => offer.toOrderOffer()));
  const name = (names: Parameters<typeof getAwsLocalizedName>[0]) => getAwsLocalizedName(names, languageCode);

  // Both writes are needed: the state redraws the card, and the order keeps the choice when the
  // page is left.
  const chooseWay = (chosen: SocialMessenger) => {
    setWay(chosen);
    order.wayOfCommunicationId = chosen.id;
  };

  const showPhoneDialog = () => {
    showDialog({
      title: <div className="contact-dialog-title">{texts?.connectionWithMe}</div>,
      label: texts?.connectionWithMe,
      // The dialog gets its close function from the overlay; a tap on a way first stores the
      // choice and then closes, with no separate confirmation.
      content: (close) => (
        <div className="contact-dialog">
          {waysOfCommunications.map((entry, index) => (
            <IonButton
              key={index}
              fill="clear"
              className="contact-dialog-way"
              onClick={() => {
                chooseWay(entry);
                close();
              }}
            >
              <img src={entry.assetName} alt="" />
              <span>{name(entry.names)}</span>
            </IonButton>
          ))}
        </div>
      ),
      className: 'contact-dialog-modal',
    });
  };

  const pickPayment = async () => {
    const chosen = await navigator.open('/PaymentSelector', payments);
    // Coming back without a choice leaves both the card and the order as they were.
    if (!chosen) return;
    setPayment(chosen);
    order.paymentType = chosen.paymentType;
  };

  // Opens the delivery page and waits for its result; without one, the earlier delivery stays.
  const pickDelivery = async () => {
    const result = await navigator.open('/DeliveryFormScreenProvider', {
      deliveryTypes,
      deliveryTimeModel,
      addresses,
      autocomplete,
    });
    if (!result) return;
    setDelivery(result.delivery);
    // A delivery is more than its type: for a pickup, for instance, the order also gets an empty
    // addressName and executeNow set to true. That is why the whole result is passed on.
    writeDelivery(order, result);
  };

  const next = () => {
    // Reads the order and not the React state, and names one gap at a time: with both missing, the
    // customer is asked for the payment method first and for the delivery on a later press.
    const missing = !order.paymentType
      ? texts?.paymentMethodPaymentForm
      : !order.deliveryType
        ? texts?.selectDeliveryType
        : undefined;
    if (missing !== undefined) showSnackBar({ content: missing });
    else checkout.add(new UpdateCheckoutBody(CheckoutForm.confirmation));
  };

  return (
    <div className="payment-form">
      <div className="payment-form-list">
        <OffersWidget offers={offers} />
        {waysOfCommunications.length > 0 && (
          <CheckoutCard
            title={texts?.connectionWithMe}
            testId="contact-card"
            onTap={showPhoneDialog}
            // A way the configuration no longer offers shows nothing chosen.
            end={
              way ? (
                <span slot="end" className="checkout-card-choice">
                  <img src={way.assetName} alt="" />
                  <span>{name(way.names)}</span>
                </span>
              ) : null
            }
          />
        )}
        <CheckoutCard
          title={payment ? name(payment.names) : texts?.paymentMethodPaymentForm}
          testId="payment-card"
          onTap={() => void pickPayment()}
        />
        <CheckoutCard
          title={delivery ? name(delivery.names) : texts?.selectDeliveryType}
          testId="delivery-card"
          onTap={() => void pickDelivery()}
        />
        {promoCodes === true && <PromoCodeInput offers={lines} />}
        <AvailableBonusesWidget
          orderSum={sums.orderSum}
          balance={balance}
          onApply={() => {
            // Read from the cubit at the moment of the press, so the order gets the amount the
            // summary is showing.
            order.useBonuses = bonus.state.bonus.value;
            // Closing the input also frees Next, which stays inert while bonusOnOff is set.
            bonus.bonusOnOffChanged(false);
          }}
          onCancel={() => {
            // Takes back what an earlier Apply wrote, for example 43, so the order carries no
            // bonuses.
            order.useBonuses = undefined;
          }}
        />
      </div>
      <OrderSummaryFooter
        costOfGoods={costOfGoods}
        sums={sums}
        greenBonusLabel
        buttonTitle={texts?.buttonPaymentForm}
        onPressed={next}
      />
    </div>
  );
}
