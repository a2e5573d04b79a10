// Every page and tab body of the app, each in a module of its own that is loaded when it is first
// drawn, so the first screen pays only for itself. Screens open one another through these.
import { lazyScreen } from './utils/lazy_screen';
import type { ScreenFactories } from './utils/screen_factories';

const toCome = () => import('./home_screen/screens_to_come');

// Tab bodies.
export const ProductsBodyRx = lazyScreen(
  () => import('./ui/services_screen/products_body_rx').then((m) => m.ProductsBodyRx),
  'ProductsBodyRx',
);
export const OSMain = lazyScreen(() => toCome().then((m) => m.OSMain), 'OSMain');
export const ChatsScreen = lazyScreen(() => toCome().then((m) => m.ChatsScreen), 'ChatsScreen');
export const NSBody = lazyScreen(() => toCome().then((m) => m.NSBody), 'NSBody');
export const MoreBodyFinal = lazyScreen(() => toCome().then((m) => m.MoreBodyFinal), 'MoreBodyFinal');

// Named routes.
export const ChatScreen = lazyScreen(() => toCome().then((m) => m.ChatScreen), 'ChatScreen');
export const OfferDynamicLinkPage = lazyScreen(
  () => import('./ui/offer_dynamic_link_page/offer_dynamic_link_page').then((m) => m.OfferDynamicLinkPage),
  'OfferDynamicLinkPage',
);
export const OfferFullDetailPage = lazyScreen(
  () => toCome().then((m) => m.OfferFullDetailPage),
  'OfferFullDetailPage',
);
export const PaymentSelector = lazyScreen(() => toCome().then((m) => m.PaymentSelector), 'PaymentSelector');
export const DeliverySelector = lazyScreen(
  () => toCome().then((m) => m.DeliverySelector),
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
export const BasketPage = lazyScreen(() => toCome().then((m) => m.BasketPage), 'BasketPage');
export const AllServicesScreenCategoryPicker = lazyScreen(
  () =>
    import('./ui/services_screen/all_services_screen_category_picker').then(
      (m) => m.AllServicesScreenCategoryPicker,
    ),
  'AllServicesScreenCategoryPicker',
);
export const CheckMain = lazyScreen(() => toCome().then((m) => m.CheckMain), 'CheckMain');
export const OrderServiceScreen = lazyScreen(
  () => toCome().then((m) => m.OrderServiceScreen),
  'OrderServiceScreen',
);
export const PaymentWebPage = lazyScreen(() => toCome().then((m) => m.PaymentWebPage), 'PaymentWebPage');
export const AddressPage = lazyScreen(() => toCome().then((m) => m.AddressPage), 'AddressPage');
export const FullScreenImageRm = lazyScreen(
  () => import('./ui/order/full_screen_image_rm').then((m) => m.FullScreenImageRm),
  'FullScreenImageRm',
);
export const OrdersEmptyZero = lazyScreen(
  () => import('./ui/order/orders_empty_zero').then((m) => m.OrdersEmptyZero),
  'OrdersEmptyZero',
);

/** The pages that the shared views and the home listener open through the factory registry. */
export const appScreenFactories: ScreenFactories = {
  loginScreen: (popAfterLogin) => <LoginScreen popAfterLogin={popAfterLogin} />,
  onBoardingScreen: () => <OnBoardingScreen />,
  updateAppScreen: (url) => <UpdateAppScreen url={url} />,
};
