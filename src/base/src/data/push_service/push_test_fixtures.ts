// Test fixtures: a real page stack reached through its key, and root holders that record calls.
import { Subject, type Observable } from 'rxjs';
import type { CloudMessageHandlers, CloudMessaging, NotificationSettings } from '../../../../platform/device';
import { NavigatorKey, PageNavigator, type RouteType } from '../../../../platform/navigation';
import type { AppRouteName, AppRoutes } from '../../../../routes';
import type { DynamicTab } from '../../core/models/config_model/dynamic_tab';
import { navigatorKeyNavigation, type AppRouting, type PushHolders } from './app_routing';
import { chatScreenRouteName } from './chat_screen_arguments';

export class FakePushHolders implements PushHolders {
  /** What the chat holder holds: a loaded chat's identifier, or undefined. */
  chatId: string | undefined;
  readonly pushedMessages: { chatId: string | undefined; messageId: string | undefined }[] = [];
  readonly selectedTabs: DynamicTab[] = [];

  loadedChatId(): string | undefined {
    return this.chatId;
  }

  loadMessageFromPush(chatId: string | undefined, messageId: string | undefined): void {
    this.pushedMessages.push({ chatId, messageId });
  }

  selectTab(tab: DynamicTab): void {
    this.selectedTabs.push(tab);
  }
}

export function aRouting() {
  const page = () => null;
  const navigator = new PageNavigator<AppRoutes>({
    [chatScreenRouteName]: page,
    '/OfferFullDetailPage': page,
    '/PaymentSelector': page,
  });
  const key = new NavigatorKey<AppRoutes>();
  key.attach(navigator);
  const holders = new FakePushHolders();
  const routing: AppRouting = { navigation: navigatorKeyNavigation(key), holders };
  return { navigator, holders, routing };
}

/** Puts the route `name` on top without an argument: these tests look at route names only. */
export function openRoute(navigator: PageNavigator<AppRoutes>, name: AppRouteName): void {
  void (navigator as unknown as PageNavigator<Record<string, RouteType<unknown>>>).open(name);
}

/** Lets the handlers' awaited steps run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Cloud messaging a test drives: it keeps what the service asked and hands messages to its handlers. */
export class FakeCloudMessaging implements CloudMessaging {
  readonly calls: string[] = [];
  handlers: CloudMessageHandlers | undefined;
  failure: Error | undefined;
  private readonly settings = new Subject<NotificationSettings>();
  readonly onIosSettingsRegistered: Observable<NotificationSettings> = this.settings;

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setAutoInitEnabled ${enabled}`);
    if (this.failure) throw this.failure;
  }

  async deleteInstanceID(): Promise<void> {
    this.calls.push('deleteInstanceID');
  }

  async getToken(): Promise<string> {
    return 'fake-token';
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribeToTopic ${topic}`);
  }

  configure(handlers: CloudMessageHandlers): void {
    this.calls.push('configure');
    this.handlers = handlers;
  }

  async requestNotificationPermissions(settings: NotificationSettings): Promise<boolean> {
    this.calls.push(`requestNotificationPermissions ${JSON.stringify(settings)}`);
    this.settings.next(settings);
    return true;
  }
}
