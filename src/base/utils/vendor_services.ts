import { App } from '@capacitor/app';
import type { FirebaseApp } from 'firebase/app';
import {
  CacheTemporaryFiles,
  FirebaseAnalyticsEvents,
  FirebaseCloudMessaging,
  FirebaseCrashRecorder,
  LocalCrashRecorder,
  LocalFacebookAppEvents,
  NativeFirebaseFileStorage,
  NativeFirebasePhoneAuth,
  WebFirebaseFileStorage,
  WebFirebasePhoneAuth,
  type PlatformFacts,
  type WebAuthSdk,
  type WebStorageSdk,
} from '../../platform/device';
import { loadOnce } from '../../platform/lazy';
import type { BuildSettings, FirebaseProjectSettings } from './build_settings';
import type { DeviceServices, VendorServiceName } from './device_services';

// Every vendor module is imported where it is first used, so the first screen never waits for
// one; a local build drops this whole module (see deviceServices).

function projectOf(settings: BuildSettings): FirebaseProjectSettings {
  if (!settings.firebase)
    throw new Error("A production build was made without the vendor's project settings");
  return settings.firebase;
}

/** The web SDK's default app, set up once with the project's settings. */
function webApp(project: FirebaseProjectSettings): () => Promise<FirebaseApp> {
  return loadOnce(async () => {
    const { initializeApp } = await import('firebase/app');
    const { vapidKey: _vapidKey, ...options } = project;
    return initializeApp(options);
  });
}

function webAuth(app: () => Promise<FirebaseApp>): () => Promise<WebAuthSdk> {
  return async () => {
    const sdk = await import('firebase/auth');
    const auth = sdk.getAuth(await app());
    return {
      auth,
      invisibleRecaptcha: (container) => new sdk.RecaptchaVerifier(auth, container, { size: 'invisible' }),
      signInWithPhoneNumber: (phoneNumber, recaptcha) =>
        sdk.signInWithPhoneNumber(auth, phoneNumber, recaptcha as InstanceType<typeof sdk.RecaptchaVerifier>),
      phoneCredential: (verificationId, code) => sdk.PhoneAuthProvider.credential(verificationId, code),
      signInWithCredential: (credential) =>
        sdk.signInWithCredential(auth, credential as ReturnType<typeof sdk.PhoneAuthProvider.credential>),
      signOut: () => sdk.signOut(auth),
    };
  };
}

function webStorage(app: () => Promise<FirebaseApp>): () => Promise<WebStorageSdk> {
  return async () => {
    const sdk = await import('firebase/storage');
    const storage = sdk.getStorage(await app());
    return {
      uploadBytes: (path, data, metadata) => sdk.uploadBytes(sdk.ref(storage, path), data, metadata),
      getDownloadURL: (path) => sdk.getDownloadURL(sdk.ref(storage, path)),
    };
  };
}

const onPause = (listener: () => void) => void App.addListener('pause', listener);

/**
 * The vendor's forms of the outside services. On phones, its Capacitor plugins (phone sign-in
 * and storage on the native layer, messaging, analytics, crash reporting); in a browser, its web
 * SDK for phone sign-in and storage and its plugins' web forms (which run on the same SDK) for
 * messaging and analytics. Crash reporting has no web form, and Facebook's app events no plugin
 * in the app: those stay in memory.
 */
export function vendorServices(
  settings: BuildSettings,
  platform: PlatformFacts,
): Pick<DeviceServices, VendorServiceName> {
  const project = projectOf(settings);
  const appEvents = new LocalFacebookAppEvents();
  if (platform.isNative) {
    return {
      phoneAuth: new NativeFirebasePhoneAuth(
        async () => (await import('@capacitor-firebase/authentication')).FirebaseAuthentication,
      ),
      fileStorage: new NativeFirebaseFileStorage(
        async () => (await import('@capacitor-firebase/storage')).FirebaseStorage,
        new CacheTemporaryFiles(async () => {
          const { Directory, Filesystem } = await import('@capacitor/filesystem');
          return {
            writeFile: (options) => Filesystem.writeFile({ ...options, directory: Directory.Cache }),
            deleteFile: (options) => Filesystem.deleteFile({ ...options, directory: Directory.Cache }),
          };
        }),
      ),
      messaging: new FirebaseCloudMessaging({
        platform: platform.platform,
        load: async () => (await import('@capacitor-firebase/messaging')).FirebaseMessaging,
        onPause,
      }),
      analytics: new FirebaseAnalyticsEvents(
        async () => (await import('@capacitor-firebase/analytics')).FirebaseAnalytics,
      ),
      crashRecorder: new FirebaseCrashRecorder(
        async () => (await import('@capacitor-firebase/crashlytics')).FirebaseCrashlytics,
      ),
      appEvents,
    };
  }
  const app = webApp(project);
  // The plugins' web forms find the SDK's default app, so it is set up before they load.
  const afterApp =
    <T>(load: () => Promise<T>) =>
    async () => {
      await app();
      return load();
    };
  return {
    phoneAuth: new WebFirebasePhoneAuth(webAuth(app)),
    fileStorage: new WebFirebaseFileStorage(webStorage(app)),
    messaging: new FirebaseCloudMessaging({
      platform: platform.platform,
      load: afterApp(async () => (await import('@capacitor-firebase/messaging')).FirebaseMessaging),
      onPause,
      vapidKey: project.vapidKey,
    }),
    analytics: new FirebaseAnalyticsEvents(
      afterApp(async () => (await import('@capacitor-firebase/analytics')).FirebaseAnalytics),
    ),
    crashRecorder: new LocalCrashRecorder(),
    appEvents,
  };
}
