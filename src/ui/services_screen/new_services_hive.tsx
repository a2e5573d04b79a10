import { useState } from 'react';
import { locator } from '../../base/locator';
import { RecordBoxes } from '../../base/src/core/models/aws_v2_models/adapters/record_boxes';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { FirebaseFacebookAnalytics } from '../../utils/firebase_analitycs_rm';
import { PlaceholderWidget } from '../../utils/placeholder_widget';
import type { ScrollController } from '../widgets';
import { useBoxValues } from '../widgets';
import { useOfferAddAction } from './offer_add_action';
import { OfferGrid } from './offer_grid';
import './services_screen.css';

const margin = { left: 8, top: 8, right: 8, bottom: 8 };

/**
 * The last section of the products tab: the new offers as a two-column grid of cards, a progress
 * indicator while the feed loads into an empty box, and the empty-state text otherwise. It scrolls
 * with the feed (`scrollController`), drawing only the rows near the view.
 */
export function NewServicesHive({
  isExecuting,
  scrollController,
}: {
  isExecuting: boolean;
  scrollController: ScrollController;
}) {
  const [analytics] = useState(() => locator.get(FirebaseFacebookAnalytics));
  const offers = useBoxValues(locator.get(RecordBoxes).newOffers);
  const texts = useAppLocalizations();
  const add = useOfferAddAction(analytics);
  if (isExecuting && offers.length === 0) {
    // Half the screen less 148 above and below, none on a screen too low for it.
    return (
      <div className="new-services-progress" data-testid="new-services-progress">
        {getStandartProgress()}
      </div>
    );
  }
  if (offers.length === 0) {
    return (
      <div className="new-services-empty">
        <PlaceholderWidget text={texts?.notCategoryDiscountsSeventeen} ok={false} />
      </div>
    );
  }
  return <OfferGrid offers={offers} scrollController={scrollController} padding={margin} onAdd={add} />;
}
