/*
 * Draws the offers attached to a message as cards with a picture, a name, prices and percentage
 * labels. OffersWidget makes one OfferCard for each offer, and the card takes its texts, language
 * and navigator from hooks. Shared helpers work out the name, the current price and the labels,
 * and the details button hands the offer to openOffer.
 */
import { IonButton } from '@ionic/react';
import arrowRightIcon from '@material-design-icons/svg/filled/keyboard_arrow_right.svg';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { usePageNavigator } from '../../platform/navigation';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import {
  get14DefaultColorBoldTextStyle,
  get14DefaultW400ThroughTextStyle,
  get14PrimaryColorBoldTextStyle,
  get18W700PrimaryColorTextStyle,
} from '../../values/text_styles';
import { currentPrice, PriceWidget } from '../price_widget';
import { cashbackText, isZero, numberText, offerName, openOffer, useLanguageCode } from '../widgets';
import './offers_widget.css';
import { Icon } from '../widgets';

/** The offers attached to a message, one card each, opening their offer pages. */
export function OffersWidget({ offers }: { offers: readonly Offer[] }) {
  // The key joins id and position, so the same offer attached twice still gets distinct keys, such
  // as tea:0 and tea:1, and so do offers without an id.
  return (
    <div className="offers-widget">
      {offers.map((offer, index) => (
        <OfferCard key={`${offer.id ?? ''}:${index}`} offer={offer} />
      ))}
    </div>
  );
}

function OfferCard({ offer }: { offer: Offer }) {
  const texts = useAppLocalizations();
  const languageCode = useLanguageCode();
  const navigator = usePageNavigator();
  const first = offer.pictures[0];
  // An empty preview address counts as missing here, so a picture with an empty preview and a full
  // address uses the full one. An offer without pictures ends with an empty source.
  const picture = first?.previewURL ? first.previewURL : (first?.url ?? '');
  // The struck-through old price depends on the discount amount, while the labels depend on the
  // two percentages, so either can show without the other. A price of 200 with a discount of 20
  // shows 200 struck through and then 180. Without a discount an empty span takes the old price's
  // place, so the current price stays the second child.
  return (
    <div className="offers-widget-card" data-testid="offers-widget-card">
      <div className="offers-widget-column">
        <img className="offers-widget-picture" src={picture} alt="" />
        <div className="offers-widget-body">
          <span className="offers-widget-name" style={get14DefaultColorBoldTextStyle()}>
            {offerName(offer, languageCode)}
          </span>
          <div className="offers-widget-row">
            <div className="offers-widget-prices">
              {isZero(offer.discount) ? (
                <span />
              ) : (
                <PriceWidget price={offer.price?.value ?? 0} style={get14DefaultW400ThroughTextStyle()} />
              )}
              <PriceWidget price={currentPrice(offer)} style={get18W700PrimaryColorTextStyle()} />
            </div>
            <IonButton
              fill="clear"
              className="offers-widget-details"
              onClick={() => openOffer(navigator, offer)}
            >
              {texts?.detailsBottomOffers}
              <Icon slot="end" src={arrowRightIcon} />
            </IonButton>
          </div>
        </div>
      </div>
      <div className="offers-widget-labels">
        {!isZero(offer.percentageCashback) && (
          <span className="offers-widget-cashback" style={get14PrimaryColorBoldTextStyle()}>
            {cashbackText(offer, texts)}
          </span>
        )}
        {!isZero(offer.percentageDiscount) && (
          <span className="offers-widget-discount" style={get14DefaultColorBoldTextStyle()}>
            {`${texts?.offerDiscount ?? ''} ${numberText(offer.percentageDiscount)}%`}
          </span>
        )}
      </div>
    </div>
  );
}
