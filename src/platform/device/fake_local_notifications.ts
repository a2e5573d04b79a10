import type {
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationDetails,
  PermissionRequest,
} from './local_notifications';

export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly details: NotificationDetails;
  readonly payload: string | undefined;
}

/**
 * Local notifications a test drives: `onScreen` holds what is shown (one per identifier),
 * `tap` and `receive` play the platform's callbacks, `failNextShow` makes the next show fail.
 */
export class FakeLocalNotifications implements LocalNotifications {
  setup: LocalNotificationsSetup | undefined;
  readonly shownLog: ShownNotification[] = [];
  readonly onScreen = new Map<number, ShownNotification>();
  readonly permissionRequests: PermissionRequest[] = [];
  cancelAllCount = 0;
  failNextShow: Error | undefined;
  permitted = true;

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.setup = setup;
  }

  async requestPermission(request: PermissionRequest): Promise<boolean> {
    this.permissionRequests.push(request);
    return this.permitted;
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    const failure = this.failNextShow;
    if (failure) {
      this.failNextShow = undefined;
      throw failure;
    }
    const shown = { id, title, body, details, payload };
    this.shownLog.push(shown);
    this.onScreen.set(id, shown);
  }

  async cancelAll(): Promise<void> {
    this.cancelAllCount++;
    this.onScreen.clear();
  }

  /** A tap on the notification shown under `id`; answers what the tap handler answered. */
  async tap(id: number): Promise<unknown> {
    const shown = this.onScreen.get(id);
    if (!shown) throw new Error(`No notification ${id} is on screen`);
    if (shown.details.autoCancel) this.onScreen.delete(id);
    return this.setup?.onSelect(shown.payload);
  }

  receive(title: string, body: string, payload?: string): void {
    this.setup?.onReceivedInForeground({ title, body, payload });
  }
}
