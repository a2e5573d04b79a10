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
import { setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { aConfig, type TabFlags } from '../../home_screen/home_fixtures';
import type { NamedRoutes } from '../../platform/navigation';
import { Cubit, HolderRegistry, type HolderKey } from '../../platform/state';
import { renderCatalogue } from '../catalogue_fixtures';

setupIonicReact({ animated: false });

/** A holder that shows whatever state the test sets, under the key of the holder it stands for. */
export class StateHolder<S> extends Cubit<S> {
  /** The events sent to the holder it stands for. */
  readonly added: unknown[] = [];

  set(state: S): void {
    this.emit(state);
  }

  add(event: unknown): void {
    this.added.push(event);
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

/**
 * Draws `home` as the first page of the app's page stack with the routes given (the offer page is
 * a probe that shows its argument), the dialogs and toasts above, and `holders` at the root.
 */
export function renderScreen(
  home: ReactNode,
  holders: HolderRegistry,
  options: { routes?: NamedRoutes; locale?: string } = {},
) {
  return renderCatalogue(home, { holders, ...options });
}
