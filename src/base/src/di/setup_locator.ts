import { deferredService } from '../../../platform/lazy';
import type { ServiceLocator } from '../../../platform/locator';
import { FacebookAnalytics, FacebookAnalyticsImpl } from '../../../utils/facebook_analitycs';
import {
  FirebaseFacebookAnalytics,
  FirebaseFacebookAnalyticsImpl,
} from '../../../utils/firebase_analitycs_rm';
import { locator } from '../../locator';
import { deviceServices } from '../../utils/device_services';
import { RecordBoxes } from '../core/models/aws_v2_models/adapters/record_boxes';
import { BasketManager, BasketManagerImpl } from '../data/managers/basket_manager';
import { ChatsManager, ChatsManagerImpl } from '../data/managers/chats_manager';
import {
  FirebaseDynamicLinkManager,
  FirebaseDynamicLinkManagerImpl,
} from '../data/managers/firebase_dynamic_link_manager';
import { HomeScreenManager, HomeScreenManagerImpl } from '../data/managers/home_screen_manager';
import { loadNovaPoshtaManagerImpl, NovaPoshtaManager } from '../data/managers/nova_poshta_manager';
import { OrdersManager, OrdersManagerImpl } from '../data/managers/orders_manager';
import { ServicesManager, ServicesManagerImpl } from '../data/managers/services_manager';
import { AwsApiManager } from '../data/remote/aws_api_manager';
import { AwsApiManagerImpl } from '../data/remote/aws_api_manager_impl';
import { FirebaseAuthUserRepository } from '../data/repositories/firebase_auth_user_repository';
import { UserRepositoryList } from '../data/repositories/user_repository_list';
import { PreferenceManager } from '../data/source/local/preference_manager';
import { handleLoadFailure } from '../data/source/aws_server/handle_error';
import { PreferenceManagerImp } from '../data/source/local/preference_manager_imp';

/**
 * Fills the registry, once, in this order. The lazy entries stand before the eager managers,
 * whose constructors look them up; the eager managers take the open record boxes.
 */
export function setupLocator(boxes: RecordBoxes, registry: ServiceLocator = locator): void {
  // 0. The open record boxes, which the views of the home lists and the basket follow.
  registry.registerSingleton(RecordBoxes, boxes);
  // 1. The backend operations; the implementation is itself the process's one instance.
  registry.registerLazySingleton(AwsApiManager, () => AwsApiManagerImpl.instance);
  // 2. The analytics events, sent to Firebase and then to Facebook.
  registry.registerLazySingleton(
    FirebaseFacebookAnalytics,
    () => new FirebaseFacebookAnalyticsImpl(registry.get(PreferenceManager)),
  );
  // 3. The standard Facebook app events.
  registry.registerLazySingleton(FacebookAnalytics, () => new FacebookAnalyticsImpl());
  // 4. The share-link builder.
  registry.registerLazySingleton(FirebaseDynamicLinkManager, () => new FirebaseDynamicLinkManagerImpl());
  // 5. The preference store, the process's one instance.
  registry.registerLazySingleton(PreferenceManager, () => PreferenceManagerImp.instance);
  // 6. The phone-authentication repository over the process's phone authentication.
  registry.registerLazySingleton(
    UserRepositoryList,
    () => new FirebaseAuthUserRepository(deviceServices().phoneAuth),
  );
  // 7 to 11, the managers, made now.
  registry.registerSingleton(
    ServicesManager,
    new ServicesManagerImpl(registry.get(FacebookAnalytics), registry),
  );
  registry.registerSingleton(
    HomeScreenManager,
    new HomeScreenManagerImpl(
      boxes.categories,
      boxes.newSpecialOffers,
      boxes.newOffers,
      registry.get(AwsApiManager),
    ),
  );
  registry.registerSingleton(
    OrdersManager,
    new OrdersManagerImpl(
      boxes.basket,
      registry.get(AwsApiManager),
      registry.get(PreferenceManager),
      registry.get(UserRepositoryList),
    ),
  );
  registry.registerSingleton(
    BasketManager,
    new BasketManagerImpl(boxes.basket, registry.get(AwsApiManager), registry.get(FacebookAnalytics)),
  );
  registry.registerSingleton(
    ChatsManager,
    new ChatsManagerImpl(registry.get(PreferenceManager), registry.get(AwsApiManager)),
  );
  // 12. The Nova Poshta directory; only the checkout searches it, so its module loads with the first
  // search.
  registry.registerLazySingleton(NovaPoshtaManager, () =>
    deferredService(
      () => loadNovaPoshtaManagerImpl().then((module) => new module.NovaPoshtaManagerImpl()),
      { searchCities: true, searchWarehouses: true },
      handleLoadFailure,
    ),
  );
}
