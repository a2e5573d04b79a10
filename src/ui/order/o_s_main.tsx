/*
 * Decides from the sign-in status what the orders tab shows: the orders themselves, or a page with
 * the sign-in gate.
 */
import { IonContent, IonPage } from '@ionic/react';
import { AuthUserBloc } from '../../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { AuthUserStatus } from '../../base/src/blocs/auth_user_bloc/auth_user_state';
import { useBloc, useBlocState } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { SignInGate } from '../widgets';
import { OSBody } from './o_s_body';
import './o_s_main.css';

/** The orders tab: the signed-in customer's orders, else the way to sign in. */
export function OSMain({ onlinePayment }: { onlinePayment: boolean }) {
  const texts = useAppLocalizations();
  const auth = useBlocState(useBloc(AuthUserBloc));
  // Any other status leads to the gate, including a signed-in user whose backend record is not
  // created yet, so the order body is mounted, and its loading started, only for an authenticated
  // customer.
  if (auth.status === AuthUserStatus.authenticated) return <OSBody onlinePayment={onlinePayment} />;
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <SignInGate message={texts?.authorizeToOrder} />
      </IonContent>
    </IonPage>
  );
}
