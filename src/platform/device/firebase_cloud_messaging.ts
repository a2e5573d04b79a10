import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { Subject, type Observable } from 'rxjs';
import type {
  CloudMessage,
  CloudMessageHandlers,
  CloudMessaging,
  NotificationSettings,
} from './cloud_messaging';
import type { AppPlatform } from './platform_facts';
import { loadOnce } from '../lazy/load_once';

/** A received notification in the map shape of the platform: Android's, or iOS's with "aps". */
export function cloudMessageOf(notification: Notification, platform: AppPlatform): CloudMessage {
  const data =
    typeof notification.data === 'object' && notification.data !== null
      ? (notification.data as Record<string, unknown>)
      : {};
  const texts = {
    ...(notification.title !== undefined && { title: notification.title }),
    ...(notification.body !== undefined && { body: notification.body }),
  };
  return platform === 'ios' ? { ...data, aps: { alert: texts } } : { data, notification: texts };
}

/** What the app uses of the vendor's messaging plugin. */
export type MessagingPlugin = Pick<
  FirebaseMessagingPlugin,
  'getToken' | 'deleteToken' | 'subscribeToTopic' | 'requestPermissions' | 'addListener'
>;

export interface FirebaseCloudMessagingSettings {
  readonly platform: AppPlatform;
  readonly load: () => Promise<MessagingPlugin>;
  /** Tells when the app went to the background (the phones' "pause"). */
  readonly onPause: (listener: () => void) => void;
  /**
   * The web form only: the public key of web push. A browser that refuses push (the customer
   * blocked notifications, or it has none) gives no token, "", so sign-in still works there.
   */
  readonly vapidKey?: string;
}

/**
 * Firebase cloud messaging through its Capacitor plugin, loaded at the first call. The plugin
 * runs no code for messages while the app is in the background (the system shows them), so the
 * background handler is never called; a tap on such a notification reaches the launch handler
 * while the app has not yet been in the background since it started, the resume handler after.
 * Automatic initialisation is the native project's setting: switching it on asks for the token
 * at once, switching it off leaves the token to be dropped by `deleteInstanceID`.
 */
export class FirebaseCloudMessaging implements CloudMessaging {
  private readonly settingsRegistered = new Subject<NotificationSettings>();
  readonly onIosSettingsRegistered: Observable<NotificationSettings> = this.settingsRegistered;
  private wasInBackground = false;
  private readonly plugin: () => Promise<MessagingPlugin>;

  constructor(private readonly settings: FirebaseCloudMessagingSettings) {
    this.plugin = loadOnce(settings.load);
    settings.onPause(() => {
      this.wasInBackground = true;
    });
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    if (enabled) await this.getToken();
  }

  async deleteInstanceID(): Promise<void> {
    await (await this.plugin()).deleteToken();
  }

  async getToken(): Promise<string> {
    const plugin = await this.plugin();
    const { vapidKey } = this.settings;
    if (vapidKey === undefined) return (await plugin.getToken()).token;
    try {
      return (await plugin.getToken({ vapidKey })).token;
    } catch {
      // A browser that refuses notifications gives no token: the app goes on without push messages.
      return '';
    }
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.plugin()).subscribeToTopic({ topic });
  }

  configure(handlers: CloudMessageHandlers): void {
    this.plugin().then(
      (plugin) => {
        void plugin.addListener('notificationReceived', ({ notification }) => {
          void handlers.onMessage(cloudMessageOf(notification, this.settings.platform));
        });
        void plugin.addListener('notificationActionPerformed', ({ notification }) => {
          const handler = this.wasInBackground ? handlers.onResume : handlers.onLaunch;
          void handler(cloudMessageOf(notification, this.settings.platform));
        });
      },
      // A plugin that cannot be loaded delivers no message; the other calls report the failure.
      () => undefined,
    );
  }

  async requestNotificationPermissions(settings: NotificationSettings): Promise<boolean> {
    const { receive } = await (await this.plugin()).requestPermissions();
    this.settingsRegistered.next(settings);
    return receive === 'granted';
  }
}
