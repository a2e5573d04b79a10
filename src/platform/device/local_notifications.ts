/** A notification channel (Android's; other platforms take its sound and importance). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 0 (none) to 5 (maximum). */
  readonly importance: 0 | 1 | 2 | 3 | 4 | 5;
  /** The sound resource on Android; absent: the channel's default sound. */
  readonly sound?: string;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly showBadge: boolean;
}

/** How one notification is shown. */
export interface NotificationDetails {
  readonly channel: NotificationChannel;
  /** Android's priority, -2 to 2. */
  readonly priority: -2 | -1 | 0 | 1 | 2;
  /** The sound file on iOS; absent: the default sound. */
  readonly iosSound?: string;
  /** What iOS presents while the app is in the foreground; absent: what the set-up says. */
  readonly iosPresentation?: { readonly alert: boolean; readonly badge: boolean; readonly sound: boolean };
  /** Title and body may carry simple HTML formatting where the platform draws it. */
  readonly htmlFormatting: boolean;
  /** The notification is withdrawn this long after it was shown. */
  readonly timeoutMs: number;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
}

/** A notification the app receives itself while in the foreground, for it to show its own way. */
export interface ReceivedLocalNotification {
  readonly title: string;
  readonly body: string;
  readonly payload: string | undefined;
}

export interface LocalNotificationsSetup {
  /** Android's small icon resource of every notification. */
  readonly androidDefaultIcon: string;
  /** Called with the payload of a tapped notification. */
  readonly onSelect: (payload: string | undefined) => unknown;
  /** Called for a notification that the platform left to the app to show. */
  readonly onReceivedInForeground: (notification: ReceivedLocalNotification) => void;
}

export interface PermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/**
 * The device's local notifications. A notification shown under an identifier replaces the one
 * shown before under it.
 */
export interface LocalNotifications {
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  /** True when notifications may be shown. */
  requestPermission(request: PermissionRequest): Promise<boolean>;
  show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string | undefined,
  ): Promise<void>;
  /** Withdraws every notification of the app still shown. */
  cancelAll(): Promise<void>;
}
