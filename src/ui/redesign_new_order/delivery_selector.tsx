import { IonContent, IonPage } from '@ionic/react';
import checkIcon from '@material-design-icons/svg/filled/check.svg';
import { useEffect, useRef, useState } from 'react';
import type { Delivery } from '../../base/src/core/models/config_model/delivery';
import { usePageNavigator, useRouteArgument } from '../../platform/navigation';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { DeliveryField } from './delivery_field';
import { RadioCards, routeChoices } from './radio_cards';
import { FormPlaces, showPlaceDialog } from './show_place_dialog';
import './redesign_new_order.css';
import { IconButton } from '../widgets';
import { expectBackendFailure } from '../../base/src/data/backend_failure';

// One places client for every such page, made at its first use.
const places = new FormPlaces();

/**
 * "/DeliverySelector": a delivery type of the route's argument with a comment and an address
 * found by place search. Nothing opens it, and its done action is not wired to anything.
 */
export function DeliverySelector() {
  const texts = useAppLocalizations();
  const languageCode = texts?.languageCode ?? 'uk';
  const navigator = usePageNavigator();
  const argument = useRouteArgument<unknown>();
  const [deliveries] = useState(() => routeChoices<Delivery>(argument));
  const [selected, setSelected] = useState<Delivery | undefined>(() => deliveries[0]);
  const [comment, setComment] = useState('');
  const [address, setAddress] = useState('');
  const [, setCoordinates] = useState<{ lat: number; lng: number } | undefined>(undefined);
  // Coordinates belong to the last place picked, and none arrive once the page is gone.
  const placePick = useRef(0);
  useEffect(
    () => () => {
      placePick.current += 1;
    },
    [],
  );

  const searchPlace = async () => {
    const prediction = await showPlaceDialog(navigator, languageCode);
    if (!prediction) return;
    setAddress(prediction.description);
    const pick = ++placePick.current;
    try {
      const location = await places.client.details(prediction.placeId);
      if (location && pick === placePick.current) setCoordinates(location);
    } catch (error) {
      expectBackendFailure(error);
      // The address stays; the coordinates keep their values.
    }
  };

  return (
    <IonPage className="delivery-selector">
      <CentredAppBar
        title={texts?.selectDeliveryType}
        trailing={<IconButton disabled label={texts?.labelChosen} src={checkIcon} />}
      />
      <IonContent className="ion-padding">
        <RadioCards
          choices={deliveries}
          chosen={selected}
          languageCode={languageCode}
          onChoose={setSelected}
        />
        {selected?.extraField === true && (
          <DeliveryField label={texts?.commentDeliveryForm} value={comment} onChange={setComment} />
        )}
        {selected?.showAddress === true && (
          <DeliveryField
            label={texts?.addressDeliveryForm}
            value={address}
            onChange={setAddress}
            onClick={() => void searchPlace()}
          />
        )}
        <div className="delivery-selector-heading">{texts?.selectDateDeliveryForm.toUpperCase()}</div>
      </IonContent>
    </IonPage>
  );
}
