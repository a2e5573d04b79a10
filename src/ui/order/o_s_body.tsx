import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { locator } from '../../base/locator';
import { OrderBloc } from '../../base/src/blocs/order_bloc/order_bloc';
import {
  Failure,
  Submitting,
  UserOrdersLoaded,
  type OrderState,
} from '../../base/src/blocs/order_bloc/order_state';
import { BasketManager } from '../../base/src/data/managers/basket_manager';
import { OrdersManager } from '../../base/src/data/managers/orders_manager';
import { buildSettings } from '../../base/utils/build_settings';
import { useBloc, useBlocListener } from '../../platform/state';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { RefreshButton } from '../../utils/refresh_button';
import { ActiveOrders } from './active_orders';
import { Spinner } from '../widgets';

/** The state the body is drawn from: a reload keeps the cards it shows until the next list. */
export function shownOrderState(shown: OrderState, next: OrderState): OrderState {
  return shown instanceof UserOrdersLoaded && next instanceof Submitting ? shown : next;
}

/**
 * The orders of a signed-in customer. When it is created it synchronises the basket, runs the
 * orders command and follows it through the application's orders holder.
 */
export function OSBody({ onlinePayment }: { onlinePayment: boolean }) {
  const orderBloc = useBloc(OrderBloc);
  const [shown, setShown] = useState<OrderState>(() => orderBloc.state);
  useBlocListener(orderBloc, (state) => setShown((current) => shownOrderState(current, state)));
  useEffect(() => {
    locator.get(BasketManager).syncV2();
    locator.get(OrdersManager).getActiveOrders();
    void orderBloc.initOrders();
  }, [orderBloc]);

  const reload = () => {
    locator.get(OrdersManager).getActiveOrders();
    void orderBloc.initOrders();
  };
  // The command hands no earlier list to a new listener: listen first, then run it.
  const retry = () => {
    void orderBloc.initOrders();
    locator.get(OrdersManager).getActiveOrders();
  };

  let body;
  if (shown instanceof UserOrdersLoaded) {
    body = <ActiveOrders orders={shown.orders} showPayOnline={onlinePayment} onRefresh={reload} />;
  } else if (shown instanceof Failure) {
    body = <RefreshButton onRepeat={retry} />;
  } else {
    body = (
      <div className="o-s-main-centred" data-testid="os-body-progress">
        <Spinner name="circular" className="app-progress--circular" style={{ width: 34, height: 34 }} />
      </div>
    );
  }
  return (
    <IonPage>
      <CentredAppBar title={buildSettings.brandName} leading={null} />
      <div className="o-s-body" data-testid="os-body">
        {body}
      </div>
    </IonPage>
  );
}
