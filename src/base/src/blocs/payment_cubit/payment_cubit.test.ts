import { describe, expect, inject, it } from 'vitest';
import { aBackendFixture } from '../../data/backend_fixture';
import { aCustomer, aNewOrder } from '../customer_fixture';
import { recordStates } from '../holder_test_support';
import { PaymentCubit } from './payment_cubit';
import { PaymentState, PaymentStatus } from './payment_state';

const shop = aBackendFixture(inject('backendUrl'), inject('adminKey'));

/** The identifier of an order placed as `paymentType`, then signed in as another customer if asked. */
async function anOrderId(paymentType: string, asAnotherCustomer: boolean): Promise<string> {
  const order = await shop.api.postCreateNewOrder(aNewOrder(await aCustomer(shop), { paymentType }));
  if (asAnotherCustomer) await aCustomer(shop);
  return order.id!;
}

// The page of an order created for online payment loads in the order holder's tests.
describe('PaymentCubit', () => {
  it.each([
    ['an order paid in cash', () => anOrderId('cash', false)],
    ['an order of another customer', () => anOrderId('onlinePayment', true)],
    ['an identifier that is no single path segment', async () => (await aCustomer(shop), '../config')],
  ])('for %s: error with an empty address', async (_case, orderId) => {
    const id = await orderId();
    const payment = new PaymentCubit(shop.api);
    const states = recordStates(payment);
    expect(payment.state).toEqual(PaymentState.initial);
    await payment.loadPaymentWebView(id);
    expect(states).toEqual([new PaymentState('', PaymentStatus.error)]);
  });
});
