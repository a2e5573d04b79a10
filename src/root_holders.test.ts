/*
 * Checks how the root holders are wired: that they are made lazily, what each is sent when it is
 * first looked up, and how the push service reaches three of them. The first two groups use the
 * real `rootHolders` registry, the second with `add` and `seeOnBoarding` replaced by spies so that
 * no first event is processed. The last group builds a small registry of its own with a fake API
 * and lets real events run through the holders, waiting for their effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { locator } from './base/locator';
import { AppCubit } from './base/src/blocs/app_cubit/app_cubit';
import { AuthUserBloc } from './base/src/blocs/auth_user_bloc/auth_user_bloc';
import { ChatBloc } from './base/src/blocs/chat_bloc/chat_bloc';
import { LoadChatByChat } from './base/src/blocs/chat_bloc/chat_event';
import { ConfigBloc } from './base/src/blocs/config_bloc/config_bloc';
import { CurrencyCubit } from './base/src/blocs/currency_cubit/currency_cubit';
import { untilState } from './base/src/blocs/holder_test_support';
import { LocaleBloc } from './base/src/blocs/locale_bloc/locale_bloc';
import { MessageBloc } from './base/src/blocs/messages_bloc/message_bloc';
import { NotificationBloc } from './base/src/blocs/notification_bloc/notification_bloc';
import { OrderBloc } from './base/src/blocs/order_bloc/order_bloc';
import { SearchBloc } from './base/src/blocs/search_bloc/search_bloc';
import { ChatModel } from './base/src/core/models/chats_messages_models/chat_model';
import { MessageModel } from './base/src/core/models/chats_messages_models/message_model';
import { DynamicTab } from './base/src/core/models/config_model/dynamic_tab';
import { AwsApiManager } from './base/src/data/remote/aws_api_manager';
import { UserRepositoryList } from './base/src/data/repositories/user_repository_list';
import { PreferenceManager } from './base/src/data/source/local/preference_manager';
import { aPreferenceManager, aTabBloc } from './home_screen/home_fixtures';
import { TabBloc } from './home_screen/tab_bloc/tab_bloc';
import { Bloc, HolderRegistry, type HolderKey } from './platform/state';
import { FacebookAnalytics } from './utils/facebook_analitycs';
import { FirebaseFacebookAnalytics } from './utils/firebase_analitycs_rm';
import { rootHolders, rootPushHolders } from './root_holders';

/**
 * The tests walk this list, so a holder added to `rootHolders` is checked only once its key is
 * here too.
 */
const rootKeys: HolderKey<unknown>[] = [
  AppCubit,
  ConfigBloc,
  AuthUserBloc,
  OrderBloc,
  ChatBloc,
  MessageBloc,
  SearchBloc,
  CurrencyCubit,
  TabBloc,
  NotificationBloc,
  LocaleBloc,
];

describe('rootHolders', () => {
  it('provides the eleven root holders and makes none before it is looked up', () => {
    // No service is registered: making any holder now would fail.
    const holders = rootHolders();
    // Pairing each result with the key's name makes a failed comparison show which holder is
    // missing or was made too early.
    expect(rootKeys.map((key) => [key.name, holders.provides(key), holders.isCreated(key)])).toEqual(
      rootKeys.map((key) => [key.name, true, false]),
    );
  });
});

describe('the first look-up of each root holder', () => {
  it('starts the application, configuration, user and locale holders, and gives the others nothing', () => {
    // Stand-ins the holders are made with; the spies below keep the first events from running.
    for (const token of [
      AwsApiManager,
      PreferenceManager,
      UserRepositoryList,
      FacebookAnalytics,
      FirebaseFacebookAnalytics,
    ]) {
      // The objects are empty, so this works only as long as the holders can be made without using
      // anything from these services.
      locator.registerSingleton(token as never, {});
    }
    // Replaced on the shared prototype, so one spy records the events of all the blocs; the
    // recorded `this` tells later which bloc each event was for.
    const added = vi.spyOn(Bloc.prototype, 'add').mockImplementation(() => undefined);
    const seeOnBoarding = vi.spyOn(AppCubit.prototype, 'seeOnBoarding').mockResolvedValue();
    try {
      const holders = rootHolders();
      const firsts = rootKeys.map((key) => {
        const holder: unknown = holders.get(key);
        // `contexts` and `calls` run in parallel: the entry at one index in both belongs to the
        // same call. Keeping the calls whose `this` is the holder and taking the class name of the
        // event gives, for `AuthUserBloc`, ['LoadUser'].
        const events = added.mock.contexts.flatMap((context, call) =>
          context === holder ? [(added.mock.calls[call]?.[0] as object).constructor.name] : [],
        );
        const calls = seeOnBoarding.mock.contexts.filter((context) => context === holder);
        return [key.name, [...events, ...calls.map(() => 'seeOnBoarding')]];
      });
      expect(Object.fromEntries(firsts)).toEqual({
        AppCubit: ['seeOnBoarding'],
        ConfigBloc: ['LoadConfigFromPrefs'],
        AuthUserBloc: ['LoadUser'],
        OrderBloc: [],
        ChatBloc: [],
        MessageBloc: [],
        SearchBloc: [],
        CurrencyCubit: [],
        TabBloc: [],
        NotificationBloc: [],
        LocaleBloc: ['InitLocale'],
      });
      // A second look-up sends nothing more.
      for (const key of rootKeys) holders.get(key);
      // Three events, for configuration, user and locale, and one `seeOnBoarding` call: the same
      // totals as after the first round, because the registry hands back the holders it already
      // made.
      expect([added.mock.calls.length, seeOnBoarding.mock.calls.length]).toEqual([3, 1]);
    } finally {
      // Runs even when an expectation fails. With the prototype spies left in place, `add` would
      // do nothing in the push tests below, and their waits would never be met.
      vi.restoreAllMocks();
    }
  });
});

describe('rootPushHolders', () => {
  // Provides just the three holders that `rootPushHolders` looks up. Each gets its dependencies
  // directly, so nothing here goes through the locator, and the fake API needs only the one method
  // a pushed message calls.
  function aRegistry() {
    const getMessageById = vi.fn(async () => new MessageModel({ id: 'm2' }));
    const api = { getMessageById } as Partial<AwsApiManager> as AwsApiManager;
    const tabs = aTabBloc();
    const registry = new HolderRegistry()
      .provide(ChatBloc, () => new ChatBloc(api))
      .provide(MessageBloc, () => new MessageBloc(api, aPreferenceManager()))
      .provide(TabBloc, () => tabs.bloc);
    return { registry, getMessageById, tabs, holders: rootPushHolders(registry) };
  }

  it('reads the loaded chat from the chat holder, none before one is loaded', async () => {
    const { registry, holders } = aRegistry();
    // The chat holder is not in a `ChatLoaded` state yet, and only that state yields an id.
    expect(holders.loadedChatId()).toBeUndefined();
    const chats = registry.get(ChatBloc);
    chats.add(new LoadChatByChat(new ChatModel({ id: 'c1' })));
    // The event is handled asynchronously. The condition ignores the state it is passed and asks
    // `loadedChatId` instead, so the wait itself tests the path through the push holders.
    await untilState(chats, () => holders.loadedChatId() === 'c1');
  });

  it('asks the message holder for a pushed message and the tab holder for a tab', async () => {
    const { holders, getMessageById, tabs } = aRegistry();
    holders.loadMessageFromPush('c1', 'm2');
    // The call returns before the message is requested, since it only adds an event to the message
    // holder; hence the repeated check.
    await vi.waitFor(() => expect(getMessageById).toHaveBeenCalledWith('c1', 'm2'));
    // The tab holder's state is the tab itself, so its name shows that the selection arrived.
    holders.selectTab(new DynamicTab('notifications'));
    await untilState(tabs.bloc, (tab) => tab.name === 'notifications');
  });
});
