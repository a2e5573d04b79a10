import { IonContent, IonPage } from '@ionic/react';
import { AuthUserBloc } from '../../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { AuthUserStatus } from '../../base/src/blocs/auth_user_bloc/auth_user_state';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { Num } from '../../base/src/core/models/json/num';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { BlocProvider, useBlocState } from '../../platform/state';
import { OrderServiceCubit } from './cubit/order_service_cubit';
import { OrderServiceForm } from './order_service_form';
import { AppView } from '../../routes';
import './order_service.css';

function progress() {
  return (
    <div className="order-service-centre" data-testid="order-service-progress">
      {getStandartProgress()}
    </div>
  );
}

/**
 * The booking of one service offer, without the basket, for a signed-in customer; a signed-out
 * one signs in here first. While the backend user cannot be created only a progress indicator shows.
 */
export function OrderServiceScreen({ offer }: { offer: Offer }) {
  // One of the service is booked, whatever the caller's record held.
  offer.count = Num.int(1);
  const { status, user } = useBlocState(AuthUserBloc);
  switch (status) {
    case AuthUserStatus.authenticated:
      return (
        <BlocProvider of={OrderServiceCubit} create={() => new OrderServiceCubit(user!)}>
          <OrderServiceForm offer={offer} />
        </BlocProvider>
      );
    case AuthUserStatus.unauthenticated:
      return <AppView name="LoginScreen" popAfterLogin={false} />;
    case AuthUserStatus.uncreated:
      return progress();
    default:
      return (
        <IonPage>
          <IonContent>{progress()}</IonContent>
        </IonPage>
      );
  }
}
