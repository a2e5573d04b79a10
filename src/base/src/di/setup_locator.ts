import type { ServiceLocator } from '../../../platform/locator';
import { locator } from '../../locator';
import { deviceServices } from '../../utils/device_services';
import { AwsApiManager } from '../data/remote/aws_api_manager';
import { AwsApiManagerImpl } from '../data/remote/aws_api_manager_impl';
import { FirebaseAuthUserRepository } from '../data/repositories/firebase_auth_user_repository';
import { UserRepositoryList } from '../data/repositories/user_repository_list';
import { PreferenceManager } from '../data/source/local/preference_manager';
import { PreferenceManagerImp } from '../data/source/local/preference_manager_imp';

/**
 * Fills the registry, once, in this order. The lazy entries stand before the eager managers,
 * whose constructors look them up. The places of the entries that come with the managers and
 * the device services of the second subsystem are marked where they belong.
 */
export function setupLocator(registry: ServiceLocator = locator): void {
  // 1. The backend operations; the implementation is itself the process's one instance.
  registry.registerLazySingleton(AwsApiManager, () => AwsApiManagerImpl.instance);
  // 2. FirebaseFacebookAnalytics: FirebaseFacebookAnalyticsImpl, lazy, takes the PreferenceManager.
  // 3. FacebookAnalytics: FacebookAnalyticsImpl, lazy.
  // 4. FirebaseDynamicLinkManager: FirebaseDynamicLinkManagerImpl, lazy.
  // 5. The preference store, the process's one instance.
  registry.registerLazySingleton(PreferenceManager, () => PreferenceManagerImp.instance);
  // 6. The phone-authentication repository over the process's phone authentication.
  registry.registerLazySingleton(
    UserRepositoryList,
    () => new FirebaseAuthUserRepository(deviceServices().phoneAuth),
  );
  // 7. ServicesManager: ServicesManagerImpl, eager, takes FacebookAnalytics.
  // 8. HomeScreenManager: HomeScreenManagerImpl, eager, takes the three catalogue boxes and AwsApiManager.
  // 9. OrdersManager: OrdersManagerImpl, eager, takes AwsApiManager, PreferenceManager,
  //    UserRepositoryList and the basket box.
  // 10. BasketManager: BasketManagerImpl, eager, takes the basket box, AwsApiManager and FacebookAnalytics.
  // 11. ChatsManager: ChatsManagerImpl, eager, takes PreferenceManager and AwsApiManager.
  // 12. NovaPoshtaManager: NovaPoshtaManagerImpl, lazy.
}
