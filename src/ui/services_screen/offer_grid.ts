import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';

/** Cells of the offer grids are 10 wide to 17 high. */
export const offerCellAspectRatio = 10 / 17;

/** The key of a grid cell: its place and the offer with its chosen size. */
export function offerGridKey(offer: Offer, index: number): string {
  return `${index}:${offer.id ?? ''}:${offer.selectedOfferSize.id ?? ''}`;
}
