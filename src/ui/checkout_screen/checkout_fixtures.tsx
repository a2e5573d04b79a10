// Test fixtures of the checkout: the services its pages take from the registry, a sign-in holder
// that records its events, and the demo shop's configuration and a customer cached on the device.
import { vi } from 'vitest';
import { locator } from '../../base/locator';
import { AuthUserBloc } from '../../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { AuthUserState } from '../../base/src/blocs/auth_user_bloc/auth_user_state';
import { CurrencyCubit } from '../../base/src/blocs/currency_cubit/currency_cubit';
import { UserModel } from '../../base/src/core/models/aws_v2_models/user_model';
import { BasketManager } from '../../base/src/data/managers/basket_manager';
import { OrdersManager } from '../../base/src/data/managers/orders_manager';
import { AwsApiManager } from '../../base/src/data/remote/aws_api_manager';
import { FirebaseAuthUserRepository } from '../../base/src/data/repositories/firebase_auth_user_repository';
import { UserRepositoryList } from '../../base/src/data/repositories/user_repository_list';
import { PreferenceManager } from '../../base/src/data/source/local/preference_manager';
import { readBuildSettings } from '../../base/utils/build_settings';
import { localDeviceServices, setDeviceServices } from '../../base/utils/device_services';
import { aConfig, aPreferenceManager } from '../../home_screen/home_fixtures';
import { FakeEmbeddedPages, FakeNativeToast } from '../../platform/device';
import { MemoryCredentialStore, MemoryPreferences, PreferencesSettingsStore } from '../../platform/settings';
import { HolderRegistry } from '../../platform/state';
import { FacebookAnalytics } from '../../utils/facebook_analitycs';
import { FirebaseFacebookAnalytics } from '../../utils/firebase_analitycs_rm';
import { StateHolder, standIn } from '../test_support/screen_fixtures';

/** The demo customer as the device caches them. */
export function aCachedCustomer(fields: Record<string, unknown> = {}): UserModel {
  return UserModel.fromMap({
    id: 'user-7',
    name: 'Olena Petrenko',
    phone: '+380501234567',
    balance: 50,
    ...fields,
  });
}

/**
 * Root holders with the sign-in holder given (signed in with the cached customer by default) and
 * the display currency.
 */
export function checkoutRoot(auth = new StateHolder(AuthUserState.authenticated(aCachedCustomer()))) {
  const registry = new HolderRegistry()
    .provide(standIn(AuthUserBloc, auth), () => auth)
    .provide(CurrencyCubit, () => new CurrencyCubit());
  return { registry, auth };
}

/**
 * Registers the checkout's services once for the test file: the basket and orders commands and
 * the analytics as spies, a backend whose payment address the test sets, and a device cache with
 * the demo configuration and the customer.
 */
export async function installCheckoutServices() {
  const clear = vi.fn();
  const getActiveOrders = vi.fn();
  const analytics = {
    analyticsForCheckoutProgressStep1: vi.fn(async () => undefined),
    analyticsForCheckoutProgressStep3: vi.fn(async () => undefined),
    analyticsForEcommercePurchase: vi.fn(
      async (_event: { orderPrice: number; itemCount: number }) => undefined,
    ),
  };
  const payment = { url: 'https://pay.example.com/p/1' };
  const api = { payOrder: async () => payment.url } as Partial<AwsApiManager> as AwsApiManager;
  const preferences = aPreferenceManager();
  await preferences.setAwsConfigDataJsonToString(aConfig());
  await preferences.setUserDataJsonToString(aCachedCustomer());
  locator.registerSingleton(BasketManager, { clear } as unknown as BasketManager);
  locator.registerSingleton(OrdersManager, { getActiveOrders } as unknown as OrdersManager);
  locator.registerSingleton(
    FirebaseFacebookAnalytics,
    analytics as Partial<FirebaseFacebookAnalytics> as FirebaseFacebookAnalytics,
  );
  locator.registerSingleton(FacebookAnalytics, {
    logPurchase: vi.fn(),
  } as Partial<FacebookAnalytics> as FacebookAnalytics);
  locator.registerSingleton(AwsApiManager, api);
  locator.registerSingleton(PreferenceManager, preferences);
  const toast = new FakeNativeToast();
  const embeddedPages = new FakeEmbeddedPages();
  const device = localDeviceServices(readBuildSettings({}), {
    credentials: new MemoryCredentialStore(),
    settings: new PreferencesSettingsStore(new MemoryPreferences()),
  });
  setDeviceServices({ ...device, toast, embeddedPages });
  // The sign-in screen that the checkout shows to a customer who is not signed in.
  locator.registerSingleton(UserRepositoryList, new FirebaseAuthUserRepository(device.phoneAuth));
  return { clear, getActiveOrders, analytics, payment, preferences, toast };
}
