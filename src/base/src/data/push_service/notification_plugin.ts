import { ReplaySubject } from 'rxjs';
import type {
  AppPlatform,
  LocalNotifications,
  NotificationDetails,
  PermissionRequest,
} from '../../../../platform/device';
import { reportError } from '../../../../platform/errors';
import { showNotificationBar } from '../../../../platform/overlays';
import { deviceServices } from '../../../utils/device_services';
import type { PushNotificationModel } from '../../core/models/chats_messages_models/push_notification_model';
import { DynamicTab } from '../../core/models/config_model/dynamic_tab';
import { appRouting, type AppRouting } from './app_routing';
import { ChatScreenArguments, chatScreenRouteName } from './chat_screen_arguments';

/** A notification the app receives in the foreground to show itself, in its in-app bar. */
export class ReceivedNotification {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly payload: string | undefined,
  ) {}
}

export interface InitializationSettings {
  readonly android: { readonly defaultIcon: string };
  readonly ios: {
    readonly request: PermissionRequest;
    readonly presentInForeground: {
      readonly alert: boolean;
      readonly sound: boolean;
      readonly badge: boolean;
    };
  };
}

/** Every notification goes under this one identifier, so a new one replaces the one shown. */
const notificationId = 0;

const commonDetails = {
  priority: 1,
  htmlFormatting: true,
  timeoutMs: 5000,
  autoCancel: true,
  showWhen: true,
} as const;

export const chatChannelDetails: NotificationDetails = {
  ...commonDetails,
  channel: {
    id: 'message_channel',
    name: 'Chats Notifications',
    description: 'This channel is used for chats notifications.',
    importance: 5,
    sound: 'chat_sound',
    vibration: true,
    lights: false,
    showBadge: true,
  },
  iosSound: 'chat_sound.wav',
  iosPresentation: { alert: true, badge: true, sound: true },
};

export const defaultChannelDetails: NotificationDetails = {
  ...commonDetails,
  channel: {
    id: 'default_channel',
    name: 'Default Notifications',
    description: 'This channel is used for default notifications.',
    importance: 5,
    vibration: true,
    lights: false,
    showBadge: true,
  },
};

export interface NotificationPluginServices {
  readonly client: LocalNotifications;
  readonly platform: AppPlatform;
  readonly routing: () => AppRouting;
  readonly showInAppBar: typeof showNotificationBar;
}

/**
 * Shows the notifications of push messages on the chat or the default channel, and turns a tap
 * into navigation: the conversation of the notification's chat, or the notifications tab.
 * Creating it starts its initialisation without waiting for it.
 */
export class NotificationPlugin {
  readonly client: LocalNotifications;
  readonly didReceiveLocalNotificationSubject = new ReplaySubject<ReceivedNotification>(1);
  initializationSettings: InitializationSettings | undefined;
  /** Settles when the initialisation has ended; its failure is left uncaught. */
  readonly initialized: Promise<void>;

  constructor(private readonly services: NotificationPluginServices = defaultServices()) {
    this.client = services.client;
    this.initialized = this.init();
  }

  private async init(): Promise<void> {
    if (this.services.platform === 'ios') void this._requestIOSPermission();
    const settings = this.initializePlatformSpecifics();
    this.initializationSettings = settings;
    await this.client.initialize({
      androidDefaultIcon: settings.android.defaultIcon,
      onSelect: (payload) => this.onSelectNotification(payload),
      onReceivedInForeground: ({ title, body, payload }) =>
        this.didReceiveLocalNotificationSubject.next(new ReceivedNotification(title, body, payload)),
    });
    this._configureDidReceiveLocalNotificationSubject();
  }

  initializePlatformSpecifics(): InitializationSettings {
    return {
      android: { defaultIcon: 'ic_launcher_foreground' },
      ios: {
        request: { alert: true, sound: true, badge: true },
        presentInForeground: { alert: true, sound: true, badge: true },
      },
    };
  }

  private _requestIOSPermission(): Promise<boolean> {
    return this.client.requestPermission({ alert: true, badge: true, sound: true });
  }

  private _configureDidReceiveLocalNotificationSubject(): void {
    this.didReceiveLocalNotificationSubject.subscribe((received) => {
      this.services.showInAppBar({
        title: received.title,
        message: received.body,
        onTap: () => this.route(received.payload),
      });
    });
  }

  /** Shows the message on the chat channel with `chatId` as the tap's payload; never fails. */
  showNotification(model: PushNotificationModel, chatId: string | undefined): Promise<void> {
    return this.show(model, chatChannelDetails, chatId);
  }

  /** Shows the message on the default channel, without payload; never fails. */
  showDefaultNotification(model: PushNotificationModel): Promise<void> {
    return this.show(model, defaultChannelDetails, undefined);
  }

  private async show(
    model: PushNotificationModel,
    details: NotificationDetails,
    payload: string | undefined,
  ): Promise<void> {
    try {
      await this.client.show(
        notificationId,
        model.notification.title,
        model.notification.body,
        details,
        payload,
      );
    } catch (error) {
      // Reported as handled, without a stack trace; the caller goes on.
      void reportError(error, '');
    }
  }

  /** Routes a tapped notification by its payload, then withdraws every notification still shown. */
  async onSelectNotification(payload: string | undefined): Promise<void> {
    this.route(payload);
    await this.client.cancelAll();
  }

  private route(payload: string | undefined): void {
    const { navigation, holders } = this.services.routing();
    if (payload === undefined || payload.trim() === '') {
      holders.selectTab(new DynamicTab('notifications'));
    } else {
      navigation.openAboveHome(chatScreenRouteName, new ChatScreenArguments(payload, undefined, true));
    }
  }
}

function defaultServices(): NotificationPluginServices {
  const device = deviceServices();
  return {
    client: device.localNotifications,
    platform: device.platform.platform,
    routing: appRouting,
    showInAppBar: showNotificationBar,
  };
}

let instance: NotificationPlugin | undefined;

/** The process's one notification plugin, created (and its initialisation started) on first use. */
export function notificationPlugin(): NotificationPlugin {
  instance ??= new NotificationPlugin();
  return instance;
}
