import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { OfferMain } from '../redesign_offers';
import type { ScrollController } from '../widgets';
import { type GridPadding, VirtualGrid } from '../widgets';

/** Cells of the offer grids are 10 wide to 17 high. */
export const offerCellAspectRatio = 10 / 17;

/** The key of a grid cell: its place and the offer with its chosen size. */
export function offerGridKey(offer: Offer, index: number): string {
  return `${index}:${offer.id ?? ''}:${offer.selectedOfferSize.id ?? ''}`;
}

/** Offer tiles in two columns of 10 by 17, drawn only near the view of the scrolling they lie in. */
export function OfferGrid({
  offers,
  scrollController,
  padding,
  onAdd,
}: {
  offers: readonly Offer[];
  scrollController: ScrollController;
  padding: GridPadding;
  onAdd: (offer: Offer) => void;
}) {
  return (
    <VirtualGrid
      items={offers}
      scrollController={scrollController}
      columns={2}
      cellAspectRatio={offerCellAspectRatio}
      padding={padding}
      itemKey={offerGridKey}
      renderItem={(offer) => <OfferMain offer={offer} onAdd={() => onAdd(offer)} />}
    />
  );
}
