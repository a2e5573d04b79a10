import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { LoginBloc } from '../../base/src/blocs/login_bloc/login_bloc';
import { PageBackButton } from '../../platform/navigation';
import { BlocProvider } from '../../platform/state';
import { LoginBody } from './l_s_body';
import './login_screen.css';

/**
 * The phone and SMS-code sign-in. Pushed as a page it closes itself after a sign-in when
 * `popAfterLogin` is set; shown as a page's whole content, the page replaces it once signed in.
 */
export function LoginScreen({ popAfterLogin }: { popAfterLogin: boolean }) {
  return (
    <IonPage className="login-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <BlocProvider of={LoginBloc} create={() => new LoginBloc()}>
          <LoginBody popAfterLogin={popAfterLogin} />
        </BlocProvider>
      </IonContent>
    </IonPage>
  );
}
