import { homeRouteName, routeNamed, type RouteArgument } from '../../../../platform/navigation';
import type { HolderKey, HolderRegistry } from '../../../../platform/state';
import type { AppNavigatorKey, AppRouteName, AppRoutes } from '../../../../routes';
import type { DynamicTab } from '../../core/models/config_model/dynamic_tab';

/** What push messages and notification taps need of the navigation. */
export interface PushNavigation {
  /** The name of the route on top; undefined for a page pushed without a name. */
  readonly currentRouteName: string | undefined;
  /** Removes every route above the home route "/" and opens `name` with `argument`. */
  openAboveHome<Name extends AppRouteName>(name: Name, argument: RouteArgument<AppRoutes[Name]>): void;
}

/** What push messages and notification taps need of the root state holders. */
export interface PushHolders {
  /** The identifier of the chat that the chat holder has loaded; undefined while it holds none. */
  loadedChatId(): string | undefined;
  /** Asks the message holder to load a pushed message into the open conversation. */
  loadMessageFromPush(chatId: string | undefined, messageId: string | undefined): void;
  /** Asks the tab holder to select `tab`. */
  selectTab(tab: DynamicTab): void;
}

export interface AppRouting {
  readonly navigation: PushNavigation;
  readonly holders: PushHolders;
}

/** Push routing was asked for before the app shell set it up (no view is there yet). */
export class AppRoutingMissingError extends Error {
  override readonly name = 'AppRoutingMissingError';
}

let current: AppRouting | undefined;

/** Set by the app shell once its navigator and root holders exist; answers a function that undoes it. */
export function setAppRouting(routing: AppRouting): () => void {
  const previous = current;
  current = routing;
  return () => {
    if (current === routing) current = previous;
  };
}

/** The app's navigation and root holders, as push handling reaches them. */
export function appRouting(): AppRouting {
  if (!current) throw new AppRoutingMissingError('The app has no navigator and root holders yet');
  return current;
}

/** The navigation of the app's page stack, reached through its key. */
export function navigatorKeyNavigation(key: AppNavigatorKey): PushNavigation {
  const navigator = () => {
    const mounted = key.current;
    if (!mounted) throw new AppRoutingMissingError('The page stack is not mounted');
    return mounted;
  };
  return {
    get currentRouteName() {
      return navigator().currentRouteName;
    },
    openAboveHome(name, argument) {
      void navigator().openAndRemoveUntil(name, argument, routeNamed(homeRouteName));
    },
  };
}

/** How each root holder is found and told, for `registryPushHolders`. */
export interface PushHolderBindings<Chat, Messages, Tabs> {
  readonly chat: HolderKey<Chat>;
  readonly loadedChatId: (holder: Chat) => string | undefined;
  readonly messages: HolderKey<Messages>;
  readonly loadMessageFromPush: (
    holder: Messages,
    chatId: string | undefined,
    messageId: string | undefined,
  ) => void;
  readonly tabs: HolderKey<Tabs>;
  readonly selectTab: (holder: Tabs, tab: DynamicTab) => void;
}

/** The root holders, each looked up in `registry` when it is needed. */
export function registryPushHolders<Chat, Messages, Tabs>(
  registry: HolderRegistry,
  bindings: PushHolderBindings<Chat, Messages, Tabs>,
): PushHolders {
  return {
    loadedChatId: () => bindings.loadedChatId(registry.get(bindings.chat)),
    loadMessageFromPush: (chatId, messageId) =>
      bindings.loadMessageFromPush(registry.get(bindings.messages), chatId, messageId),
    selectTab: (tab) => bindings.selectTab(registry.get(bindings.tabs), tab),
  };
}
