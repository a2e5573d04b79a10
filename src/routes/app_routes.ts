// Every page the app opens, by name, with the argument it takes and the result it is closed
// with. Screens open one another through these names only; which module draws a page is known
// to the start-up alone. Nothing here is imported but types and the platform's navigation.
import type { AddressModel } from '../base/src/core/models/aws_v2_models/address_model';
import type { Offer } from '../base/src/core/models/aws_v2_models/offer';
import type { Order } from '../base/src/core/models/aws_v2_models/order';
import type { Picture } from '../base/src/core/models/aws_v2_models/picture';
import type { UserModel } from '../base/src/core/models/aws_v2_models/user_model';
import type { Delivery } from '../base/src/core/models/config_model/delivery';
import type { DeliveryTime } from '../base/src/core/models/config_model/delivery_time';
import type { Payment } from '../base/src/core/models/config_model/payment';
import type { Num } from '../base/src/core/models/json/num';
import type { CityNP } from '../base/src/core/models/nova_poshta_models/city_np';
import type { WarehouseNP } from '../base/src/core/models/nova_poshta_models/warehouse_np';
import type { ChatScreenArguments } from '../base/src/data/push_service/chat_screen_arguments';
import {
  usePageNavigator,
  type NavigatorKey,
  type PageNavigator,
  type RouteName,
  type RouteType,
} from '../platform/navigation';
import type { PlaceComponent, PlacePrediction, PlacesClient } from '../platform/places';
import type { OfflineOrderType } from '../ui/offline_order';
import type { DeliveryResult } from '../ui/redesign_new_order';

/** The app's routes: each name with its argument and result types. */
export interface AppRoutes {
  // The named routes of the application object.
  /** The conversation; reads its argument itself. */
  '/ChatScreen': RouteType<ChatScreenArguments>;
  /** The landing page of an offer's share link, for the offer's `id`. */
  '/OfferDynamicLinkPage': RouteType<string>;
  /** The offer page, for the offer's `id` (none shows no offer); may be stacked on itself. */
  '/OfferFullDetailPage': RouteType<string | undefined>;
  /** The payment choice of the checkout; answers the chosen one. */
  '/PaymentSelector': RouteType<readonly Payment[], Payment>;
  /** A delivery type with a comment and an address; nothing opens it. */
  '/DeliverySelector': RouteType<readonly Delivery[]>;

  // Sign-in and the shell.
  /** The phone and SMS-code sign-in; with `popAfterLogin` it closes itself after a sign-in. */
  '/LoginScreen': RouteType<{ readonly popAfterLogin: boolean }>;
  '/OnBoardingScreen': RouteType;
  /** The update prompt for the store page at `url`. */
  '/UpdateAppScreen': RouteType<{ readonly url: string }>;

  // The catalogue.
  '/SearchPage': RouteType;
  '/BasketPage': RouteType;
  /** The catalogue of one category (its `internalId`), or of the whole shop. */
  '/AllServicesScreenCategoryPicker': RouteType<{ readonly categoryId: string | undefined }>;
  /** An offer's pictures, full size, opening at `index`. */
  '/FullScreenImageRm': RouteType<{ readonly pictures: readonly Picture[]; readonly index: number }>;

  // The checkout.
  '/CheckMain': RouteType<{ readonly offers: Offer[] }>;
  /** The delivery form of the checkout; answers what was applied. */
  '/DeliveryFormScreenProvider': RouteType<
    {
      readonly deliveryTypes: readonly Delivery[];
      readonly deliveryTimeModel: DeliveryTime;
      readonly addresses: readonly AddressModel[];
      readonly autocomplete: boolean;
    },
    DeliveryResult
  >;
  /** The full-screen place search; answers the chosen prediction. */
  '/PlacesAutocompletePage': RouteType<
    {
      readonly client: PlacesClient;
      readonly hint: string;
      readonly language: string;
      readonly components: readonly PlaceComponent[];
    },
    PlacePrediction
  >;
  '/NPSearchCitiesPage': RouteType<void, CityNP>;
  '/NPSearchWarehousesPage': RouteType<{ readonly cityRef: string }, WarehouseNP>;
  /** The booking form of a service. */
  '/OrderServiceScreen': RouteType<{ readonly offer: Offer }>;
  /** The online payment of an order. */
  '/PaymentWebPage': RouteType<{ readonly orderId: string }>;

  // Orders and chats.
  /** The details of an order of the orders list or the archive. */
  '/OrderDetailPage': RouteType<{ readonly order: Order }>;
  /** The details of an order opened from a conversation. */
  '/OrderDetailScreen': RouteType<{ readonly order: Order }>;
  '/ChatFullImageScreen': RouteType<{ readonly url: string }>;

  // The account.
  '/ProfileScreenFinal': RouteType<{ readonly autocomplete: boolean }>;
  '/AddressPage': RouteType<{ readonly autocomplete: boolean }>;
  '/HistoryBalancePage': RouteType<{ readonly balance: Num; readonly userId: string }>;
  '/ArchiveOrdersMain': RouteType;
  '/AboutTheCompanyScreen': RouteType<{ readonly about: string | undefined }>;
  '/UserReferalCodePage': RouteType<{ readonly refCode: string }>;
  '/OfflineOrder': RouteType<{
    readonly user: UserModel;
    readonly type: OfflineOrderType;
    readonly isGetCashBack: boolean;
  }>;
}

export type AppRouteName = RouteName<AppRoutes>;

/** The page stack of the app, whose `open` takes the app's route names and arguments. */
export type AppNavigator = PageNavigator<AppRoutes>;

/** The app's page stack as views reach it. */
export function useAppNavigator(): AppNavigator {
  return usePageNavigator<AppRoutes>();
}

/** The key by which the app's page stack is reached from outside React. */
export type AppNavigatorKey = NavigatorKey<AppRoutes>;
