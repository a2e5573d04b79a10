import { AuthUserBloc } from '../../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { CreateAuthUser } from '../../base/src/blocs/auth_user_bloc/auth_user_event';
import { AuthUserStatus } from '../../base/src/blocs/auth_user_bloc/auth_user_state';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { useBloc, useBlocState } from '../../platform/state';
import { LoginWidget } from '../../utils/login_widget';
import { RefreshButton } from '../../utils/refresh_button';
import './sign_in_gate.css';

/**
 * What a screen of the signed-in customer shows while there is none: the sign-in prompt with
 * `message`, the retry of a registration with the backend that failed, or a progress while the
 * sign-in is not known yet.
 */
export function SignInGate({ message }: { message: string | undefined }) {
  const authBloc = useBloc(AuthUserBloc);
  const { status } = useBlocState(authBloc);
  if (status === AuthUserStatus.unauthenticated) return <LoginWidget message={message} />;
  if (status === AuthUserStatus.uncreated) {
    return <RefreshButton onRepeat={() => authBloc.add(new CreateAuthUser())} />;
  }
  return <div className="sign-in-gate-progress">{getStandartProgress()}</div>;
}
