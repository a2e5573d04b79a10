/*
 * Calls the shop's HTTP operations against one running TestShop and checks the shape, length and
 * order of what they answer. The set-up signs in a demo customer and collects real ids, which are
 * then put into the placeholders of a table of operations. Later groups look closer at single
 * records, catalogue sorting and filtering, the basket, and two requests that overlap. The shop is
 * started once and is not reset between tests, so a test that adds records for the demo customer
 * could upset the fixed list lengths.
 */
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import demoCategories from './fixtures/categories.json';
import seededOffers from './fixtures/offers.json';
import { api, api21, TestShop, type SignedIn } from './test_support/test_shop';

let shop: TestShop;
let demo: SignedIn;
/**
 * Filled by beforeAll, which runs after the table of operations has been built. That is why the
 * table holds placeholders such as {offerId} and not the ids themselves.
 */
const ids: Record<string, string> = {};

// The order matters: signing in yields the token and user id that the order and chat calls need,
// and the chat id must be known before its messages can be asked for.
beforeAll(async () => {
  shop = await TestShop.start();
  demo = await shop.signIn();
  ids['userId'] = demo.userId;
  const orders = (
    await shop.call('GET', api(`orders/byUser/${demo.userId}`), { token: demo.accessToken })
  ).json().data;
  ids['orderId'] = orders[0].id;
  const chats = (
    await shop.call('GET', api(`chats/byUser/${demo.userId}/active`), { token: demo.accessToken })
  ).json().data;
  // The table expects 15 messages on page 1 and 4 on page 2, which holds for this chat of type
  // "order". Picking another chat would change those lengths.
  ids['chatId'] = chats.find((chat: { type: string }) => chat.type === 'order').id;
  const messages = (
    await shop.call('GET', api(`chats/${ids['chatId']}/messages?pageSize=15&page=1&ownerType=user`), {
      token: demo.accessToken,
    })
  ).json().data;
  ids['messageId'] = messages[0].id;
  const offers = (await shop.call('GET', api('offers/get-new-offers'))).json().data;
  ids['offerId'] = offers[0].id;
});
afterAll(() => shop.close());

// The demo catalogue grows as flows need more offers; its last page holds what is left over.
const lastPage = Math.ceil(seededOffers.length / 15);
/**
 * Counts what the full pages before the last one leave over. With 47 offers there are 4 pages and
 * 47 - 45 = 2 remain; with 45 there are 3 pages and 45 - 30 = 15, so an exactly full last page
 * counts as 15, not 0.
 */
const lastPageLength = seededOffers.length - (lastPage - 1) * 15;

/**
 * Swaps each {name} for the collected id. It must run inside a test, once ids is filled; a name
 * missing from ids would end up in the path as the text "undefined".
 */
const fill = (path: string) => path.replace(/\{(\w+)\}/g, (_, name: string) => ids[name]!);

// Every operation the app calls, with what its answer holds: a list (and how long) or an object.
const operations: [string, 'GET' | 'POST' | 'PUT' | 'DELETE', string, unknown, 'list' | 'object', number?][] =
  [
    ['getConfigCompany', 'GET', api('config'), undefined, 'object'],
    // Every category of the demo shop, however many it grows to.
    ['getCategories', 'GET', api('categories'), undefined, 'list', demoCategories.length],
    ['getNewSpecialOfferServices', 'GET', api('offers/get-new-special-offers'), undefined, 'list', 10],
    ['getNewTwentyServices', 'GET', api('offers/get-new-offers'), undefined, 'list', 20],
    [
      'getAllPaginatedServices page 1',
      'GET',
      api('offers/filter/?page=1&pageSize=15&lang=uk'),
      undefined,
      'list',
      15,
    ],
    [
      'getAllPaginatedServices last page',
      'GET',
      api(`offers/filter/?page=${lastPage}&pageSize=15&lang=uk`),
      undefined,
      'list',
      lastPageLength,
    ],
    [
      'getAllPaginatedServices past the end',
      'GET',
      api(`offers/filter/?page=${lastPage + 1}&pageSize=15&lang=uk`),
      undefined,
      'list',
      0,
    ],
    [
      'searchOffers',
      'GET',
      api(
        'offers/search?name=%D1%88%D0%BE%D0%BA%D0%BE%D0%BB%D0%B0%D0%B4&onlyAvailable=true&page=1&pageSize=15',
      ),
      undefined,
      'list',
      11,
    ],
    [
      'searchOffers past the end',
      'GET',
      api('offers/search?name=tea&onlyAvailable=true&page=2&pageSize=15'),
      undefined,
      'list',
      0,
    ],
    ['getOfferById', 'GET', api('offers/{offerId}?lang=ru'), undefined, 'object'],
    ['loadAdditionalOffersById', 'GET', api('offers/{offerId}/getAdditional'), undefined, 'list'],
    [
      'updateOffersInBasket',
      'POST',
      api21('offers/update-cart?lang=uk'),
      { offers: [{ id: '{offerId}', sizeId: '' }] },
      'list',
      1,
    ],
    ['getProfile', 'GET', api('users/profile'), undefined, 'object'],
    ['percentBonuses', 'GET', api('paymentByBonuses'), undefined, 'object'],
    [
      'fetchTransactions page 1',
      'GET',
      api('users/{userId}/transactions/?page=1&pageSize=15'),
      undefined,
      'list',
      15,
    ],
    [
      'fetchTransactions page 2',
      'GET',
      api('users/{userId}/transactions/?page=2&pageSize=15'),
      undefined,
      'list',
      4,
    ],
    [
      'fetchTransactions page 3',
      'GET',
      api('users/{userId}/transactions/?page=3&pageSize=15'),
      undefined,
      'list',
      0,
    ],
    [
      'getNotifications page 1',
      'GET',
      api('notifications/byUser/{userId}?pageSize=15&page=1'),
      undefined,
      'list',
      15,
    ],
    [
      'getNotifications page 2',
      'GET',
      api('notifications/byUser/{userId}?pageSize=15&page=2'),
      undefined,
      'list',
      3,
    ],
    ['getAllUserAddresses', 'GET', api('users/{userId}/addresses'), undefined, 'list', 2],
    ['getActiveOrders', 'GET', api('orders/byUser/{userId}'), undefined, 'list', 4],
    [
      'getArchiveOrders',
      'GET',
      api('orders/archived/byUser/{userId}?pageSize=20&page=1'),
      undefined,
      'list',
      7,
    ],
    ['getChatsWithParams active', 'GET', api('chats/byUser/{userId}/active'), undefined, 'list', 2],
    ['getChatsWithParams archived', 'GET', api('chats/byUser/{userId}/archived'), undefined, 'list', 1],
    ['getChatById', 'GET', api('chats/byId/{chatId}'), undefined, 'object'],
    [
      'getMessages page 1',
      'GET',
      api('chats/{chatId}/messages?pageSize=15&page=1&ownerType=user'),
      undefined,
      'list',
      15,
    ],
    [
      'getMessages page 2',
      'GET',
      api('chats/{chatId}/messages?pageSize=15&page=2&ownerType=user'),
      undefined,
      'list',
      4,
    ],
    ['getMessageById', 'GET', api('chats/{chatId}/messages/{messageId}?ownerType=user'), undefined, 'object'],
    [
      'checkPromoCode',
      'POST',
      api('promocodes/check'),
      { promoCode: 'WELCOME10', offerList: [{ id: '{offerId}', count: '1.00', sizeId: '' }] },
      'object',
    ],
  ];

// The lengths in the table follow the seeded records of the demo customer: 15 + 4 = 19
// transactions, 15 + 3 = 18 notifications. A page past the end is still a success, with an empty
// list. A change to the fixtures has to be matched in the table.
describe('every backend operation', () => {
  // Titles are made before any id is known, so they show the paths with their placeholders.
  it.each(operations)('%s: %s %s answers in the envelope', async (_, method, path, body, kind, length) => {
    // Going through JSON text lets fill reach ids nested at any depth of the body. Operations
    // without a body skip this, because JSON.stringify(undefined) gives no text to replace in.
    const payload = body === undefined ? undefined : JSON.parse(fill(JSON.stringify(body)));
    const answer = await shop.call(method, fill(path), { token: demo.accessToken, body: payload });
    // The second argument puts the answer's body into the failure message, so a wrong status shows
    // the server's own error.
    expect(answer.statusCode, answer.body).toBe(200);
    const envelope = answer.json();
    expect(envelope.success).toBe(true);
    expect(envelope.errors).toBeNull();
    if (kind === 'list') {
      expect(Array.isArray(envelope.data)).toBe(true);
      // Rows that give no length, such as loadAdditionalOffersById, only have to answer a list.
      if (length !== undefined) expect(envelope.data).toHaveLength(length);
    } else {
      expect(envelope.data).toEqual(expect.any(Object));
    }
  });

  it('writes ids and coordinates as texts and keeps whole numbers whole', async () => {
    const orders = (
      await shop.call('GET', api(`orders/byUser/${demo.userId}`), { token: demo.accessToken })
    ).json().data;
    // The expected latitude belongs to the seeded order with this delivery type, so the order is
    // picked by type and not by its place in the list.
    const order = orders.find((item: { deliveryType: string }) => item.deliveryType === 'novaposhta');
    expect(order).toMatchObject({
      id: expect.any(String),
      orderNumber: expect.any(String),
      addressLatitude: '49.8437',
    });
    // The count is a JSON number and may be a fraction, unlike the ids beside it, which have to be
    // texts.
    expect(order.offers[0]).toMatchObject({
      id: expect.any(String),
      offerId: expect.any(String),
      count: 0.05,
    });
    const profile = (await shop.call('GET', api('users/profile'), { token: demo.accessToken })).json().data;
    // Number.isInteger does not convert its argument, so a counter sent as the text "3" fails here
    // just as 3.5 would.
    expect(Number.isInteger(profile.orderCount) && Number.isInteger(profile.refCodeUses)).toBe(true);
    const addresses = (
      await shop.call('GET', api(`users/${demo.userId}/addresses`), { token: demo.accessToken })
    ).json().data;
    // toEqual compares the whole record, so a field added to the address answer fails here too,
    // whereas toMatchObject above lets further fields pass.
    expect(addresses[0]).toEqual({
      id: expect.any(String),
      name: 'Дім',
      locationLatitude: '50.4647',
      locationLongitude: '30.5174',
      locationName: expect.any(String),
    });
  });

  it('gives offers their full record, sizes under "offer_sizes", pictures at this server', async () => {
    const answer = await shop.call('GET', api('offers/filter/?page=1&pageSize=100&lang=en'));
    const offers = answer.json().data as Record<string, unknown>[];
    // Needs at least one offer with sizes among the first 100; otherwise sized is undefined and
    // the next line throws.
    const sized = offers.find((offer) => (offer['offer_sizes'] as unknown[]).length > 0)!;
    // Passes as soon as one size has both texts; it does not look at every size.
    expect(sized['offer_sizes']).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: expect.any(String), key: expect.any(String) })]),
    );
    const picture = (sized['pictures'] as { url: string }[])[0]!.url;
    // Port 80 is the default for http, so the address may be written with or without it.
    expect(picture).toMatch(/^http:\/\/localhost(:80)?\/files\/pictures\/offers\/.+\.svg$/);
    // Only the path is kept, the form in which the other calls name a resource. Fetching it shows
    // that the address in the offer leads to a real picture.
    const file = await shop.call('GET', new URL(picture).pathname);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toContain('image/svg+xml');
  });

  it('leaves "parentId" out of top-level categories and names every category in three languages', async () => {
    const categories = (await shop.call('GET', api('categories'))).json().data as Record<string, unknown>[];
    // The "in" test looks for the key itself, so a top-level category sent with "parentId": null
    // would drop out of this list and fail the comparison below.
    const top = categories.filter((category) => !('parentId' in category));
    expect(top.map((category) => category['internalId'])).toEqual([
      'sweets',
      'tea-coffee',
      'gifts',
      'services',
    ]);
    for (const category of categories) {
      // The order of the languages counts as well: uk, ru, en for every category.
      expect((category['names'] as { lang: string }[]).map((name) => name.lang)).toEqual(['uk', 'ru', 'en']);
    }
  });
});

describe('the catalogue pages', () => {
  const page = async (query: string) =>
    (await shop.call('GET', api(`offers/filter/?${query}`))).json().data as {
      id: string;
      price: number;
      discount: number;
      names: { name: string; lang: string }[];
    }[];

  it.each([
    ['PRICE_ASC', (a: number, b: number) => a <= b],
    ['PRICE_DESC', (a: number, b: number) => a >= b],
  ])('sorts by the price after discount with sort=%s', async (sort, inOrder) => {
    const offers = await page(`page=1&pageSize=100&lang=uk&sort=${sort}`);
    // The discount is an amount, not a percentage: a price of 100 with a discount of 20 sorts as
    // 80.
    const prices = offers.map((offer) => offer.price - offer.discount);
    // Compares each price with the one before it; the first has none. The comparisons allow
    // equality, so offers at the same price may stand side by side.
    expect(prices.every((price, index) => index === 0 || inOrder(prices[index - 1]!, price))).toBe(true);
  });

  it.each(['NAME_ASC', 'NAME_DESC'])('sorts by the name in the asked language with sort=%s', async (sort) => {
    const names = (await page(`page=1&pageSize=100&lang=en&sort=${sort}`)).map(
      (offer) => offer.names.find((name) => name.lang === 'en')!.name,
    );
    // Sorts a copy, so names keeps the order the server sent. Comparing by the rules of the
    // language matters: by plain character codes "Zebra" would come before "apple".
    const expected = [...names].sort((a, b) => a.localeCompare(b, 'en'));
    expect(names).toEqual(sort === 'NAME_ASC' ? expected : expected.reverse());
  });

  it('filters by a category and everything below it', async () => {
    const sweets = await page('page=1&pageSize=100&lang=uk&categoryInternalId=sweets');
    const chocolate = await page('page=1&pageSize=100&lang=uk&categoryInternalId=chocolate');
    expect(chocolate.length).toBeGreaterThan(0);
    // Strictly more, so the parent category must also hold offers from outside "chocolate"; the
    // next check makes sure that none of the child's offers are missing from it.
    expect(sweets.length).toBeGreaterThan(chocolate.length);
    expect(chocolate.every((offer) => sweets.some((item) => item.id === offer.id))).toBe(true);
    // An unknown category is no error: it answers an empty list.
    expect(await page('page=1&pageSize=15&lang=uk&categoryInternalId=nothing')).toEqual([]);
  });

  it('searches available offers only, by a name in any language, with "&" kept in the text', async () => {
    // encodeURIComponent turns "&" into %26. Sent raw, it would end the parameter, and "Tea &
    // coffee" would be searched as "Tea ".
    const search = async (name: string) =>
      (
        await shop.call(
          'GET',
          api(`offers/search?name=${encodeURIComponent(name)}&onlyAvailable=true&page=1&pageSize=15`),
        )
      ).json().data as { available: boolean; names: { name: string }[] }[];
    const chili = await search('chili');
    // Rests on the fixtures: no available offer may match this word.
    expect(chili).toEqual([]);
    const teas = await search('ЧАЙ');
    expect(teas.length).toBeGreaterThan(0);
    expect(teas.every((offer) => offer.available)).toBe(true);
    expect((await search('Tea & coffee')).length).toBe(0);
  });

  it.each([
    ['a page of 0', 'offers/filter/?page=0&pageSize=15'],
    ['a page that is no number', 'offers/filter/?page=x'],
    ['an unknown sort', 'offers/filter/?page=1&sort=PRICE'],
    ['an unknown language', 'offers/filter/?page=1&lang=de'],
    ['a page size over 100', 'offers/filter/?page=1&pageSize=500'],
    ['a search without a name', 'offers/search?page=1'],
  ])('refuses %s with 400', async (_, path) => {
    const answer = await shop.call('GET', api(path));
    expect(answer.statusCode).toBe(400);
    // A refusal has the same three envelope fields as a success, with data null and the reason
    // under errors.
    expect(answer.json()).toMatchObject({ success: false, data: null, errors: { id: 'VALIDATION_ERROR' } });
  });
});

describe('the basket synchronisation', () => {
  it('answers the current offers with the size each was sent with, dropping unknown offers', async () => {
    // The test needs two different sizes of one offer, so an offer with a single size will not do.
    const sized = (await shop.call('GET', api('offers/filter/?page=1&pageSize=100')))
      .json()
      .data.find((offer: { offer_sizes: unknown[] }) => offer.offer_sizes.length > 1);
    const [small, large] = sized.offer_sizes;
    // Four lines go in and two come out. The third repeats the first pair of offer and size and is
    // answered once, while "gone" matches no offer. The same offer in two sizes stays two entries,
    // in the order sent.
    const answer = await shop.call('POST', api21('offers/update-cart?lang=uk'), {
      body: {
        offers: [
          { id: sized.id, sizeId: small.id },
          { id: sized.id, sizeId: large.id },
          { id: sized.id, sizeId: small.id },
          { id: 'gone', sizeId: '' },
        ],
      },
    });
    expect(
      answer.json().data.map((offer: { selectedOfferSize: { id: string } }) => offer.selectedOfferSize.id),
    ).toEqual([small.id, large.id]);
  });

  it('answers an empty basket with an empty list, and is not served under version 2', async () => {
    const empty = await shop.call('POST', api21('offers/update-cart?lang=uk'), { body: { offers: [] } });
    // An empty basket is a success, unlike an order without lines, which is refused.
    expect(empty.json()).toEqual({ success: true, data: [], errors: null });
    expect(
      (await shop.call('POST', api('offers/update-cart?lang=uk'), { body: { offers: [] } })).statusCode,
    ).toBe(404);
  });
});

describe('changes that meet', () => {
  it('a profile saved while its body still arrives keeps the balance another request moved meanwhile', async () => {
    const customer = await shop.signIn('+380671230099');
    // Feeding the body through a stream lets the test hold the first request open for as long as
    // it needs.
    const body = new PassThrough();
    // Not awaited here: the request cannot finish until the body ends, and awaiting it now would
    // hang the test.
    const saving = shop.app.inject({
      method: 'PUT',
      url: api(`users/${customer.userId}`),
      headers: { authorization: customer.accessToken, 'content-type': 'application/json' },
      payload: body,
    });
    // Half a JSON text, broken off inside the name. The end call further down supplies the rest,
    // giving "Марта Нова".
    body.write('{"name": "Марта');
    // Runs from start to finish while the other request still waits for its body, so the balance
    // moves in between.
    const credited = await shop.call('POST', api('users/useRefCode'), {
      token: customer.accessToken,
      body: { code: 'ANDRII77' },
    });
    expect(credited.statusCode).toBe(200);
    body.end(' Нова"}');
    expect((await saving).statusCode).toBe(200);
    const profile = (await shop.call('GET', api('users/profile'), { token: customer.accessToken })).json()
      .data;
    // Both changes must survive. A handler that read the customer before the body was complete and
    // then wrote the whole record back would lose the bonus credited meanwhile.
    expect(profile).toMatchObject({ name: 'Марта Нова', registrationBonusesUsed: true });
    expect(profile.balance).toBeGreaterThanOrEqual(100);
  });
});
