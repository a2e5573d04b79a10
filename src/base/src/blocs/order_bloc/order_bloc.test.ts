/*
 * Drives the order blocs against a private backend in four uses: the orders tab, the checkout, the
 * archive and the submitting of an order. A typical test creates a customer, builds a bloc with
 * anOrderBloc, calls one method, waits with untilState and compares the recorded states, shortened
 * by brief. The bloc starts in Submitting and the recorder sees only what is published later, so
 * Submitting appears in a list only when the bloc came back to it.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator, ServiceLocatorError } from '../../../../platform/locator';
import { AddressModel } from '../../core/models/aws_v2_models/address_model';
import { Order } from '../../core/models/aws_v2_models/order';
import { aBackendFixture } from '../../data/backend_fixture';
import { aFacebook, aPrivateBackend, openMemoryBoxes } from '../../data/managers/manager_fixtures';
import { OrdersManager, OrdersManagerImpl } from '../../data/managers/orders_manager';
import type { AwsApiManager } from '../../data/remote/aws_api_manager';
import {
  aCustomer,
  aLine,
  aNewOrder,
  finishOrder,
  storeCheckoutCopies,
  withOperations,
  type Customer,
} from '../customer_fixture';
import { AddressBloc } from '../address_bloc/address_bloc';
import { LoadAddresses } from '../address_bloc/address_event';
import { AddressLoaded } from '../address_bloc/address_state';
import { flush, observeErrors, recordStates, settled, untilState } from '../holder_test_support';
import { PaymentCubit } from '../payment_cubit/payment_cubit';
import { PaymentStatus } from '../payment_cubit/payment_state';
import { CheckoutOrderBloc } from './checkout_order_bloc';
import { OrderBloc } from './order_bloc';
import {
  Failure,
  InitOrder,
  Submitting,
  SuccessWithOnline,
  UserArchiveOrdersLoaded,
  UserOrdersLoaded,
  type OrderState,
} from './order_state';

// Its fault switches would reach other test files' requests on the shared backend.
const backend = await aPrivateBackend();
afterAll(() => backend.close());
const shop = aBackendFixture(backend.url, backend.adminKey);
afterEach(() => shop.clearFaults());

/**
 * The api given here reaches the bloc alone; the orders manager keeps using the shop's. The basket
 * is opened in memory, and it is returned so that a test can fill it.
 */
async function anOrderBloc(api: AwsApiManager = shop.api) {
  const { basket } = await openMemoryBoxes();
  const manager = new OrdersManagerImpl(basket, shop.api, shop.preferences, shop.users);
  const { appEvents, facebook } = aFacebook();
  const bloc = new OrderBloc(api, facebook, shop.preferences, () => manager);
  const purchases = () => appEvents.calls.filter((call) => call.operation === 'logPurchase');
  return { bloc, manager, basket, purchases, states: recordStates(bloc) };
}

/** The states as "Name" or "Name detail". */
function brief(state: OrderState): string {
  // A basket order is written as "basket" instead of its id. An empty list leaves nothing after
  // the name, hence expected texts that end in a space, such as "UserOrdersLoaded ".
  if (state instanceof UserOrdersLoaded || state instanceof UserArchiveOrdersLoaded) {
    return `${state.constructor.name} ${state.orders.map((order) => (order.isBasketOrder ? 'basket' : order.id)).join(',')}`;
  }
  if (state instanceof Failure) return state.order ? 'Failure with order' : 'Failure';
  if (state instanceof SuccessWithOnline) return `SuccessWithOnline ${state.orderId}`;
  return state.constructor.name;
}

/**
 * True for any state but the one the bloc starts in, so it waits for the first result, good or
 * bad.
 */
const finished = (state: OrderState) => !(state instanceof Submitting);

describe('OrderBloc for the orders tab (initOrders)', () => {
  it('follows every value of the orders command and none of its failures', async () => {
    const customer = await aCustomer(shop);
    const { bloc, manager, states } = await anOrderBloc();
    await bloc.initOrders();
    // The command does not replay, so nothing arrives until it runs.
    await settled(bloc);
    expect(bloc.state).toBeInstanceOf(Submitting);

    manager.getActiveOrders();
    await untilState(bloc, finished);
    // Placed through the API and not through the bloc, so the bloc can learn of it only from the
    // next run of the command.
    const placed = await shop.api.postCreateNewOrder(aNewOrder(customer));
    manager.getActiveOrders();
    await untilState(bloc, (state) => state instanceof UserOrdersLoaded && state.orders.length === 1);
    await shop.fault({ path: `*/orders/byUser/*`, kind: 'status', status: 500, times: 1 });
    manager.getActiveOrders();
    // The failed run must be over and its effects handled before the comparison; otherwise a
    // Failure that came late would go unnoticed.
    await vi.waitUntil(() => !manager.getActiveOrders.executing);
    await flush();
    await settled(bloc);
    // Three runs give two states: the empty list, the list with the placed order, and nothing for
    // the run that failed.
    expect(states.map(brief)).toEqual(['UserOrdersLoaded ', `UserOrdersLoaded ${placed.id}`]);
  });

  it('a second call leaves one subscription and starts again with Submitting', async () => {
    await aCustomer(shop);
    const { bloc, manager, basket, states } = await anOrderBloc();
    const added = vi.spyOn(bloc, 'add');
    await bloc.initOrders();
    await bloc.initOrders();
    manager.getActiveOrders();
    await untilState(bloc, finished);
    // An equal list is not published again, so count what the subscriptions add.
    expect(added.mock.calls.filter(([state]) => state instanceof UserOrdersLoaded)).toHaveLength(1);
    // An offer in the basket makes the next list differ from the empty one shown before, so it is
    // published and can be waited for.
    await basket.put('k1', await shop.api.getOfferById(aLine().id!));
    await bloc.initOrders();
    manager.getActiveOrders();
    await untilState(bloc, (state) => state instanceof UserOrdersLoaded && state.orders.length === 1);
    await settled(bloc);
    // Neither of the first two calls shows Submitting, because the bloc was still in it; the third
    // call leaves a loaded list and does.
    expect(states.map(brief)).toEqual(['UserOrdersLoaded ', 'Submitting', 'UserOrdersLoaded basket']);
  });

  it('takes an orders manager missing from the registry for the fault it is: thrown on, and observed', async () => {
    // The registry is new and empty, so the error arises when initOrders asks for the manager, not
    // when the bloc is built.
    const bloc = new OrderBloc(shop.api, aFacebook().facebook, shop.preferences, () =>
      new ServiceLocator().get(OrdersManager),
    );
    const observed = observeErrors();
    try {
      await expect(bloc.initOrders()).rejects.toBeInstanceOf(ServiceLocatorError);
      expect(observed.errors).toEqual([expect.any(ServiceLocatorError)]);
      expect(brief(bloc.state)).not.toBe('Failure');
    } finally {
      // Restored even when an expectation fails, so that the observer does not stay on for later
      // tests.
      observed.restore();
    }
  });

  it('drops what the command delivers after closing', async () => {
    await aCustomer(shop);
    const { bloc, manager, states } = await anOrderBloc();
    await bloc.initOrders();
    await bloc.close();
    manager.getActiveOrders();
    await vi.waitUntil(() => !manager.getActiveOrders.executing);
    await flush();
    expect(states).toEqual([]);
    // The command did deliver its empty list, so the lack of states comes from the closing and not
    // from a run that gave nothing.
    expect(manager.getActiveOrders.lastValue).toEqual([]);
  });
});

describe('OrderBloc for the checkout (initializeOrder)', () => {
  // Stores every copy but the one the case names: "no profile" leaves the configuration alone on
  // the device.
  async function prepared(customer: Customer, stored: 'all' | 'no configuration' | 'no profile') {
    if (stored !== 'no configuration') {
      await shop.preferences.setAwsConfigDataJsonToString(await shop.api.getConfigCompany());
    }
    if (stored !== 'no profile') await shop.preferences.setUserDataJsonToString(customer.profile);
  }

  it('prefills from the cached configuration, the stored profile and the stored addresses', async () => {
    const customer = await aCustomer(shop);
    await storeCheckoutCopies(shop, customer);
    const home = new AddressModel({
      id: 'a1',
      name: 'Home',
      locationLatitude: '50.45',
      locationLongitude: '30.52',
      locationName: 'Khreshchatyk 1, Kyiv',
    });
    await shop.preferences.setAddresses([home]);
    const { bloc } = await anOrderBloc();
    await bloc.initializeOrder();
    const state = await untilState(bloc, finished);
    expect(state).toBeInstanceOf(InitOrder);
    const init = state as InitOrder;
    expect(init.user.id).toBe(customer.userId);
    expect(init.config.payments.map((payment) => payment.paymentType)).toContain('onlinePayment');
    expect(init.addresses.map((address) => address.locationName)).toEqual([home.locationName]);
    // All read from the device.
    expect(shop.sent).toEqual([]);
  });

  it('for a checkout, takes the saved addresses stored while it is prepared, and leaves a sent order alone', async () => {
    const customer = await aCustomer(shop);
    await storeCheckoutCopies(shop, customer);
    // Empties the device copy first, so an address that appears later can only come from the load
    // further down.
    await shop.preferences.setAddresses([]);
    const { basket } = await openMemoryBoxes();
    const manager = new OrdersManagerImpl(basket, shop.api, shop.preferences, shop.users);
    const bloc = new CheckoutOrderBloc(shop.api, aFacebook().facebook, shop.preferences, () => manager);
    await bloc.initializeOrder();
    expect((await untilState(bloc, finished)) as InitOrder).toMatchObject({ addresses: [] });
    // The load that a sign-in starts, landing after the checkout has read the device copy.
    const office = new AddressModel({
      id: '',
      name: 'Office',
      locationLatitude: '50.45',
      locationLongitude: '30.52',
      locationName: 'Khreshchatyk 22, Kyiv',
    });
    // Created on the backend only. The device copy, and with it the checkout, changes when the
    // address book loads.
    await shop.api.createAddress(office, customer.userId);
    const book = new AddressBloc(shop.preferences, shop.api);
    book.add(new LoadAddresses());
    // The checkout is not initialized again: the new state comes from the stored addresses alone.
    const updated = await untilState(
      bloc,
      (state) => state instanceof InitOrder && state.addresses.length === 1,
    );
    expect((updated as InitOrder).addresses[0]?.name).toBe('Office');

    // States serve as this bloc's events, so adding a Failure brings it to the state after a
    // refused order without sending one.
    bloc.add(new Failure(aNewOrder(customer)));
    await untilState(bloc, (state) => state instanceof Failure);
    // Stores the addresses a second time. The bloc now shows a Failure and not an InitOrder, so
    // the news must yield no state; a new InitOrder here would replace the result of the sent
    // order.
    book.add(new LoadAddresses());
    await untilState(book, (state) => state instanceof AddressLoaded);
    await flush();
    expect(bloc.state).toBeInstanceOf(Failure);
    await Promise.all([book.close(), bloc.close()]);
  });

  it.each([['no configuration' as const], ['no profile' as const]])(
    'fails without an order when there is %s on the device',
    async (missing) => {
      // Earlier tests left a configuration and a profile in the shared shop's preferences, so a
      // missing copy needs a fixture of its own.
      const fresh = aBackendFixture(backend.url, backend.adminKey);
      const customer = await aCustomer(fresh);
      await prepared(customer, missing);
      // Preparing a checkout does not need the orders manager, so the getter throws if it is asked
      // for one.
      const bloc = new OrderBloc(fresh.api, aFacebook().facebook, fresh.preferences, () => {
        throw new Error('not used');
      });
      await bloc.initializeOrder();
      expect(brief(await untilState(bloc, finished))).toBe('Failure');
    },
  );
});

describe('OrderBloc for the archive (getArchiveOrders)', () => {
  it('shows the first page of archived orders without a busy state first', async () => {
    const customer = await aCustomer(shop);
    const archived = await shop.api.postCreateNewOrder(aNewOrder(customer));
    // A second order that stays active: the archive must list the finished one alone.
    await shop.api.postCreateNewOrder(aNewOrder(customer));
    await finishOrder(shop, archived.id!);
    const { bloc, states } = await anOrderBloc();
    await bloc.getArchiveOrders();
    await untilState(bloc, finished);
    expect(states.map(brief)).toEqual([`UserArchiveOrdersLoaded ${archived.id}`]);
    expect(new URL(shop.sent.at(-1)!.url).searchParams.get('pageSize')).toBe('20');
  });

  it('fails without an order, and the refresh loads again', async () => {
    await aCustomer(shop);
    const { bloc, states } = await anOrderBloc();
    await shop.fault({ path: '*/orders/archived/*', kind: 'drop', times: 1 });
    await bloc.getArchiveOrders();
    await untilState(bloc, finished);
    await bloc.getArchiveOrders();
    await untilState(bloc, (state) => state instanceof UserArchiveOrdersLoaded);
    // No Submitting between the two: the refresh goes from the failure straight to the list.
    expect(states.map(brief)).toEqual(['Failure', 'UserArchiveOrdersLoaded ']);
  });
});

describe('OrderBloc submitting an order', () => {
  it('creates the order, records the purchase and ends in Success; nothing of it is logged', async () => {
    const customer = await aCustomer(shop);
    const { bloc, states, purchases } = await anOrderBloc();
    await bloc.createOrder(aNewOrder(customer, { comment: 'Ring twice at Sadova 5' }));
    await untilState(bloc, finished);
    expect(states.map(brief)).toEqual(['Success']);
    // Read back from the backend, so the expected analytics describe the order as it was stored
    // there, with its id.
    const [created] = await shop.api.getActiveOrders(customer.userId);
    expect(purchases()).toHaveLength(1);
    expect(purchases()[0]!.args).toEqual([145, 'UAH', created!.toAnalytics()]);
    // The comment, the name and the phone number all went out with the order, so any of them in
    // the log would show that its content is written there.
    const log = shop.log.join('\n');
    for (const secret of ['Ring twice', 'Olena', customer.phoneNumber]) expect(log).not.toContain(secret);
  });

  it('with online payment names the created order, whose payment page then loads', async () => {
    const customer = await aCustomer(shop);
    const { bloc } = await anOrderBloc();
    await bloc.createOrderWithOnlinePayment(aNewOrder(customer, { paymentType: 'onlinePayment' }));
    const state = await untilState(bloc, finished);
    const [created] = await shop.api.getActiveOrders(customer.userId);
    // The id comes from the backend's answer, as the order sent had none to show; the payment page
    // is then loaded by that same id.
    expect(state).toEqual(new SuccessWithOnline(created!.id!));

    const payment = new PaymentCubit(shop.api);
    const states = recordStates(payment);
    await payment.loadPaymentWebView(created!.id!);
    expect(states).toHaveLength(1);
    expect(payment.state.status).toBe(PaymentStatus.loaded);
    expect(payment.state.url).toMatch(new RegExp(`^${backend.url}/payments/`));
  });

  it('an answer without a total price still succeeds, recorded as a purchase of 0', async () => {
    const customer = await aCustomer(shop);
    // Replaces this one operation and passes the rest on. The order is really created, but the
    // answer is rebuilt without its total, so the recorded amount falls back to 0.
    const api = withOperations(shop.api, {
      postCreateNewOrder: async (order) => {
        const created = await shop.api.postCreateNewOrder(order);
        return new Order({ id: created.id, orderNumber: created.orderNumber, offers: created.offers });
      },
    });
    const { bloc, purchases } = await anOrderBloc(api);
    await bloc.createOrderWithOnlinePayment(aNewOrder(customer, { paymentType: 'onlinePayment' }));
    expect(await untilState(bloc, finished)).toBeInstanceOf(SuccessWithOnline);
    expect(purchases()[0]!.args[0]).toBe(0);
  });

  // The order costs 145, so by the shares named below bonuses may pay from 7.25 (5 %) to 43.5 (30
  // %). 50 is too much and 5 too little, although the balance of 50 covers both.
  it.each([
    ['bonuses above the limit', { useBonuses: 50 }, 'none'],
    ['bonuses below the minimum', { useBonuses: 5 }, 'none'],
    ['a promo code the backend refuses', { promoCode: 'FIRST100' }, 'none'],
    ['no connection', {}, 'drop'],
  ] as const)('%s: Failure carrying the very order', async (_case, fields, fault) => {
    const customer = await aCustomer(shop);
    // A new customer has the registration bonus of 50; bonuses pay 5 % to 30 % of an order.
    expect(customer.profile.balance.value).toBe(50);
    // Limited to one POST, so the later request for the active orders still gets through.
    if (fault === 'drop') await shop.fault({ path: '*/orders', method: 'POST', kind: 'drop', times: 1 });
    const { bloc, purchases } = await anOrderBloc();
    const order = aNewOrder(customer, fields);
    await bloc.createOrder(order);
    const state = await untilState(bloc, finished);
    expect(state).toBeInstanceOf(Failure);
    // The same object and not a copy, so the page gets back exactly what the customer filled in.
    expect((state as Failure).order).toBe(order);
    expect(purchases()).toEqual([]);
    // Holds for the dropped connection too: the request was cut before an order came of it.
    expect(await shop.api.getActiveOrders(customer.userId)).toEqual([]);
  });

  it('a result that comes after the page closed changes nothing', async () => {
    const customer = await aCustomer(shop);
    // Holds back the answer, so that the bloc can be closed while the request is under way.
    // Closing must come after reached and before release; in another order the test would not meet
    // a late result.
    const answer = shop.hold('*/orders', 'POST');
    const { bloc, states } = await anOrderBloc();
    const done = bloc.createOrder(aNewOrder(customer));
    await answer.reached;
    await bloc.close();
    answer.release();
    // Also shows that createOrder ends without throwing when its bloc is already closed.
    await done;
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(Submitting);
    // The order was created all the same.
    expect(await shop.api.getActiveOrders(customer.userId)).toHaveLength(1);
  });
});
