import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { IonButton } from '@ionic/react';
import { useCallback } from 'react';
import { locator } from '../../base/locator';
import { RecordBoxes } from '../../base/src/core/models/aws_v2_models/adapters/record_boxes';
import { BasketManager } from '../../base/src/data/managers/basket_manager';
import { useAppNavigator } from '../../routes';
import { useBoxValues } from '../widgets';
import './basket_widget.css';

/** The bare basket icon button: the basket picture tinted grey, 24 high. */
export function buildBasketIcon(onPressed: () => void, label: string | undefined) {
  return (
    <IonButton
      className="basket-widget-button"
      fill="clear"
      aria-label={label}
      data-testid="basket-button"
      onClick={() => onPressed()}
    >
      <span className="basket-widget-icon" aria-hidden="true" />
    </IonButton>
  );
}

/**
 * The basket icon of app bars, with a green badge of the number of basket entries (offer and
 * size pairs, not quantities) while there is any; it follows every change of the basket box.
 */
export function BasketWidget({ onPressed }: { onPressed: () => void }) {
  const entries = useBoxValues(locator.get(RecordBoxes).basket).length;
  const label = useAppLocalizations()?.labelBasket;
  if (entries === 0) return buildBasketIcon(onPressed, label);
  return (
    <span className="basket-widget-badged">
      {buildBasketIcon(onPressed, label)}
      <span className="basket-widget-badge" data-testid="basket-count">
        {entries}
      </span>
    </span>
  );
}

/**
 * What a host's basket icon does: starts the basket's synchronisation without waiting for it,
 * then opens the basket page, which follows the box and so shows the result when it lands.
 */
export function useOpenBasket(): () => void {
  const navigator = useAppNavigator();
  return useCallback(() => {
    locator.get(BasketManager).syncV2();
    void navigator.open('/BasketPage');
  }, [navigator]);
}
