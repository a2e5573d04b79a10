/*
 * Chooses what the profile page shows from the auth bloc's state and redraws when that state
 * changes. Of its branches only the editor holds data of its own, and it loses it whenever another
 * branch takes over.
 */
import { IonContent, IonPage } from '@ionic/react';
import { AuthUserBloc } from '../../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { CreateAuthUser } from '../../base/src/blocs/auth_user_bloc/auth_user_event';
import { AuthUserStatus } from '../../base/src/blocs/auth_user_bloc/auth_user_state';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { useBloc, useBlocState } from '../../platform/state';
import { AppView } from '../../routes';
import { RefreshButton } from '../../utils/refresh_button';
import { ProfileItemsFinal } from './profile_items_final';
import './profile_items_final.css';

/** The profile page: the editor for a signed-in customer, else the sign-in, the retry or a progress view. */
export function ProfileScreenFinal({ autocomplete }: { autocomplete: boolean }) {
  const bloc = useBloc(AuthUserBloc);
  const state = useBlocState(bloc);
  // Both conditions are needed: an authenticated state without a user falls through to the
  // progress view.
  if (state.status === AuthUserStatus.authenticated && state.user) {
    // An edit interrupted by another state comes back through `unsavedEdit`, which the editor
    // reads when it mounts.
    return <ProfileItemsFinal autocomplete={autocomplete} user={state.user} unsaved={state.unsavedEdit} />;
  }
  // The sign-in is drawn within this page, so it must not pop: the next state replaces it with the
  // editor.
  if (state.status === AuthUserStatus.unauthenticated)
    return <AppView name="LoginScreen" popAfterLogin={false} />;
  return (
    <IonPage>
      <IonContent>
        <div className="profile-centre">
          {state.status === AuthUserStatus.uncreated ? (
            <RefreshButton onRepeat={() => bloc.add(new CreateAuthUser())} />
          ) : (
            getStandartProgress()
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
