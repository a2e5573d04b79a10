/*
 * Gives the shared `OfferTile` a fixed set of text styles, an add-control size and a class name,
 * and passes the offer and the add callback straight through.
 */
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import {
  get11W400PrimaryColorTitleTextStyle,
  get11W400TitleTextStyle,
  get8W700OrangeColorTextStyle,
  textStyle,
} from '../../values/text_styles';
import { OfferTile, type TileLook } from './offer_tile';

/**
 * Built once when the module loads and shared by every tile, so no render creates a new object;
 * changing it at run time would affect them all.
 */
const look: TileLook = {
  name: get11W400TitleTextStyle(),
  oldPrice: textStyle({ size: 11, weight: 700, decoration: 'line-through', decorationThickness: 2 }),
  price: get11W400PrimaryColorTitleTextStyle(),
  cashback: get8W700OrangeColorTextStyle(),
  addSize: 42,
  className: 'offer-additional',
};

/** The smaller offer tile of the offers bought together with the one on the page. */
export function OfferAdditional({ offer, onAdd }: { offer: Offer; onAdd: () => void }) {
  return <OfferTile offer={offer} onAdd={onAdd} look={look} />;
}
