import { useEffect } from 'react';
import { locator } from '../../base/locator';
import { PaymentCubit } from '../../base/src/blocs/payment_cubit/payment_cubit';
import { OrdersManager } from '../../base/src/data/managers/orders_manager';
import { BlocProvider } from '../../platform/state';
import { PaymentWebScreen } from '../payment_web_screen';
import { LatestCommandCall } from '../widgets';

/**
 * The online payment page of the order `orderId`; its holder asks for the page's address at once.
 * When the page closes the active orders load again, so the orders tab shows the payment made on
 * it without being pulled down.
 */
export function PaymentWebPage({ orderId }: { orderId: string }) {
  useEffect(
    () => () => {
      // After a load that may still be running (the checkout's, say), not instead of it.
      new LatestCommandCall(locator.get(OrdersManager).getActiveOrders).call();
    },
    [],
  );
  return (
    <BlocProvider
      of={PaymentCubit}
      create={() => new PaymentCubit()}
      start={(cubit) => void cubit.loadPaymentWebView(orderId)}
    >
      <PaymentWebScreen />
    </BlocProvider>
  );
}
