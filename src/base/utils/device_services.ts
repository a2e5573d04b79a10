import { CapacitorHttp } from '@capacitor/core';
import {
  CapacitorAppLifecycle,
  CapacitorIncomingLinks,
  CapacitorMessageChannel,
  CapacitorNativeToast,
  CapacitorPlatformFacts,
  CapacitorOrientation,
  CapacitorStatusBar,
  CapacitorTextZoom,
  LocalAnalyticsEvents,
  deferredCloudMessaging,
  FileStorageError,
  LocalCrashRecorder,
  LocalFacebookAppEvents,
  LocalPhoneAuth,
  nativeFetch,
  NoOrientationLock,
  NoStatusBar,
  NoTextZoom,
  OverlayNativeToast,
  WebAppLifecycle,
  WebIncomingLinks,
  type AnalyticsEvents,
  type AppLifecycle,
  type CloudMessaging,
  type EmbeddedPages,
  type FacebookAppEvents,
  type FileStorage,
  type ImagePicker,
  type IncomingLinks,
  type LocalNotifications,
  type NativeToast,
  type OrientationControl,
  type PhoneAuth,
  type PlatformFacts,
  type PlatformMessageChannel,
  type ShareSheet,
  type StatusBarControl,
  type TextZoomControl,
  type UrlLauncher,
} from '../../platform/device';
import type { CrashRecorder } from '../../platform/errors';
import { deferredService } from '../../platform/lazy';
import {
  platformCredentialStore,
  PreferencesSettingsStore,
  type CredentialStore,
  type SettingsStore,
} from '../../platform/settings';
import { appPackage } from './app_package';
import { backendOrigin, buildSettings, type BuildSettings } from './build_settings';
import type * as later from './device_services_later';
import { vendorServices } from './vendor_services';

/** The device services of the process, like the default app of a vendor's SDK. */
export interface DeviceServices {
  readonly phoneAuth: PhoneAuth;
  readonly messaging: CloudMessaging;
  readonly fileStorage: FileStorage;
  readonly platform: PlatformFacts;
  readonly analytics: AnalyticsEvents;
  readonly appEvents: FacebookAppEvents;
  readonly crashRecorder: CrashRecorder;
  readonly toast: NativeToast;
  readonly lifecycle: AppLifecycle;
  readonly shareSheet: ShareSheet;
  /** The links that open the app, at start and while it runs. */
  readonly incomingLinks: IncomingLinks;
  readonly localNotifications: LocalNotifications;
  readonly statusBar: StatusBarControl;
  readonly orientation: OrientationControl;
  readonly textZoom: TextZoomControl;
  /** Taking or choosing a picture: a file input in a browser, the camera plugin on phones. */
  readonly imagePicker: ImagePicker;
  /** Opens addresses in the browser, the store or another application. */
  readonly urlLauncher: UrlLauncher;
  /** Outside web pages shown inside the app. */
  readonly embeddedPages: EmbeddedPages;
  /** The app's channel to its native side, "com.example.brantovel/message_channel". */
  readonly messageChannel: PlatformMessageChannel;
  /** The plain HTTP client of single requests to outside services (not the shop backend). */
  readonly plainHttp: typeof fetch;
}

/** The services that have a local stand-in and a vendor's form. */
export type VendorServiceName =
  'phoneAuth' | 'messaging' | 'fileStorage' | 'analytics' | 'appEvents' | 'crashRecorder';

/** Where the local implementations keep what survives a restart. */
export interface DeviceServiceStores {
  readonly credentials: CredentialStore;
  readonly settings: SettingsStore;
}

const messageChannelName = `${appPackage.packageName}/message_channel`;

/** In development the in-memory stand-ins note on the console what they do (never the values). */
const developmentLog = import.meta.env.DEV ? (text: string) => console.info(text) : undefined;

function platformStores(): DeviceServiceStores {
  return { credentials: platformCredentialStore(), settings: new PreferencesSettingsStore() };
}

type LaterServices = typeof later;

const laterServices = () => import('./device_services_later');

/** Loads the services no first screen uses ahead of their first call, in an idle moment. */
export const preloadLaterDeviceServices = (): Promise<unknown> => laterServices();

/** A service made from the module of the services no first screen uses, once it is loaded. */
const fromLater =
  <T>(make: (module: LaterServices) => T) =>
  () =>
    laterServices().then(make);

/**
 * The device's own services that no first screen uses, each loaded with its module at its first
 * call: the phone shells' plugins there, the browser's own here.
 */
function laterForms(platform: PlatformFacts, settings: BuildSettings, plainHttp: typeof fetch) {
  return {
    localNotifications: deferredService(
      fromLater((m) => m.makeLocalNotifications(platform)),
      { initialize: true, requestPermission: true, show: true, cancelAll: true },
    ),
    urlLauncher: deferredService(
      fromLater((m) => m.makeUrlLauncher(platform)),
      {
        canLaunch: true,
        launch: true,
      },
    ),
    embeddedPages: deferredService(
      fromLater((m) => m.makeEmbeddedPages(platform, plainHttp, framedPageOrigins(settings))),
      { hostFor: true, openInBrowser: true },
    ),
    imagePicker: deferredService(
      fromLater((m) => m.makeImagePicker(platform)),
      { pickImage: true },
    ),
    shareSheet: deferredService(
      fromLater((m) => m.makeShareSheet()),
      { share: true },
    ),
  };
}

/** The device's own services: the phone shells' plugins there, the browser's own here. */
function platformForms(platform: PlatformFacts, settings: BuildSettings) {
  if (!platform.isNative) {
    return {
      toast: new OverlayNativeToast(),
      lifecycle: new WebAppLifecycle(),
      incomingLinks: new WebIncomingLinks(),
      statusBar: new NoStatusBar(),
      orientation: new NoOrientationLock(),
      textZoom: new NoTextZoom(),
      plainHttp: browserFetch,
      ...laterForms(platform, settings, browserFetch),
    };
  }
  // A web view's cross-origin rules would block the carrier's and the stores' services.
  const plainHttp = nativeFetch(CapacitorHttp);
  return {
    toast: new CapacitorNativeToast(),
    lifecycle: new CapacitorAppLifecycle(),
    incomingLinks: new CapacitorIncomingLinks(),
    statusBar: new CapacitorStatusBar(platform.platform),
    orientation: new CapacitorOrientation(),
    textZoom: new CapacitorTextZoom(),
    plainHttp,
    ...laterForms(platform, settings, plainHttp),
  };
}

const browserFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);

/**
 * The local implementations: the stand-ins of the backend the build points at, in-memory
 * analytics and crash reporting, and the device's own services (a browser's, or a phone's).
 */
export function localDeviceServices(
  settings: BuildSettings,
  stores: DeviceServiceStores = platformStores(),
  log: ((text: string) => void) | undefined = developmentLog,
  platform: PlatformFacts = new CapacitorPlatformFacts(appPackage),
): DeviceServices {
  const origin = backendOrigin(settings);
  const phoneAuth = new LocalPhoneAuth({ baseUrl: `${origin}/phone-auth/v1/`, store: stores.credentials });
  return {
    ...deviceForms(platform, settings),
    phoneAuth,
    // Messages come in the shape of the platform the app behaves as.
    messaging: deferredCloudMessaging(
      fromLater((m) =>
        m.makeLocalMessaging({
          baseUrl: `${origin}/push/v1/`,
          store: stores.settings,
          credentials: stores.credentials,
          shape: platform.platform,
        }),
      ),
    ),
    fileStorage: deferredService(
      fromLater((m) =>
        m.makeLocalFileStorage({
          baseUrl: `${origin}/storage/v0/`,
          bucket: settings.tenant,
          idToken: async () => (await phoneAuth.currentUser())?.getIdToken(),
        }),
      ),
      { putFile: true, downloadUrl: true },
      // As an upload that could not be sent fails.
      (error) => {
        throw new FileStorageError(0, `The file storage cannot be reached: ${String(error)}`);
      },
    ),
    analytics: new LocalAnalyticsEvents(log),
    appEvents: new LocalFacebookAppEvents(log),
    crashRecorder: new LocalCrashRecorder(log),
  };
}

/** The services that are the same whichever forms of the outside services a build uses. */
function deviceForms(
  platform: PlatformFacts,
  settings: BuildSettings,
): Omit<DeviceServices, VendorServiceName> {
  return {
    platform,
    messageChannel: new CapacitorMessageChannel(messageChannelName),
    ...platformForms(platform, settings),
  };
}

/** The origins the page's policy lets a frame show: the backend's and those the build names. */
function framedPageOrigins(settings: BuildSettings): string[] {
  return [backendOrigin(settings), ...settings.framedPageOrigins];
}

let current: DeviceServices | undefined;

/**
 * The process's device services, made on first use from the build settings. The test is on a
 * literal the build writes in, so a local build holds none of the vendor's forms.
 */
export function deviceServices(): DeviceServices {
  if (!current) {
    const platform = new CapacitorPlatformFacts(appPackage);
    current =
      import.meta.env.VITE_SERVICES === 'production'
        ? { ...deviceForms(platform, buildSettings), ...vendorServices(buildSettings, platform) }
        : localDeviceServices(buildSettings, platformStores(), developmentLog, platform);
  }
  return current;
}

/** Replaces the process's device services; before anything used them (start-up, tests). */
export function setDeviceServices(services: DeviceServices): void {
  current = services;
}
