/*
 * Pairs the address of a payment page with a loading status; the address is empty both while
 * loading and after an error, so only the status tells those two apart.
 */
import { Equatable } from '../../../../platform/state';

export const PaymentStatus = { loading: 'loading', loaded: 'loaded', error: 'error' } as const;
export type PaymentStatus = (typeof PaymentStatus)[keyof typeof PaymentStatus];

/** The address of an order's payment page, once loaded. */
export class PaymentState extends Equatable {
  static readonly typeName = 'PaymentState';

  static readonly initial = new PaymentState('', PaymentStatus.loading);

  constructor(
    readonly url: string,
    readonly status: PaymentStatus,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.url, this.status];
  }
}
