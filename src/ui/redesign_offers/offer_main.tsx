import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import {
  get12W700OrangeColorTextStyle,
  get14W400TitleTextStyle,
  get17PrimaryColorBoldTextStyle,
  textStyle,
} from '../../values/text_styles';
import { OfferTile, type TileLook } from './offer_tile';

const look: TileLook = {
  name: get14W400TitleTextStyle(),
  oldPrice: textStyle({ size: 14, weight: 400, decoration: 'line-through', decorationThickness: 2 }),
  price: get17PrimaryColorBoldTextStyle(),
  cashback: get12W700OrangeColorTextStyle(),
  addSize: 48,
  className: 'offer-main',
};

/** The offer tile of the catalogue grids; `onAdd` puts a good into the basket or books a service. */
export function OfferMain({ offer, onAdd }: { offer: Offer; onAdd: () => void }) {
  return <OfferTile offer={offer} onAdd={onAdd} look={look} />;
}
