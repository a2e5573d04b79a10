import { IonButton, IonIcon } from '@ionic/react';
import shoppingBasketIcon from '@material-design-icons/svg/filled/shopping_basket.svg';
import { locator } from '../../base/locator';
import { RecordBoxes } from '../../base/src/core/models/aws_v2_models/adapters/record_boxes';
import { useBoxValues } from '../widgets/use_box_values';
import './basket_widget.css';

/**
 * The basket icon of app bars, with the number of basket entries (offer and size pairs, not
 * quantities) on a green badge while the basket holds any.
 */
export function BasketWidget({ onPressed }: { onPressed: () => void }) {
  const entries = useBoxValues(locator.get(RecordBoxes).basket).length;
  return (
    <IonButton
      fill="clear"
      aria-label="basket"
      data-testid="basket-button"
      className="basket-widget"
      onClick={() => onPressed()}
    >
      <IonIcon slot="icon-only" src={shoppingBasketIcon} style={{ fontSize: 24, color: '#9e9e9e' }} />
      {entries > 0 && (
        <span className="basket-widget-badge" data-testid="basket-count">
          {entries}
        </span>
      )}
    </IonButton>
  );
}
