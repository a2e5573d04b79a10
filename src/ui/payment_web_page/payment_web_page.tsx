import { PaymentCubit } from '../../base/src/blocs/payment_cubit/payment_cubit';
import { BlocProvider } from '../../platform/state';
import { PaymentWebScreen } from '../payment_web_screen';

/** The online payment page of the order `orderId`; its holder asks for the page's address at once. */
export function PaymentWebPage({ orderId }: { orderId: string }) {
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
