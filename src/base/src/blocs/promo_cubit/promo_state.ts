import { Equatable } from '../../../../platform/state';
import type { PromoCode } from '../../core/models/aws_v2_models/promo_code';

/** Where the last check of the promo code stands, one status per refusal of the backend. */
export const PromoStatus = {
  loading: 'loading',
  valid: 'valid',
  /** Refused for any reason without a status of its own (a network failure, another error). */
  invalid: 'invalid',
  promoNotFound: 'promoNotFound',
  promoNotAvailable: 'promoNotAvailable',
  promoNumberOfUsesExceeded: 'promoNumberOfUsesExceeded',
  promoInvalidOrderAmount: 'promoInvalidOrderAmount',
  promoMustContainOfferWithoutDiscount: 'promoMustContainOfferWithoutDiscount',
} as const;
export type PromoStatus = (typeof PromoStatus)[keyof typeof PromoStatus];

export interface PromoChanges {
  readonly promo?: string;
  readonly promoOnOff?: boolean;
  readonly promoStatus?: PromoStatus;
  readonly promoCode?: PromoCode;
  readonly errorMessage?: string;
  readonly checkedPromo?: string;
}

/**
 * The typed code, whether its input is open, and the verdict of the last check. `promoCode` is
 * the answer to the last accepted code and outlives later refusals; it counts only while the
 * status is valid. `checkedPromo` is the code that check was sent: the text typed since may differ.
 */
export class PromoState extends Equatable {
  static readonly typeName = 'PromoState';

  static readonly initial = new PromoState('', false, undefined, undefined, '', '');

  constructor(
    readonly promo: string,
    readonly promoOnOff: boolean,
    readonly promoStatus: PromoStatus | undefined,
    readonly promoCode: PromoCode | undefined,
    /** The backend's message of the last refusal for the order's amount. */
    readonly errorMessage: string,
    /** The code of the last check, whose verdict `promoStatus` is. */
    readonly checkedPromo: string,
  ) {
    super();
  }

  /** Fields not given keep their values; none can be set back to none. */
  copyWith(changes: PromoChanges): PromoState {
    return new PromoState(
      changes.promo ?? this.promo,
      changes.promoOnOff ?? this.promoOnOff,
      changes.promoStatus ?? this.promoStatus,
      changes.promoCode ?? this.promoCode,
      changes.errorMessage ?? this.errorMessage,
      changes.checkedPromo ?? this.checkedPromo,
    );
  }

  props(): readonly unknown[] {
    return [
      this.promo,
      this.promoOnOff,
      this.promoStatus,
      this.promoCode,
      this.errorMessage,
      this.checkedPromo,
    ];
  }
}

/** The code whose sums the checkout shows: the one of the last check while it is accepted, else none. */
export function pricedPromoCode(state: PromoState): string | undefined {
  return state.promoStatus === PromoStatus.valid ? state.checkedPromo : undefined;
}
