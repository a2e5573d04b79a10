import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { PageBackButton, usePageNavigator } from '../../platform/navigation';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { DeliveryFormBody } from './delivery_form_body';
import type { DeliveryFormScreenProps } from './delivery_form_screen_provider';
import { FormPlaces } from './show_place_dialog';
import './redesign_new_order.css';

// The form's places client, made at its first use and kept for the rest of the run.
const places = new FormPlaces();

/** The delivery form's page: Apply closes it with the result, the back arrow with none. */
export function DeliveryFormScreen({
  deliveryTypes,
  deliveryTimeModel,
  addresses,
  autocomplete,
}: DeliveryFormScreenProps) {
  const texts = useAppLocalizations();
  const navigator = usePageNavigator();
  return (
    <IonPage className="delivery-form-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton onClick={() => navigator.pop()} />
          </IonButtons>
          <IonTitle className="redesign-centred-title">{texts?.selectDeliveryType.toUpperCase()}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <DeliveryFormBody
          deliveryTypes={deliveryTypes}
          deliveryTimeModel={deliveryTimeModel}
          addresses={addresses}
          autocomplete={autocomplete}
          buttonLabel={texts?.buttonApply}
          places={places}
          onAccepted={(result) => navigator.pop(result)}
        />
      </IonContent>
    </IonPage>
  );
}
