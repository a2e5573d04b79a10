import { Capacitor } from '@capacitor/core';
import {
  BrowserLocalNotifications,
  CapacitorAppLifecycle,
  CapacitorIncomingLinks,
  CapacitorLocalNotifications,
  CapacitorMessageChannel,
  CapacitorNativeToast,
  CapacitorPlatformFacts,
  CapacitorOrientation,
  CapacitorShareSheet,
  CapacitorStatusBar,
  CapacitorTextZoom,
  CapacitorUrlLauncher,
  FirebaseAnalyticsEvents,
  FirebaseCloudMessaging,
  FirebaseCrashRecorder,
  LocalAnalyticsEvents,
  LocalCloudMessaging,
  LocalCrashRecorder,
  LocalFacebookAppEvents,
  LocalFileStorage,
  LocalPhoneAuth,
  NoOrientationLock,
  NoStatusBar,
  NoTextZoom,
  OverlayNativeToast,
  WebAppLifecycle,
  WebIncomingLinks,
  WebUrlLauncher,
  type AnalyticsEvents,
  type AppLifecycle,
  type CloudMessaging,
  type FacebookAppEvents,
  type FileStorage,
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
import {
  platformCredentialStore,
  PreferencesSettingsStore,
  type CredentialStore,
  type SettingsStore,
} from '../../platform/settings';
import { appPackage } from './app_package';
import { backendOrigin, buildSettings, type BuildSettings } from './build_settings';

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
  /** Opens addresses in the browser, the store or another application. */
  readonly urlLauncher: UrlLauncher;
  /** The app's channel to its native side, "com.example.brantovel/message_channel". */
  readonly messageChannel: PlatformMessageChannel;
}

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

/**
 * The local implementations: the stand-ins of the backend the build points at, the browser's
 * own services, and in-memory analytics and crash reporting.
 */
export function localDeviceServices(
  settings: BuildSettings,
  stores: DeviceServiceStores = platformStores(),
  log: ((text: string) => void) | undefined = developmentLog,
): DeviceServices {
  const origin = backendOrigin(settings);
  const platform = new CapacitorPlatformFacts(appPackage);
  const phoneAuth = new LocalPhoneAuth({ baseUrl: `${origin}/phone-auth/v1/`, store: stores.credentials });
  return {
    phoneAuth,
    // Messages come in the shape of the platform the app behaves as.
    messaging: new LocalCloudMessaging({
      baseUrl: `${origin}/push/v1/`,
      store: stores.settings,
      shape: platform.platform,
    }),
    fileStorage: new LocalFileStorage({
      baseUrl: `${origin}/storage/v0/`,
      bucket: settings.tenant,
      idToken: async () => (await phoneAuth.currentUser())?.getIdToken(),
    }),
    platform,
    analytics: new LocalAnalyticsEvents(log),
    appEvents: new LocalFacebookAppEvents(log),
    crashRecorder: new LocalCrashRecorder(log),
    toast: new OverlayNativeToast(),
    lifecycle: new WebAppLifecycle(),
    shareSheet: new CapacitorShareSheet(),
    incomingLinks: new WebIncomingLinks(),
    localNotifications: new BrowserLocalNotifications(),
    statusBar: new NoStatusBar(),
    orientation: new NoOrientationLock(),
    textZoom: new NoTextZoom(),
    urlLauncher: new WebUrlLauncher(),
    messageChannel: new CapacitorMessageChannel(messageChannelName),
  };
}

/**
 * The phone shells: the vendors' plugins where they exist. Phone sign-in, file storage and
 * Facebook's app events stay local, as no plugin of theirs is part of the app.
 */
export function nativeDeviceServices(
  settings: BuildSettings,
  stores: DeviceServiceStores = platformStores(),
): DeviceServices {
  const local = localDeviceServices(settings, stores, undefined);
  return {
    ...local,
    messaging: new FirebaseCloudMessaging(local.platform.platform),
    analytics: new FirebaseAnalyticsEvents(),
    crashRecorder: new FirebaseCrashRecorder(),
    toast: new CapacitorNativeToast(),
    lifecycle: new CapacitorAppLifecycle(),
    incomingLinks: new CapacitorIncomingLinks(),
    localNotifications: new CapacitorLocalNotifications(local.platform.platform),
    statusBar: new CapacitorStatusBar(local.platform.platform),
    orientation: new CapacitorOrientation(),
    textZoom: new CapacitorTextZoom(),
    urlLauncher: new CapacitorUrlLauncher(),
  };
}

let current: DeviceServices | undefined;

/** The process's device services, made on first use from the build settings. */
export function deviceServices(): DeviceServices {
  return (current ??= Capacitor.isNativePlatform()
    ? nativeDeviceServices(buildSettings)
    : localDeviceServices(buildSettings));
}

/** Replaces the process's device services; before anything used them (start-up, tests). */
export function setDeviceServices(services: DeviceServices): void {
  current = services;
}
