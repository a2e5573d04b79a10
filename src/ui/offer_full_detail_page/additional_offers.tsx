import { AdditionalOffersCubit } from '../../base/src/blocs/additional_offers_cubit/additional_offers_cubit';
import { AdditionalOffersStatus } from '../../base/src/blocs/additional_offers_cubit/additional_offers_state';
import type { BasketManager } from '../../base/src/data/managers/basket_manager';
import { useBlocState } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import type { FirebaseFacebookAnalytics } from '../../utils/firebase_analitycs_rm';
import { get16DefaultColorW700TextStyle } from '../../values/text_styles';
import { OfferAdditional } from '../redesign_offers';
import { useOfferAddAction } from '../services_screen';
import './additional_offers.css';

export interface AdditionalOffersProps {
  readonly basketManager: BasketManager;
  readonly analytics: FirebaseFacebookAnalytics;
}

/**
 * "Buy together": the offers the backend relates to the page's offer, as a row of small cards
 * scrolled sideways. Nothing at all, not even the header, while they load, when they fail or when
 * there are none. A good's add button puts it into the basket as it came (its size included), a
 * service's opens its order page.
 */
export function AdditionalOffers({ analytics }: AdditionalOffersProps) {
  const texts = useAppLocalizations();
  // The first look-up creates the holder; the related offers load once the list is there.
  const { status, additionalOffers } = useBlocState(AdditionalOffersCubit);
  const add = useOfferAddAction(analytics);
  if (status !== AdditionalOffersStatus.loaded || additionalOffers.length === 0) return null;
  return (
    <div className="additional-offers" data-testid="additional-offers">
      <span className="additional-offers-header" style={get16DefaultColorW700TextStyle()}>
        {texts?.buyTogether}
      </span>
      <div className="additional-offers-strip">
        {additionalOffers.map((offer, index) => (
          <div key={`${index}:${offer.id ?? ''}`} className="additional-offers-entry">
            <OfferAdditional offer={offer} onAdd={() => add(offer)} />
          </div>
        ))}
      </div>
    </div>
  );
}
