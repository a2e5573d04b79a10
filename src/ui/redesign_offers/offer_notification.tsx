/*
 * Turns one offer and a height into a clickable row and keeps no state of its own. Hooks supply
 * the navigator, the translations and the language code, and shared helpers turn these and the
 * offer into names, prices and badge texts. Parts without data are left out rather than kept
 * blank: the cashback badge and old price at zero, the colour and size without an id. Mouse and
 * keyboard both end in the same `openOffer` call.
 */
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { usePageNavigator } from '../../platform/navigation';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { getLocalizedName } from '../../utils/utils';
import {
  get12PrimaryColorBoldTextStyle,
  get14DefaultW400ThroughTextStyle,
  get14W400PrimaryColorTitleTextStyle,
  get14W400TitleTextStyle,
} from '../../values/text_styles';
import { currentPrice, PriceWidget } from '../price_widget';
import {
  cashbackText,
  DiscountBadge,
  isZero,
  offerName,
  OfferPicture,
  openOffer,
  useLanguageCode,
} from '../widgets';
import './offer_cards.css';

/**
 * A list row of an offer: the picture with its discount and cashback badges, and beside it the
 * name, the colour and size, the old price when discounted and the price; a tap opens the offer.
 */
export function OfferNotification({ offer, height }: { offer: Offer; height: number }) {
  const navigator = usePageNavigator();
  // The translations may be undefined, so the labels below fall back to an empty string and the
  // row still renders.
  const texts = useAppLocalizations();
  const languageCode = useLanguageCode();
  const title = get14W400TitleTextStyle();
  // Read without a null check, so an offer has to carry a size object even when none is chosen; a
  // missing `id` is what hides the size. The colour object, in contrast, may be absent.
  const size = offer.selectedOfferSize;
  return (
    <div
      className="offer-notification"
      role="link"
      tabIndex={0}
      data-testid="offer-notification"
      data-offer-id={offer.id}
      onClick={() => openOffer(navigator, offer)}
      onKeyDown={(event) => {
        // A `div` with the link role gets no keyboard behaviour from the browser, so Enter has to
        // be handled here for the focused row to open.
        if (event.key === 'Enter') openOffer(navigator, offer);
      }}
    >
      <div className="offer-notification-picture">
        <OfferPicture offer={offer} />
        <DiscountBadge offer={offer} />
        {!isZero(offer.percentageCashback) && (
          <span className="offer-cashback-badge" style={get12PrimaryColorBoldTextStyle()}>
            {cashbackText(offer, texts)}
          </span>
        )}
      </div>
      <div className="offer-notification-text" style={{ height }}>
        <span className="offer-name clamped-lines" style={title}>
          {offerName(offer, languageCode)}
        </span>
        <span className="offer-notification-details" style={title}>
          {offer.color?.id ? (
            <span className="offer-notification-color">
              {`${texts?.offerColor ?? ''} ${getLocalizedName(offer.color.names, languageCode)}`}
            </span>
          ) : null}
          {size.id ? (
            <span>{`${texts?.offerSize ?? ''}: ${size.key ?? ''} ${size.value ?? ''} ${size.units ?? ''}`}</span>
          ) : null}
        </span>
        {!isZero(offer.discount) && (
          <PriceWidget price={offer.price ?? 0} style={get14DefaultW400ThroughTextStyle()} />
        )}
        <PriceWidget price={currentPrice(offer)} style={get14W400PrimaryColorTitleTextStyle()} />
      </div>
    </div>
  );
}
