/*
 * Checks the backend client against a running backend: the request each call sends, and what it
 * makes of good, unsuccessful and empty answers. A table of rows drives most of it: each row makes
 * its call, has the last recorded request compared with the expected address, method and body, and
 * then has its result checked. Unless marked `once`, a row is called twice more with one fault
 * switched on each time. The rows share one context that earlier rows fill with identifiers for
 * later ones, so they must run in order. Separate groups cover picture upload, odd identifiers,
 * token refresh and a reader module that fails to load.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { aPrivateBackend } from '../../../../../tools/test/private_backend';
import { AddressModel } from '../../core/models/aws_v2_models/address_model';
import type { AuthToken } from '../../core/models/aws_v2_models/auth_token';
import { AuthUser } from '../../core/models/aws_v2_models/auth_user';
import { CategoryModel } from '../../core/models/aws_v2_models/category_model';
import { FcmToken } from '../../core/models/aws_v2_models/fcm_token';
import { NewOrder } from '../../core/models/aws_v2_models/new_order';
import { NotificationModel } from '../../core/models/aws_v2_models/notification_model';
import { Offer } from '../../core/models/aws_v2_models/offer';
import { OfferBasketKey } from '../../core/models/aws_v2_models/offer_basket_key';
import { Order } from '../../core/models/aws_v2_models/order';
import { OrderOffer } from '../../core/models/aws_v2_models/order_offer';
import { PromoCode } from '../../core/models/aws_v2_models/promo_code';
import { Tokens } from '../../core/models/aws_v2_models/tokens';
import { TransactionModel } from '../../core/models/aws_v2_models/transaction_model';
import { UserBonuses } from '../../core/models/aws_v2_models/user_bonuses';
import type { UserModel } from '../../core/models/aws_v2_models/user_model';
import { ChatModel } from '../../core/models/chats_messages_models/chat_model';
import { MessageModel } from '../../core/models/chats_messages_models/message_model';
import { Config } from '../../core/models/config_model/config';
import { JsonReadError } from '../../core/models/json/json_read_error';
import { aBackendFixture, aPhoneNumber, type BackendFixture } from '../backend_fixture';
import { AwsApiManagerImpl } from './aws_api_manager_impl';
import { OfferNotFoundException, PlainException } from '../source/aws_server/api_exceptions';

// Turns fault switches on, so it runs on a backend of its own.
const backend = await aPrivateBackend();
// Registered at file level, so the backend stays up until every group below has finished.
afterAll(() => backend.close());
const origin = backend.url;
const adminKey = backend.adminKey;

// The smallest pictures the backend's type check takes.
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/** What the operations of one customer build on: filled as the table runs, row by row. */
interface Context {
  /**
   * Set before the first row runs, together with the customer's identifiers and `otherRefCode`;
   * the remaining fields are undefined until the row that finds or creates the record has passed.
   */
  shop: BackendFixture;
  userId: string;
  uid: string;
  phoneNumber: string;
  offer: Offer;
  addressId: string;
  orderId: string;
  chatId: string;
  messageId: string;
  otherRefCode: string;
}

/**
 * How an operation judges an answer. 'success' needs the "success" flag, 'data' needs a non-null
 * "data", and 'unchecked' looks at neither, so missing data fails only in the reader. 'additional'
 * takes null data as an empty list, and 'success value' answers the flag itself. `checkRule` holds
 * the outcomes expected for each.
 */
type Rule = 'success' | 'data' | 'unchecked' | 'additional' | 'success value';

interface Row {
  readonly name: string;
  /**
   * Runs up to three times in one test, once plainly and twice under faults, so it must be
   * repeatable unless the row is marked `once`. Any preparation it needs belongs inside it, and
   * the request under test must be the last one it sends.
   */
  readonly call: (c: Context) => Promise<unknown>;
  readonly method: string;
  /** The address after the base address, with its query in order. */
  readonly path: (c: Context) => string;
  /** The body as sent: JSON compared as a value, a text exactly, a form by its fields. */
  readonly body?: (c: Context) => unknown;
  readonly rule: Rule;
  /**
   * Sees the answer of the first, faultless call only, so identifiers it stores in the context
   * come from a normal answer.
   */
  readonly result: (value: unknown, c: Context) => void;
  /** Version 2.1 instead of 2. */
  readonly v21?: boolean;
  /** Not asked again under fault switches: the path is shared with other tests, or a repeat fails. */
  readonly once?: boolean;
}

/**
 * Count and size are sent as texts: a minimum count of 2 gives '2', and only a missing one falls
 * back to '1'. An offer without sizes gets an empty size.
 */
const line = (c: Context) =>
  new OrderOffer({
    id: c.offer.id,
    count: c.offer.minCount?.toString() ?? '1',
    sizeId: c.offer.offerSizes?.[0]?.id ?? '',
  });

/**
 * The order matters. The offer must be found before the basket and order rows, the order must
 * exist before it is paid or given a chat, and the chat must exist before its messages. Running a
 * later row by itself leaves its identifiers undefined.
 */
const rows: Row[] = [
  {
    name: 'getConfigCompany',
    call: (c) => c.shop.api.getConfigCompany(),
    method: 'GET',
    path: () => 'companies/ravenmart/config',
    rule: 'data',
    once: true,
    result: (config) => expect(config).toBeInstanceOf(Config),
  },
  {
    name: 'getCategories',
    call: (c) => c.shop.api.getCategories(),
    method: 'GET',
    path: () => 'companies/ravenmart/categories',
    rule: 'data',
    result: (list) => expect((list as CategoryModel[])[0]).toBeInstanceOf(CategoryModel),
  },
  {
    name: 'getNewSpecialOfferServices',
    call: (c) => c.shop.api.getNewSpecialOfferServices(),
    method: 'GET',
    path: () => 'companies/ravenmart/offers/get-new-special-offers',
    rule: 'data',
    // `every` is also true for an empty list, so this row passes when there are no special offers.
    result: (list) => expect((list as Offer[]).every((offer) => offer instanceof Offer)).toBe(true),
  },
  {
    name: 'getNewTwentyServices',
    call: (c) => c.shop.api.getNewTwentyServices(),
    method: 'GET',
    path: () => 'companies/ravenmart/offers/get-new-offers',
    rule: 'data',
    result: (list, c) => {
      const offers = list as Offer[];
      // The basket, promo code, order and single-offer rows all build on this offer, so one that
      // is available and not a service is preferred. The first offer is the fallback; with an
      // empty list the check below fails here rather than in a later row.
      c.offer = offers.find((offer) => offer.available && !offer.isService) ?? offers[0]!;
      expect(c.offer).toBeInstanceOf(Offer);
    },
  },
  {
    name: 'getAllPaginatedServices, first page, no sort, no category',
    // The empty category must leave no parameter behind: the expected address has neither
    // `categoryInternalId` nor `sort`, and `lang` comes from the app's current language.
    call: (c) => c.shop.api.getAllPaginatedServices({ page: 1, pageSize: 15, categoryInternalId: '' }),
    method: 'GET',
    path: () => 'companies/ravenmart/offers/filter/?page=1&pageSize=15&lang=uk',
    rule: 'data',
    result: (list) => expect((list as Offer[]).length).toBeLessThanOrEqual(15),
  },
  {
    name: 'getAllPaginatedServices, sorted, in a category, in the language given',
    call: (c) =>
      c.shop.api.getAllPaginatedServices({
        page: 2,
        pageSize: 15,
        sort: 'nameDesc',
        categoryInternalId: '42',
        lang: 'en',
      }),
    method: 'GET',
    // The address is compared as text, so the order of the parameters counts. The sort 'nameDesc'
    // has to arrive in the backend's spelling, NAME_DESC, and the language given wins over the
    // app's 'uk'.
    path: () =>
      'companies/ravenmart/offers/filter/?page=2&pageSize=15&lang=en&sort=NAME_DESC&categoryInternalId=42',
    rule: 'data',
    result: (list) => expect(list).toBeInstanceOf(Array),
  },
  {
    name: 'searchOffers',
    call: (c) => c.shop.api.searchOffers('tea & cake', 1),
    method: 'GET',
    // The "&" inside the search text must become %26; left as it is, it would end the name after
    // "tea " and start another parameter.
    path: () =>
      'companies/ravenmart/offers/search?name=tea%20%26%20cake&onlyAvailable=true&page=1&pageSize=15',
    rule: 'data',
    result: (list) => expect(list).toBeInstanceOf(Array),
  },
  {
    name: 'getOfferById, in the language the app shows',
    // The language is switched inside the call so that the repeats under faults use it too.
    // `finally` puts 'uk' back even when the call fails, as it does under a fault; otherwise the
    // basket row, which expects lang=uk, would break.
    call: (c) => {
      c.shop.language.code = 'ru';
      return c.shop.api.getOfferById(c.offer.id!).finally(() => (c.shop.language.code = 'uk'));
    },
    method: 'GET',
    path: (c) => `companies/ravenmart/offers/${c.offer.id}?lang=ru`,
    rule: 'unchecked',
    result: (offer, c) => expect((offer as Offer).id).toBe(c.offer.id),
  },
  {
    name: 'loadAdditionalOffersById',
    call: (c) => c.shop.api.loadAdditionalOffersById(c.offer.id!),
    method: 'GET',
    path: (c) => `companies/ravenmart/offers/${c.offer.id}/getAdditional`,
    rule: 'additional',
    result: (list) => expect(list).toBeInstanceOf(Array),
  },
  {
    name: 'updateOffersInBasket',
    call: (c) => c.shop.api.updateOffersInBasket([OfferBasketKey.fromOffer(c.offer)]),
    method: 'POST',
    v21: true,
    path: () => 'companies/ravenmart/offers/update-cart?lang=uk',
    // An offer without a selected size still sends `sizeId`, as an empty text.
    body: (c) => ({ offers: [{ id: c.offer.id, sizeId: c.offer.selectedOfferSize.id ?? '' }] }),
    rule: 'data',
    result: (list, c) => expect((list as Offer[]).map((offer) => offer.id)).toEqual([c.offer.id]),
  },
  {
    name: 'createAuthUser, with the ID token',
    // Relies on the phone sign-in done before the table runs; without it there is no user to take
    // the uid and ID token from.
    call: async (c) => {
      const user = (await c.shop.users.getFirebaseUser())!;
      return c.shop.api.createAuthUser(
        new AuthUser(user.uid, c.phoneNumber, new FcmToken('uk', 'android', 'push-token')),
        await user.getIdToken(),
      );
    },
    method: 'POST',
    path: () => 'companies/ravenmart/users/auth',
    // The ID token is only known at run time, so any text is accepted for it, while uid, phone and
    // the push token must match exactly.
    body: (c) => ({
      uid: c.uid,
      phone: c.phoneNumber,
      fcmToken: { language: 'uk', device: 'android', fcmToken: 'push-token' },
      idToken: expect.any(String),
    }),
    rule: 'unchecked',
    result: (token) => expect((token as AuthToken).tokens.accessToken).not.toBe(''),
  },
  {
    name: 'getProfile',
    call: (c) => c.shop.api.getProfile(),
    method: 'GET',
    path: () => 'companies/ravenmart/users/profile',
    rule: 'data',
    result: (user, c) => expect((user as UserModel).id).toBe(c.userId),
  },
  {
    name: 'putUpdateUser',
    // Sends two requests: the profile is read first, then written back with a new name. The checks
    // look at the last one, the PUT, and the fault is tied to that path and method, so the read
    // before it is not disturbed.
    call: async (c) => c.shop.api.putUpdateUser((await c.shop.api.getProfile()).copyWith({ name: 'Olena' })),
    method: 'PUT',
    path: (c) => `companies/ravenmart/users/${c.userId}`,
    // Only these fields are compared; the rest of the profile is sent along with whatever values
    // the backend gave it.
    body: (c) => expect.objectContaining({ id: c.userId, name: 'Olena', status: true }),
    rule: 'success',
    result: (value) => expect(value).toBe(true),
  },
  {
    name: 'confirmUserRefCode',
    // The code belongs to a second customer, signed in before the table runs.
    call: (c) => c.shop.api.confirmUserRefCode(c.otherRefCode),
    method: 'POST',
    path: () => 'companies/ravenmart/users/useRefCode',
    body: (c) => ({ code: c.otherRefCode }),
    rule: 'success value',
    once: true,
    result: (value) => expect(value).toBe(true),
  },
  {
    name: 'percentBonuses',
    call: (c) => c.shop.api.percentBonuses(),
    method: 'GET',
    path: () => 'companies/ravenmart/paymentByBonuses',
    rule: 'unchecked',
    result: (bonuses) => expect(bonuses).toBeInstanceOf(UserBonuses),
  },
  {
    name: 'fetchTransactions',
    call: (c) => c.shop.api.fetchTransactions({ page: 1, userId: c.userId }),
    method: 'GET',
    path: (c) => `companies/ravenmart/users/${c.userId}/transactions/?page=1&pageSize=15`,
    rule: 'data',
    // The referral code above credited a bonus.
    result: (list) => expect((list as TransactionModel[])[0]).toBeInstanceOf(TransactionModel),
  },
  {
    name: 'getNotifications',
    // The notification is created first through the admin interface, so the list has an entry to
    // check.
    call: async (c) => {
      await c.shop.admin('POST', '/notifications', { userId: c.userId, text: 'Your order is on its way' });
      return c.shop.api.getNotifications(1, c.userId);
    },
    method: 'GET',
    path: (c) => `companies/ravenmart/notifications/byUser/${c.userId}?pageSize=15&page=1`,
    rule: 'success',
    result: (list) => expect((list as NotificationModel[])[0]).toBeInstanceOf(NotificationModel),
  },
  {
    name: 'createAddress',
    call: (c) =>
      c.shop.api.createAddress(
        new AddressModel({
          id: '',
          name: 'Home',
          locationLatitude: '50.45',
          locationLongitude: '30.52',
          locationName: 'Kyiv',
        }),
        c.userId,
      ),
    method: 'POST',
    path: (c) => `companies/ravenmart/users/${c.userId}/addresses`,
    body: () => ({
      id: '',
      name: 'Home',
      locationLatitude: '50.45',
      locationLongitude: '30.52',
      locationName: 'Kyiv',
    }),
    rule: 'success',
    result: (value) => expect(value).toBe(true),
  },
  {
    name: 'getAllUserAddresses',
    call: (c) => c.shop.api.getAllUserAddresses(c.userId),
    method: 'GET',
    path: (c) => `companies/ravenmart/users/${c.userId}/addresses`,
    rule: 'success',
    // The row above may have stored "Home" more than once because of its repeats; the first entry
    // is enough, and its identifier is the one deleted next.
    result: (list, c) => {
      const addresses = list as AddressModel[];
      expect(addresses[0]?.name).toBe('Home');
      c.addressId = addresses[0]!.id!;
    },
  },
  {
    name: 'deleteAddress',
    // Removes the address for good, so this row cannot be repeated with the same identifier.
    call: (c) => c.shop.api.deleteAddress(c.addressId, c.userId),
    method: 'DELETE',
    path: (c) => `companies/ravenmart/users/${c.userId}/addresses/${c.addressId}`,
    rule: 'success value',
    once: true,
    result: (value) => expect(value).toBe(true),
  },
  {
    name: 'postCreateNewOrder, as its JSON text',
    call: (c) => c.shop.api.postCreateNewOrder(newOrder(c)),
    method: 'POST',
    path: () => 'companies/ravenmart/orders',
    body: (c) => newOrder(c).toJson(),
    rule: 'unchecked',
    result: (order, c) => {
      expect(order).toBeInstanceOf(Order);
      // `||=` keeps an identifier that is already there, so the rows for active orders, payment
      // and chat all refer to the same order.
      c.orderId ||= (order as Order).id!;
    },
  },
  {
    name: 'getActiveOrders',
    call: (c) => c.shop.api.getActiveOrders(c.userId),
    method: 'GET',
    path: (c) => `companies/ravenmart/orders/byUser/${c.userId}`,
    rule: 'success',
    result: (list, c) => expect((list as Order[]).map((order) => order.id)).toContain(c.orderId),
  },
  {
    name: 'getArchiveOrders, always the first 20',
    // Page 3 and size 7 are given on purpose: the address must still say pageSize=20&page=1, which
    // shows that both arguments are ignored.
    call: (c) => c.shop.api.getArchiveOrders(3, 7, c.userId),
    method: 'GET',
    path: (c) => `companies/ravenmart/orders/archived/byUser/${c.userId}?pageSize=20&page=1`,
    rule: 'success',
    result: (list) => expect(list).toEqual([]),
  },
  {
    name: 'payOrder',
    call: (c) => c.shop.api.payOrder(c.orderId),
    method: 'GET',
    path: (c) => `companies/ravenmart/orders/${c.orderId}/pay`,
    rule: 'unchecked',
    result: (url) => expect(url).toMatch(new RegExp(`^${origin}/payments/`)),
  },
  {
    name: 'checkPromoCode',
    call: (c) => c.shop.api.checkPromoCode('WELCOME10', [line(c)]),
    method: 'POST',
    path: () => 'companies/ravenmart/promocodes/check',
    // The line goes through JSON and back so that it has the same plain form as the parsed request
    // body; undefined fields, for one, disappear.
    body: (c) => ({
      promoCode: 'WELCOME10',
      offerList: [line(c).toMap()].map((map) => JSON.parse(JSON.stringify(map))),
    }),
    rule: 'unchecked',
    result: (promo) => expect(promo).toBeInstanceOf(PromoCode),
  },
  {
    name: 'createChat',
    call: (c) => c.shop.api.createChat(new ChatModel({ type: 'order', uid: c.userId, orderId: c.orderId })),
    method: 'PUT',
    path: () => 'companies/ravenmart/chats/',
    // `offerId` was not given to the chat, yet it must be sent as an explicit null rather than
    // left out.
    body: (c) => ({ type: 'order', uid: c.userId, offerId: null, orderId: c.orderId }),
    rule: 'data',
    result: (chat, c) => {
      // The `!` only quiets the type checker, so the next line makes sure there really is an
      // identifier before the message rows use it.
      c.chatId = (chat as ChatModel).id!;
      expect(c.chatId).toBeTruthy();
    },
  },
  {
    name: 'getChatsWithParams, active',
    call: (c) => c.shop.api.getChatsWithParams(true, c.userId),
    method: 'GET',
    path: (c) => `companies/ravenmart/chats/byUser/${c.userId}/active`,
    rule: 'data',
    result: (list, c) => expect((list as ChatModel[]).map((chat) => chat.id)).toContain(c.chatId),
  },
  {
    name: 'getChatsWithParams, archived',
    call: (c) => c.shop.api.getChatsWithParams(false, c.userId),
    method: 'GET',
    path: (c) => `companies/ravenmart/chats/byUser/${c.userId}/archived`,
    rule: 'data',
    result: (list) => expect(list).toEqual([]),
  },
  {
    name: 'getChatById',
    call: (c) => c.shop.api.getChatById(c.chatId),
    method: 'GET',
    path: (c) => `companies/ravenmart/chats/byId/${c.chatId}`,
    rule: 'data',
    result: (chat, c) => expect((chat as ChatModel).id).toBe(c.chatId),
  },
  {
    name: 'sendMessage, without pictures',
    call: (c) =>
      c.shop.api.sendMessage(
        new MessageModel({ text: 'Hello', ownerType: 'user', ownerId: c.userId }),
        c.chatId,
      ),
    method: 'POST',
    path: (c) => `companies/ravenmart/chats/${c.chatId}/messages`,
    body: (c) => ({ text: 'Hello', ownerType: 'user', ownerId: c.userId }),
    rule: 'data',
    result: (message, c) => {
      c.messageId ||= (message as MessageModel).id!;
      expect((message as MessageModel).text).toBe('Hello');
    },
  },
  {
    name: 'getMessages, page 2',
    // The row above sends "Hello" at most three times, so with 15 messages a page everything fits
    // on page 1 and page 2 must be empty.
    call: (c) => c.shop.api.getMessages(c.chatId, 2),
    method: 'GET',
    path: (c) => `companies/ravenmart/chats/${c.chatId}/messages?pageSize=15&page=2&ownerType=user`,
    rule: 'data',
    result: (list) => expect(list).toEqual([]),
  },
  {
    name: 'getMessageById',
    call: (c) => c.shop.api.getMessageById(c.chatId, c.messageId),
    method: 'GET',
    path: (c) => `companies/ravenmart/chats/${c.chatId}/messages/${c.messageId}?ownerType=user`,
    rule: 'data',
    result: (message, c) => expect((message as MessageModel).id).toBe(c.messageId),
  },
  {
    name: 'uploadFileToAws',
    // The file has a folder and spaces in its name and no type. The form must carry the bare name
    // with underscores, "my_photo_1.jpg", and the type image/jpeg.
    call: (c) => c.shop.api.uploadFileToAws(new File([jpeg], 'photos/my photo 1.jpg'), 'chats'),
    method: 'POST',
    path: () => 'companies/uploadToS3',
    body: () => ({ file: ['my_photo_1.jpg', 'image/jpeg'], companyId: 'ravenmart', itemType: 'chats' }),
    rule: 'unchecked',
    result: (url) => expect(url).toMatch(new RegExp(`^${origin}/files/uploads/chats/.+\\.jpg$`)),
  },
];

/**
 * Called once for the request and again for the expected body, and a text is compared character by
 * character. Nothing in here may depend on the time or on chance, or the two would differ.
 */
function newOrder(c: Context): NewOrder {
  return new NewOrder({
    offers: [line(c)],
    userId: c.userId,
    userName: 'Olena',
    phone: c.phoneNumber,
    executeNow: true,
    paymentType: 'onlinePayment',
    deliveryType: 'pickup',
    useBonuses: 0,
  });
}

/** The body as sent, in the form the rows give it. */
function sentBody(body: string | FormData | undefined): unknown {
  // Form fields become an object, so their order is not compared. A file is reduced to its name
  // and type; its bytes are not checked.
  if (body instanceof FormData) {
    return Object.fromEntries(
      [...body.entries()].map(([name, value]) => [
        name,
        typeof value === 'string' ? value : [value.name, value.type],
      ]),
    );
  }
  return body;
}

/**
 * Turns a rejection into an ordinary value, so that a failure and a success can be compared in one
 * `toEqual`: the result has either `value` or `error`, never both.
 */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

describe('the 32 operations', () => {
  // Starts empty in spite of its type; the hook below and the rows fill it.
  const c = {} as Context;

  beforeAll(async () => {
    // The second customer gets a fixture of their own, so signing them in does not replace the
    // session the rows use. Only their referral code is kept.
    c.shop = aBackendFixture(origin, adminKey);
    const other = aBackendFixture(origin, adminKey);
    await other.signIn();
    c.otherRefCode = (await other.api.getProfile()).refCode;
    Object.assign(c, await c.shop.signIn());
  });
  // Removes a fault that no request used up, for instance after a failed check, so that it cannot
  // hit the next row.
  afterEach(() => c.shop.clearFaults());

  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    // Empties the record in place, so the request read below can only come from this row. If the
    // call sent nothing, there is no last request and the test fails.
    c.shop.sent.length = 0;
    const value = await row.call(c);
    // Some rows send preparatory requests first; the operation under test is the last one.
    const request = c.shop.sent.at(-1)!;
    const base = `${origin}/api/${row.v21 ? 'v2.1' : 'v2'}/`;
    expect(request.url).toBe(base + row.path(c));
    expect(request.method).toBe(row.method);
    const body = sentBody(request.body);
    if (row.body) {
      const expected = row.body(c);
      // A text expected by the row must match exactly, key order included. Anything else is
      // compared by value, after parsing when the body was sent as JSON text.
      if (typeof expected === 'string') expect(body).toBe(expected);
      else expect(typeof body === 'string' ? JSON.parse(body) : body).toEqual(expected);
    } else {
      expect(body).toBeUndefined();
    }
    row.result(value, c);
    // Comes after `result`, so identifiers are stored before any fault is switched on. The fault
    // is matched by path without the query, hence `pathname`.
    if (!row.once) await checkRule(row, new URL(request.url).pathname);
  });

  /** Asks again with "success" false, then with "data" null, and checks what the row's rule makes of it. */
  async function checkRule(row: Row, path: string): Promise<void> {
    // Each fault lasts for one request and its call is awaited before the next fault is set, so
    // the two answers cannot be mixed up.
    await c.shop.fault({ path, method: row.method, kind: 'success-false', times: 1 });
    const unsuccessful = await outcome(row.call(c));
    await c.shop.fault({ path, method: row.method, kind: 'data-null', times: 1 });
    const dataless = await outcome(row.call(c));
    const raisedNull = { error: new PlainException([null]) };
    const readerFailed = { error: expect.any(JsonReadError) };
    const accepted = { value: expect.anything() };
    // Each pair gives the outcome for "success" false, then for "data" null. For example,
    // getActiveOrders has the rule 'success': the first raises an exception holding null, the
    // second fails in the reader. createAddress has the same rule but reads no data, so its second
    // outcome is true; the "get" prefix of the name tells the two apart.
    const expected = {
      success: [raisedNull, row.name.startsWith('get') ? readerFailed : { value: true }],
      data: [accepted, raisedNull],
      unchecked: [accepted, readerFailed],
      additional: [accepted, { value: [] }],
      'success value': [{ value: false }, { value: true }],
    }[row.rule];
    expect([unsuccessful, dataless]).toEqual(expected);
  }

  it('uploadPic stores the picture under the tenant, "users" and the name, and answers its address', async () => {
    // The name is the phone number without its plus sign. In the address, the whole object name is
    // one encoded segment, so the slashes in "ravenmart/users/…" become %2F.
    const digits = c.phoneNumber.replace(/\+/g, '');
    const url = await c.shop.api.uploadPic(new Blob([png], { type: 'image/png' }), digits);
    expect(url).toContain(
      `/storage/v0/b/ravenmart/o/${encodeURIComponent(`ravenmart/users/${digits}`)}?alt=media&token=`,
    );
    // Fetched without any sign-in header: the address alone must be enough to show the picture,
    // with the type it was uploaded with.
    expect((await fetch(url)).headers.get('content-type')).toBe('image/png');
    // Another user's picture name is refused by the storage, and the operation fails with its error.
    await expect(
      c.shop.api.uploadPic(new Blob([png], { type: 'image/png' }), '380000000000'),
    ).rejects.toThrow('only their own picture');
  });
});

describe('the acceptance rules and addresses in their edge cases', () => {
  // Starts signed out; tests that need a customer sign in themselves.
  const shop = aBackendFixture(origin, adminKey);
  afterEach(() => shop.clearFaults());

  it('an identifier from outside stays one path segment or query value', async () => {
    await expect(shop.api.getOfferById('../config?x=1&lang=en')).rejects.toBeInstanceOf(
      OfferNotFoundException,
    );
    // The slash, "?", "=" and "&" of the identifier are all encoded, so it cannot climb to the
    // config address or add a parameter; the only query left is the client's own lang=uk. The two
    // dots may stay, because with %2Fconfig attached they are no longer a path step of their own.
    expect(shop.sent.at(-1)?.url).toBe(
      `${origin}/api/v2/companies/ravenmart/offers/..%2Fconfig%3Fx%3D1%26lang%3Den?lang=uk`,
    );
  });

  // Encoding a dot once is not enough, since URL parsers also read %2E as a dot segment. The
  // percent sign is therefore encoded too: "." becomes %2E and then %252E.
  it.each([
    ['.', '%252E'],
    ['..', '%252E%252E'],
  ])(
    'an identifier "%s" stays one path segment, where the URL parser would take it as a step',
    async (id, written) => {
      await expect(shop.api.getOfferById(id)).rejects.toBeInstanceOf(OfferNotFoundException);
      // The address as fetch reads it, dot segments resolved.
      expect(new URL(shop.sent.at(-1)!.url).pathname).toBe(`/api/v2/companies/ravenmart/offers/${written}`);
      const { userId } = await shop.signIn();
      // Whether the deletion succeeds does not matter, only the address it was sent to. An
      // unprotected ".." would resolve to the path of the user instead of one of their addresses.
      await shop.api.deleteAddress(id, userId).catch(() => undefined);
      expect(new URL(shop.sent.at(-1)!.url).pathname).toBe(
        `/api/v2/companies/ravenmart/users/${userId}/addresses/${written}`,
      );
    },
  );

  it('an empty basket posts an empty list; no order lines post an empty offer list', async () => {
    await shop.api.updateOffersInBasket([]);
    expect(shop.sent.at(-1)?.body).toBe('{"offers":[]}');
    await shop.signIn();
    // The answer is ignored, because only the body sent is of interest here.
    await shop.api.checkPromoCode('WELCOME10', []).catch(() => undefined);
    expect(shop.sent.at(-1)?.body).toBe('{"promoCode":"WELCOME10","offerList":[]}');
  });

  it('a successful answer without "success" fails the success rule with null, even with a list under "data"', async () => {
    const { userId } = await shop.signIn();
    await shop.fault({
      path: `/api/v2/companies/ravenmart/notifications/byUser/${userId}`,
      kind: 'success-false',
      times: 1,
    });
    await expect(shop.api.getNotifications(1, userId)).rejects.toEqual(new PlainException([null]));
  });

  it('an unknown sign-in does not pass without the ID token the phone service gave', async () => {
    const phoneNumber = aPhoneNumber();
    const { verificationId } = await shop.phoneAuth.verifyPhoneNumber(phoneNumber);
    const user = await shop.users.signInWithCredentials({ verificationId, smsCode: '123456' });
    // Same uid, but a phone number other than the one the ID token was issued for. With the
    // genuine token this mismatch gives 403; a made-up token gives 401.
    const other = new AuthUser(user.uid, aPhoneNumber(), new FcmToken('uk', 'android', ''));
    await expect(shop.api.createAuthUser(other, await user.getIdToken())).rejects.toThrow(
      'Отримано невірний статускод: 403',
    );
    await expect(shop.api.createAuthUser(other, 'forged')).rejects.toThrow(
      'Отримано невірний статускод: 401',
    );
  });

  it('a 401 on the version-2.1 client refreshes at its own base address', async () => {
    await shop.signIn();
    // The fault covers a single request, so the first try gets the 401 and the repeat after the
    // refresh succeeds.
    await shop.fault({
      path: '/api/v2.1/companies/ravenmart/offers/update-cart',
      kind: 'status',
      status: 401,
      errorId: 'TOKEN_EXPIRED',
      times: 1,
    });
    const before = await shop.preferences.getAuthToken();
    // Drops earlier refreshes, so the comparison below also proves that exactly one was made, and
    // at the v2.1 address.
    shop.refreshes.length = 0;
    await expect(shop.api.updateOffersInBasket([])).resolves.toEqual([]);
    expect(shop.refreshes.map((request) => request.url)).toEqual([
      `${origin}/api/v2.1/companies/ravenmart/users/refreshTokens`,
    ]);
    // The refresh must have replaced the stored tokens, not merely let the repeated call through.
    expect((await shop.preferences.getAuthToken())?.refreshToken).not.toBe(before?.refreshToken);
    expect(await shop.preferences.getAuthToken()).toBeInstanceOf(Tokens);
  });
});

describe('the readers of the answers the first screen never reads', () => {
  const shop = aBackendFixture(origin, adminKey);

  it('fail a call as a request without a connection when their module cannot be loaded, and load at the next', async () => {
    const { userId } = await shop.signIn();
    const loads: string[] = [];
    // Built by hand rather than taken from the fixture, so that the loader of the reader module
    // can be replaced; the clients and the signed-in session are still the fixture's.
    const api = new AwsApiManagerImpl({
      v2: shop.v2,
      v2v1: shop.v2v1,
      tenant: () => 'ravenmart',
      storageTenant: () => 'ravenmart',
      language: () => 'uk',
      fileStorage: () => shop.fileStorage,
      accountReaders: () => {
        // The entry is added before the length is tested, so the first call sees a length of 1 and
        // rejects, while the second sees 2 and imports the real module.
        loads.push(loads.length === 0 ? 'fails' : 'loads');
        return loads.length === 1
          ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
          : import('./account_readers');
      },
    });
    // Keeps error output of the expected failure out of the test log; `finally` restores the
    // console even if a check fails.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const failure = await api.getActiveOrders(userId).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(PlainException);
      // The message may come in Ukrainian or Russian; either one counts as the "no connection"
      // text.
      expect((failure as PlainException).text).toMatch(
        /^(Немає інтернет з'єднання|Нет интернет соединения)$/,
      );
      // The request itself went out and was answered.
      expect(shop.sent.at(-1)?.url).toBe(`${origin}/api/v2/companies/ravenmart/orders/byUser/${userId}`);
    } finally {
      reported.mockRestore();
    }
    // The same instance is asked again: a failed load must not be remembered, or this call would
    // fail as well. The two entries in `loads` confirm that the loader ran a second time.
    await expect(api.getActiveOrders(userId)).resolves.toEqual([]);
    expect(loads).toEqual(['fails', 'loads']);
  });
});
