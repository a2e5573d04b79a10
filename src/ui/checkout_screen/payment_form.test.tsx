/*
 * Mounts the order page with real cubits and a real checkout bloc against a local shop backend,
 * then drives it by taps and typed values. Tests open their own page through openOrderPage, which
 * hands back the order and the blocs, so they can compare what the screen shows with what was
 * written into the order. Snack bars, dialogs and notification bars are read from the overlay
 * controller, which is shared by the whole file. Checks, page changes and bloc events finish later
 * than the tap, so such results are awaited, while writes made in the tap itself are asserted
 * directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { BonusCubit } from '../../base/src/blocs/bonus_cubit/bonus_cubit';
import { aCustomer } from '../../base/src/blocs/customer_fixture';
import { PromoCubit } from '../../base/src/blocs/promo_cubit/promo_cubit';
import { seedOffers } from '../../base/src/blocs/seed_offers';
import { NewOrder } from '../../base/src/core/models/aws_v2_models/new_order';
import { Num } from '../../base/src/core/models/json/num';
import { aBackendFixture } from '../../base/src/data/backend_fixture';
import { aConfig } from '../../home_screen/home_fixtures';
import { overlayController } from '../../platform/overlays';
import { MultiBlocProvider, provide } from '../../platform/state';
import { anOffer } from '../catalogue_fixtures';
import {
  DeliveryFormScreenProvider,
  type DeliveryFormScreenProps,
} from '../redesign_new_order/delivery_form_screen_provider';
import { PaymentSelector } from '../redesign_new_order/payment_selector';
import { renderScreen } from '../test_support/render_screen';
import { CheckoutBloc } from './checkout_bloc/checkout_bloc';
import { CheckoutForm } from './checkout_bloc/checkout_form';
import { checkoutRoot, installCheckoutServices } from './checkout_fixtures';
import { PaymentForm, type PaymentFormProps } from './payment_form';
import { PromoVerdicts } from './promo_verdicts';

// Awaited at module level, so the services are installed before any test renders the page.
await installCheckoutServices();
// The promo codes and bonus limits are the local shop backend's, for a customer of this file.
const shop = aBackendFixture(inject('backendUrl'), inject('adminKey'));
// Runs once: the tests share this customer and whatever the backend keeps for it.
beforeAll(async () => {
  await aCustomer(shop);
});

/**
 * The labels the tests look for, such as Pickup or Telegram, are drawn from the names in this
 * configuration.
 */
const config = aConfig();
/** One dark chocolate, 145 ₴ with 5 % cashback, as the basket holds it. */
const chocolate = () =>
  anOffer({
    id: seedOffers.darkChocolate,
    price: Num.int(145),
    percentageCashback: Num.int(5),
    count: Num.int(1),
  });

/**
 * Renders the page with defaults that a test can override. The props are spread last, so even an
 * explicit undefined replaces a default, which the case without a promo-code switch relies on.
 */
function openOrderPage(props: Partial<PaymentFormProps> = {}) {
  const offers = props.offers ?? [chocolate()];
  const order = props.order ?? new NewOrder();
  // The blocs are made here and not inside the providers, so the test holds the same instances as
  // the page and can read their state.
  const checkout = new CheckoutBloc(offers);
  const promo = new PromoCubit(shop.api);
  const bonus = new BonusCubit(shop.api);
  const { registry } = checkoutRoot();
  // PromoVerdicts has to stand beside the form: it is what writes order.promoCode and raises the
  // refusal bars. PaymentForm alone does neither.
  const view = renderScreen(
    <MultiBlocProvider
      providers={[
        provide(CheckoutBloc, () => checkout),
        provide(PromoCubit, () => promo),
        provide(BonusCubit, () => bonus),
      ]}
    >
      <PromoVerdicts order={order} />
      <PaymentForm
        order={order}
        payments={config.payments}
        deliveryTypes={config.deliveries}
        deliveryTimeModel={config.deliveryTime}
        addresses={[]}
        autocomplete={false}
        offers={offers}
        balance={100}
        promoCodes
        waysOfCommunications={config.waysOfCommunications}
        {...props}
      />
    </MultiBlocProvider>,
    registry,
    // The pages the order page opens are drawn at once, not from modules still to load.
    {
      routes: {
        '/PaymentSelector': PaymentSelector,
        '/DeliveryFormScreenProvider': ({ argument }: { argument: DeliveryFormScreenProps }) => (
          <DeliveryFormScreenProvider {...argument} />
        ),
      },
    },
  );
  return { ...view, order, checkout, promo, bonus };
}

/**
 * Throws when the card is absent; tests that expect absence use queryByTestId instead.
 */
const card = (testId: string) => screen.getByTestId(testId);
/** A tap on a card lands on its row. */
const tap = (element: Element) =>
  act(async () => void fireEvent.click(element.querySelector('ion-item') ?? element));
/**
 * Waits for the text, so it also works on a dialog or page that is still opening. It fails on two
 * matches, so just one Apply may be on screen at a time.
 */
const tapText = async (text: string) => tap(await screen.findByText(text, { exact: true }));
/**
 * The amount as drawn, with its currency sign. It throws when the whole row is missing, as the
 * bonus row is at 0.
 */
const amount = (testId: string) => screen.getByTestId(testId).querySelector('.price-widget')?.textContent;
const nextButton = () => screen.getByText('Next', { selector: 'ion-button' });

/** The texts of the notification bars shown from now on, one per bar. */
function recordBars(): string[] {
  const bars: string[] = [];
  let last: number | undefined;
  // The controller also holds snack bars and modals, so a notification need not mean a new bar.
  // Comparing ids counts a bar once, yet still counts two bars with the same title as two.
  overlayController.subscribe(() => {
    const bar = overlayController.state.notificationBar;
    if (bar && bar.id !== last) bars.push(String(bar.options.title));
    last = bar?.id;
  });
  return bars;
}

describe('PaymentForm', () => {
  it('writes the first way of contact at once, and the one chosen in the dialog', async () => {
    const { order } = openOrderPage();
    // No tap came first: the first render has already written the first configured way.
    expect(order.wayOfCommunicationId).toBe('phone');
    expect(card('contact-card').textContent).toContain('Phone');
    await tap(card('contact-card'));
    await tapText('Telegram');
    expect(order.wayOfCommunicationId).toBe('telegram');
    await waitFor(() => expect(card('contact-card').textContent).toContain('Telegram'));
  });

  // The last two columns say whether the contact card and the promo card are drawn. Only a
  // promoCodes of exactly true shows the promo card, so false and undefined end alike.
  it.each([
    ['no ways of contact: no contact card and no way written', { waysOfCommunications: [] }, false, true],
    ['promo codes switched off', { promoCodes: false }, true, false],
    ['no promo-code switch at all', { promoCodes: undefined }, true, false],
  ])('%s', (_case, props, contact, promo) => {
    const { order } = openOrderPage(props);
    expect(screen.queryByTestId('contact-card') !== null).toBe(contact);
    expect(screen.queryByTestId('promo-card') !== null).toBe(promo);
    expect(order.wayOfCommunicationId).toBe(contact ? 'phone' : undefined);
  });

  it('Next wants a payment method first, then a delivery, then goes on to the confirmation', async () => {
    const { order, checkout } = openOrderPage();
    // Both choices are missing here, and only the payment method is asked for.
    await tap(nextButton());
    expect(overlayController.state.snackBar?.options.content).toBe('Select a payment method');

    await tap(card('payment-card'));
    await tapText('Card on delivery');
    await tapText('Apply');
    // The whole text is compared: the method's name replaces the prompt rather than joining it.
    await waitFor(() => expect(card('payment-card').textContent).toBe('Card on delivery'));
    expect(order.paymentType).toBe('cardOnDelivery');
    await tap(nextButton());
    expect(overlayController.state.snackBar?.options.content).toBe('Select delivery type');

    await tap(card('delivery-card'));
    await tapText('Pickup');
    await tapText('Apply');
    await waitFor(() => expect(card('delivery-card').textContent).toBe('Pickup'));
    expect(order).toMatchObject({ deliveryType: 'pickup', addressName: '', executeNow: true });
    // Two refused presses and two choices have not moved the checkout from its first state; only
    // the next press does.
    expect(checkout.state).toBe(CheckoutForm.userData);
    await tap(nextButton());
    await waitFor(() => expect(checkout.state).toBe(CheckoutForm.confirmation));
  });

  // The page is given only ids and has to find the matching entries in the configuration for its
  // titles.
  it('opened again, shows the choices the order holds and keeps its way of contact', () => {
    const order = new NewOrder({
      paymentType: 'cash',
      deliveryType: 'novaposhta',
      wayOfCommunicationId: 'without',
    });
    openOrderPage({ order });
    expect(card('payment-card').textContent).toBe('Cash');
    expect(card('delivery-card').textContent).toBe('Nova Poshta');
    expect(card('contact-card').textContent).toContain('Do not call');
    expect(order.wayOfCommunicationId).toBe('without');
  });

  it('with a way of contact the shop no longer offers, shows none chosen and no arrow', () => {
    const order = new NewOrder({ wayOfCommunicationId: 'pigeon' });
    // No configured way has this id, so the lookup finds nothing. The order still holds an id, so
    // the first way is not written over it.
    openOrderPage({ order });
    const contact = card('contact-card');
    expect(contact.textContent).toBe('Contact with me');
    expect(contact.querySelector('ion-icon, img')).toBeNull();
    expect(order.wayOfCommunicationId).toBe('pigeon');
  });

  it('puts an accepted promo code into the order and takes a refused one out with its message, each time', async () => {
    // Subscribed before the page opens, so that no bar is missed.
    const bars = recordBars();
    const { order } = openOrderPage();
    const apply = async (code: string) => {
      await tap(card('promo-card'));
      const field = screen.getByTestId('promo-input').querySelector('ion-input')!;
      // IonInput reports typing through its own ionInput event with the text in detail.value, so
      // the test sends that event itself.
      act(() => void field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: code } })));
      await tapText('Apply');
      // The input closes at once; the verdict comes later.
      expect(screen.queryByTestId('promo-input')).toBeNull();
    };
    await apply('welcome10');
    await waitFor(() => expect(order.promoCode).toBe('welcome10'));
    await waitFor(() => expect(amount('summary-total')).toBe('130.5 ₴'));
    // The discount is 10 % of 145, which is 14.5, leaving 130.5. The cashback is 5 % of the full
    // 145, 7.25, and not of the reduced total.
    expect([amount('summary-discount'), amount('summary-cashback')]).toEqual(['14.5 ₴', '7.25 ₴']);

    await apply('AUTUMN15');
    // Comparing the whole list also proves that the accepted code before it raised no bar.
    await waitFor(() => expect(bars).toEqual(['The promotional code has expired.']));
    expect(order.promoCode).toBeUndefined();
    // With the code refused, the summary falls back to the page's own sums.
    expect(amount('summary-total')).toBe('145 ₴');
    // The same refusal again is told again.
    await apply('AUTUMN15');
    // PromoVerdicts reacts only to a change of status, so a second bar means the status left the
    // refusal in between and came back to it.
    await waitFor(() => expect(bars).toHaveLength(2));
    await apply('NO-SUCH-CODE');
    await waitFor(() => expect(bars.at(-1)).toBe('There is no such promo code.'));
  });

  it('with no bonuses says so and stays closed', async () => {
    openOrderPage({ balance: 0 });
    await tap(card('bonus-card'));
    await screen.findByText('You have no bonuses');
    expect(screen.queryByTestId('bonus-input')).toBeNull();
  });

  it('caps the bonuses at the limit, keeps them on Apply and drops them on Cancel; Next is inert meanwhile', async () => {
    // Payment and delivery are already set, so nothing but the open bonus input can hold Next back
    // further down.
    const { order, checkout } = openOrderPage({
      order: new NewOrder({ paymentType: 'cash', deliveryType: 'pickup' }),
    });
    await tap(card('bonus-card'));
    // Looked up anew on each call, because the field leaves the page when the input closes.
    const input = () => screen.getByTestId('bonus-input').querySelector('input')!;
    // 30 % of 145 is 43.5: 43 whole bonuses.
    await waitFor(() => expect(input().disabled).toBe(false));
    expect(screen.getByTestId('bonus-counter').textContent).toBe('It is possible to apply:  43');
    fireEvent.input(input(), { target: { value: '999' } });
    expect(input().value).toBe('43');
    expect(amount('summary-bonuses')).toBe('43 ₴');
    // 145 less 43. The summary follows the typed amount although Apply has not been pressed.
    expect(amount('summary-total')).toBe('102 ₴');
    await tap(nextButton());
    expect(checkout.state).toBe(CheckoutForm.userData);

    await tapText('Apply');
    // Apply is what carries the amount from the cubit into the order.
    expect(order.useBonuses).toBe(43);
    expect(screen.queryByTestId('bonus-input')).toBeNull();
    expect(amount('summary-total')).toBe('102 ₴');

    // Open again: the amount is still there; Cancel takes it out of the order and the summary.
    await tap(card('bonus-card'));
    await waitFor(() => expect(input().value).toBe('43'));
    await tapText('Cancel');
    expect(order.useBonuses).toBeUndefined();
    expect(screen.queryByTestId('summary-bonuses')).toBeNull();
    await tap(card('bonus-card'));
    // Cancel emptied the field too, so reopening does not bring 43 back.
    await waitFor(() => expect(input().value).toBe(''));
  });

  it('shows the minimum for an amount below it and stays open', async () => {
    const { order } = openOrderPage();
    await tap(card('bonus-card'));
    const input = () => screen.getByTestId('bonus-input').querySelector('input')!;
    await waitFor(() => expect(input().disabled).toBe(false));
    // 5 lies under the minimum of 7.25, so Apply has to refuse it.
    fireEvent.input(input(), { target: { value: '5' } });
    await tapText('Apply');
    // 5 % of 145.
    await waitFor(() =>
      expect(overlayController.state.modals.at(-1)?.options).toMatchObject({
        title: 'Minimum is possible to apply :\n7.25 bonuses',
      }),
    );
    // A refused amount must not reach the order, and the input stays open for another try.
    expect(order.useBonuses).toBeUndefined();
    expect(screen.getByTestId('bonus-input')).toBeTruthy();
  });
});
