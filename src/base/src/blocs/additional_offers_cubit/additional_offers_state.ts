/*
 * Holds the load status together with the related offers, as an immutable value that is replaced
 * through `copyWith` rather than changed. The status constant doubles as a string union type, so a
 * status is one of its three texts.
 */
import { Equatable } from '../../../../platform/state';
import type { Offer } from '../../core/models/aws_v2_models/offer';

export const AdditionalOffersStatus = { loading: 'loading', loaded: 'loaded', error: 'error' } as const;
export type AdditionalOffersStatus = (typeof AdditionalOffersStatus)[keyof typeof AdditionalOffersStatus];

/** The offers shown with the detail page's offer. */
export class AdditionalOffersState extends Equatable {
  static readonly typeName = 'AdditionalOffersState';

  constructor(
    readonly status: AdditionalOffersStatus = AdditionalOffersStatus.loading,
    readonly additionalOffers: readonly Offer[] = [],
  ) {
    super();
  }

  /** The status is always given; the list stays when absent. */
  copyWith(changes: {
    status: AdditionalOffersStatus;
    additionalOffers?: readonly Offer[];
  }): AdditionalOffersState {
    // `??` falls back only on an absent list; an empty one replaces the offers held before.
    return new AdditionalOffersState(changes.status, changes.additionalOffers ?? this.additionalOffers);
  }

  props(): readonly unknown[] {
    return [this.status, this.additionalOffers];
  }
}
