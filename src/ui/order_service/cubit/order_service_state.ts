import { Equatable } from '../../../platform/state';
import type { Comment } from './comment';
import type { FormStatus } from './form_input';
import type { Name } from './name';
import type { Phone } from './phone';

export interface OrderServiceChanges {
  readonly phone?: Phone;
  readonly name?: Name;
  readonly comment?: Comment;
  readonly status?: FormStatus;
  readonly promoCode?: string | undefined;
}

/** The inputs of the service order form, where it stands, and the accepted promo code. */
export class OrderServiceState extends Equatable {
  static readonly typeName = 'OrderServiceState';

  constructor(
    readonly phone: Phone,
    readonly name: Name,
    readonly comment: Comment,
    readonly status: FormStatus,
    readonly promoCode: string | undefined,
  ) {
    super();
  }

  /** Fields not given keep their values; a `promoCode` given as undefined is set to none. */
  copyWith(changes: OrderServiceChanges): OrderServiceState {
    return new OrderServiceState(
      changes.phone ?? this.phone,
      changes.name ?? this.name,
      changes.comment ?? this.comment,
      changes.status ?? this.status,
      'promoCode' in changes ? changes.promoCode : this.promoCode,
    );
  }

  props(): readonly unknown[] {
    return [this.phone, this.name, this.comment, this.status, this.promoCode];
  }
}
