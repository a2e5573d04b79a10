import errorIcon from '@material-design-icons/svg/filled/error.svg';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { getLocalizedDescription } from '../../utils/utils';
import {
  get12DefaultColorBoldTextStyle,
  get12PrimaryColorBoldTextStyle,
  get13SubtitleTextStyle,
  textStyle,
} from '../../values/text_styles';
import { palette } from '../../values/palette';
import { currentPrice, PriceWidget } from '../price_widget';
import {
  cashbackText,
  isZero,
  NetworkImage,
  numberText,
  offerName,
  offerPictureUrl,
  useLanguageCode,
} from '../widgets';
import './offer_order_and_basket_widget.css';
import { Icon } from '../widgets';

export interface OfferOrderAndBasketWidgetProps {
  /** An order line: `count` is the ordered quantity. */
  readonly offer: Offer;
  /** Passed by the order details; the card does not read it. */
  readonly flag: boolean;
  readonly onTap: () => void;
  /** Passed by the order details; the card is always 220 high. */
  readonly height: number;
}

const nameStyle = textStyle({ color: palette.black, weight: 700 });
const priceLabelStyle = textStyle({ size: 14, color: palette.primaryGreen, weight: 700 });
// Weight 900 is not among the shared styles' weights.
const oldPriceStyle = {
  ...textStyle({ size: 15, decoration: 'line-through', decorationThickness: 2 }),
  fontWeight: 900,
};
const quantityStyle = textStyle({ size: 22, color: palette.primaryGreen, weight: 700 });

/**
 * One line of an order as a large card: the picture with its cashback and discount badges, then
 * the name, description, "Price", the old price when discounted and the quantity times the unit
 * price. A tap anywhere runs `onTap`.
 */
export function OfferOrderAndBasketWidget({ offer, onTap }: OfferOrderAndBasketWidgetProps) {
  const texts = useAppLocalizations();
  const languageCode = useLanguageCode();
  return (
    <div className="offer-order-basket" data-testid="offer-order-basket" onClick={() => onTap()}>
      <div className="offer-order-basket-picture">
        <div className="offer-order-basket-image">
          <NetworkImage
            src={offerPictureUrl(offer)}
            placeholder={getStandartProgress()}
            error={<Icon src={errorIcon} style={{ fontSize: 24 }} />}
          />
        </div>
        {!isZero(offer.percentageCashback) && (
          <span
            className="offer-order-basket-count offer-order-basket-cashback"
            style={get12PrimaryColorBoldTextStyle()}
          >
            {cashbackText(offer, texts)}
          </span>
        )}
        {!isZero(offer.percentageDiscount) && (
          <span
            className="offer-order-basket-count offer-order-basket-discount"
            style={get12DefaultColorBoldTextStyle()}
          >
            {`${texts?.offerDiscount ?? ''} ${numberText(offer.percentageDiscount)}%`}
          </span>
        )}
      </div>
      <div className="offer-order-basket-text">
        <span className="offer-order-basket-name" style={nameStyle}>
          {offerName(offer, languageCode)}
        </span>
        <span className="offer-order-basket-description" style={get13SubtitleTextStyle()}>
          {getLocalizedDescription(offer.descriptions, languageCode)}
        </span>
        <span style={priceLabelStyle}>{texts?.priceCustomListItem}</span>
        {isZero(offer.discount) ? <span /> : <PriceWidget price={offer.price ?? 0} style={oldPriceStyle} />}
        <span className="offer-order-basket-quantity" style={quantityStyle}>
          <span>{`${numberText(offer.count)} x `}</span>
          <PriceWidget price={currentPrice(offer)} style={quantityStyle} />
        </span>
        <span />
      </div>
    </div>
  );
}
