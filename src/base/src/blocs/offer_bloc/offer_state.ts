/*
 * Describes what the detail page can show: a status, and an offer when that status is loaded. The
 * private constructor leaves the three shared constants and loaded() as the ways to get a state,
 * so loading, notFound and error never carry an offer shown before.
 */
import { Equatable } from '../../../../platform/state';
import type { Offer } from '../../core/models/aws_v2_models/offer';

export const OfferStatus = {
  loading: 'loading',
  loaded: 'loaded',
  notFound: 'notFound',
  error: 'error',
} as const;
export type OfferStatus = (typeof OfferStatus)[keyof typeof OfferStatus];

/** The detail page's offer, with the size the customer picked. */
export class OfferState extends Equatable {
  static readonly typeName = 'OfferState';

  static readonly loading = new OfferState(OfferStatus.loading);
  static readonly notFound = new OfferState(OfferStatus.notFound);
  static readonly error = new OfferState(OfferStatus.error);

  static loaded(offer: Offer): OfferState {
    return new OfferState(OfferStatus.loaded, offer);
  }

  private constructor(
    readonly status: OfferStatus,
    readonly offer: Offer | undefined = undefined,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.offer, this.status];
  }
}
