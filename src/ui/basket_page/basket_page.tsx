import { IonPage } from '@ionic/react';
import { BasketScreen } from '../basket_screen';

/** The basket as a page of its own; it starts no synchronisation, the icon that opens it does. */
export function BasketPage() {
  return (
    <IonPage>
      <BasketScreen />
    </IonPage>
  );
}
