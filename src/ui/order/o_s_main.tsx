import { IonContent, IonPage } from '@ionic/react';
import { AuthUserBloc } from '../../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { CreateAuthUser } from '../../base/src/blocs/auth_user_bloc/auth_user_event';
import { AuthUserStatus } from '../../base/src/blocs/auth_user_bloc/auth_user_state';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { useBloc, useBlocState } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { LoginWidget } from '../../utils/login_widget';
import { RefreshButton } from '../../utils/refresh_button';
import { OSBody } from './o_s_body';
import './o_s_main.css';

/** The orders tab: the signed-in customer's orders, else the way to sign in. */
export function OSMain({ onlinePayment }: { onlinePayment: boolean }) {
  const texts = useAppLocalizations();
  const authBloc = useBloc(AuthUserBloc);
  const auth = useBlocState(authBloc);
  if (auth.status === AuthUserStatus.authenticated) return <OSBody onlinePayment={onlinePayment} />;
  let gate;
  if (auth.status === AuthUserStatus.unauthenticated) {
    gate = <LoginWidget message={texts?.authorizeToOrder} />;
  } else if (auth.status === AuthUserStatus.uncreated) {
    gate = <RefreshButton onRepeat={() => authBloc.add(new CreateAuthUser())} />;
  } else {
    gate = <div className="o-s-main-centred">{getStandartProgress()}</div>;
  }
  return (
    <IonPage>
      <IonContent scrollY={false}>{gate}</IonContent>
    </IonPage>
  );
}
