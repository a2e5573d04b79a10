import {
  LocalCloudMessaging,
  LocalFileStorage,
  LocalPhoneAuth,
  type CloudMessaging,
  type FileStorage,
  type PhoneAuth,
} from '../../platform/device';
import {
  platformCredentialStore,
  PreferencesSettingsStore,
  type CredentialStore,
  type SettingsStore,
} from '../../platform/settings';
import { backendOrigin, buildSettings, type BuildSettings } from './build_settings';

/** The device services of the process, like the default app of a vendor's SDK. */
export interface DeviceServices {
  readonly phoneAuth: PhoneAuth;
  readonly messaging: CloudMessaging;
  readonly fileStorage: FileStorage;
}

/** Where the local implementations keep what survives a restart. */
export interface DeviceServiceStores {
  readonly credentials: CredentialStore;
  readonly settings: SettingsStore;
}

/** The local implementations, on the stand-ins of the backend the build points at. */
export function localDeviceServices(
  settings: BuildSettings,
  stores: DeviceServiceStores = {
    credentials: platformCredentialStore(),
    settings: new PreferencesSettingsStore(),
  },
): DeviceServices {
  const origin = backendOrigin(settings);
  const phoneAuth = new LocalPhoneAuth({ baseUrl: `${origin}/phone-auth/v1/`, store: stores.credentials });
  return {
    phoneAuth,
    messaging: new LocalCloudMessaging({ baseUrl: `${origin}/push/v1/`, store: stores.settings }),
    fileStorage: new LocalFileStorage({
      baseUrl: `${origin}/storage/v0/`,
      bucket: settings.tenant,
      idToken: async () => (await phoneAuth.currentUser())?.getIdToken(),
    }),
  };
}

let current: DeviceServices | undefined;

/** The process's device services, made on first use from the build settings. */
export function deviceServices(): DeviceServices {
  return (current ??= localDeviceServices(buildSettings));
}

/** Replaces the process's device services; before anything used them (start-up, tests). */
export function setDeviceServices(services: DeviceServices): void {
  current = services;
}
