// Test fixtures of the screens: holders whose state a test sets, the sign-in and configuration
// states of the demo shop, and the root holders a screen reads.
import { AuthUserBloc } from '../../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { AuthUserState } from '../../base/src/blocs/auth_user_bloc/auth_user_state';
import { ConfigBloc } from '../../base/src/blocs/config_bloc/config_bloc';
import {
  ConfigFileLoaded,
  ConfigFileLoading,
  type ConfigState,
} from '../../base/src/blocs/config_bloc/config_state';
import { UserModel } from '../../base/src/core/models/aws_v2_models/user_model';
import { Cubit, HolderRegistry, type HolderKey } from '../../platform/state';
import { aConfig, type TabFlags } from '../../home_screen/home_fixtures';

/** A holder that shows whatever state the test sets, under the key of the holder it stands for. */
export class StateHolder<S> extends Cubit<S> {
  set(state: S): void {
    this.emit(state);
  }
}

/** The key of `key`'s holder, under which `_holder` stands in for it. */
export function standIn<T>(key: HolderKey<unknown>, _holder: T): HolderKey<T> {
  return key as unknown as HolderKey<T>;
}

export const signedIn = () =>
  AuthUserState.authenticated(UserModel.fromMap({ id: 'user-1', name: 'Oksana' }));

export const loadedConfig = (tabs?: TabFlags): ConfigState => new ConfigFileLoaded(aConfig(tabs));

/** Root holders with the sign-in and configuration states given, and what else the test adds. */
export function rootHoldersWith(options: { auth?: AuthUserState; config?: ConfigState } = {}): {
  registry: HolderRegistry;
  auth: StateHolder<AuthUserState>;
  config: StateHolder<ConfigState>;
} {
  const auth = new StateHolder(options.auth ?? signedIn());
  const config = new StateHolder(options.config ?? loadedConfig());
  const registry = new HolderRegistry()
    .provide(standIn(AuthUserBloc, auth), () => auth)
    .provide(standIn(ConfigBloc, config), () => config);
  return { registry, auth, config };
}

export { ConfigFileLoading };
