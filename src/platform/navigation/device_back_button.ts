import { App } from '@capacitor/app';
import type { PageNavigator } from './page_navigator';
import type { SystemBackSource } from './system_back';

/** The part of the Capacitor App plugin that the back button needs. */
export interface BackButtonPlugin {
  addListener(eventName: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

/** Above Ionic's own back handlers (overlays 100, menus 99), so only the navigator acts on a press. */
const takeOverPriority = 1000;

/**
 * The Android back button: closes what the navigator holds on top, and leaves the app when
 * there is nothing left to close.
 */
export function deviceBackButton(plugin: BackButtonPlugin = App, doc: Document = document): SystemBackSource {
  return {
    connect(navigator: PageNavigator) {
      let connected = true;
      const onBack = async () => {
        if (!(await navigator.back()) && connected) await plugin.exitApp();
      };
      const handle = plugin.addListener('backButton', () => void onBack());
      // Capacitor also fires the document's "backbutton", on which Ionic would close its overlays too.
      const silenceIonic = (event: Event) => {
        (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
          takeOverPriority,
          () => undefined,
        );
      };
      doc.addEventListener('ionBackButton', silenceIonic);
      return () => {
        connected = false;
        doc.removeEventListener('ionBackButton', silenceIonic);
        void handle.then((listener) => listener.remove());
      };
    },
  };
}
