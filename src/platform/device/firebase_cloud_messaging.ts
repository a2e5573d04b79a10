import { App } from '@capacitor/app';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { Subject, type Observable } from 'rxjs';
import type {
  CloudMessage,
  CloudMessageHandlers,
  CloudMessaging,
  NotificationSettings,
} from './cloud_messaging';
import type { AppPlatform } from './platform_facts';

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

/**
 * Firebase cloud messaging in the phone shells, through its Capacitor plugin. The plugin runs
 * no code for messages while the app is in the background (the system shows them), so the
 * background handler is never called; a tap on such a notification reaches the launch handler
 * while the app has not yet been in the background since it started, the resume handler after.
 * Automatic initialisation is the native project's setting: switching it on asks for the token
 * at once, switching it off leaves the token to be dropped by `deleteInstanceID`.
 */
export class FirebaseCloudMessaging implements CloudMessaging {
  private readonly settingsRegistered = new Subject<NotificationSettings>();
  readonly onIosSettingsRegistered: Observable<NotificationSettings> = this.settingsRegistered;
  private wasInBackground = false;

  constructor(private readonly platform: AppPlatform) {
    void App.addListener('pause', () => {
      this.wasInBackground = true;
    });
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    if (enabled) await FirebaseMessaging.getToken();
  }

  async deleteInstanceID(): Promise<void> {
    await FirebaseMessaging.deleteToken();
  }

  async getToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  configure(handlers: CloudMessageHandlers): void {
    void FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      void handlers.onMessage(cloudMessageOf(notification, this.platform));
    });
    void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
      const handler = this.wasInBackground ? handlers.onResume : handlers.onLaunch;
      void handler(cloudMessageOf(notification, this.platform));
    });
  }

  async requestNotificationPermissions(settings: NotificationSettings): Promise<boolean> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    this.settingsRegistered.next(settings);
    return receive === 'granted';
  }
}
