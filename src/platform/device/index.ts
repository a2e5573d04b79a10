// Device services behind interfaces of ours: local implementations (the browser's own, or the
// local shop backend's stand-ins), production ones where the platform gives them, and fakes.
export {
  CloudMessagingError,
  type CloudMessage,
  type CloudMessageHandler,
  type CloudMessageHandlers,
  type CloudMessaging,
  type NotificationSettings,
} from './cloud_messaging';
export {
  CapacitorEmbeddedPages,
  FakeEmbeddedPages,
  FramedEmbeddedPages,
  framingRefused,
  isWebPageAddress,
  type EmbeddedPageHost,
  type EmbeddedPages,
} from './embedded_pages';
export { deviceLanguageCode, deviceLocaleTag, setDeviceLocaleSource } from './device_locale';
export { FileStorageError, type FileStorage } from './file_storage';
export { deferredCloudMessaging } from './deferred_cloud_messaging';
export { LocalCloudMessaging, type LocalCloudMessagingSettings } from './local_cloud_messaging';
export { LocalFileStorage, type LocalFileStorageSettings } from './local_file_storage';
export { LocalPhoneAuth, phoneSessionKey, type LocalPhoneAuthSettings } from './local_phone_auth';
export {
  PhoneAuthError,
  startVerificationWithoutRetrieval,
  type PhoneAuth,
  type PhoneAuthCredential,
  type PhoneAuthUser,
  type PhoneVerification,
  type PhoneVerificationCallbacks,
  type PhoneVerificationRequest,
} from './phone_auth';
export {
  FirebaseAnalyticsEvents,
  type AnalyticsPlugin,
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
  type CrashlyticsPlugin,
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
export {
  CapacitorImagePicker,
  encodeInCanvas,
  FakeImagePicker,
  WebImagePicker,
  type ImageEncoder,
  type ImagePicker,
  type ImagePickOptions,
  type ImageSource,
} from './image_picker';
export {
  CapacitorIncomingLinks,
  FakeIncomingLinks,
  WebIncomingLinks,
  type IncomingLinkErrorListener,
  type IncomingLinkListener,
  type IncomingLinks,
} from './incoming_links';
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
export {
  CapacitorShareSheet,
  FakeShareSheet,
  shareOriginOf,
  type ShareOrigin,
  type ShareOutcome,
  type ShareSheet,
} from './share_sheet';
export {
  CapacitorMessageChannel,
  FakeMessageChannel,
  PlatformChannelError,
  type PlatformMessageChannel,
} from './platform_message_channel';
export {
  cloudMessageOf,
  FirebaseCloudMessaging,
  type FirebaseCloudMessagingSettings,
  type MessagingPlugin,
} from './firebase_cloud_messaging';
export {
  CapacitorStatusBar,
  FakeStatusBar,
  NoStatusBar,
  type StatusBarCall,
  type StatusBarControl,
} from './status_bar';
export {
  CapacitorOrientation,
  FakeOrientation,
  NoOrientationLock,
  type OrientationControl,
} from './screen_orientation';
export {
  CapacitorUrlLauncher,
  FakeUrlLauncher,
  isLaunchable,
  WebUrlLauncher,
  type UrlLauncher,
} from './url_launcher';
export { CapacitorTextZoom, FakeTextZoom, NoTextZoom, type TextZoomControl } from './text_zoom';
export {
  NativeFirebasePhoneAuth,
  type NativeAuthPlugin,
  type NativeAuthUser,
} from './native_firebase_phone_auth';
export {
  WebFirebasePhoneAuth,
  type Recaptcha,
  type WebAuth,
  type WebAuthSdk,
  type WebAuthUser,
} from './web_firebase_phone_auth';
export {
  CacheTemporaryFiles,
  NativeFirebaseFileStorage,
  WebFirebaseFileStorage,
  type CacheDirectory,
  type NativeStoragePlugin,
  type TemporaryFile,
  type TemporaryFiles,
  type WebStorageSdk,
} from './vendor_file_storage';
export { nativeFetch, type NativeHttp } from './native_http';
export { fileStorageErrorOf, phoneAuthErrorOf } from './vendor_errors';
