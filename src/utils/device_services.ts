import {
  BrowserLocalNotifications,
  CapacitorAppLifecycle,
  CapacitorLocalNotifications,
  CapacitorNativeToast,
  CapacitorPlatformFacts,
  CapacitorShareSheet,
  FirebaseAnalyticsEvents,
  FirebaseCrashRecorder,
  LocalAnalyticsEvents,
  LocalCrashRecorder,
  LocalFacebookAppEvents,
  OverlayNativeToast,
  WebAppLifecycle,
  type AnalyticsEvents,
  type AppLifecycle,
  type FacebookAppEvents,
  type LocalNotifications,
  type NativeToast,
  type PlatformFacts,
  type ShareSheet,
} from '../platform/device';
import type { CrashRecorder } from '../platform/errors';
import { appPackage } from './app_package';

/** The device services the managers use, one each for the whole run. */
export interface DeviceServices {
  readonly platform: PlatformFacts;
  readonly analytics: AnalyticsEvents;
  readonly appEvents: FacebookAppEvents;
  readonly crashRecorder: CrashRecorder;
  readonly toast: NativeToast;
  readonly lifecycle: AppLifecycle;
  readonly shareSheet: ShareSheet;
  readonly localNotifications: LocalNotifications;
}

/**
 * The services of the platform the app runs on: the vendors' plugins in the phone shells; in a
 * browser, the browser's own and in-memory stand-ins that note what they do on the console in
 * development.
 */
export function platformDeviceServices(): DeviceServices {
  const platform = new CapacitorPlatformFacts(appPackage);
  const log = import.meta.env.DEV ? (text: string) => console.info(text) : undefined;
  if (platform.isNative) {
    return {
      platform,
      analytics: new FirebaseAnalyticsEvents(),
      // No plugin gives Facebook's app events with user data; kept here until one is added.
      appEvents: new LocalFacebookAppEvents(log),
      crashRecorder: new FirebaseCrashRecorder(),
      toast: new CapacitorNativeToast(),
      lifecycle: new CapacitorAppLifecycle(),
      shareSheet: new CapacitorShareSheet(),
      localNotifications: new CapacitorLocalNotifications(platform.platform),
    };
  }
  return {
    platform,
    analytics: new LocalAnalyticsEvents(log),
    appEvents: new LocalFacebookAppEvents(log),
    crashRecorder: new LocalCrashRecorder(log),
    toast: new OverlayNativeToast(),
    lifecycle: new WebAppLifecycle(),
    shareSheet: new CapacitorShareSheet(),
    localNotifications: new BrowserLocalNotifications(),
  };
}

let services: DeviceServices | undefined;

/** The process-wide device services, made on first use. */
export function deviceServices(): DeviceServices {
  services ??= platformDeviceServices();
  return services;
}

/** Replaces the process-wide device services (a test's fakes); answers a function that undoes it. */
export function setDeviceServices(replacement: DeviceServices): () => void {
  const previous = services;
  services = replacement;
  return () => {
    services = previous;
  };
}
