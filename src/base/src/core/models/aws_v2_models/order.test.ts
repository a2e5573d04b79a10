/*
 * Pins the JSON contract of `Order`, in both directions, and of `NewOrder`, which is checked for
 * writing alone. Literal JSON goes through `readJson` and a record's `fromMap`, and the tests
 * compare fields, error texts or the written text, where key order counts. Dates are expected
 * three hours ahead of UTC, so these cases hold only where local time has that offset on the date
 * used. The last block checks the reader against generated input rather than fixed samples.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../json/date_time';
import { readJson } from '../json/json_reader';
import { assertReaderTotal, recordJson } from '../json/reader_properties';
import { NewOrder } from './new_order';
import { Offer } from './offer';
import { Order } from './order';
import { OrderOffer } from './order_offer';

const order = (json: string) => readJson(json, Order.fromMap);

describe('Order.fromMap', () => {
  it('applies its defaults and leaves the rest absent', () => {
    // Only `id` is given, so each other value seen here is a default or an absence: `executeNow`
    // falls back to false while `archived` stays undefined, and a missing total stays undefined
    // while the three bonus amounts become 0.
    const o = order('{"id":"o1"}');
    expect(o.executeNow).toBe(false);
    expect(o.archived).toBeUndefined();
    expect(o.paymentStatus).toBe('');
    expect(o.offers).toEqual([]);
    expect(o.totalPrice).toBeUndefined();
    expect([o.promoDiscount, o.cashback, o.bonusesUsed].map(String)).toEqual(['0', '0', '0']);
    expect(o.isBasketOrder).toBe(false);
  });

  it('reads the lines and the execution date in local time', () => {
    const o = order(
      '{"executeDate":"2021-06-01T11:30:00Z","totalPrice":150.0,' +
        '"offers":[{"id":"l1","offerId":"a","count":2.5}]}',
    );
    // 11:30 in UTC becomes 14:30 local, and the text then carries no zone mark.
    expect(o.executeDate?.toIso8601String()).toBe('2021-06-01T14:30:00.000');
    // "150.0" and not "150": the amount keeps the decimal form it had in the JSON, which a plain
    // number would lose.
    expect(o.totalPrice?.toString()).toBe('150.0');
    expect(o.offers.map((line) => [line.offerId, line.count?.toString()])).toEqual([['a', '2.5']]);
  });

  // Each message names the path to the faulty value. In the second case `offers[0]` is a valid
  // object, so the error points at index 1; in the third, a fault inside an offer is still
  // reported under `Order`.
  it.each([
    ['{"executeDate":"01.06.2021"}', '"executeDate" must be an ISO 8601 date-time'],
    ['{"offers":[{"id":"a"},"b"]}', '"offers[1]" must be an object'],
    ['{"offers":[{"price":"1"}]}', '"offers[0].price" must be a number'],
    ['{"archived":"no"}', '"archived" must be a flag'],
    ['{"totalPrice":"100"}', '"totalPrice" must be a number'],
  ])('rejects %s', (json, message) => {
    expect(() => order(json)).toThrow(`Order: ${message}`);
  });

  it('writes 20 keys, the date without a zone, and no basket flag', () => {
    const json = order('{"id":"o1","executeDate":"2021-06-01T11:30:00Z","totalPrice":10}').toJson();
    // The two anchored patterns fix the first four and the last five keys with their order, so
    // moving a key in `toMap` fails here.
    expect(json).toMatch(/^\{"id":"o1","orderNumber":null,"status":null,"executeNow":false,/);
    expect(json).toContain('"executeDate":"2021-06-01T14:30:00.000","comment":null,"totalPrice":10,');
    expect(json).toMatch(
      /"offers":\[\],"promoDiscount":0,"cashback":0,"bonusesUsed":0,"paymentStatus":""\}$/,
    );
    expect(json).not.toContain('isBasketOrder');
    // The written text has no zone, so it must be read back as local time; taking it as UTC would
    // shift the order by three hours.
    expect(order(json).executeDate?.equals(DateTime.local(2021, 6, 1, 14, 30))).toBe(true);
  });

  it('gives the analytics parameters of the basket entry', () => {
    // A basket order sets none of these fields, so this shows each fallback: the text "null" for
    // four of them, "" for the phone and 0 for amounts.
    expect(Order.basketOrder([readJson('{"id":"a"}', Offer.fromMap)]).toAnalytics()).toEqual({
      id: 'null',
      orderNumber: 'null',
      totalPrice: 0,
      paymentType: 'null',
      deliveryType: 'null',
      phone: '',
      promoDiscount: 0,
      cashback: 0,
      bonusesUsed: 0,
    });
    const created = order(
      '{"id":"o1","orderNumber":"17","totalPrice":99.5,"paymentType":"cash","cashback":3}',
    );
    expect(created.toAnalytics()).toMatchObject({
      id: 'o1',
      orderNumber: '17',
      totalPrice: 99.5,
      cashback: 3,
    });
  });
});

describe('NewOrder.toJson', () => {
  it('writes a service order with every unset field as null', () => {
    // The line is built without a size, hence `"sizeId":null`; the checkout line in the next test
    // has the empty size and gives "".
    const service = new NewOrder({
      offers: [new OrderOffer({ id: 's1', count: '1' })],
      userId: 'u1',
      comment: 'Tuesday',
      phone: '+380501112233',
      userName: 'Oksana',
    });
    expect(service.toJson()).toBe(
      '{"offers":[{"id":"s1","count":"1","sizeId":null}],"userId":"u1","executeNow":null,"comment":"Tuesday",' +
        '"phone":"+380501112233","paymentType":null,"deliveryType":null,"deliveryComment":null,"addressName":null,' +
        '"addressLatitude":null,"addressLongitude":null,"userName":"Oksana","promoCode":null,"executeDate":null,' +
        '"useBonuses":null,"wayOfCommunicationId":null}',
    );
  });

  it('writes checkout lines, bonuses as an integer and the date as held', () => {
    const checkout = new NewOrder();
    checkout.offers = [readJson('{"id":"a","count":2}', Offer.fromMap).toOrderOffer()];
    // Zero is a real value here and must be written as 0, not dropped to null as an unset field
    // is.
    checkout.useBonuses = 0;
    checkout.executeDate = DateTime.utc(2021, 6, 1, 11, 30);
    const json = checkout.toJson();
    expect(json).toContain('"offers":[{"id":"a","count":"2.00","sizeId":""}]');
    expect(json).toContain('"executeDate":"2021-06-01T11:30:00.000Z","useBonuses":0,');
    // The same field set to a local date is written without "Z"; no conversion between zones takes
    // place on writing.
    checkout.executeDate = DateTime.local(2021, 6, 1, 14, 30);
    expect(checkout.toJson()).toContain('"executeDate":"2021-06-01T14:30:00.000"');
  });

  it('never fails, whatever was set', () => {
    // JSON has no form for NaN, so null is expected instead of an exception or broken text.
    const odd = new NewOrder({ useBonuses: Number.NaN });
    expect(JSON.parse(odd.toJson())['useBonuses']).toBeNull();
    expect(new NewOrder({ useBonuses: 2.5 }).toJson()).toContain('"useBonuses":2.5');
  });
});

describe('order readers', () => {
  // Besides the order's own keys, the list has `count`, `price`, `pictures` and `names`, which
  // belong to the offers nested in it.
  const keys = [
    ...['id', 'orderNumber', 'status', 'executeNow', 'executeDate', 'comment', 'totalPrice', 'paymentType'],
    ...['deliveryType', 'deliveryComment', 'addressName', 'archived', 'phone', 'offers', 'promoDiscount'],
    ...['cashback', 'bonusesUsed', 'paymentStatus', 'count', 'price', 'pictures', 'names'],
  ];

  it('Order yields a record or a JsonReadError for any JSON value', () => {
    assertReaderTotal(Order.fromMap, Order, recordJson(keys));
  });
});
