import { IonButton } from '@ionic/react';
import { locator } from '../../base/locator';
import { OrderBloc } from '../../base/src/blocs/order_bloc/order_bloc';
import { OrdersManager } from '../../base/src/data/managers/orders_manager';
import { usePageNavigator } from '../../platform/navigation';
import { useBloc } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { get13PlaceholderColorTextStyle, get17WhiteColorTextStyle } from '../../values/text_styles';
import './orders_empty_zero.css';

/** What the basket shows when it is empty: a picture, the way back to the shop and a hint. */
export function OrdersEmptyZero() {
  const texts = useAppLocalizations();
  const navigator = usePageNavigator();
  const orders = useBloc(OrderBloc);
  const backToShop = () => {
    navigator.pop();
    // The orders command hands no earlier list to a new listener: listen first, then run it.
    void orders.initOrders();
    locator.get(OrdersManager).getActiveOrders();
  };
  return (
    <div className="orders-empty-zero" data-testid="orders-empty-zero">
      <img className="orders-empty-zero-picture" src="assets/notservise/other_services_img.png" alt="" />
      <IonButton className="orders-empty-zero-button" onClick={backToShop}>
        <span style={get17WhiteColorTextStyle()}>{texts?.otherServicesOrdersEmptyZero}</span>
      </IonButton>
      <span className="orders-empty-zero-hint" style={get13PlaceholderColorTextStyle()}>
        {texts?.addProductsCatalogOrdersEmptyZero}
      </span>
    </div>
  );
}
