/*
 * Schedules notifications through the plugin without a set time and remembers, by id, the timer
 * that will withdraw each one. On Android, show first makes sure the channel exists. The payload
 * travels in the notification's extra data and comes back through the tap listener that initialize
 * registers, so taps reach the app only after that call.
 */
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { AppPlatform } from './platform_facts';
import type {
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationChannel,
  NotificationDetails,
  PermissionRequest,
} from './local_notifications';

/**
 * Local notifications of the phone shells, from Capacitor's LocalNotifications plugin. Android
 * channels are made the first time a notification uses them. The plugin has no time-out of its
 * own, so a shown notification is withdrawn by a timer while the app runs.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private smallIcon: string | undefined;
  /**
   * Ids of the channels this instance has created, so each later show skips the plugin call.
   */
  private readonly channels = new Set<string>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(private readonly platform: AppPlatform) {}

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.smallIcon = setup.androidDefaultIcon;
    await Plugin.addListener('localNotificationActionPerformed', (action) => {
      // Extra data is untyped here, so only a string is passed on; the null that show stores for a
      // missing payload becomes undefined again.
      const payload = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      void setup.onSelect(typeof payload === 'string' ? payload : undefined);
    });
  }

  async requestPermission(_request: PermissionRequest): Promise<boolean> {
    return (await Plugin.requestPermissions()).display === 'granted';
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    // Awaited before scheduling, because Android does not display a notification whose channel
    // does not exist.
    if (this.platform === 'android') await this.ensureChannel(details.channel);
    const sound = this.platform === 'ios' ? details.iosSound : details.channel.sound;
    await Plugin.schedule({
      notifications: [
        {
          id,
          title,
          body,
          largeBody: body,
          channelId: details.channel.id,
          autoCancel: details.autoCancel,
          ...(sound !== undefined && { sound }),
          ...(this.smallIcon !== undefined && { smallIcon: this.smallIcon }),
          extra: { payload: payload ?? null },
        },
      ],
    });
    // Showing an id again restarts its time: with a time-out of 5000 and a second show after 3000,
    // the old timer would withdraw the new notification after only 2000.
    clearTimeout(this.timers.get(id));
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        void Plugin.removeDeliveredNotificationsById({ ids: [id] });
      }, details.timeoutMs),
    );
  }

  async cancelAll(): Promise<void> {
    // Timers left running could later withdraw a notification that is shown under the same id
    // after this call.
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    await Plugin.removeAllDeliveredNotifications();
  }

  private async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (this.channels.has(channel.id)) return;
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
      ...(channel.sound !== undefined && { sound: channel.sound }),
    });
    // Recorded only once creation has succeeded, so after a failure the next show tries again.
    this.channels.add(channel.id);
  }
}
