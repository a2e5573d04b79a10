// Device services behind interfaces of ours, each with a local or web implementation, a
// production one where the platform gives it, and a fake that tests drive.
export {
  FirebaseAnalyticsEvents,
  LocalAnalyticsEvents,
  type AnalyticsEvents,
  type AnalyticsParameters,
  type AnalyticsValue,
  type LoggedEvent,
} from './analytics_events';
export {
  CapacitorAppLifecycle,
  FakeAppLifecycle,
  WebAppLifecycle,
  type AppLifecycle,
  type AppLifecycleListener,
  type AppLifecycleState,
} from './app_lifecycle';
export { BrowserLocalNotifications } from './browser_local_notifications';
export { CapacitorLocalNotifications } from './capacitor_local_notifications';
export {
  FirebaseCrashRecorder,
  LocalCrashRecorder,
  stackFrames,
  type RecordedCrash,
} from './crash_recorders';
export {
  LocalFacebookAppEvents,
  type AppEventCall,
  type AppEventPayload,
  type AppEventsUserData,
  type FacebookAppEvents,
  type ViewContentEvent,
} from './facebook_app_events';
export { FakeLocalNotifications, type ShownNotification } from './fake_local_notifications';
export { HttpLinkShortener, LinkShortenerError, type LinkShortener } from './link_shortener';
export type {
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationChannel,
  NotificationDetails,
  PermissionRequest,
  ReceivedLocalNotification,
} from './local_notifications';
export {
  CapacitorNativeToast,
  FakeNativeToast,
  OverlayNativeToast,
  type NativeToast,
  type NativeToastGravity,
  type NativeToastOptions,
} from './native_toast';
export {
  CapacitorPlatformFacts,
  currentAppPlatform,
  FakePlatformFacts,
  platformOfBrowser,
  type AppPlatform,
  type PackageInfo,
  type PlatformFacts,
} from './platform_facts';
export { CapacitorShareSheet, FakeShareSheet, type ShareOutcome, type ShareSheet } from './share_sheet';
export {
  CapacitorMessageChannel,
  FakeMessageChannel,
  PlatformChannelError,
  type PlatformMessageChannel,
} from './platform_message_channel';
