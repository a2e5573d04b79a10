import { useCallback } from 'react';
import { locator } from '../../base/locator';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { BasketManager } from '../../base/src/data/managers/basket_manager';
import { useAppNavigator } from '../../routes';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import type { FirebaseFacebookAnalytics } from '../../utils/firebase_analitycs_rm';
import { getLocalizedName } from '../../utils/utils';
import { SnackBarToast } from '../notification';
import { useLanguageCode } from '../widgets';

/**
 * What the add button of a catalogue card does: a good goes into the basket with a confirmation,
 * a service opens its own order page and never enters the basket. Nothing is waited for: a
 * failing basket write reaches the basket command's results, a failing event nobody.
 */
export function useOfferAddAction(analytics: FirebaseFacebookAnalytics): (offer: Offer) => void {
  const navigator = useAppNavigator();
  const texts = useAppLocalizations();
  const languageCode = useLanguageCode();
  return useCallback(
    (offer: Offer) => {
      const record = () =>
        void analytics.analyticsForAddToCart({
          service: offer,
          offerName: getLocalizedName(offer.names, languageCode),
        });
      if (offer.isService) {
        record();
        void navigator.open('/OrderServiceScreen', { offer });
        return;
      }
      locator.get(BasketManager).add(offer);
      record();
      SnackBarToast.snackCheck(texts?.addedBasketProductsList ?? '');
    },
    [analytics, navigator, texts, languageCode],
  );
}
