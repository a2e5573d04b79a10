/*
 * Mounts the checkout page over a basket page and checks where its two ways back lead and what
 * follows each outcome of a submission. Tests put order states straight into the order holder, so
 * no real submission runs, and then look at the checkout step, the navigator's stack and the
 * service mocks. An InitOrder has to be entered before steps are changed, because the page draws
 * steps and handles the back between them only in that state. The mocks are shared by all tests
 * here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LoadUser } from '../../base/src/blocs/auth_user_bloc/auth_user_event';
import { BonusCubit } from '../../base/src/blocs/bonus_cubit/bonus_cubit';
import { NovaPoshtaCubit } from '../../base/src/blocs/nova_poshta_cubit/nova_poshta_cubit';
import { OrderBloc } from '../../base/src/blocs/order_bloc/order_bloc';
import {
  Failure,
  InitOrder,
  Submitting,
  Success,
  SuccessWithOnline,
} from '../../base/src/blocs/order_bloc/order_state';
import { PromoCubit } from '../../base/src/blocs/promo_cubit/promo_cubit';
import { NewOrder } from '../../base/src/core/models/aws_v2_models/new_order';
import { aConfig, renderInApp } from '../../home_screen/home_fixtures';
import { MultiBlocProvider, provide } from '../../platform/state';
import { CheckBody } from './check_body';
import { CheckoutBloc } from './checkout_bloc/checkout_bloc';
import { UpdateCheckoutBody } from './checkout_bloc/checkout_event';
import { CheckoutForm } from './checkout_bloc/checkout_form';
import { aCachedCustomer, checkoutRoot, installCheckoutServices } from './checkout_fixtures';

/**
 * Awaited at module level, so the services are in place before any test draws the page, which
 * looks its managers up through the locator.
 */
const services = await installCheckoutServices();

// Clears only the recorded calls, so that each toHaveBeenCalledTimes below counts the calls of its
// own test.
beforeEach(() => {
  services.clear.mockClear();
  services.getActiveOrders.mockClear();
});

/** The checkout page over the basket, with holders the test drives. */
async function openCheckout() {
  const { registry, auth } = checkoutRoot();
  // Nothing here starts the preparation, unlike the provider in CheckMain, so the page shows its
  // progress indicator until a test enters a state.
  const orderBloc = new OrderBloc();
  const checkout = new CheckoutBloc([]);
  const view = renderInApp(<p>Basket</p>, registry);
  await act(async () => {
    void view.navigator.push(
      <MultiBlocProvider
        providers={[
          provide(OrderBloc, () => orderBloc),
          provide(CheckoutBloc, () => checkout),
          provide(NovaPoshtaCubit, () => new NovaPoshtaCubit()),
          provide(PromoCubit, () => new PromoCubit()),
          provide(BonusCubit, () => new BonusCubit()),
        ]}
      >
        <CheckBody />
      </MultiBlocProvider>,
    );
  });
  // Puts an order state into the holder as if the order flow had reached it. The extra awaited
  // promise lets queued microtasks run inside act, so listeners and redrawing are not left for
  // after it.
  const enter = async (state: Parameters<OrderBloc['add']>[0]) => {
    await act(async () => {
      orderBloc.add(state);
      await Promise.resolve();
    });
  };
  return { ...view, orderBloc, checkout, auth, enter };
}

/**
 * Looked up anew at each call, since the arrow comes and goes with the order state; null means
 * that no arrow is drawn.
 */
const appBarBack = () => document.querySelector<HTMLElement>('.check-body ion-header ion-button');

// In these tests canPop() tells whether the checkout is still open: only the basket lies under it,
// so false means that the checkout has closed.
describe('CheckBody back navigation', () => {
  it.each([
    [CheckoutForm.payment, CheckoutForm.userData, CheckoutForm.userData],
    [CheckoutForm.delivery, CheckoutForm.payment, CheckoutForm.payment],
    // Only here do the two differ: the system back opens the delivery step.
    [CheckoutForm.confirmation, CheckoutForm.payment, CheckoutForm.delivery],
  ])('from %s the app-bar back leads to %s and the system back to %s', async (step, byAppBar, bySystem) => {
    const { checkout, navigator, enter } = await openCheckout();
    // Without InitOrder there is no arrow to click, and the system back would close the page
    // instead of changing the step.
    await enter(new InitOrder(aConfig(), aCachedCustomer(), []));
    await act(async () => checkout.add(new UpdateCheckoutBody(step)));
    await waitFor(() => expect(checkout.state).toBe(step));
    await act(async () => fireEvent.click(appBarBack()!));
    await waitFor(() => expect(checkout.state).toBe(byAppBar));
    // The first back has already moved the step, so it is set again to start the system back from
    // the same place. For the confirmation row the steps run confirmation, payment, confirmation,
    // delivery.
    await act(async () => checkout.add(new UpdateCheckoutBody(step)));
    await waitFor(() => expect(checkout.state).toBe(step));
    await act(async () => void (await navigator.back()));
    await waitFor(() => expect(checkout.state).toBe(bySystem));
    expect(navigator.canPop()).toBe(true);
  });

  it.each([['the app-bar back'], ['the system back']])(
    '%s on the contact step closes the page',
    async (how) => {
      const { navigator, enter, container } = await openCheckout();
      await enter(new InitOrder(aConfig(), aCachedCustomer(), []));
      // The form's module is loaded lazily, so its appearance has to be waited for.
      await waitFor(() => expect(container.querySelector('.user-data-form')).not.toBeNull());
      await act(async () => {
        if (how === 'the app-bar back') fireEvent.click(appBarBack()!);
        else await navigator.back();
      });
      expect(navigator.canPop()).toBe(false);
    },
  );

  it('shows no back arrow while preparing or sending, and the system back then closes the page', async () => {
    const { navigator, checkout, enter } = await openCheckout();
    expect(appBarBack()).toBeNull();
    await enter(new InitOrder(aConfig(), aCachedCustomer(), []));
    // On the confirmation step a system back during preparation would lead to delivery. Closing
    // the page below therefore proves that Submitting turns the step handling off.
    await act(async () => checkout.add(new UpdateCheckoutBody(CheckoutForm.confirmation)));
    await enter(new Submitting());
    expect(appBarBack()).toBeNull();
    await act(async () => void (await navigator.back()));
    expect(navigator.canPop()).toBe(false);
  });
});

describe('CheckBody after the submission', () => {
  it('an order paid on delivery empties the basket and reloads the orders once, and thanks', async () => {
    const { enter, auth, navigator } = await openCheckout();
    await enter(new InitOrder(aConfig(), aCachedCustomer(), []));
    await enter(new Submitting());
    await enter(new Success());
    // The default normalizer trims and collapses white space, which would drop the final line
    // break and never match this text; the identity function keeps the text as it is.
    await screen.findByText('Thank you for your order.\n', { normalizer: (text) => text });
    expect(services.clear).toHaveBeenCalledTimes(1);
    expect(services.getActiveOrders).toHaveBeenCalledTimes(1);
    // Only "Next" reloads the profile, then everything above the home screen closes.
    expect(auth.added).toEqual([]);
    await act(async () => fireEvent.click(screen.getByText('Next')));
    expect(auth.added).toEqual([new LoadUser()]);
    expect(navigator.canPop()).toBe(false);
    // Still one call: "Next" closes the pages without emptying the basket a second time.
    expect(services.clear).toHaveBeenCalledTimes(1);
  });

  it('an order paid online empties the basket, reloads profile and orders, and the payment page takes its place', async () => {
    const { enter, auth, navigator, container } = await openCheckout();
    await enter(new InitOrder(aConfig(), aCachedCustomer(), []));
    await enter(new Submitting());
    await enter(new SuccessWithOnline('order-42'));
    // The listener replaces the checkout with the payment page, which shows the payment address in
    // a frame; the wait covers the steps in between.
    await waitFor(() =>
      expect(container.querySelector('iframe')?.getAttribute('src')).toBe(services.payment.url),
    );
    expect(services.clear).toHaveBeenCalledTimes(1);
    expect(services.getActiveOrders).toHaveBeenCalledTimes(1);
    expect(auth.added).toEqual([new LoadUser()]);
    // A loose match finds the text as a substring, so the thanks would be caught with or without
    // its line break.
    expect(screen.queryByText('Thank you for your order.', { exact: false })).toBeNull();
    // Back from the payment page leads under the checkout, and loads the orders again.
    expect(navigator.routes).toHaveLength(2);
    await act(async () => void (await navigator.back()));
    expect(navigator.canPop()).toBe(false);
    // One load came with the success, the second with leaving the payment page.
    expect(services.getActiveOrders).toHaveBeenCalledTimes(2);
  });

  it('the retry sends the failed order again with the plain creation call', async () => {
    const { orderBloc, enter } = await openCheckout();
    const failed = new NewOrder({ paymentType: 'onlinePayment', userId: 'user-7' });
    const sent: NewOrder[] = [];
    // Replaced on this instance only, so the retry records its argument and sends nothing.
    orderBloc.createOrder = async (order) => void sent.push(order);
    // The failed order is marked for online payment, so a retry that chose its call by payment
    // type would land here and leave `sent` empty.
    orderBloc.createOrderWithOnlinePayment = async () => {
      throw new Error('not used by the retry');
    };
    await enter(new Failure(failed));
    await act(async () => fireEvent.click(await screen.findByText('Repeat')));
    expect(sent).toEqual([failed]);
    // toEqual would also accept a copy; this line requires the very object that the failure
    // carried.
    expect(sent[0]).toBe(failed);
  });

  it.each([['the app-bar back'], ['the system back']])(
    'after a failed order, %s leads to the order page with the order as it was',
    async (how) => {
      const { orderBloc, checkout, navigator, enter, container } = await openCheckout();
      // Kept in a variable because the page remembers this state when it is entered and puts it
      // back into the order holder on the way back.
      const prepared = new InitOrder(aConfig(), aCachedCustomer(), []);
      await enter(prepared);
      await act(async () => checkout.add(new UpdateCheckoutBody(CheckoutForm.confirmation)));
      // Written into the pending order as a step would do it, to show below that going back does
      // not start a new order.
      checkout.order.paymentType = 'cash';
      await enter(new Submitting());
      await enter(new Failure(checkout.order));
      await screen.findByText('Repeat');
      await act(async () => {
        if (how === 'the app-bar back') fireEvent.click(appBarBack()!);
        else await navigator.back();
      });
      await waitFor(() => expect(container.querySelector('.payment-form')).not.toBeNull());
      expect([checkout.state, orderBloc.state]).toEqual([CheckoutForm.payment, prepared]);
      expect(checkout.order.paymentType).toBe('cash');
      expect(navigator.canPop()).toBe(true);
    },
  );

  it('after a failed preparation there is no back arrow, and the system back closes the page', async () => {
    const { navigator, enter } = await openCheckout();
    // A Failure without an order means that the preparation failed. No InitOrder was entered
    // either, so there is nothing to go back to and the page leaves the system back alone.
    await enter(new Failure());
    await screen.findByText('Repeat');
    expect(appBarBack()).toBeNull();
    await act(async () => void (await navigator.back()));
    expect(navigator.canPop()).toBe(false);
  });

  it('the retry after a failed preparation prepares the order again', async () => {
    const { orderBloc, enter, container } = await openCheckout();
    await enter(new Failure());
    // With no order in the failure, "Repeat" starts the preparation again instead of sending an
    // order.
    await act(async () => fireEvent.click(await screen.findByText('Repeat')));
    // The cache holds the configuration and the customer, so the contact step comes.
    await waitFor(() => expect(orderBloc.state).toBeInstanceOf(InitOrder));
    await waitFor(() => expect(container.querySelector('.user-data-form')).not.toBeNull());
  });
});
