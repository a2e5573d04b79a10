import { IonButton, IonContent, IonFooter } from '@ionic/react';
import { Fragment, useState } from 'react';
import { locator } from '../../base/locator';
import { RecordBoxes } from '../../base/src/core/models/aws_v2_models/adapters/record_boxes';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { OfferBasketKey } from '../../base/src/core/models/aws_v2_models/offer_basket_key';
import { BasketManager } from '../../base/src/data/managers/basket_manager';
import { showDialog } from '../../platform/overlays';
import { AppView, useAppNavigator } from '../../routes';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import type { AppLocalizations } from '../../string_localization/localization_string';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { FirebaseFacebookAnalytics } from '../../utils/firebase_analitycs_rm';
import { getLocalizedName } from '../../utils/utils';
import { get16DefaultColorW700TextStyle, get20TextStyle } from '../../values/text_styles';
import { PriceWidget } from '../price_widget';
import { OfferBasket } from '../redesign_offers';
import { useBoxValues, useLanguageCode } from '../widgets';
import './basket_screen.css';

/** What the entries cost together, in the base currency: each price less its discount, times its quantity. */
export function basketTotal(entries: readonly Offer[]): number {
  let total = 0;
  for (const entry of entries) {
    total += ((entry.price?.value ?? 0) - (entry.discount?.value ?? 0)) * (entry.count?.value ?? 0);
  }
  return total;
}

/**
 * Asks whether to delete the entry; "Yes" removes exactly that offer in that size. The list and
 * the total follow when the box reports the deletion.
 */
export function alertDialogMore(
  texts: AppLocalizations | undefined,
  languageCode: string,
  offer: Offer,
  services: { basketManager: BasketManager; analytics: FirebaseFacebookAnalytics },
): void {
  const dialog = showDialog<'yes'>({
    label: texts?.alertMessageOrderOneTwelveNew,
    className: 'basket-delete-dialog',
    content: (close) => (
      <div className="basket-delete-dialog-body">
        <p className="basket-delete-dialog-message">{texts?.alertMessageOrderOneTwelveNew}</p>
        <div className="basket-delete-dialog-actions">
          <IonButton fill="clear" onClick={() => close()}>
            {texts?.alertNotOrderOneTwelveNew}
          </IonButton>
          <IonButton fill="clear" onClick={() => close('yes')}>
            {texts?.alertOkOrderOneTwelveNew}
          </IonButton>
        </div>
      </div>
    ),
  });
  void dialog.result.then((answer) => {
    if (answer !== 'yes') return;
    services.basketManager.remove(offer);
    void services.analytics.analyticsForRemoveFromCart({
      service: offer,
      offerName: getLocalizedName(offer.names, languageCode),
    });
  });
}

/**
 * The basket: one line per entry of the basket box in key order, the total and the way to
 * checkout; the empty-basket view when there is nothing. It follows every change of the box, so a
 * synchronisation that lands while it is open shows at once.
 */
export function BasketScreen() {
  const texts = useAppLocalizations();
  const languageCode = useLanguageCode();
  const navigator = useAppNavigator();
  const [services] = useState(() => ({
    analytics: locator.get(FirebaseFacebookAnalytics),
    basketManager: locator.get(BasketManager),
  }));
  const entries = useBoxValues(locator.get(RecordBoxes).basket);
  const total = basketTotal(entries);

  const checkout = () => {
    void services.analytics.analyticsForBeginCheckout({ orderPrice: total });
    void navigator.open('/CheckMain', { offers: [...entries] });
  };

  return (
    <>
      <CentredAppBar
        title={<span className="basket-screen-title">{texts?.titleBarOrderOneTwelveNew}</span>}
      />
      <IonContent>
        {entries.length === 0 ? (
          <AppView name="OrdersEmptyZero" />
        ) : (
          <div className="basket-screen-list" data-testid="basket-list">
            {entries.map((entry, index) => (
              // Keyed by offer and size, so two sizes of one offer keep lines of their own.
              <Fragment key={OfferBasketKey.fromOffer(entry).toEncode()}>
                {index > 0 && <div className="basket-screen-divider" />}
                <OfferBasket
                  offer={entry}
                  onDelete={() => alertDialogMore(texts, languageCode, entry, services)}
                />
              </Fragment>
            ))}
          </div>
        )}
      </IonContent>
      {entries.length > 0 && (
        <IonFooter className="basket-screen-footer">
          <div className="basket-screen-bottom">
            <div className="basket-screen-total" style={get16DefaultColorW700TextStyle()}>
              <span>{texts?.total}</span>
              <PriceWidget price={total} style={get16DefaultColorW700TextStyle()} />
            </div>
            <IonButton className="basket-screen-checkout" onClick={checkout}>
              <span style={get20TextStyle()}>{texts?.buttonCheckoutOrderOneTwelveNew}</span>
            </IonButton>
          </div>
        </IonFooter>
      )}
    </>
  );
}
