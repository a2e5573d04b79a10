import { Capacitor } from '@capacitor/core';
import { browserHistoryBack } from './browser_history_back';
import { deviceBackButton } from './device_back_button';
import type { PageNavigator } from './page_navigator';

/** Something that turns the platform's back action into `navigator.back()`. */
export interface SystemBackSource {
  /** Starts listening; the returned function stops. */
  connect(navigator: PageNavigator): () => void;
}

/** The phone's back button in the app shells, the browser's back in a browser. */
export function defaultSystemBack(): SystemBackSource {
  return Capacitor.isNativePlatform() ? deviceBackButton() : browserHistoryBack();
}
