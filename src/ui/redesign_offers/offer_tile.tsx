import arrowForwardIos from '@material-design-icons/svg/filled/arrow_forward_ios.svg';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { usePageNavigator } from '../../platform/navigation';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import type { TextStyle } from '../../values/text_styles';
import { currentPrice, PriceWidget } from '../price_widget';
import {
  cashbackText,
  DiscountBadge,
  Icon,
  isZero,
  offerName,
  OfferPicture,
  openOffer,
  useLanguageCode,
} from '../widgets';
import './offer_cards.css';

/** The look of one size of the grid tile. */
export interface TileLook {
  readonly name: TextStyle;
  readonly oldPrice: TextStyle;
  readonly price: TextStyle;
  readonly cashback: TextStyle;
  /** Side of the square add button. */
  readonly addSize: number;
  readonly className: string;
}

/**
 * The grid tile of an offer: the square picture with its discount badge over a white area of
 * name, old price (or an empty line), price and cashback, and the add button at the corner. The
 * add button works only for an offer whose price is not 0 and that can be ordered (`available`
 * not false); otherwise a tap on it opens the offer.
 */
export function OfferTile({ offer, onAdd, look }: { offer: Offer; onAdd: () => void; look: TileLook }) {
  const navigator = usePageNavigator();
  const texts = useAppLocalizations();
  const languageCode = useLanguageCode();
  // The shop refuses an order of an unavailable offer, so it is not put into the basket here.
  const canAdd = !isZero(offer.price) && offer.available !== false;
  return (
    <div
      className={`offer-tile ${look.className}`}
      role="link"
      tabIndex={0}
      data-testid="offer-card"
      data-offer-id={offer.id}
      onClick={() => openOffer(navigator, offer)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') openOffer(navigator, offer);
      }}
    >
      <div className="offer-tile-picture">
        <OfferPicture offer={offer} />
        <DiscountBadge offer={offer} />
      </div>
      <div className="offer-tile-text">
        <span className="offer-name clamped-lines" style={look.name}>
          {offerName(offer, languageCode)}
        </span>
        {isZero(offer.discount) ? (
          // An empty line keeps the lines below where they are.
          <span className="offer-line" style={{ ...look.oldPrice, textDecorationLine: 'none' }}>
            {'\u00a0'}
          </span>
        ) : (
          <PriceWidget price={offer.price ?? 0} style={look.oldPrice} />
        )}
        <PriceWidget price={currentPrice(offer)} style={look.price} />
        {!isZero(offer.percentageCashback) && (
          <span className="offer-line offer-cashback-line" style={look.cashback}>
            {cashbackText(offer, texts).toUpperCase()}
          </span>
        )}
      </div>
      <button
        type="button"
        className={`offer-add${canAdd ? '' : ' offer-add--disabled'}`}
        style={{ width: look.addSize, height: look.addSize }}
        disabled={!canAdd}
        aria-label={texts?.buttonNameInsideCardTwo}
        data-testid="offer-add"
        onClick={(event) => {
          event.stopPropagation();
          onAdd();
        }}
      >
        {offer.isService ? (
          <Icon src={arrowForwardIos} className="offer-add-icon" />
        ) : (
          // The picture drawn as an icon: its shape in the icon's colour.
          <span className="offer-add-icon offer-add-basket" />
        )}
      </button>
    </div>
  );
}
