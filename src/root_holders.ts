import { AppCubit } from './base/src/blocs/app_cubit/app_cubit';
import { AuthUserBloc } from './base/src/blocs/auth_user_bloc/auth_user_bloc';
import { LoadUser } from './base/src/blocs/auth_user_bloc/auth_user_event';
import { ChatBloc } from './base/src/blocs/chat_bloc/chat_bloc';
import { ChatLoaded } from './base/src/blocs/chat_bloc/chat_state';
import { ConfigBloc } from './base/src/blocs/config_bloc/config_bloc';
import { LoadConfigFromPrefs } from './base/src/blocs/config_bloc/config_event';
import type { Config } from './base/src/core/models/config_model/config';
import { CurrencyCubit } from './base/src/blocs/currency_cubit/currency_cubit';
import { LocaleBloc } from './base/src/blocs/locale_bloc/locale_bloc';
import { InitLocale } from './base/src/blocs/locale_bloc/locale_event';
import { MessageBloc } from './base/src/blocs/messages_bloc/message_bloc';
import { LoadMessageFromPush } from './base/src/blocs/messages_bloc/message_event';
import { NotificationBloc } from './base/src/blocs/notification_bloc/notification_bloc';
import { OrderBloc } from './base/src/blocs/order_bloc/order_bloc';
import { SearchBloc } from './base/src/blocs/search_bloc/search_bloc';
import { registryPushHolders, type PushHolders } from './base/src/data/push_service/app_routing';
import { TabBloc, UpdateTab } from './home_screen';
import { HolderRegistry } from './platform/state';

/** What the start has begun for the root holders before they are made. */
export interface StartRequests {
  /** The answer of the configuration request sent at start-up, for the configuration holder. */
  readonly config?: Promise<Config>;
}

/**
 * The eleven holders that live for the whole run, provided above the root view in this order.
 * Each is made, with its first event or call, when something first looks it up; the push service
 * looks them up here from outside the views.
 */
export function rootHolders(started: StartRequests = {}): HolderRegistry {
  return new HolderRegistry()
    .provide(AppCubit, () => {
      const cubit = new AppCubit();
      // Not waited for: a failure is left uncaught, for the error reporter.
      void cubit.seeOnBoarding();
      return cubit;
    })
    .provide(ConfigBloc, () =>
      withFirst(new ConfigBloc(undefined, undefined, started.config), new LoadConfigFromPrefs()),
    )
    .provide(AuthUserBloc, () => withFirst(new AuthUserBloc(), new LoadUser()))
    .provide(OrderBloc, () => new OrderBloc())
    .provide(ChatBloc, () => new ChatBloc())
    .provide(MessageBloc, () => new MessageBloc())
    .provide(SearchBloc, () => new SearchBloc())
    .provide(CurrencyCubit, () => new CurrencyCubit())
    .provide(TabBloc, () => new TabBloc())
    .provide(NotificationBloc, () => new NotificationBloc())
    .provide(LocaleBloc, () => withFirst(new LocaleBloc(), new InitLocale()));
}

function withFirst<E, H extends { add(event: E): void }>(holder: H, event: E): H {
  holder.add(event);
  return holder;
}

/** What push messages and notification taps need of the root holders in `registry`. */
export function rootPushHolders(registry: HolderRegistry): PushHolders {
  return registryPushHolders(registry, {
    chat: ChatBloc,
    loadedChatId: (bloc) => (bloc.state instanceof ChatLoaded ? bloc.state.chat.id : undefined),
    messages: MessageBloc,
    loadMessageFromPush: (bloc, chatId, messageId) =>
      bloc.add(new LoadMessageFromPush(chatId ?? '', messageId ?? '')),
    tabs: TabBloc,
    selectTab: (bloc, tab) => bloc.add(new UpdateTab(tab)),
  });
}
