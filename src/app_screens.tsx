// Every page and view of the app that lives in a module of its own, loaded when it is first drawn,
// so the first screen pays only for itself. Only the start-up imports this table: screens open
// pages by route name (src/routes) and draw views by name, never by importing one another.
import type { ComponentType } from 'react';
import { locator } from './base/locator';
import { ChatsManager } from './base/src/data/managers/chats_manager';
import { loadNovaPoshtaManagerImpl } from './base/src/data/managers/nova_poshta_manager';
import { preloadAccountReaders } from './base/src/data/remote/load_account_readers';
import { preloadLaterDeviceServices } from './base/utils/device_services';
import { afterFirstScreen, whenIdle } from './platform/lazy';
import type { RoutePage, RoutePages } from './platform/navigation';
import type { AppRoutes, AppViewComponents, AppViewName } from './routes';
import { preloadOnboardingPicture } from './ui/onboarding_file';
import { lazyScreen } from './utils/lazy_screen';

/** How each route's page module is loaded ahead, by the page's name. */
const pagePreloads = new Map<string, () => Promise<void>>();

/** A page whose props are its route's argument. */
function page<A extends object>(load: () => Promise<ComponentType<A>>, name: string): RoutePage<A> {
  const Lazy = lazyScreen(load, name);
  pagePreloads.set(name, Lazy.preload);
  function Route({ argument }: { readonly argument: A }) {
    return <Lazy {...argument} />;
  }
  Route.displayName = `${name}Route`;
  return Route;
}

/** A page that takes no argument, or reads its route's argument itself. */
function plainPage(load: () => Promise<ComponentType>, name: string): RoutePage<unknown> {
  const Lazy = lazyScreen(load, name);
  pagePreloads.set(name, Lazy.preload);
  function Route() {
    return <Lazy />;
  }
  Route.displayName = `${name}Route`;
  return Route;
}

/** The page of each route. */
export const appRoutePages: RoutePages<AppRoutes> = {
  '/ChatScreen': plainPage(
    () => import('./ui/chat_screen/chat_screen').then((m) => m.ChatScreen),
    'ChatScreen',
  ),
  '/OfferDynamicLinkPage': plainPage(
    () => import('./ui/offer_dynamic_link_page/offer_dynamic_link_page').then((m) => m.OfferDynamicLinkPage),
    'OfferDynamicLinkPage',
  ),
  '/OfferFullDetailPage': plainPage(
    () => import('./ui/offer_full_detail_page/offer_full_detail_page').then((m) => m.OfferFullDetailPage),
    'OfferFullDetailPage',
  ),
  '/PaymentSelector': plainPage(
    () => import('./ui/redesign_new_order/payment_selector').then((m) => m.PaymentSelector),
    'PaymentSelector',
  ),
  '/DeliverySelector': plainPage(
    () => import('./ui/redesign_new_order/delivery_selector').then((m) => m.DeliverySelector),
    'DeliverySelector',
  ),

  '/LoginScreen': page(() => import('./ui/login/login_screen').then((m) => m.LoginScreen), 'LoginScreen'),
  '/OnBoardingScreen': plainPage(
    () => import('./ui/onboarding_file/onboarding_new/on_boarding').then((m) => m.OnBoardingScreen),
    'OnBoardingScreen',
  ),
  '/UpdateAppScreen': page(
    () => import('./ui/update_app_screen').then((m) => m.UpdateAppScreen),
    'UpdateAppScreen',
  ),

  '/SearchPage': plainPage(
    () => import('./ui/search_screen/search_page').then((m) => m.SearchPage),
    'SearchPage',
  ),
  '/BasketPage': plainPage(
    () => import('./ui/basket_page/basket_page').then((m) => m.BasketPage),
    'BasketPage',
  ),
  '/AllServicesScreenCategoryPicker': page(
    () =>
      import('./ui/services_screen/all_services_screen_category_picker').then(
        (m) => m.AllServicesScreenCategoryPicker,
      ),
    'AllServicesScreenCategoryPicker',
  ),
  '/FullScreenImageRm': page(
    () => import('./ui/order/full_screen_image_rm').then((m) => m.FullScreenImageRm),
    'FullScreenImageRm',
  ),

  '/CheckMain': page(() => import('./ui/checkout_screen/check_main').then((m) => m.CheckMain), 'CheckMain'),
  '/DeliveryFormScreenProvider': page(
    () =>
      import('./ui/redesign_new_order/delivery_form_screen_provider').then(
        (m) => m.DeliveryFormScreenProvider,
      ),
    'DeliveryFormScreenProvider',
  ),
  '/PlacesAutocompletePage': page(
    () => import('./platform/places/places_autocomplete_page').then((m) => m.PlacesAutocompletePage),
    'PlacesAutocompletePage',
  ),
  '/NPSearchCitiesPage': plainPage(
    () => import('./ui/nova_poshta_screen/np_search_cities_page').then((m) => m.NPSearchCitiesPage),
    'NPSearchCitiesPage',
  ),
  '/NPSearchWarehousesPage': page(
    () => import('./ui/nova_poshta_screen/np_search_warehouses_page').then((m) => m.NPSearchWarehousesPage),
    'NPSearchWarehousesPage',
  ),
  '/OrderServiceScreen': page(
    () => import('./ui/order_service/order_service_screen').then((m) => m.OrderServiceScreen),
    'OrderServiceScreen',
  ),
  '/PaymentWebPage': page(
    () => import('./ui/payment_web_page/payment_web_page').then((m) => m.PaymentWebPage),
    'PaymentWebPage',
  ),

  '/OrderDetailPage': page(
    () => import('./ui/order_detail_page/order_detail_page').then((m) => m.OrderDetailPage),
    'OrderDetailPage',
  ),
  '/OrderDetailScreen': page(
    () => import('./ui/order/order_screen_final/order_detail_screen').then((m) => m.OrderDetailScreen),
    'OrderDetailScreen',
  ),
  '/ChatFullImageScreen': page(
    () => import('./ui/chat_screen/chat_full_image_screen').then((m) => m.ChatFullImageScreen),
    'ChatFullImageScreen',
  ),

  '/ProfileScreenFinal': page(
    () => import('./ui/more_final/profile_screen_final').then((m) => m.ProfileScreenFinal),
    'ProfileScreenFinal',
  ),
  '/AddressPage': page(
    () => import('./ui/address_rm/address_page').then((m) => m.AddressPage),
    'AddressPage',
  ),
  '/HistoryBalancePage': page(
    () => import('./ui/more/history_balance_page').then((m) => m.HistoryBalancePage),
    'HistoryBalancePage',
  ),
  '/ArchiveOrdersMain': plainPage(
    () => import('./ui/more/archive_orders_main').then((m) => m.ArchiveOrdersMain),
    'ArchiveOrdersMain',
  ),
  '/AboutTheCompanyScreen': page(
    () => import('./ui/more/about_the_company_screen').then((m) => m.AboutTheCompanyScreen),
    'AboutTheCompanyScreen',
  ),
  '/UserReferalCodePage': page(
    () => import('./ui/user_ref_code_page/user_referal_code_page').then((m) => m.UserReferalCodePage),
    'UserReferalCodePage',
  ),
  '/OfflineOrder': page(
    () => import('./ui/offline_order/offline_order').then((m) => m.OfflineOrder),
    'OfflineOrder',
  ),
};

/** The module of each view drawn by name. */
export const appViews: AppViewComponents = {
  ProductsBodyRx: lazyScreen(() => {
    // The feed's carousel and category strip are fetched beside its module, not once it is drawn;
    // a failure here is met again when their own modules are asked for.
    void import('./ui/services_screen/special_offers_carousel').catch(() => undefined);
    void import('./ui/services_screen/category_strip').catch(() => undefined);
    return import('./ui/services_screen/products_body_rx').then((m) => m.ProductsBodyRx);
  }, 'ProductsBodyRx'),
  OSMain: lazyScreen(() => import('./ui/order/o_s_main').then((m) => m.OSMain), 'OSMain'),
  ChatsScreen: lazyScreen(
    () =>
      import('./ui/chat_screen/chats_screen').then(
        ({ ChatsScreen }) =>
          function ChatsTab() {
            return <ChatsScreen chatsManager={locator.get(ChatsManager)} />;
          },
      ),
    'ChatsScreen',
  ),
  NSBody: lazyScreen(() => import('./ui/notification/ns_body').then((m) => m.NSBody), 'NSBody'),
  MoreBodyFinal: lazyScreen(
    () => import('./ui/more_final/more_body_final').then((m) => m.MoreBodyFinal),
    'MoreBodyFinal',
  ),
  LoginScreen: lazyScreen(() => import('./ui/login/login_screen').then((m) => m.LoginScreen), 'LoginScreen'),
  OrdersEmptyZero: lazyScreen(
    () => import('./ui/order/orders_empty_zero').then((m) => m.OrdersEmptyZero),
    'OrdersEmptyZero',
  ),
};

/** A part of a screen that is not a page or a view of its own, by how its module is loaded ahead. */
interface LikelyPart {
  readonly preload: () => Promise<unknown>;
}

/**
 * What a customer opens first from the home screen, most likely first: the offer page, the other
 * tabs (with the readers of the orders and chats they show), search, the basket and its checkout
 * (with the Nova Poshta directory it searches), a category and the feed's sheet of categories, the
 * sign-in, and last the device services of sharing, pictures and outside pages.
 */
const likelyFirstOpens: readonly (keyof AppRoutes | AppViewName | LikelyPart)[] = [
  '/OfferFullDetailPage',
  'OSMain',
  { preload: preloadAccountReaders },
  '/SearchPage',
  '/BasketPage',
  'MoreBodyFinal',
  'ChatsScreen',
  'NSBody',
  '/CheckMain',
  { preload: loadNovaPoshtaManagerImpl },
  '/AllServicesScreenCategoryPicker',
  {
    preload: () =>
      import('./ui/services_screen/category_sheet').then((module) => module.preloadCategorySheet()),
  },
  'LoginScreen',
  { preload: preloadLaterDeviceServices },
];

/** The User Timing mark set as the screens opened first begin to load. */
const likelyScreensMark = 'likely-screens-preload';

/** Screens in front of the home screen now (the onboarding), and the load each one holds back. */
let screensInFront = 0;
let heldBack: (() => void) | undefined;

/**
 * Holds back the loading of the screens opened first from the home screen while a screen stands
 * in front of it (the onboarding of a first start): none of them can be opened then, and the
 * network and the main thread are that screen's. Answers the release, to call once it is closed.
 */
export function holdLikelyScreens(): () => void {
  screensInFront++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    screensInFront--;
    const resume = heldBack;
    if (screensInFront === 0 && resume) {
      heldBack = undefined;
      resume();
    }
  };
}

/**
 * Loads the modules of the screens opened first from the home screen, once it is drawn and the
 * page is idle, one at a time, each in an idle moment of its own: their first open then waits for
 * no module, and no loading stands in the way of what the customer does meanwhile. Answers a
 * function that stops what has not begun.
 */
export function preloadLikelyScreens(): () => void {
  let stopped = false;
  let cancel = () => {};
  const resumeAt = (index: number) => () => next(index);
  const next = (index: number): void => {
    const likely = likelyFirstOpens[index];
    if (stopped || !likely) return;
    // Route names start with "/", view names do not.
    const preload =
      typeof likely !== 'string'
        ? likely.preload
        : likely.startsWith('/')
          ? pagePreloads.get(likely.slice(1))
          : appViews[likely as AppViewName].preload;
    cancel = whenIdle(() => {
      if (screensInFront > 0) {
        heldBack = resumeAt(index);
        return;
      }
      // A failed preload is asked again when the screen is opened; the next one goes on.
      void (preload?.() ?? Promise.resolve()).catch(() => undefined).then(() => next(index + 1));
    });
  };
  cancel = afterFirstScreen(() => {
    // Told apart from what the start itself loads, by the bench and by a browser's profile.
    performance.mark?.(likelyScreensMark);
    next(0);
  });
  return () => {
    stopped = true;
    cancel();
  };
}

/**
 * On a first start the onboarding stands in front of the home screen: its module and its first
 * picture load beside the start's own, not once the home screen is drawn and the onboarding is
 * opened over it. Once it was seen, nothing is loaded. A failed load is asked again on opening.
 */
export async function preloadOnboarding(onBoardingSeen: () => Promise<boolean>): Promise<void> {
  if (await onBoardingSeen().catch(() => true)) return;
  preloadOnboardingPicture();
  const preload = pagePreloads.get('OnBoardingScreen');
  await preload?.().catch(() => undefined);
}
