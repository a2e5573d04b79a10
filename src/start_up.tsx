import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { appViews, preloadLikelyScreens, preloadOnboarding } from './app_screens';
import { locator } from './base/locator';
import {
  registerRecordAdapters,
  openRecordBoxes,
  recordBoxNames,
} from './base/src/core/models/aws_v2_models/adapters/record_boxes';
import { ConfigBloc } from './base/src/blocs/config_bloc/config_bloc';
import { LocaleBloc } from './base/src/blocs/locale_bloc/locale_bloc';
import { MyBlocObserver } from './base/src/blocs/my_bloc_observer';
import { reportUnexpectedFailure } from './base/src/data/backend_failure';
import { AwsApiManager } from './base/src/data/remote/aws_api_manager';
import { HomeScreenManager } from './base/src/data/managers/home_screen_manager';
import { PreferenceManager } from './base/src/data/source/local/preference_manager';
import { preferenceKeys } from './base/src/data/source/local/preference_manager_imp';
import { navigatorKeyNavigation, setAppRouting } from './base/src/data/push_service/app_routing';
import { Flavor, InjectorDI } from './base/src/di/injector_di';
import { setupLocator } from './base/src/di/setup_locator';
import { deviceServices } from './base/utils/device_services';
import { ErrorPage } from './error_page';
import {
  ConsoleReportHandler,
  ErrorReporter,
  ReportingErrorBoundary,
  type ReporterOptions,
} from './platform/errors';
import { phoneSessionKey } from './platform/device';
import { platformCredentialStore } from './platform/settings';
import { observeCommandFailures } from './platform/command';
import { BlocBase, BlocScope } from './platform/state';
import { IndexedDbStoreBackend, RecordStore, type BoxRecreatedError } from './platform/store';
import { rootHolders, rootPushHolders } from './root_holders';
import { GuardedZone, reportParameters } from './start_up_support';
import { updateStatusBar, updateStatusBarOriginal } from './update_status_bar';
import { CrashlyticsHandler } from './utils/crashlytics_handler';
import { CustomToastHandler } from './utils/custom_toast_handler';
import { LifecycleEventHandler } from './utils/lifecycle_event_handler';
import { appNavigatorKey, VelmoraApp } from './velmora_app';
import { appLocalizationsDelegate } from './string_localization/localization_string';

const handlerTimeoutMs = 5000;

/** Prepares what must exist before the first view, in this order, then starts the views. */
export async function startApp(root: HTMLElement, backend = new IndexedDbStoreBackend()): Promise<void> {
  // What the start reads first is asked of the device's databases before anything else runs:
  // the boxes' databases and records (the boxes still open one after the other in step 5; the
  // entry may have asked for them already), and the protected store's session and tokens, which
  // every backend call reads first.
  backend.openAhead(recordBoxNames);
  platformCredentialStore().openAhead?.([phoneSessionKey, preferenceKeys.authToken]);
  // 1. The UI toolkit, before any view or platform call.
  setupIonicReact();
  // The first tab's body is what the first screen shows: its module loads while the rest starts.
  // A failed preload is asked again when the tab is drawn.
  void appViews.ProductsBodyRx.preload().catch(() => undefined);

  // 2. The process-wide HTTP settings: the browser's fetch, in a browser and in the phones' web
  // views alike, keeps at most 6 connections per host and checks certificates as usual.

  // 3. The record store, in IndexedDB. A box that cannot be opened or read is opened again
  // empty; the failure is reported once the error reporter is there.
  const recreatedBoxes: BoxRecreatedError[] = [];
  const store = new RecordStore({
    backend,
    onBoxRecreated: (failure) => recreatedBoxes.push(failure),
  });
  // 4. The six record adapters.
  registerRecordAdapters(store);
  // 5. The four boxes, one after the other.
  const boxes = await openRecordBoxes(store);
  // The first slide's picture, the largest of the first screen, loads as soon as its offer is
  // known (from the last run, or once the home lists come) rather than when the feed is drawn.
  void import('./ui/services_screen/slide_picture')
    .then((module) => module.preloadFirstSlidePicture(boxes.newSpecialOffers))
    .catch(() => undefined);

  // 6. The device services, Firebase's among them (its plugins start with the phone app itself).
  const device = deviceServices();

  // 7. Until the error reporter takes over, uncaught errors go to crash reporting.
  const crashOnly: ReporterOptions = { handlers: [new CrashlyticsHandler(device.crashRecorder)] };
  const uninstallCrashHook = new ErrorReporter({
    debug: { handlers: [new ConsoleReportHandler(), ...crashOnly.handlers] },
    release: crashOnly,
    platform: device.platform.platform,
  }).install();

  // 8. The error reporter's two option sets; the build kind picks one.
  const debug: ReporterOptions = {
    handlers: [new ConsoleReportHandler(), new CustomToastHandler('bottom', 'long', 12)],
    handlerTimeoutMs,
  };
  const release: ReporterOptions = {
    handlers: [new CrashlyticsHandler(device.crashRecorder), new CustomToastHandler('bottom', 'long', 12)],
    handlerTimeoutMs,
  };

  // 9. The state observer; the faults among the reactive commands' failures go to the error reporter.
  BlocBase.observer = new MyBlocObserver();
  observeCommandFailures(reportUnexpectedFailure);
  // 10. The service registry; the eager managers take the open boxes.
  setupLocator(boxes);
  const preferences = locator.get(PreferenceManager);
  void preloadOnboarding(() => preferences.getOnBoardingSeen());
  // A language that cannot be read or loaded leaves the device's: the start goes on.
  // The texts of the stored language, so that the first screen is drawn in it at once; the texts
  // of the others load when they are chosen.
  const storedLanguage = await preferences.getLanguageCode().catch(() => undefined);
  if (storedLanguage && appLocalizationsDelegate.isSupported(storedLanguage)) {
    await appLocalizationsDelegate.load(storedLanguage).catch(() => undefined);
  }
  // 11. The per-build values, the per-shop texts and the HTTP clients.
  InjectorDI.instance.configure(Flavor.PROD);
  // The tabs wait for the configuration: its request leaves now, not when the first view makes
  // its holder, which takes this answer (a failure is handled there).
  const configAnswer = locator.get(AwsApiManager).getConfigCompany();
  configAnswer.catch(() => undefined);
  // 12. Starts the background load of the home lists; returns at once.
  await locator.get(HomeScreenManager).init();
  // 13. Upright portrait only; not waited for, and its failure not looked at.
  device.orientation.allowPortraitUpOnly().catch(() => undefined);

  // 14. The guarded zone: what fails in it goes to crash reporting, and the start goes on.
  const zone = new GuardedZone(device.crashRecorder);
  // 15. A transparent status bar with white icons.
  await zone.run((failed) => updateStatusBar(device.statusBar, failed));
  await zone.run((failed) => updateStatusBarOriginal(device.statusBar, failed));
  // 16. On each return to the foreground: the status bar again, and an app activation.
  new LifecycleEventHandler({ resumeCallBack: () => updateStatusBar(device.statusBar) }).observe(
    device.lifecycle,
  );
  // 17. The root holders; push messages reach them and the page stack.
  const holders = rootHolders({ config: configAnswer });
  setAppRouting({ navigation: navigatorKeyNavigation(appNavigatorKey), holders: rootPushHolders(holders) });
  // The two the first screen is drawn from are made now rather than by its first drawing, so
  // that the stored language and configuration are read meanwhile: a start with a cached
  // configuration draws its tabs at once, not a progress page first.
  holders.get(LocaleBloc);
  holders.get(ConfigBloc);

  // 18. The error reporter takes over uncaught errors, unhandled rejections and render errors,
  // and the views start.
  const parameters = await reportParameters(device.platform);
  const reporter = new ErrorReporter({
    debug,
    release,
    platform: device.platform.platform,
    deviceParameters: parameters.device,
    applicationParameters: parameters.application,
  });
  uninstallCrashHook();
  reporter.install();
  for (const failure of recreatedBoxes) void reporter.report(failure);
  // Once the first screen is drawn, the screens opened first from it load in the idle moments.
  preloadLikelyScreens();
  createRoot(root).render(
    <StrictMode>
      <ReportingErrorBoundary fallback={(error) => <ErrorPage error={error} />}>
        <BlocScope registry={holders}>
          <VelmoraApp />
        </BlocScope>
      </ReportingErrorBoundary>
    </StrictMode>,
  );
}
