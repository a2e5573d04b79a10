/*
 * Defines the event that asks the checkout for a step; it is compared by value.
 */
import { Equatable } from '../../../platform/state';
import type { CheckoutForm } from './checkout_form';

export abstract class CheckoutEvent extends Equatable {}

/** Shows the step `body`. */
export class UpdateCheckoutBody extends CheckoutEvent {
  static readonly typeName = 'UpdateCheckoutBody';

  constructor(readonly body: CheckoutForm) {
    super();
  }

  /**
   * Two events with the same step are equal, which lets tests compare them.
   */
  props(): readonly unknown[] {
    return [this.body];
  }

  override toString(): string {
    return `UpdateCheckoutBody{body: CheckoutForm.${this.body}}`;
  }
}
