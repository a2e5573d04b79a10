import { Equatable } from '../../../../platform/state';
import type { Offer } from '../../core/models/aws_v2_models/offer';

export const OfferStatus = { loading: 'loading', loaded: 'loaded', error: 'error' } as const;
export type OfferStatus = (typeof OfferStatus)[keyof typeof OfferStatus];

/** The offer of the share-link page; a failed load keeps the offer shown before. */
export class OfferState extends Equatable {
  static readonly typeName = 'OfferState';

  constructor(
    readonly status: OfferStatus = OfferStatus.loading,
    readonly offer: Offer | undefined = undefined,
  ) {
    super();
  }

  /** The status is always given; the offer stays when absent. */
  copyWith(changes: { status: OfferStatus; offer?: Offer }): OfferState {
    return new OfferState(changes.status, changes.offer ?? this.offer);
  }

  props(): readonly unknown[] {
    return [this.status, this.offer];
  }
}
