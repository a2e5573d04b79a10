import { Equatable } from '../../../../platform/state';
import type { Offer } from '../../core/models/aws_v2_models/offer';
import type { OfferSize } from '../../core/models/aws_v2_models/offer_size';

export abstract class OfferEvent extends Equatable {}

/** Loads the detail page's offer; also its retry. */
export class LoadOfferById extends OfferEvent {
  static readonly typeName = 'LoadOfferById';

  constructor(readonly id: string) {
    super();
  }

  props(): readonly unknown[] {
    return [this.id];
  }
}

/** The customer picked a size of the offer. */
export class UpdateOffer extends OfferEvent {
  static readonly typeName = 'UpdateOffer';

  constructor(
    readonly offer: Offer,
    readonly offerSize: OfferSize,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.offer, this.offerSize];
  }
}
