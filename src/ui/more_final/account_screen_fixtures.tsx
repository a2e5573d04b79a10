// Test fixtures of the account screens: the app's frame with its overlays, device services whose
// share sheet, address launcher, picture picker and platform a test reads, and recorded analytics.
import { setupIonicReact } from '@ionic/react';
import { locator } from '../../base/locator';
import { buildSettings } from '../../base/utils/build_settings';
import { localDeviceServices, setDeviceServices } from '../../base/utils/device_services';
import { FakeImagePicker, FakePlatformFacts, FakeShareSheet, FakeUrlLauncher } from '../../platform/device';
import { MemoryCredentialStore, MemoryPreferences, PreferencesSettingsStore } from '../../platform/settings';
import { FirebaseFacebookAnalytics } from '../../utils/firebase_analitycs_rm';

setupIonicReact({ animated: false });

/** Device services of fakes the test reads; the rest are the local ones over memory stores. */
export function fakeDevice() {
  const fakes = {
    shareSheet: new FakeShareSheet(),
    urlLauncher: new FakeUrlLauncher(),
    imagePicker: new FakeImagePicker(),
    platform: new FakePlatformFacts(),
  };
  const local = localDeviceServices(
    buildSettings,
    {
      credentials: new MemoryCredentialStore(),
      settings: new PreferencesSettingsStore(new MemoryPreferences()),
    },
    undefined,
  );
  setDeviceServices({ ...local, ...fakes });
  return fakes;
}

const buttons: string[] = [];

/** Analytics that keeps the button types of the more menu's events (emptied at each call). */
export function recordedAnalytics(): string[] {
  buttons.length = 0;
  if (!locator.isRegistered(FirebaseFacebookAnalytics)) {
    const analytics = {
      analyticsForMoreScreen: async ({ buttonType }: { buttonType: string }) => void buttons.push(buttonType),
    } as Partial<FirebaseFacebookAnalytics> as FirebaseFacebookAnalytics;
    locator.registerSingleton(FirebaseFacebookAnalytics, analytics);
  }
  return buttons;
}

export { renderScreen } from '../test_support/render_screen';
