import { useState } from 'react';
import { locator } from '../../base/locator';
import { RecordBoxes } from '../../base/src/core/models/aws_v2_models/adapters/record_boxes';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { getProgress } from '../../base/utils/progress_indicators';
import { lazyComponent } from '../../platform/lazy';
import { usePageNavigator } from '../../platform/navigation';
import { FirebaseFacebookAnalytics } from '../../utils/firebase_analitycs_rm';
import { getLocalizedName } from '../../utils/utils';
import { cssColor } from '../../values/argb_color';
import { palette } from '../../values/palette';
import { indicatorColor } from '../../values/text_styles';
import { openOffer, useBoxValues, useLanguageCode } from '../widgets';
import './services_screen.css';

// The carousel is a large control: it comes with its own module, its box laid out meanwhile.
const SpecialOffersCarousel = lazyComponent(
  () => import('./special_offers_carousel').then((module) => module.default),
  () => <div className="special-offers-carousel">{getProgress()}</div>,
  'SpecialOffersCarousel',
);
// Asked for with the feed (the start fetches it beside the feed's own module), so that it is
// there once the offers are.
// A failed preload is asked again when the view is drawn.
void SpecialOffersCarousel.preload().catch(() => undefined);

/**
 * The first section of the products tab: the shop's special offers in a carousel with a page mark
 * per offer; a tap on a slide is recorded and opens the offer. It follows its box.
 */
export function NewSpecServicesHive() {
  const [analytics] = useState(() => locator.get(FirebaseFacebookAnalytics));
  const offers = useBoxValues(locator.get(RecordBoxes).newSpecialOffers);
  // Not reset when the box changes: after a refresh with fewer offers no mark may be green.
  const [index, setIndex] = useState(0);
  const navigator = usePageNavigator();
  const languageCode = useLanguageCode();
  if (offers.length === 0) return <div className="special-offers-empty" />;
  const tap = (offer: Offer) => {
    void analytics.analyticsForItem({
      service: offer,
      isPromotion: true,
      offerName: getLocalizedName(offer.names, languageCode),
    });
    openOffer(navigator, offer);
  };
  return (
    <div className="special-offers" data-testid="special-offers">
      <SpecialOffersCarousel offers={offers} onIndexChanged={setIndex} onTap={tap} />
      <div className="special-offers-gap" />
      {offers.length > 1 && (
        <div className="special-offers-marks" data-testid="special-offers-marks">
          {offers.map((offer, position) => (
            <span
              key={position}
              className="special-offers-mark"
              data-current={markPosition(offers, offer) === index}
              style={{
                background: cssColor(
                  markPosition(offers, offer) === index ? palette.primaryGreen : indicatorColor,
                ),
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** An offer's mark is at the first place of an equal offer (same id and size). */
function markPosition(offers: readonly Offer[], offer: Offer): number {
  return offers.findIndex((candidate) => candidate.equals(offer));
}
