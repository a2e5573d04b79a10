import { IonContent, IonPage } from '@ionic/react';
import { usePageNavigator } from '../../platform/navigation';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { CentredAppBar } from '../../utils/centred_app_bar';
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
      <CentredAppBar title={texts?.selectDeliveryType.toUpperCase()} />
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
