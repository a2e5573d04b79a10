// Test fixtures of the order views: the services they take from the registry, standing in with
// commands the test answers, recording analytics, and the demo configuration cached for names.
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { locator } from '../../base/locator';
import { CurrencyCubit } from '../../base/src/blocs/currency_cubit/currency_cubit';
import { OrderBloc } from '../../base/src/blocs/order_bloc/order_bloc';
import { RecordBoxes } from '../../base/src/core/models/aws_v2_models/adapters/record_boxes';
import { openMemoryBoxes } from '../../base/src/data/managers/manager_fixtures';
import { ObjectName } from '../../base/src/core/models/aws_v2_models/object_name';
import { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { Order, type OrderFields } from '../../base/src/core/models/aws_v2_models/order';
import { Num } from '../../base/src/core/models/json/num';
import type { BasketManager } from '../../base/src/data/managers/basket_manager';
import { BasketManager as BasketManagerToken } from '../../base/src/data/managers/basket_manager';
import { ChatsManager } from '../../base/src/data/managers/chats_manager';
import { OrdersManager } from '../../base/src/data/managers/orders_manager';
import type { AwsApiManager } from '../../base/src/data/remote/aws_api_manager';
import { PreferenceManager } from '../../base/src/data/source/local/preference_manager';
import { aConfig, aPreferenceManager } from '../../home_screen/home_fixtures';
import { ChatBloc } from '../../base/src/blocs/chat_bloc/chat_bloc';
import { FacebookAnalytics } from '../../utils/facebook_analitycs';
import { FirebaseFacebookAnalytics } from '../../utils/firebase_analitycs_rm';
import { aChatsManagerToAnswer } from '../chat_screen/chat_fixtures';
import { aControlledCommand } from '../test_support/controlled_command';
import { aRecordingService } from '../test_support/recording_service';
import { renderScreen, rootHoldersWith } from '../test_support/screen_fixtures';

/** Registers the stand-ins once for a test file; answers them for the test to drive and read. */
export function registerOrderServices() {
  const orders = aControlledCommand<void, Order[]>({ emitLastResult: true });
  const sync = aControlledCommand<void, Offer[]>();
  const clear = aControlledCommand<void, void>();
  const chats = aChatsManagerToAnswer();
  const analytics = aRecordingService<FirebaseFacebookAnalytics>();
  const facebook = aRecordingService<FacebookAnalytics>();
  const preferences = aPreferenceManager();
  locator.registerSingleton(OrdersManager, { getActiveOrders: orders.command });
  locator.registerSingleton(BasketManagerToken, {
    syncV2: sync.command,
    clear: clear.command,
  } as Partial<BasketManager> as BasketManager);
  locator.registerSingleton(ChatsManager, chats.manager);
  locator.registerSingleton(FirebaseFacebookAnalytics, analytics.service);
  locator.registerSingleton(FacebookAnalytics, facebook.service);
  locator.registerSingleton(PreferenceManager, preferences);
  // The basket page reads the basket box: an empty one in memory.
  const cached = Promise.all([
    preferences.setAwsConfigDataJsonToString(aConfig()),
    openMemoryBoxes().then((boxes) => locator.registerSingleton(RecordBoxes, boxes)),
  ]);
  return { orders, sync, clear, chats, analytics, facebook, cached };
}

export type OrderServices = ReturnType<typeof registerOrderServices>;

/** The root holders the order views read: sign-in, configuration, currency and the orders holder. */
export function orderHolders(services: OrderServices, options: Parameters<typeof rootHoldersWith>[0] = {}) {
  const root = rootHoldersWith(options);
  const orderBloc = new OrderBloc({} as AwsApiManager, facebookOf(services), {} as PreferenceManager, () =>
    locator.get(OrdersManager),
  );
  root.registry
    .provide(OrderBloc, () => orderBloc)
    .provide(CurrencyCubit, () => new CurrencyCubit())
    .provide(ChatBloc, () => new ChatBloc({} as AwsApiManager));
  return { ...root, orderBloc };
}

function facebookOf(services: OrderServices): FacebookAnalytics {
  return services.facebook.service;
}

/** An order line of `count` at `price` less `discount`. */
export function aLine(id: string, count: string, price = '100', discount = '0'): Offer {
  return new Offer({
    id,
    offerId: `catalogue-${id}`,
    previewURL: `https://pictures.test/${id}.png`,
    names: [new ObjectName({ lang: 'en', name: `Offer ${id}` })],
    price: Num.parse(price),
    discount: Num.parse(discount),
    count: Num.parse(count),
  });
}

/** Order № 10049, new, of one line, with the fields given. */
export function anOrderWith(fields: OrderFields): Order {
  return new Order({ id: 'o-1', orderNumber: '10049', status: 'NEW', offers: [aLine('a', '1')], ...fields });
}

/** Pushes the page `page` builds for an order of `fields` over a first page, once `shown` is drawn. */
export async function openOrderPage(
  services: OrderServices,
  page: (order: Order) => ReactNode,
  fields: OrderFields,
  shown: string,
) {
  const holders = orderHolders(services);
  const view = renderScreen(<p>first page</p>, holders.registry);
  await act(async () => void view.navigator.push(page(anOrderWith(fields))));
  await waitFor(() => expect(screen.getByTestId(shown)).toBeTruthy());
  return { ...view, currency: holders.registry.get(CurrencyCubit) };
}
