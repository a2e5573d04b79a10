import type { Observable } from 'rxjs';

/** A received push message as a map: the Android shape {"data", "notification"} or the iOS one. */
export type CloudMessage = Readonly<Record<string, unknown>>;

export type CloudMessageHandler = (message: CloudMessage) => Promise<void> | void;

/** Which handler a message goes to depends on the application's state when it arrives. */
export interface CloudMessageHandlers {
  /** The application is in the foreground. */
  readonly onMessage: CloudMessageHandler;
  /** The application was started by a tap on a notification. */
  readonly onLaunch: CloudMessageHandler;
  /** The application was brought back from the background by such a tap. */
  readonly onResume: CloudMessageHandler;
  /** Android only: a message arrived while the application is in the background. */
  readonly onBackgroundMessage?: CloudMessageHandler;
}

export interface NotificationSettings {
  readonly sound: boolean;
  readonly alert: boolean;
  readonly badge: boolean;
  readonly provisional: boolean;
}

/** A failure of cloud messaging; `status` is the service's, 0 without an answer. */
export class CloudMessagingError extends Error {
  override readonly name = 'CloudMessagingError';

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Cloud messaging: the device's registration, topics and the delivery of push messages. */
export interface CloudMessaging {
  /** Whether a registration token is made without being asked for. */
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** Drops the device's registration token (and so the messages sent to it) and its topics. */
  deleteInstanceID(): Promise<void>;
  /** The device's current registration token; a new one when it has none. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Registers the handlers; messages are delivered from then on. */
  configure(handlers: CloudMessageHandlers): void;
  /** Asks the user to allow notifications (once, on iOS); true when allowed. */
  requestNotificationPermissions(settings: NotificationSettings): Promise<boolean>;
  /** Each registration of notification settings. */
  readonly onIosSettingsRegistered: Observable<NotificationSettings>;
}
