import { Cubit } from '../../../../platform/state';
import { locator } from '../../../locator';
import { AwsApiManager } from '../../data/remote/aws_api_manager';
import { PaymentState, PaymentStatus } from './payment_state';
import { expectBackendFailure } from '../../data/backend_failure';

/**
 * The payment page of an order just created for online payment. It does not follow the payment:
 * nothing tells it whether the customer paid.
 */
export class PaymentCubit extends Cubit<PaymentState> {
  static readonly typeName = 'PaymentCubit';

  constructor(private readonly api: AwsApiManager = locator.get(AwsApiManager)) {
    super(PaymentState.initial);
  }

  /** The first state is loading already, so none is published before the request. */
  async loadPaymentWebView(orderId: string): Promise<void> {
    try {
      this.emit(new PaymentState(await this.api.payOrder(orderId), PaymentStatus.loaded));
    } catch (error) {
      expectBackendFailure(error, this);
      this.emit(new PaymentState('', PaymentStatus.error));
    }
  }
}
