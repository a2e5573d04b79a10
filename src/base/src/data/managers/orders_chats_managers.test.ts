/*
 * Runs the orders and chats managers against a private shop backend, with the basket in memory.
 * One backend fixture is shared by all the tests: it signs a customer in, records the requests
 * sent, and can make a request fail or hold its answer back. Each test signs in before it runs a
 * command, because the managers take the user id from the fixture's stored preferences. Managers
 * and baskets are built anew per test, so a command's last result does not pass from one test to
 * the next.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CommandResult } from '../../../../platform/command';
import { NewOrder } from '../../core/models/aws_v2_models/new_order';
import type { Offer } from '../../core/models/aws_v2_models/offer';
import type { Order } from '../../core/models/aws_v2_models/order';
import { Num } from '../../core/models/json/num';
import { ChatModel } from '../../core/models/chats_messages_models/chat_model';
import { aBackendFixture } from '../backend_fixture';
import { ChatsManagerImpl } from './chats_manager';
import { openMemoryBoxes, runCommand, sentPaths, aPrivateBackend } from './manager_fixtures';
import { OrdersManagerImpl } from './orders_manager';

/**
 * Awaited at the top level, since the fixture below needs the address and admin key while the
 * module loads.
 */
const backend = await aPrivateBackend();
afterAll(() => backend.close());
const shop = aBackendFixture(backend.url, backend.adminKey);
let offer: Offer;

beforeAll(async () => {
  offer = (await shop.api.getNewTwentyServices())[0]!;
});
afterEach(() => shop.clearFaults());

/**
 * Orders two of the shared offer for pickup. The user id must be the signed-in customer's for the
 * order to show up in that customer's lists.
 */
async function placeOrder(userId: string, phone: string): Promise<Order> {
  return shop.api.postCreateNewOrder(
    new NewOrder({
      offers: [offer.copyWith({ count: Num.int(2) }).toOrderOffer()],
      userId,
      userName: 'Olena',
      phone,
      executeNow: true,
      paymentType: 'cash',
      deliveryType: 'pickup',
      useBonuses: 0,
    }),
  );
}

/**
 * Every dependency is passed in, so the constructor's defaults, which ask the locator, are not
 * evaluated. The basket is handed back for the test to fill, as the manager itself just reads it.
 */
async function anOrders() {
  const { basket } = await openMemoryBoxes();
  const manager = new OrdersManagerImpl(basket, shop.api, shop.preferences, shop.users);
  return { basket, manager };
}

/**
 * The pseudo order has no id, so it is shown as 'basket' to make its place in the list visible.
 */
const ids = (orders: readonly Order[] | undefined) =>
  orders?.map((order) => (order.isBasketOrder ? 'basket' : order.id));

describe('OrdersManager on the local shop backend', () => {
  it('gives the backend list with an empty basket, and the basket alone with no orders', async () => {
    await shop.signIn();
    const { basket, manager } = await anOrders();
    expect((await runCommand(manager.getActiveOrders, undefined)).data).toEqual([]);
    await basket.put('k1', offer.copyWith({ count: Num.decimal(3.5) }));
    const result = await runCommand(manager.getActiveOrders, undefined);
    expect(ids(result.data)).toEqual(['basket']);
    const [pseudo] = result.data ?? [];
    // The count is a Num object, so it is compared as text; 3.5 must come through without
    // rounding.
    expect(pseudo?.offers?.map((line) => line.count?.toString())).toEqual(['3.5']);
    expect([pseudo?.id, pseudo?.orderNumber, pseudo?.status, pseudo?.totalPrice]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('puts the basket first, before the active orders in the backend order', async () => {
    const { userId, phoneNumber } = await shop.signIn();
    const placed = [await placeOrder(userId, phoneNumber), await placeOrder(userId, phoneNumber)];
    const backendOrder = ids(await shop.api.getActiveOrders(userId));
    // Compared as sets, because which of the two orders the backend lists first is not fixed here.
    // Its own order then serves as the expected one: the basket, then these two, three entries in
    // all.
    expect(new Set(backendOrder)).toEqual(new Set(ids(placed)));
    const { basket, manager } = await anOrders();
    await basket.put('k1', offer.copyWith({ count: Num.int(1) }));
    expect(ids((await runCommand(manager.getActiveOrders, undefined)).data)).toEqual([
      'basket',
      ...(backendOrder ?? []),
    ]);
  });

  it('publishes no value when the backend fails, keeping the previous list in its results', async () => {
    await shop.signIn();
    const { basket, manager } = await anOrders();
    await basket.put('k1', offer);
    const first = await runCommand(manager.getActiveOrders, undefined);
    const values: Order[][] = [];
    // The command does not replay, so this listener misses the first list, and anything it
    // collects must come from the failing run.
    manager.getActiveOrders.values.subscribe((list) => values.push(list));
    await shop.fault({ path: '*orders/byUser/*', kind: 'status', status: 500, times: 1 });
    const failed = await runCommand(manager.getActiveOrders, undefined);
    expect(failed).toMatchObject({ isExecuting: false, hasError: true, data: first.data });
    expect(values).toEqual([]);
  });

  it('reads the basket after the answer, so a basket emptied meanwhile is not shown', async () => {
    await shop.signIn();
    const { basket, manager } = await anOrders();
    await basket.put('k1', offer);
    const answer = shop.hold('*orders/byUser/*');
    // Not awaited yet, because the run cannot end while its answer is held. The basket is cleared
    // after the request has arrived and before the release; a manager that read the basket before
    // asking would still show the pseudo order.
    const done = runCommand(manager.getActiveOrders, undefined);
    await answer.reached;
    await basket.clear();
    answer.release();
    expect((await done).data).toEqual([]);
  });
});

describe('ChatsManager on the local shop backend', () => {
  const aChats = () => new ChatsManagerImpl(shop.preferences, shop.api);

  it('hands a listener that joins before any run the empty result, and a later one the latest list', async () => {
    const { userId } = await shop.signIn();
    const chats = aChats();
    // No run has started on this manager, so this is the command's initial result, neither busy
    // nor failed.
    const early = await firstValueFrom(chats.getActiveChats.results);
    expect(early).toMatchObject({ isExecuting: false, data: undefined, error: undefined, hasError: false });

    const created = await runCommand(chats.createNewChat, new ChatModel({ type: 'any' }));
    expect(created.data?.uid).toBe(userId);
    const run = await runCommand(chats.getActiveChats, undefined);
    expect(run.data?.map((chat) => chat.id)).toContain(created.data?.id);

    const late: CommandResult<ChatModel[]> = await firstValueFrom(chats.getActiveChats.results);
    expect(late).toEqual(run);
    // The replayed value is the very list of the run, not an equal copy. The archive command below
    // has not run and still holds no data.
    expect(await firstValueFrom(chats.getActiveChats.values)).toBe(run.data);
    expect((await firstValueFrom(chats.getArchiveChats.results)).data).toBeUndefined();
  });

  it('keeps the previous list in the busy result of a refresh, and runs once for triggers in quick succession', async () => {
    await shop.signIn();
    const chats = aChats();
    const first = await runCommand(chats.getActiveChats, undefined);
    // Emptied so that the count at the end covers the refresh alone, without the first load.
    shop.sent.length = 0;
    const seen: CommandResult<ChatModel[]>[] = [];
    chats.getActiveChats.results.subscribe((result) => seen.push(result));
    const done = runCommand(chats.getActiveChats, undefined);
    chats.getActiveChats();
    chats.getActiveChats();
    await done;
    // The listener joins before the refresh, so entry 0 is the replayed first result and entry 1
    // the busy one. The two further triggers fall into the running refresh and send nothing: three
    // calls, one request.
    expect(seen[1]).toMatchObject({ isExecuting: true, data: first.data });
    expect(sentPaths(shop).filter((path) => path.startsWith('chats/byUser/'))).toHaveLength(1);
  });

  it('creates a chat about an order with its id and the stored user id, which the given record then holds', async () => {
    const { userId, phoneNumber } = await shop.signIn();
    const order = await placeOrder(userId, phoneNumber);
    const chats = aChats();
    const record = new ChatModel({ type: 'order', orderId: order.id });
    // Signing in and placing the order have sent requests too; after this, entry 0 is the chat's
    // creation.
    shop.sent.length = 0;
    const result = await runCommand(chats.createNewChat, record);
    expect(JSON.parse(String(shop.sent[0]?.body))).toEqual({
      type: 'order',
      uid: userId,
      offerId: null,
      orderId: order.id,
    });
    // The record was built without a user id, so the manager has written it into the caller's own
    // object.
    expect(record.uid).toBe(userId);
    expect(result.data?.orderId).toBe(order.id);
    const archived = await runCommand(chats.getArchiveChats, undefined);
    expect(archived.hasError).toBe(false);
  });
});
