import { IonButton, IonFooter } from '@ionic/react';
import { OfferBloc } from '../../base/src/blocs/offer_bloc/offer_bloc';
import { OfferStatus } from '../../base/src/blocs/offer_bloc/offer_state';
import { useBlocState } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { get20TextStyle } from '../../values/text_styles';
import './offer_full_detail_page.css';

/**
 * The "Add to cart" bar under the offer's details, for a loaded offer that has a price and is
 * available; otherwise it takes no space. The same text for goods and services.
 */
export function OfferFullDetailViewBotNavBar({ onAdd }: { onAdd: () => void }) {
  const texts = useAppLocalizations();
  const { status, offer } = useBlocState(OfferBloc);
  if (status !== OfferStatus.loaded || !offer) return null;
  if ((offer.price?.value ?? 0) === 0 || offer.available !== true) return null;
  return (
    <IonFooter className="offer-full-detail-bot-nav-bar">
      <IonButton className="offer-full-detail-add" onClick={() => onAdd()}>
        <span style={get20TextStyle()}>{texts?.buttonNameInsideCardTwo}</span>
      </IonButton>
    </IonFooter>
  );
}
