import { IonContent, IonPage } from '@ionic/react';
import { AuthUserBloc } from '../../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { AuthUserStatus } from '../../base/src/blocs/auth_user_bloc/auth_user_state';
import { OrderBloc } from '../../base/src/blocs/order_bloc/order_bloc';
import { Failure, UserArchiveOrdersLoaded } from '../../base/src/blocs/order_bloc/order_state';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { BlocProvider, useBloc, useBlocState } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { RefreshButton } from '../../utils/refresh_button';
import { ActiveOrders } from '../order';
import { SignInGate } from '../widgets';
import './archive_orders_main.css';

/**
 * The archive of finished orders: for a signed-in customer with an order holder of its own, which
 * the page closes with it; else the sign-in prompt, the retry that creates the user, or a progress view.
 */
export function ArchiveOrdersMain() {
  const { status } = useBlocState(useBloc(AuthUserBloc));
  const texts = useAppLocalizations();
  if (status === AuthUserStatus.authenticated) {
    return (
      <BlocProvider
        of={OrderBloc}
        create={() => new OrderBloc()}
        start={(bloc) => void bloc.getArchiveOrders()}
      >
        <ArchiveOrdersBody />
      </BlocProvider>
    );
  }
  return (
    <IonPage>
      <CentredAppBar title={null} />
      <IonContent scrollY={false}>
        <SignInGate message={texts?.authorizeToOrder} />
      </IonContent>
    </IonPage>
  );
}

/** The archived orders as the order cards, without paying online; pulling them down loads them again. */
export function ArchiveOrdersBody() {
  const bloc = useBloc(OrderBloc);
  const state = useBlocState(bloc);
  const texts = useAppLocalizations();
  const reload = () => void bloc.getArchiveOrders();
  let body;
  if (state instanceof UserArchiveOrdersLoaded) {
    body = <ActiveOrders orders={state.orders} showPayOnline={false} onRefresh={reload} />;
  } else if (state instanceof Failure) {
    body = <RefreshButton onRepeat={reload} />;
  } else {
    body = (
      <div className="archive-orders-centred" data-testid="archive-progress">
        {getStandartProgress()}
      </div>
    );
  }
  return (
    <IonPage>
      <CentredAppBar title={texts?.orderArchiveMoreItems} />
      <div className="archive-orders-body" data-testid="archive-orders">
        {body}
      </div>
    </IonPage>
  );
}
