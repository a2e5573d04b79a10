// Every page and tab body of the app, each in a module of its own that is loaded when it is first
// drawn, so the first screen pays only for itself. Screens open one another through these.
import { lazyScreen } from './utils/lazy_screen';
import type { ScreenFactories } from './utils/screen_factories';

// Tab bodies.
export const ProductsBodyRx = lazyScreen(
  () => import('./ui/services_screen/products_body_rx').then((m) => m.ProductsBodyRx),
  'ProductsBodyRx',
);
export const OSMain = lazyScreen(() => import('./ui/order/o_s_main').then((m) => m.OSMain), 'OSMain');
export const ChatsScreen = lazyScreen(
  () => import('./ui/chat_screen/chats_screen').then((m) => m.ChatsScreen),
  'ChatsScreen',
);
export const NSBody = lazyScreen(() => import('./ui/notification/ns_body').then((m) => m.NSBody), 'NSBody');
export const MoreBodyFinal = lazyScreen(
  () => import('./ui/more_final/more_body_final').then((m) => m.MoreBodyFinal),
  'MoreBodyFinal',
);

// Named routes.
export const ChatScreen = lazyScreen(
  () => import('./ui/chat_screen/chat_screen').then((m) => m.ChatScreen),
  'ChatScreen',
);
export const OfferDynamicLinkPage = lazyScreen(
  () => import('./ui/offer_dynamic_link_page/offer_dynamic_link_page').then((m) => m.OfferDynamicLinkPage),
  'OfferDynamicLinkPage',
);
export const OfferFullDetailPage = lazyScreen(
  () => import('./ui/offer_full_detail_page/offer_full_detail_page').then((m) => m.OfferFullDetailPage),
  'OfferFullDetailPage',
);
export const PaymentSelector = lazyScreen(
  () => import('./ui/redesign_new_order/payment_selector').then((m) => m.PaymentSelector),
  'PaymentSelector',
);
export const DeliverySelector = lazyScreen(
  () => import('./ui/redesign_new_order/delivery_selector').then((m) => m.DeliverySelector),
  'DeliverySelector',
);

// Pages and views opened from other screens.
export const LoginScreen = lazyScreen(
  () => import('./ui/login/login_screen').then((m) => m.LoginScreen),
  'LoginScreen',
);
export const OnBoardingScreen = lazyScreen(
  () => import('./ui/onboarding_file/onboarding_new/on_boarding').then((m) => m.OnBoardingScreen),
  'OnBoardingScreen',
);
export const UpdateAppScreen = lazyScreen(
  () => import('./ui/update_app_screen').then((m) => m.UpdateAppScreen),
  'UpdateAppScreen',
);
export const SearchPage = lazyScreen(
  () => import('./ui/search_screen/search_page').then((m) => m.SearchPage),
  'SearchPage',
);
export const BasketPage = lazyScreen(
  () => import('./ui/basket_page/basket_page').then((m) => m.BasketPage),
  'BasketPage',
);
export const AllServicesScreenCategoryPicker = lazyScreen(
  () =>
    import('./ui/services_screen/all_services_screen_category_picker').then(
      (m) => m.AllServicesScreenCategoryPicker,
    ),
  'AllServicesScreenCategoryPicker',
);
export const CheckMain = lazyScreen(
  () => import('./ui/checkout_screen/check_main').then((m) => m.CheckMain),
  'CheckMain',
);
export const DeliveryFormScreenProvider = lazyScreen(
  () =>
    import('./ui/redesign_new_order/delivery_form_screen_provider').then((m) => m.DeliveryFormScreenProvider),
  'DeliveryFormScreenProvider',
);
export const PlacesAutocompletePage = lazyScreen(
  () => import('./platform/places/places_autocomplete_page').then((m) => m.PlacesAutocompletePage),
  'PlacesAutocompletePage',
);
export const NPSearchCitiesPage = lazyScreen(
  () => import('./ui/nova_poshta_screen/np_search_cities_page').then((m) => m.NPSearchCitiesPage),
  'NPSearchCitiesPage',
);
export const NPSearchWarehousesPage = lazyScreen(
  () => import('./ui/nova_poshta_screen/np_search_warehouses_page').then((m) => m.NPSearchWarehousesPage),
  'NPSearchWarehousesPage',
);
export const OrderServiceScreen = lazyScreen(
  () => import('./ui/order_service/order_service_screen').then((m) => m.OrderServiceScreen),
  'OrderServiceScreen',
);
export const PaymentWebPage = lazyScreen(
  () => import('./ui/payment_web_page/payment_web_page').then((m) => m.PaymentWebPage),
  'PaymentWebPage',
);
export const AddressPage = lazyScreen(
  () => import('./ui/address_rm/address_page').then((m) => m.AddressPage),
  'AddressPage',
);
export const UserReferalCodePage = lazyScreen(
  () => import('./ui/user_ref_code_page/user_referal_code_page').then((m) => m.UserReferalCodePage),
  'UserReferalCodePage',
);
export const OfflineOrder = lazyScreen(
  () => import('./ui/offline_order/offline_order').then((m) => m.OfflineOrder),
  'OfflineOrder',
);
export const AboutTheCompanyScreen = lazyScreen(
  () => import('./ui/more/about_the_company_screen').then((m) => m.AboutTheCompanyScreen),
  'AboutTheCompanyScreen',
);
export const ProfileScreenFinal = lazyScreen(
  () => import('./ui/more_final/profile_screen_final').then((m) => m.ProfileScreenFinal),
  'ProfileScreenFinal',
);
export const HistoryBalancePage = lazyScreen(
  () => import('./ui/more/history_balance_page').then((m) => m.HistoryBalancePage),
  'HistoryBalancePage',
);
export const ArchiveOrdersMain = lazyScreen(
  () => import('./ui/more/archive_orders_main').then((m) => m.ArchiveOrdersMain),
  'ArchiveOrdersMain',
);
export const FullScreenImageRm = lazyScreen(
  () => import('./ui/order/full_screen_image_rm').then((m) => m.FullScreenImageRm),
  'FullScreenImageRm',
);
export const OrdersEmptyZero = lazyScreen(
  () => import('./ui/order/orders_empty_zero').then((m) => m.OrdersEmptyZero),
  'OrdersEmptyZero',
);
export const ChatFullImageScreen = lazyScreen(
  () => import('./ui/chat_screen/chat_full_image_screen').then((m) => m.ChatFullImageScreen),
  'ChatFullImageScreen',
);
export const OrderDetailPage = lazyScreen(
  () => import('./ui/order_detail_page/order_detail_page').then((m) => m.OrderDetailPage),
  'OrderDetailPage',
);
/** The details of an order opened from a conversation (its pinned bar or an attached order). */
export const OrderDetailScreen = lazyScreen(
  () => import('./ui/order/order_screen_final/order_detail_screen').then((m) => m.OrderDetailScreen),
  'OrderDetailScreen',
);

// The steps of the checkout page.
export const UserDataForm = lazyScreen(
  () => import('./ui/checkout_screen/user_data_form').then((m) => m.UserDataForm),
  'UserDataForm',
);
export const PaymentForm = lazyScreen(
  () => import('./ui/checkout_screen/payment_form').then((m) => m.PaymentForm),
  'PaymentForm',
);
export const DeliveryForm = lazyScreen(
  () => import('./ui/checkout_screen/delivery_form').then((m) => m.DeliveryForm),
  'DeliveryForm',
);
export const ConfirmationForm = lazyScreen(
  () => import('./ui/checkout_screen/confirmation_form').then((m) => m.ConfirmationForm),
  'ConfirmationForm',
);

/** The pages that the shared views and the home listener open through the factory registry. */
export const appScreenFactories: ScreenFactories = {
  loginScreen: (popAfterLogin) => <LoginScreen popAfterLogin={popAfterLogin} />,
  onBoardingScreen: () => <OnBoardingScreen />,
  updateAppScreen: (url) => <UpdateAppScreen url={url} />,
};
