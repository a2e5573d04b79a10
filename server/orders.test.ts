/*
 * Follows orders over HTTP from placing through online payment to the archive, and covers the
 * customer's saved addresses. Before each test the shop is reset and the demo customer signs in
 * again, so balances and lists start from the seeded state. The helpers read the current sign-in
 * when they are called, and place sends a valid order of which a test changes only the fields it
 * is about. The expected sums mostly come from that default order of 2 × 145 = 290.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { api, TestShop, type SignedIn } from './test_support/test_shop';

let shop: TestShop;
let demo: SignedIn;
type Offer = { id: string; internalId: string; isService: boolean; available: boolean };
let offers: Offer[];
/**
 * Works only once beforeAll has loaded the offers, so it belongs inside tests and helpers, not in
 * the tables of cases. An unknown internal id gives undefined, and reading its id then throws.
 */
const byInternalId = (internalId: string) => offers.find((offer) => offer.internalId === internalId)!;

beforeAll(async () => {
  shop = await TestShop.start();
  // Read once, while the reset runs before every test, so the tests count on offers keeping their
  // ids across a reset.
  offers = (await shop.call('GET', api('offers/filter/?page=1&pageSize=100'))).json().data;
});
beforeEach(async () => {
  // The reset comes first, so that the token and user id belong to the state the test will work
  // on.
  await shop.admin('POST', '/reset');
  demo = await shop.signIn();
});
afterAll(() => shop.close());

/**
 * Asks the server anew on every call, which lets a test compare the balance before and after a
 * step.
 */
const profile = async () =>
  (await shop.call('GET', api('users/profile'), { token: demo.accessToken })).json().data;
/**
 * The given fields are spread last and win over the defaults; a given offers list replaces the
 * default line as a whole. The answer is returned unchecked, because many tests expect a refusal.
 */
const place = (fields: Record<string, unknown>) =>
  shop.call('POST', api('orders'), {
    token: demo.accessToken,
    body: {
      offers: [{ id: byInternalId('RM-0001').id, count: '2.00', sizeId: '' }],
      userId: demo.userId,
      executeNow: true,
      comment: 'Без пакета',
      phone: '+380501234567',
      paymentType: 'cash',
      deliveryType: 'courier',
      deliveryComment: '',
      addressName: 'вулиця Хрещатик, 22, Київ, Україна',
      addressLatitude: '50.4474',
      addressLongitude: '30.5225',
      userName: 'Оксана',
      promoCode: null,
      executeDate: null,
      useBonuses: 0,
      wayOfCommunicationId: 'phone',
      ...fields,
    },
  });

describe('placing an order', () => {
  it('creates it as NEW and PENDING, with its lines, and lists it first among the active orders', async () => {
    const answer = await place({});
    expect(answer.statusCode, answer.body).toBe(200);
    const order = answer.json().data;
    // The total is 2 × 145 = 290, and the cashback of 14.5 is 5 % of it. The order number is a
    // text made of digits only.
    expect(order).toMatchObject({
      id: expect.any(String),
      orderNumber: expect.stringMatching(/^\d+$/),
      status: 'NEW',
      paymentStatus: 'PENDING',
      archived: false,
      totalPrice: 290,
      cashback: 14.5,
      addressLatitude: '50.4474',
    });
    // The count was sent as the text "2.00" and comes back as the number 2. The price is that of
    // one piece, not of the line.
    expect(order.offers).toEqual([
      expect.objectContaining({ offerId: byInternalId('RM-0001').id, count: 2, price: 145 }),
    ]);
    const active = (
      await shop.call('GET', api(`orders/byUser/${demo.userId}`), { token: demo.accessToken })
    ).json().data;
    expect(active[0].id).toBe(order.id);
    // Compared as numbers, since as texts "9" would be greater than "10". The check needs a second
    // active order, which the seeded data provides.
    expect(Number(order.orderNumber)).toBeGreaterThan(Number(active[1].orderNumber));
  });

  it('takes bonuses off the total and the balance, within the shop limits', async () => {
    const balance = (await profile()).balance;
    // 2 × 145 = 290: bonuses may pay 5 % to 30 % of it, that is 14.5 to 87.
    const placed = await place({ useBonuses: 80 });
    // Bonuses count one to one against the price: 290 - 80 = 210.
    expect(placed.json().data).toMatchObject({ totalPrice: 210, bonusesUsed: 80 });
    // Balances may hold fractions such as 14.5, so they are compared with a tolerance and not
    // exactly.
    expect((await profile()).balance).toBeCloseTo(balance - 80);
    // 100 lies above the upper limit of 87 and 10 below the lower one of 14.5, so each has its own
    // error id.
    for (const [useBonuses, id] of [
      [100, 'BONUSES_LIMIT_EXCEEDED'],
      [10, 'BONUSES_BELOW_MINIMUM'],
    ] as const) {
      expect((await place({ useBonuses })).json().errors.id).toBe(id);
    }
  });

  // The first two name the same instant, since 12:00 at +02:00 is 10:00 UTC, and the third has no
  // zone at all. Turning the date into UTC before storing it would change the second text and have
  // to guess a zone for the third.
  it.each(['2026-12-24T10:00:00.000Z', '2026-12-24T12:00:00.000+02:00', '2026-12-24T12:00:00.000'])(
    'keeps the date-time %s as it was sent',
    async (executeDate) => {
      const answer = await place({ executeNow: false, executeDate });
      expect(answer.statusCode, answer.body).toBe(200);
      expect(answer.json().data.executeDate).toBe(executeDate);
    },
  );

  it('books a single service without payment or delivery, with the count "1"', async () => {
    const service = offers.find((offer) => offer.isService && offer.available)!;
    // Does not use place, whose defaults would add an address and other delivery fields that a
    // booking leaves out.
    const answer = await shop.call('POST', api('orders'), {
      token: demo.accessToken,
      body: {
        offers: [{ id: service.id, count: '1', sizeId: null }],
        userId: demo.userId,
        executeNow: null,
        comment: 'Субота',
        phone: '+380501234567',
        paymentType: null,
        deliveryType: null,
        userName: 'Оксана',
        promoCode: null,
        useBonuses: null,
      },
    });
    expect(answer.statusCode, answer.body).toBe(200);
    // executeNow was sent as null and is answered as false, while the payment and delivery types
    // stay null.
    expect(answer.json().data).toMatchObject({ paymentType: null, deliveryType: null, executeNow: false });
  });

  // Several rows hold values that a plain conversion would accept: Number reads "0x10" as 16, " 1
  // " as 1 and "1e1" as 10, and Date accepts "2026". The server has to check the written form as
  // well. The 10 000 bonuses also exceed the limit of 87 for this order, so the expected id shows
  // that the balance is checked before the limit.
  it.each([
    ['no lines', { offers: [] }, 'VALIDATION_ERROR'],
    ['an unknown offer', { offers: [{ id: 'nope', count: '1.00', sizeId: '' }] }, 'OFFER_NOT_FOUND'],
    ['a count of 0', { offers: [{ id: 'RM-0001', count: '0.00', sizeId: '' }] }, 'INVALID_COUNT'],
    [
      'a count that is no number',
      { offers: [{ id: 'RM-0001', count: 'many', sizeId: '' }] },
      'INVALID_COUNT',
    ],
    [
      'a count below the minimum by weight',
      { offers: [{ id: 'RM-0008', count: '0.10', sizeId: '' }] },
      'INVALID_COUNT',
    ],
    ['a count off the step', { offers: [{ id: 'RM-0008', count: '0.25', sizeId: '' }] }, 'INVALID_COUNT'],
    ['a count in hexadecimal', { offers: [{ id: 'RM-0001', count: '0x10', sizeId: '' }] }, 'INVALID_COUNT'],
    ['a count among blanks', { offers: [{ id: 'RM-0001', count: ' 1 ', sizeId: '' }] }, 'INVALID_COUNT'],
    ['a count with an exponent', { offers: [{ id: 'RM-0001', count: '1e1', sizeId: '' }] }, 'INVALID_COUNT'],
    ['an unknown size', { offers: [{ id: 'RM-0023', count: '1.00', sizeId: 'nope' }] }, 'SIZE_NOT_FOUND'],
    [
      'an offer that cannot be ordered',
      { offers: [{ id: 'RM-0007', count: '1.00', sizeId: '' }] },
      'OFFER_NOT_AVAILABLE',
    ],
    ['an unknown payment type', { paymentType: 'barter' }, 'VALIDATION_ERROR'],
    ['an unknown delivery type', { deliveryType: 'drone' }, 'VALIDATION_ERROR'],
    ['an unknown way of communication', { wayOfCommunicationId: 'pigeon' }, 'VALIDATION_ERROR'],
    ['a phone of the wrong form', { phone: '0501234567' }, 'VALIDATION_ERROR'],
    ['a date that is none', { executeDate: 'tomorrow' }, 'VALIDATION_ERROR'],
    ['a date in a form other than ISO 8601', { executeDate: 'December 24, 2026 10:00' }, 'VALIDATION_ERROR'],
    ['a year alone', { executeDate: '2026' }, 'VALIDATION_ERROR'],
    ['an hour that does not exist', { executeDate: '2026-12-24T25:00:00.000Z' }, 'VALIDATION_ERROR'],
    ['a latitude that is no number', { addressLatitude: 'north' }, 'VALIDATION_ERROR'],
    ['a longitude past 180', { addressLongitude: '181.5' }, 'VALIDATION_ERROR'],
    ['more bonuses than the balance', { useBonuses: 10_000 }, 'NOT_ENOUGH_BONUSES'],
    ['bonuses as a fraction', { useBonuses: 1.5 }, 'VALIDATION_ERROR'],
  ])('refuses %s with 400 or 404, and creates nothing', async (_, fields, id) => {
    // The rows are written before the offers are loaded, so they name offers by internal id, which
    // is exchanged here for the real one. An id that matches nothing, such as "nope", is sent as
    // it stands. Rows that leave the offers alone give undefined.
    const lines = (fields as { offers?: { id: string }[] }).offers?.map((item) => ({
      ...item,
      id: offers.find((offer) => offer.internalId === item.id)?.id ?? item.id,
    }));
    const before = (
      await shop.call('GET', api(`orders/byUser/${demo.userId}`), { token: demo.accessToken })
    ).json().data;
    // The offers key is added only when the row has lines; spreading it as undefined would wipe
    // out the default line. An empty list counts as having lines, so the row without lines really
    // sends none.
    const answer = await place({ ...fields, ...(lines ? { offers: lines } : {}) });
    expect([400, 404]).toContain(answer.statusCode);
    expect(answer.json()).toMatchObject({ success: false, data: null, errors: { id } });
    const after = (
      await shop.call('GET', api(`orders/byUser/${demo.userId}`), { token: demo.accessToken })
    ).json().data;
    // An order stored in spite of the error answer would make this list longer.
    expect(after).toHaveLength(before.length);
  });
});

describe('online payment', () => {
  // Places an order to be paid online and asks for its payment page. new URL throws on a relative
  // address, so this also requires the server to answer a full one.
  const payablePage = async () => {
    const order = (await place({ paymentType: 'onlinePayment' })).json().data;
    const pay = await shop.call('GET', api(`orders/${order.id}/pay`), { token: demo.accessToken });
    return { order, url: new URL(pay.json().data.url) };
  };
  // Looks among the active orders only: for an order that has moved to the archive, find gives
  // undefined and this throws.
  const paymentStatus = async (orderId: string) =>
    (await shop.call('GET', api(`orders/byUser/${demo.userId}`), { token: demo.accessToken }))
      .json()
      .data.find((order: { id: string }) => order.id === orderId).paymentStatus;

  it.each([
    ['pay', 'PAID_ONLINE'],
    ['cancel', 'CANCELED'],
  ])('answers a page whose "%s" button sets the payment status %s, once', async (button, status) => {
    const { order, url } = await payablePage();
    // The page and its buttons are called without an access token, so the last part of the path
    // alone tells which payment is meant.
    expect(url.pathname).toMatch(/^\/payments\/[\w-]{20,}$/);
    const page = await shop.call('GET', url.pathname);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('>Pay</button>');
    expect(page.body).toContain('>Cancel</button>');
    expect(page.body).toContain(order.orderNumber);
    // Its buttons may post from the app's sandboxed frame, where "'self'" alone matches nothing.
    expect(page.headers['content-security-policy']).toContain(`form-action 'self' ${url.origin}`);
    // Posts as a plain HTML form without fields does, so the server has to accept this content
    // type with an empty body.
    const done = await shop.call('POST', `${url.pathname}/${button}`, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    expect(done.statusCode).toBe(200);
    expect(await paymentStatus(order.id)).toBe(status);
    // Either button uses the page up, cancelling included, so the same address cannot change the
    // status a second time.
    expect((await shop.call('GET', url.pathname)).statusCode).toBe(404);
  });

  it.each([['an order paid in cash', { paymentType: 'cash' }, 'PAYMENT_NOT_AVAILABLE']])(
    'refuses to pay %s',
    async (_, fields, id) => {
      const order = (await place(fields)).json().data;
      const answer = await shop.call('GET', api(`orders/${order.id}/pay`), { token: demo.accessToken });
      expect(answer.statusCode).toBe(400);
      expect(answer.json().errors.id).toBe(id);
    },
  );

  it('lets a payment page lapse after an hour, and a new one can be asked for', async () => {
    const { order, url } = await payablePage();
    // One hour is 3 600 000 ms; the extra second puts the clock clearly past the limit.
    shop.advance(3600_000 + 1000);
    // The access token has lapsed too.
    demo = await shop.signIn();
    expect((await shop.call('GET', url.pathname)).statusCode).toBe(404);
    // The button is tried as well as the page: a form opened before the hour was up could still be
    // sent after it.
    expect((await shop.call('POST', `${url.pathname}/pay`)).statusCode).toBe(404);
    expect(await paymentStatus(order.id)).toBe('PENDING');
    // Only the page lapses, not the order: it is still PENDING, so asking again gives an address
    // that opens.
    const again = await shop.call('GET', api(`orders/${order.id}/pay`), { token: demo.accessToken });
    expect((await shop.call('GET', new URL(again.json().data.url).pathname)).statusCode).toBe(200);
  });

  it('refuses to pay an order twice, and an unknown order', async () => {
    const { order, url } = await payablePage();
    await shop.call('POST', `${url.pathname}/pay`);
    const again = await shop.call('GET', api(`orders/${order.id}/pay`), { token: demo.accessToken });
    // The paid order is turned down when a new page is asked for, before any second payment page
    // exists.
    expect(again.json().errors.id).toBe('ORDER_ALREADY_PAID');
    const unknown = await shop.call('GET', api('orders/nope/pay'), { token: demo.accessToken });
    expect(unknown.statusCode).toBe(404);
  });
});

describe('an order moving on', () => {
  it('goes through the configured statuses and, when finished, to the archive with its cashback', async () => {
    const order = (await place({})).json().data;
    // Read after the order is placed and before it moves, so the rise found at the end comes from
    // the status changes and not from placing it.
    const balance = (await profile()).balance;
    const statuses: string[] = [];
    // Three steps lead from NEW to the last status. "finished" is in lower case, unlike the
    // others, and has to be compared that way.
    for (let i = 0; i < 3; i++) {
      statuses.push((await shop.admin('POST', `/orders/${order.id}/next-status`)).json().data.status);
    }
    expect(statuses).toEqual(['ACCEPTED', 'DELIVERING', 'finished']);
    // A fourth step is refused, so a finished order cannot move on and earn its cashback twice.
    const final = await shop.admin('POST', `/orders/${order.id}/next-status`);
    expect(final.json().errors.id).toBe('ORDER_IS_FINAL');
    const archive = (
      await shop.call('GET', api(`orders/archived/byUser/${demo.userId}?pageSize=20&page=1`), {
        token: demo.accessToken,
      })
    ).json().data;
    // The newest order leads the archive. Finishing also turned the payment status of this cash
    // order from PENDING to PAID, a different value from the PAID_ONLINE set by the payment page.
    expect(archive[0]).toMatchObject({
      id: order.id,
      archived: true,
      status: 'finished',
      paymentStatus: 'PAID',
    });
    // Adds the 14.5 cashback promised when the order was placed. The history below must show the
    // same amount as its newest entry, so balance and transactions agree.
    expect((await profile()).balance).toBeCloseTo(balance + 14.5);
    const history = (
      await shop.call('GET', api(`users/${demo.userId}/transactions/?page=1&pageSize=15`), {
        token: demo.accessToken,
      })
    ).json().data;
    expect(history[0]).toMatchObject({ count: 14.5, method: 'ADD' });
  });
});

describe('saved addresses', () => {
  const addresses = () =>
    shop.call('GET', api(`users/${demo.userId}/addresses`), { token: demo.accessToken });

  // A valid address with an empty id, as the server assigns its own. The change is spread last, so
  // a case can spoil one field and leave the rest valid.
  const anAddress = (change: Record<string, unknown> = {}) => ({
    id: '',
    name: 'Дача',
    locationLatitude: '50.5',
    locationLongitude: '30.2',
    locationName: 'Ворзель',
    ...change,
  });

  it('adds one with its own id and deletes it again', async () => {
    const body = anAddress();
    const created = await shop.call('POST', api(`users/${demo.userId}/addresses`), {
      token: demo.accessToken,
      body,
    });
    const id = created.json().data.id;
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    // New addresses go to the end of the list, and every field but the id comes back exactly as
    // sent.
    expect((await addresses()).json().data.at(-1)).toEqual({ ...body, id });
    const deleted = await shop.call('DELETE', api(`users/${demo.userId}/addresses/${id}`), {
      token: demo.accessToken,
    });
    expect(deleted.json().success).toBe(true);
    // The two seeded addresses remain, so only the new one was removed.
    expect((await addresses()).json().data).toHaveLength(2);
    const again = await shop.call('DELETE', api(`users/${demo.userId}/addresses/${id}`), {
      token: demo.accessToken,
    });
    // Deleting the same address again is an error, not a silent success.
    expect(again.json()).toMatchObject({ success: false, errors: { id: 'ADDRESS_NOT_FOUND' } });
  });

  it('keeps an address typed without a picked place, with empty coordinates', async () => {
    // Both coordinates are empty together here. The empty texts must be stored as they are, not
    // turned into 0 or null.
    const body = anAddress({ locationLatitude: '', locationLongitude: '' });
    const created = await shop.call('POST', api(`users/${demo.userId}/addresses`), {
      token: demo.accessToken,
      body,
    });
    expect(created.statusCode, created.body).toBe(200);
    expect((await addresses()).json().data.at(-1)).toEqual({ ...body, id: created.json().data.id });
  });

  it.each([
    ['a latitude past 90', { locationLatitude: '91.0' }],
    ['a longitude that is no number', { locationLongitude: 'east' }],
    ['coordinates as numbers', { locationLatitude: 50.5 }],
    ['no place name', { locationName: '' }],
  ])('refuses %s', async (_, change) => {
    // Each case changes a single field, so the refusal can only come from that one. The number
    // 50.5 would be a valid latitude as a text; it is refused for its type.
    const body = anAddress(change);
    const answer = await shop.call('POST', api(`users/${demo.userId}/addresses`), {
      token: demo.accessToken,
      body,
    });
    expect(answer.statusCode).toBe(400);
  });
});
