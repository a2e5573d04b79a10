/*
 * Checks which classes vendorServices picks on a phone and in a browser, from one full set of
 * production settings. The tests look at classes and call no method of the services.
 */
import { describe, expect, it } from 'vitest';
import {
  FakePlatformFacts,
  FirebaseAnalyticsEvents,
  FirebaseCloudMessaging,
  FirebaseCrashRecorder,
  LocalCrashRecorder,
  NativeFirebaseFileStorage,
  NativeFirebasePhoneAuth,
  WebFirebaseFileStorage,
  WebFirebasePhoneAuth,
} from '../../platform/device';
import { readBuildSettings } from './read_build_settings';
import { vendorServices } from './vendor_services';

/**
 * Holds the four shop addresses and eight project values a production build demands; without one
 * of them this call throws before any test is registered. The scheme is left out and becomes
 * https.
 */
const production = readBuildSettings({
  VITE_SERVICES: 'production',
  VITE_BACKEND_HOST: 'shop.example.com',
  VITE_LINK_PREFIX: 'https://links.example.com',
  VITE_LINK_SHORTENER_URL: 'https://links.example.com/shorten',
  VITE_PLATFORM_SITE_URL: 'https://platform.example.com',
  VITE_FIREBASE_API_KEY: 'k',
  VITE_FIREBASE_AUTH_DOMAIN: 'd.example.com',
  VITE_FIREBASE_PROJECT_ID: 'p',
  VITE_FIREBASE_STORAGE_BUCKET: 'b',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-1',
  VITE_FIREBASE_VAPID_KEY: 'v',
});

describe('vendorServices', () => {
  it.each([
    ['a phone', true, NativeFirebasePhoneAuth, NativeFirebaseFileStorage, FirebaseCrashRecorder],
    ['a browser', false, WebFirebasePhoneAuth, WebFirebaseFileStorage, LocalCrashRecorder],
  ])('gives %s the forms that run there', (_name, isNative, phoneAuth, fileStorage, crashRecorder) => {
    // The platform name stays "android" in the browser row too, so isNative alone decides the
    // forms.
    const services = vendorServices(production, new FakePlatformFacts('android', isNative));
    expect(services.phoneAuth).toBeInstanceOf(phoneAuth);
    expect(services.fileStorage).toBeInstanceOf(fileStorage);
    expect(services.crashRecorder).toBeInstanceOf(crashRecorder);
    expect(services.messaging).toBeInstanceOf(FirebaseCloudMessaging);
    expect(services.analytics).toBeInstanceOf(FirebaseAnalyticsEvents);
  });

  // An empty environment reads as a local build, whose firebase is undefined, so projectOf throws
  // before any service is made.
  it("refuses settings without the vendor's project", () => {
    expect(() => vendorServices(readBuildSettings({}), new FakePlatformFacts())).toThrow('project settings');
  });
});
