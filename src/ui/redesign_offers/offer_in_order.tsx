import imageNotSupported from '@material-design-icons/svg/outlined/image_not_supported.svg';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { get14DefaultColorTextStyle } from '../../values/text_styles';
import { currentPrice, PriceWidget } from '../price_widget';
import { Icon, numberText, offerName, OfferPicture, useLanguageCode } from '../widgets';
import './offer_cards.css';

/**
 * One line of an order: the picture, the name (the line's own `name` when it has one) and
 * "count x price". It opens nothing; a list that wants taps wraps it.
 */
export function OfferInOrder({ offer }: { offer: Offer }) {
  const languageCode = useLanguageCode();
  const style = get14DefaultColorTextStyle();
  return (
    <div className="offer-in-order" data-testid="offer-in-order">
      <div className="offer-in-order-picture">
        <OfferPicture
          offer={offer}
          errorIcon={<Icon src={imageNotSupported} className="offer-picture-error" />}
        />
      </div>
      <div className="offer-in-order-text">
        <span className="offer-name clamped-lines" style={style}>
          {offer.name !== '' ? offer.name : offerName(offer, languageCode)}
        </span>
        <span className="offer-line" style={style}>
          {`${numberText(offer.count)} x `}
          <PriceWidget price={currentPrice(offer)} style={style} />
        </span>
      </div>
    </div>
  );
}
