/*
 * Shows each notification through the browser's Notification class and keeps it in a map by id
 * together with its time-out timer. A click, the time-out, a reuse of the id and cancelAll all end
 * in the same private close, which removes the entry and stops its timer.
 */
import type {
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationDetails,
  PermissionRequest,
} from './local_notifications';

type NotificationClass = typeof Notification;

/**
 * Local notifications in a browser: the system's notifications where the page is permitted to
 * show them, otherwise handed back to the app (`onReceivedInForeground`) to show in its own bar.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  /**
   * Undefined until initialize; before that, neither handed-back messages nor clicks reach the
   * app.
   */
  private setup: LocalNotificationsSetup | undefined;
  private readonly shown = new Map<
    number,
    { notification: Notification; timer: ReturnType<typeof setTimeout> }
  >();

  constructor(
    private readonly system: NotificationClass | undefined = globalThis.Notification,
    private readonly focusPage: () => void = () => globalThis.focus?.(),
  ) {}

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.setup = setup;
  }

  async requestPermission(_request: PermissionRequest): Promise<boolean> {
    if (!this.system) return false;
    // The browser is asked only while the user has not decided; an earlier refusal answers false
    // without a prompt.
    if (this.system.permission === 'default') return (await this.system.requestPermission()) === 'granted';
    return this.system.permission === 'granted';
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    if (!this.system || this.system.permission !== 'granted') {
      this.setup?.onReceivedInForeground({ title, body, payload });
      return;
    }
    // Stops the earlier timer of this id, which would otherwise close the replacement too soon.
    this.close(id);
    // A sound named for either platform sets silent to false; with none, null leaves the choice to
    // the system.
    const notification = new this.system(title, {
      body,
      tag: String(id),
      data: payload ?? null,
      silent: details.channel.sound === undefined && details.iosSound === undefined ? null : false,
    });
    notification.onclick = () => {
      this.focusPage();
      this.close(id);
      void this.setup?.onSelect(payload);
    };
    const timer = setTimeout(() => this.close(id), details.timeoutMs);
    this.shown.set(id, { notification, timer });
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.shown.keys()]) this.close(id);
  }

  private close(id: number): void {
    const entry = this.shown.get(id);
    if (!entry) return;
    // Removed first, so a further close of this id finds no entry and returns.
    this.shown.delete(id);
    clearTimeout(entry.timer);
    entry.notification.close();
  }
}
