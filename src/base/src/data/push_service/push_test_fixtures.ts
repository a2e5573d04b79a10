// Test fixtures: a real page stack reached through its key, and root holders that record calls.
import { NavigatorKey, PageNavigator } from '../../../../platform/navigation';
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
  const navigator = new PageNavigator({
    [chatScreenRouteName]: page,
    '/OfferFullDetailPage': page,
    '/PaymentSelector': page,
  });
  const key = new NavigatorKey();
  key.attach(navigator);
  const holders = new FakePushHolders();
  const routing: AppRouting = { navigation: navigatorKeyNavigation(key), holders };
  return { navigator, holders, routing };
}

/** Lets the handlers' awaited steps run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
