import { NewOrder } from '../../../base/src/core/models/aws_v2_models/new_order';
import type { Offer } from '../../../base/src/core/models/aws_v2_models/offer';
import { Bloc } from '../../../platform/state';
import { UpdateCheckoutBody, type CheckoutEvent } from './checkout_event';
import { CheckoutForm } from './checkout_form';

/**
 * The checkout step on screen, and the pending order that the steps fill in place. Each step
 * checks its own input before it asks for the next; the holder imposes no order on the steps.
 */
export class CheckoutBloc extends Bloc<CheckoutEvent, CheckoutForm> {
  static readonly typeName = 'CheckoutBloc';

  /** Every checkout starts from an empty order; the steps write into this one object. */
  readonly order = new NewOrder();

  constructor(
    /** The offers being ordered. */
    readonly offers: readonly Offer[],
  ) {
    super(CheckoutForm.userData);
  }

  protected async *mapEventToState(event: CheckoutEvent): AsyncGenerator<CheckoutForm> {
    if (event instanceof UpdateCheckoutBody) yield event.body;
  }
}
