import { Bloc } from '../../../../platform/state';
import { locator } from '../../../locator';
import { UserRepositoryList } from '../../data/repositories/user_repository_list';
import { LoginWithCredentialsPressed, type LoginEvent } from './login_event';
import { LoginEmpty, LoginFailure, LoginLoading, LoginSuccess, type LoginState } from './login_state';
import { expectBackendFailure } from '../../data/backend_failure';

/** The sign-in screen's step from a verified phone to a signed-in phone account. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  static readonly typeName = 'LoginBloc';

  constructor(private readonly users: UserRepositoryList = locator.get(UserRepositoryList)) {
    super(new LoginEmpty());
  }

  protected async *mapEventToState(event: LoginEvent): AsyncGenerator<LoginState> {
    if (!(event instanceof LoginWithCredentialsPressed)) return;
    yield new LoginLoading();
    try {
      await this.users.signInWithCredentials(event.credential);
    } catch (error) {
      expectBackendFailure(error, this);
      // A wrong or expired code, or no network: the screen says the attempt failed.
      yield new LoginFailure();
      return;
    }
    yield new LoginSuccess();
  }
}
