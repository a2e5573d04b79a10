import { IonContent, IonPage } from '@ionic/react';
import { AuthUserBloc } from '../../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { CreateAuthUser } from '../../base/src/blocs/auth_user_bloc/auth_user_event';
import { AuthUserStatus } from '../../base/src/blocs/auth_user_bloc/auth_user_state';
import { BonusCubit } from '../../base/src/blocs/bonus_cubit/bonus_cubit';
import { NovaPoshtaCubit } from '../../base/src/blocs/nova_poshta_cubit/nova_poshta_cubit';
import { CheckoutOrderBloc } from '../../base/src/blocs/order_bloc/checkout_order_bloc';
import { OrderBloc } from '../../base/src/blocs/order_bloc/order_bloc';
import { PromoCubit } from '../../base/src/blocs/promo_cubit/promo_cubit';
import { withCountOnSteps } from '../../base/src/core/models/aws_v2_models/count_steps';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { MultiBlocProvider, provide, useBloc, useBlocState } from '../../platform/state';
import { AppView } from '../../routes';
import { RefreshButton } from '../../utils/refresh_button';
import { CheckBody } from './check_body';
import { CheckoutBloc } from './checkout_bloc/checkout_bloc';
import './checkout_screen.css';

/** The holders of one checkout, made when the page's views first look them up. */
function checkoutHolders(offers: readonly Offer[]) {
  return [
    provide(
      OrderBloc,
      () => new CheckoutOrderBloc(),
      (bloc) => void bloc.initializeOrder(),
    ),
    // A count left off the offer's steps (a field left by the very tap that opened the checkout,
    // a basket kept from before) is ordered as the nearest one the shop sells.
    provide(CheckoutBloc, () => new CheckoutBloc(offers.map(withCountOnSteps))),
    provide(PromoCubit, () => new PromoCubit()),
    provide(BonusCubit, () => new BonusCubit()),
    provide(NovaPoshtaCubit, () => new NovaPoshtaCubit()),
  ];
}

/**
 * The checkout of `offers` (each offer's `count` its quantity), for a signed-in customer; others
 * sign in on this page and then go on with the checkout here.
 */
export function CheckMain({ offers }: { offers: Offer[] }) {
  const authUser = useBloc(AuthUserBloc);
  const { status } = useBlocState(AuthUserBloc);
  switch (status) {
    case AuthUserStatus.authenticated:
      return (
        <MultiBlocProvider providers={checkoutHolders(offers)}>
          <CheckBody />
        </MultiBlocProvider>
      );
    case AuthUserStatus.unauthenticated:
      return <AppView name="LoginScreen" popAfterLogin={false} />;
    case AuthUserStatus.uncreated:
      return (
        <IonPage>
          <IonContent>
            <RefreshButton onRepeat={() => authUser.add(new CreateAuthUser())} />
          </IonContent>
        </IonPage>
      );
    default:
      return (
        <IonPage>
          <IonContent>
            <div className="checkout-centre">{getStandartProgress()}</div>
          </IonContent>
        </IonPage>
      );
  }
}
