/*
 * Checks that the checkout holder shows the steps it is asked for, in any order, and keeps one
 * pending order for its whole life.
 */
import { describe, expect, it } from 'vitest';
import { Offer } from '../../../base/src/core/models/aws_v2_models/offer';
import { recordStates, settled } from '../../../base/src/blocs/holder_test_support';
import { CheckoutBloc } from './checkout_bloc';
import { UpdateCheckoutBody } from './checkout_event';
import { CheckoutForm } from './checkout_form';

/**
 * Recording starts before the events are added, so no state is missed, and the result is read only
 * once the holder has settled.
 */
async function after(bloc: CheckoutBloc, steps: readonly CheckoutForm[]) {
  const states = recordStates(bloc);
  for (const step of steps) bloc.add(new UpdateCheckoutBody(step));
  await settled(bloc);
  return states;
}

describe('CheckoutBloc', () => {
  // Each row gives the steps asked for and the states emitted. A step equal to the current one
  // emits nothing: from userData, asking for userData, payment, payment gives a single payment.
  it.each([
    ['the usual road', ['payment', 'confirmation'], ['payment', 'confirmation']],
    ['back one step', ['payment', 'userData'], ['payment', 'userData']],
    ['confirmation straight after the contact data', ['confirmation'], ['confirmation']],
    ['the stand-alone delivery form', ['delivery', 'confirmation'], ['delivery', 'confirmation']],
    ['the step already shown', ['userData', 'payment', 'payment'], ['payment']],
  ] as const)('%s', async (_case, steps, shown) => {
    const bloc = new CheckoutBloc([]);
    expect(bloc.state).toBe(CheckoutForm.userData);
    expect(await after(bloc, steps)).toEqual(shown);
  });

  it('gives every checkout its own empty pending order, which the steps fill in place', async () => {
    const offers = [new Offer({ id: 'o1' })];
    const first = new CheckoutBloc(offers);
    const order = first.order;
    order.paymentType = 'cash';
    await after(first, ['payment', 'confirmation']);
    expect(first.order).toBe(order);
    expect(first.offers).toBe(offers);

    const second = new CheckoutBloc(offers);
    expect(second.order).not.toBe(order);
    // The first order already has a payment type, so a shared or copied order would fail here.
    expect(Object.values(second.order).every((value) => value === undefined)).toBe(true);
  });

  it('writes its event as its text form', () => {
    expect(String(new UpdateCheckoutBody(CheckoutForm.payment))).toBe(
      'UpdateCheckoutBody{body: CheckoutForm.payment}',
    );
  });
});
