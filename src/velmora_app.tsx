import { IonApp } from '@ionic/react';
import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { appRoutePages, appViews, holdLikelyScreens } from './app_screens';
import { locator } from './base/locator';
import { addressBookChanges, AddressBloc } from './base/src/blocs/address_bloc/address_bloc';
import { LoadAddresses } from './base/src/blocs/address_bloc/address_event';
import { AppCubit } from './base/src/blocs/app_cubit/app_cubit';
import type { AppState } from './base/src/blocs/app_cubit/app_state';
import { AppStatus } from './base/src/blocs/app_cubit/app_state';
import { AuthUserBloc } from './base/src/blocs/auth_user_bloc/auth_user_bloc';
import { AuthUserStatus } from './base/src/blocs/auth_user_bloc/auth_user_state';
import { LocaleBloc } from './base/src/blocs/locale_bloc/locale_bloc';
import { OfferCubit } from './base/src/blocs/offer_cubit/offer_cubit';
import { deviceServices } from './base/utils/device_services';
import { ErrorPage } from './error_page';
import { HomeScreen, HomeScreenHeld } from './home_screen';
import { afterFirstScreen } from './platform/lazy';
import { NavigatorHost, NavigatorKey } from './platform/navigation';
import { OverlayHost } from './platform/overlays';
import { MultiBlocProvider, provide, useBloc, useBlocListener, useBlocState } from './platform/state';
import { AppViewsContext, useAppNavigator, type AppRoutes } from './routes';
import { AppLocalizationsScope } from './string_localization/app_localizations_scope';
import { appLocalizationsDelegate, supportedLanguageCodes } from './string_localization/localization_string';
import { ChatsTabBloc } from './ui/chat_screen';
import { FirebaseFacebookAnalytics } from './utils/firebase_analitycs_rm';
import { buildSimpleThemeData, themeStyle } from './values/theme';

/** The app's page stack as the error reporter and the push service reach it. */
export const appNavigatorKey = new NavigatorKey<AppRoutes>();

export const appTitle = 'Ravenmart';

/** The language the app is shown in for a chosen code: the code's own, else the first offered. */
export function appLocale(languageCode: string): string {
  return appLocalizationsDelegate.isSupported(languageCode) ? languageCode : supportedLanguageCodes[0];
}

export interface VelmoraAppServices {
  readonly analytics: () => FirebaseFacebookAnalytics;
  readonly startPushService: () => Promise<void>;
  /** Keeps texts at the size their styles give, whatever the device's font-size setting. */
  readonly keepPageTextSize: () => Promise<void>;
}

const processServices: VelmoraAppServices = {
  analytics: () => locator.get(FirebaseFacebookAnalytics),
  // The service and its notifications load with it, not with the first screen.
  startPushService: () =>
    import('./base/src/data/push_service/push_messaging_service').then((module) =>
      module.pushMessagingService().init(),
    ),
  keepPageTextSize: () => deviceServices().textZoom.keepPageTextSize(),
};

/**
 * The root view: starts the push service once, records an app opening each time it is drawn, and
 * shows the app in the chosen language, its texts unscaled by the device's font size. The push
 * service is not needed to draw the first screen, so it starts once that is drawn and the page
 * is idle (at the latest a few seconds after the start).
 */
export function VelmoraApp({ services = processServices }: { services?: VelmoraAppServices }) {
  const [analytics] = useState(services.analytics);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Not waited for; what fails in it is handled there or left to the error reporter.
    afterFirstScreen(() => void services.startPushService());
    // A web view that cannot be told keeps the device's text size; nothing for the customer to do.
    services.keepPageTextSize().catch(() => undefined);
  }, [services]);
  useEffect(() => {
    void analytics.analyticsForSpleshScreen();
  });
  return <LocalizedApp />;
}

/** The application object, drawn anew for each language code of the locale holder. */
function LocalizedApp() {
  const languageCode = useBlocState(LocaleBloc);
  const locale = appLocale(languageCode);
  useLayoutEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = locale;
  }, [locale]);
  return (
    <IonApp style={themeStyle(buildSimpleThemeData())}>
      <AppLocalizationsScope locale={locale}>
        <AppViewsContext.Provider value={appViews}>
          <NavigatorHost
            home={
              <HomeListener>
                <MultiBlocProvider providers={homeHolders}>
                  <SavedAddressesLoader />
                  <HomeScreen languageCode={languageCode} />
                </MultiBlocProvider>
              </HomeListener>
            }
            routes={appRoutePages}
            navigatorKey={appNavigatorKey}
            pageErrorFallback={(error) => <ErrorPage error={error} withBack />}
          >
            <OverlayHost />
          </NavigatorHost>
        </AppViewsContext.Provider>
      </AppLocalizationsScope>
    </IonApp>
  );
}

/** The holders that live as long as the home screen, in this order. */
const homeHolders = [
  provide(AddressBloc, () => new AddressBloc()),
  provide(ChatsTabBloc, () => new ChatsTabBloc()),
  provide(OfferCubit, () => new OfferCubit()),
];

/**
 * Keeps the device copy of the saved addresses, which the checkout offers, as the backend has
 * them: the home screen's address holder is made and loads for a signed-in customer (so again
 * after each sign-in), and loads again after every change made in an address book.
 */
export function SavedAddressesLoader() {
  const signedIn = useBlocState(AuthUserBloc).status === AuthUserStatus.authenticated;
  return signedIn ? <SignedInAddresses /> : null;
}

function SignedInAddresses() {
  const addresses = useBloc(AddressBloc);
  useEffect(() => {
    addresses.add(new LoadAddresses());
    const changes = addressBookChanges.subscribe(() => addresses.add(new LoadAddresses()));
    return () => changes.unsubscribe();
  }, [addresses]);
  return null;
}

/**
 * Opens the onboarding carousel or the update prompt above the home screen when asked to. Beneath
 * the onboarding the home screen shows only its progress page until the customer first presses
 * anything, or the onboarding closes: it cannot be seen before, and drawing the feed would hold up
 * the onboarding's first frames on a slow phone.
 */
function HomeListener({ children }: { children: ReactNode }) {
  const navigator = useAppNavigator();
  const [held, setHeld] = useState(false);
  useBlocListener(AppCubit, (state: AppState) => {
    if (state.status === AppStatus.onBoarding) {
      setHeld(true);
      // Drawn in slices, so that the press itself is answered first.
      const stopWaiting = onFirstPress(() => startTransition(() => setHeld(false)));
      // What loads ahead for the home screen waits until the onboarding in front of it is closed.
      void navigator
        .open('/OnBoardingScreen')
        .finally(holdLikelyScreens())
        .finally(() => {
          stopWaiting();
          setHeld(false);
        });
    } else if (state.status === AppStatus.updates) {
      void navigator.open('/UpdateAppScreen', { url: state.url });
    }
  });
  return <HomeScreenHeld.Provider value={held}>{children}</HomeScreenHeld.Provider>;
}

/** Calls `pressed` once, at the first pointer press, key press or click anywhere; answers a function that stops waiting. */
function onFirstPress(pressed: () => void): () => void {
  const kinds = ['pointerdown', 'keydown', 'click'] as const;
  const options = { capture: true, passive: true };
  const stop = () => {
    for (const kind of kinds) window.removeEventListener(kind, first, options);
  };
  const first = () => {
    stop();
    pressed();
  };
  for (const kind of kinds) window.addEventListener(kind, first, options);
  return stop;
}
