import { IonButton, IonIcon } from '@ionic/react';
import shoppingBasketIcon from '@material-design-icons/svg/filled/shopping_basket.svg';

/** The basket icon of app bars (without its count of entries until the basket views exist). */
export function BasketWidget({ onPressed }: { onPressed: () => void }) {
  return (
    <IonButton fill="clear" aria-label="basket" data-testid="basket-button" onClick={() => onPressed()}>
      <IonIcon slot="icon-only" src={shoppingBasketIcon} style={{ fontSize: 24, color: '#9e9e9e' }} />
    </IonButton>
  );
}
