import errorIcon from '@material-design-icons/svg/filled/error.svg';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { getProgress } from '../../base/utils/progress_indicators';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import {
  get10SpecialBoldTextStyle,
  get18W700PrimaryColorTextStyle,
  getDefaultLineThroughTextStyle,
} from '../../values/text_styles';
import { currentPrice, PriceWidget } from '../price_widget';
import { Icon, isZero, NetworkImage, offerName, useLanguageCode } from '../widgets';
import { slidePictureUrl } from './slide_picture';

/**
 * One special offer of the carousel: its picture over the whole slide (stretched to it, or
 * covering it for an offer that has no banner at all) and, when the offer asks for it, a price
 * panel along the left edge. The whole slide is one tap target.
 */
export function SpecialOfferSlide({ offer, onTap }: { offer: Offer; onTap: () => void }) {
  const languageCode = useLanguageCode();
  return (
    <div className="special-offer-slide" role="link" tabIndex={0} data-offer-id={offer.id} onClick={onTap}>
      {/* A banner is a picture: the link is read by the offer's name, then by its price panel. */}
      <span className="special-offer-name">{offerName(offer, languageCode)}</span>
      <NetworkImage
        src={slidePictureUrl(offer)}
        fit={offer.banner === undefined ? 'cover' : 'fill'}
        position="top center"
        placeholder={getProgress()}
        error={<Icon src={errorIcon} className="special-offer-error" />}
      />
      {offer.showBannerPrice && <PricePanel offer={offer} />}
    </div>
  );
}

function PricePanel({ offer }: { offer: Offer }) {
  const texts = useAppLocalizations();
  const discounted = !isZero(offer.discount);
  const bold = get18W700PrimaryColorTextStyle();
  return (
    <div
      className={`special-offer-panel${discounted ? ' special-offer-panel--discounted' : ''}`}
      data-testid="price-panel"
    >
      <div className="special-offer-tag">
        <span style={get10SpecialBoldTextStyle()}>
          {discounted ? texts?.priceCarouselWithIndicator : texts?.specialOfferCarouselWithIndicator}
        </span>
        {discounted && <PriceWidget price={offer.price ?? 0} style={getDefaultLineThroughTextStyle()} />}
      </div>
      <span className="special-offer-label" style={bold}>
        {discounted
          ? texts?.priceDiscountCarouselWithIndicator
          : texts?.priceSpecialOfferCarouselWithIndicator}
      </span>
      <div className="special-offer-price">
        <PriceWidget price={currentPrice(offer)} style={bold} />
      </div>
    </div>
  );
}
