import {
  currentAppPlatform,
  PlatformChannelError,
  type AppPlatform,
  type CloudMessage,
  type CloudMessaging,
  type NotificationSettings,
  type PlatformMessageChannel,
} from '../../../../platform/device';
import { reportError } from '../../../../platform/errors';
import { FacebookAnalytics } from '../../../../utils/facebook_analitycs';
import { locator } from '../../../locator';
import { buildSettings } from '../../../utils/build_settings';
import { deviceServices } from '../../../utils/device_services';
import { PushNotificationModel } from '../../core/models/chats_messages_models/push_notification_model';
import { ChatsManager } from '../managers/chats_manager';
import { appRouting, type AppRouting } from './app_routing';
import { chatScreenRouteName } from './chat_screen_arguments';
import { notificationPlugin, type NotificationPlugin } from './notification_plugin';

/** The one message type the service knows: a new chat message. */
export const newMessageType = 'NEW_MESSAGE';

export interface PushMessagingServices {
  readonly messaging: CloudMessaging;
  readonly facebookAnalytics: FacebookAnalytics;
  readonly platform: AppPlatform;
  readonly channel: PlatformMessageChannel;
  readonly topic: string;
  readonly notifications: () => NotificationPlugin;
  readonly routing: () => AppRouting;
  readonly chatsManager: () => ChatsManager;
  readonly log: (...values: unknown[]) => void;
}

function settingsText(settings: NotificationSettings): string {
  return `{sound: ${settings.sound}, alert: ${settings.alert}, badge: ${settings.badge}, provisional: ${settings.provisional}}`;
}

/**
 * Connects the app to cloud messaging: prepares the chat channel, subscribes to the shop's topic
 * and routes each message. In the foreground a message becomes a notification, and a chat
 * message also refreshes the open conversation or the chat list; a tap that launches or resumes
 * the app opens the chat or the notifications tab; each is recorded as a push open.
 */
export class PushMessagingService {
  readonly firebaseMessaging: CloudMessaging;
  readonly facebookAnalytics: FacebookAnalytics;
  /** The description of the chat channel that the native side makes. */
  readonly channelDescription: Readonly<Record<string, string>> = {
    id: 'message_channel',
    name: 'Chats',
    description: 'Chat notifications',
  };

  constructor(private readonly services: PushMessagingServices = defaultServices()) {
    this.firebaseMessaging = services.messaging;
    this.facebookAnalytics = services.facebookAnalytics;
  }

  /** The model of a received message, in the form of the platform: iOS's, or Android's. */
  static getPushNotificationModel(message: CloudMessage, platform: AppPlatform = currentAppPlatform()) {
    return platform === 'ios'
      ? PushNotificationModel.fromIosJson(message)
      : PushNotificationModel.fromAndroidJson(message);
  }

  /**
   * A message that arrives while the app is in the background (Android): a notification only,
   * without views, holders or app events.
   */
  static myBackgroundMessageHandler(
    message: CloudMessage,
    plugin: NotificationPlugin = notificationPlugin(),
  ): void {
    const model = PushMessagingService.getPushNotificationModel(message, 'android');
    if (model.type === newMessageType) void plugin.showNotification(model, model.chatId);
    else void plugin.showDefaultNotification(model);
  }

  async init(): Promise<void> {
    const { platform, channel, log, topic } = this.services;
    if (platform === 'android') {
      try {
        await channel.invokeMethod('createNotificationChannel', this.channelDescription);
      } catch (error) {
        if (!(error instanceof PlatformChannelError)) throw error;
        log(error);
      }
    }
    try {
      await this.firebaseMessaging.setAutoInitEnabled(true);
      await this.firebaseMessaging.subscribeToTopic(topic);
    } catch (error) {
      log(error);
    }
    this._firebaseCloudMessagingListeners();
  }

  private _firebaseCloudMessagingListeners(): void {
    const uncaught = (handle: (message: CloudMessage) => Promise<void>) => (message: CloudMessage) =>
      // A failing step ends the handler and takes the path of uncaught errors.
      handle(message).catch((error: unknown) => reportError(error));
    this.firebaseMessaging.configure({
      onMessage: uncaught((message) => this.onMessage(message)),
      onLaunch: uncaught((message) => this.onOpenedFromNotification(message)),
      onResume: uncaught((message) => this.onOpenedFromNotification(message)),
      ...(this.services.platform === 'android' && {
        onBackgroundMessage: (message: CloudMessage) =>
          PushMessagingService.myBackgroundMessageHandler(message, this.services.notifications()),
      }),
    });
    this.firebaseMessaging.onIosSettingsRegistered.subscribe((settings) =>
      this.services.log(`Settings registered: ${settingsText(settings)}`),
    );
    void this.firebaseMessaging.requestNotificationPermissions({
      sound: true,
      alert: true,
      badge: true,
      provisional: false,
    });
  }

  /** A message while the app is in the foreground. */
  async onMessage(message: CloudMessage): Promise<void> {
    const model = PushMessagingService.getPushNotificationModel(message, this.services.platform);
    const plugin = this.services.notifications();
    if (model.type === newMessageType) {
      // Read before any wait: the decision belongs to the moment the message arrived.
      const { navigation, holders } = this.services.routing();
      const loadedChatId = holders.loadedChatId();
      const onChatScreen = navigation.currentRouteName === chatScreenRouteName;
      await plugin.showNotification(model, model.chatId);
      if (onChatScreen) {
        if (loadedChatId !== undefined && loadedChatId === model.chatId) {
          holders.loadMessageFromPush(model.chatId, model.messageId);
        }
      } else {
        this.services.chatsManager().getActiveChats();
      }
    } else {
      await plugin.showDefaultNotification(model);
    }
    this.facebookAnalytics.logPushNotificationOpen({ payload: message });
  }

  /** A tap on a notification that launched the app or brought it back. */
  async onOpenedFromNotification(message: CloudMessage): Promise<void> {
    const model = PushMessagingService.getPushNotificationModel(message, this.services.platform);
    await this.services.notifications().onSelectNotification(model.chatId);
    this.facebookAnalytics.logPushNotificationOpen({ payload: message });
  }
}

function defaultServices(): PushMessagingServices {
  const device = deviceServices();
  return {
    messaging: device.messaging,
    facebookAnalytics: locator.get(FacebookAnalytics),
    platform: device.platform.platform,
    channel: device.messageChannel,
    topic: buildSettings.tenant,
    notifications: notificationPlugin,
    routing: appRouting,
    chatsManager: () => locator.get(ChatsManager),
    log: (...values) => console.log(...values),
  };
}

let instance: PushMessagingService | undefined;

/** The process's one push service, created on first use. */
export function pushMessagingService(): PushMessagingService {
  instance ??= new PushMessagingService();
  return instance;
}
