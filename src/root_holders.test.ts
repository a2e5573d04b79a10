import { describe, expect, it, vi } from 'vitest';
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
import type { AwsApiManager } from './base/src/data/remote/aws_api_manager';
import { aPreferenceManager, aTabBloc } from './home_screen/home_fixtures';
import { TabBloc } from './home_screen/tab_bloc/tab_bloc';
import { HolderRegistry } from './platform/state';
import { rootHolders, rootPushHolders } from './root_holders';

const rootKeys = [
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
    expect(rootKeys.map((key) => [key.name, holders.provides(key), holders.isCreated(key)])).toEqual(
      rootKeys.map((key) => [key.name, true, false]),
    );
  });
});

describe('rootPushHolders', () => {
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
    expect(holders.loadedChatId()).toBeUndefined();
    const chats = registry.get(ChatBloc);
    chats.add(new LoadChatByChat(new ChatModel({ id: 'c1' })));
    await untilState(chats, () => holders.loadedChatId() === 'c1');
  });

  it('asks the message holder for a pushed message and the tab holder for a tab', async () => {
    const { holders, getMessageById, tabs } = aRegistry();
    holders.loadMessageFromPush('c1', 'm2');
    await vi.waitFor(() => expect(getMessageById).toHaveBeenCalledWith('c1', 'm2'));
    holders.selectTab(new DynamicTab('notifications'));
    await untilState(tabs.bloc, (tab) => tab.name === 'notifications');
  });
});
