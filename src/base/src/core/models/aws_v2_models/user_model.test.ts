/*
 * Pins how the profile, sign-in, address, bonus and promo-code records are read from JSON and
 * written back. One sample profile feeds most `UserModel` tests, while the smaller records use
 * short literals next to their expected text. Those texts are compared whole, so key order and
 * number form matter as much as values. Birthday cases expect local time three hours ahead of UTC
 * and depend on the zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../json/date_time';
import { JsonReadError } from '../json/json_read_error';
import { readJson } from '../json/json_reader';
import { assertReaderTotal, recordJson } from '../json/reader_properties';
import { AddressModel } from './address_model';
import { AuthToken } from './auth_token';
import { AuthUser } from './auth_user';
import { FcmToken } from './fcm_token';
import { PromoCode } from './promo_code';
import { Tokens } from './tokens';
import { UserBonuses } from './user_bonuses';
import { UserModel } from './user_model';

/**
 * Leaves out `originalURL`, `previewURL`, `blockReason` and `registrationBonusesUsed`, so the
 * tests also see what absent keys give. `balance` has a decimal part and `systemCashback` has
 * none, to tell the two number forms apart.
 */
const profileJson =
  '{"id":"u1","uid":"p1","name":"Oksana","phone":"+380501112233","email":"o@example.com","balance":250.0,' +
  '"orderCount":3,"status":true,"birthday":"2000-04-30T21:00:00.000Z","refCode":"RC1","refCodeUses":2,' +
  '"refCodeShareText":"Join","systemCashback":5}';

describe('UserModel', () => {
  it('reads a profile, keeping the kinds of its numbers', () => {
    const user = UserModel.fromJson(profileJson);
    expect(user.balance.toString()).toBe('250.0');
    expect(user.systemCashback.toString()).toBe('5');
    expect(user.orderCount).toBe(3);
    // 21:00 UTC on 30 April is midnight on 1 May at three hours ahead, so the conversion moves the
    // calendar day as well as the hour.
    expect(user.birthday?.toIso8601String()).toBe('2000-05-01T00:00:00.000');
    expect(user.registrationBonusesUsed).toBe(false);
  });

  // The comparison starts from `user.toJson()` and not from `profileJson`, because the first
  // writing already changes the birthday from UTC to local text. From then on, reading and writing
  // must leave the text unchanged.
  it('reads back its own text with equal field values', () => {
    const user = UserModel.fromJson(profileJson);
    const again = UserModel.fromJson(user.toJson());
    expect(again.toJson()).toBe(user.toJson());
    expect(again.birthday?.equals(user.birthday)).toBe(true);
    expect(again.balance.equals(user.balance)).toBe(true);
  });

  it('writes all 17 keys, the birthday in local time without a zone', () => {
    const map = UserModel.fromJson(profileJson).toMap();
    // Comparing arrays checks the order too, and the keys missing from the sample must still be
    // present.
    expect(Object.keys(map)).toEqual([
      ...['id', 'uid', 'name', 'originalURL', 'previewURL', 'phone', 'email', 'balance', 'orderCount'],
      ...['blockReason', 'status', 'birthday', 'refCode', 'registrationBonusesUsed', 'refCodeUses'],
      ...['refCodeShareText', 'systemCashback'],
    ]);
    expect(map['birthday']).toBe('2000-05-01T00:00:00.000');
  });

  it('writes "status" and "birthday" as null when the profile has none', () => {
    const json = UserModel.fromJson('{"id":"u1"}').toJson();
    expect(json).toContain('"status":null,"birthday":null,');
  });

  // 3.0 is refused although it is a whole number: the reader goes by how the number is written.
  // The birthday case fails on the blank where the date-time needs a "T".
  it.each([
    ['{"orderCount":3.0}', '"orderCount" must be an integer'],
    ['{"refCodeUses":1.5}', '"refCodeUses" must be an integer'],
    ['{"birthday":"1990-05-01 00:00"}', '"birthday" must be an ISO 8601 date-time'],
    ['{"balance":"250"}', '"balance" must be a number'],
    ['{"status":1}', '"status" must be a flag'],
  ])('rejects %s', (json, message) => {
    expect(() => UserModel.fromJson(json)).toThrow(`UserModel: ${message}`);
  });

  it('rejects a stored text that is not JSON', () => {
    // Broken text must surface as the same error type as a wrong field, so a caller has one type
    // to catch.
    expect(() => UserModel.fromJson('{"id":')).toThrow(JsonReadError);
  });

  it('copies every field but a new e-mail', () => {
    const user = UserModel.fromJson(profileJson);
    // `copyWith` gets only the new e-mail; the values compared below must come over from the
    // original.
    const copy = user.copyWith({ email: 'new@example.com' });
    expect(copy.email).toBe('new@example.com');
    expect([
      copy.name,
      copy.birthday,
      copy.balance,
      copy.refCode,
      copy.refCodeUses,
      copy.refCodeShareText,
    ]).toEqual([
      user.name,
      user.birthday,
      user.balance,
      user.refCode,
      user.refCodeUses,
      user.refCodeShareText,
    ]);
    // A date built as local is written with the same day and hour, with no shift, unlike the UTC
    // birthday in the sample.
    expect(copy.copyWith({ birthday: DateTime.local(1991, 2, 3) }).birthday?.toIso8601String()).toBe(
      '1991-02-03T00:00:00.000',
    );
  });
});

describe('account records', () => {
  it('reads a sign-in answer without tokens as empty tokens, "" and 0', () => {
    // With `tokens` missing, the answer still holds a `Tokens` object with two empty texts, so its
    // fields can be read without a check for undefined.
    const answer = readJson('{}', AuthToken.fromMap);
    expect([answer.tokens.accessToken, answer.tokens.refreshToken, answer.message]).toEqual(['', '', '']);
    expect(answer.registrationBonuses).toBe(0);
    expect(answer.toJson()).toBe(
      '{"tokens":{"accessToken":"","refreshToken":""},"message":"","registrationBonuses":0}',
    );
    // `registrationBonuses` is a plain integer and not a `Num`, so 10.0 is refused just as
    // `orderCount` refuses 3.0.
    expect(() => readJson('{"registrationBonuses":10.0}', AuthToken.fromMap)).toThrow(
      'AuthToken: "registrationBonuses" must be an integer',
    );
    // The fault lies in the nested record, yet the message starts with the outer type and gives
    // the full path.
    expect(() => readJson('{"tokens":{"accessToken":1}}', AuthToken.fromMap)).toThrow(
      'AuthToken: "tokens.accessToken" must be a text',
    );
  });

  it('keeps tokens through their text', () => {
    const tokens = Tokens.fromJson('{"accessToken":"a.b.c","refreshToken":"r"}');
    // The two are separate instances, so they are compared by field values with `toEqual`; `toBe`
    // would fail.
    expect(Tokens.fromJson(tokens.toJson())).toEqual(tokens);
  });

  it('writes the sign-in body in order', () => {
    const user = new AuthUser('p1', '+380501112233', new FcmToken('uk', 'android', 'tok'));
    // The name `fcmToken` occurs at two levels: the outer key holds the device record, the inner
    // one its token text.
    expect(user.toJson()).toBe(
      '{"uid":"p1","phone":"+380501112233","fcmToken":{"language":"uk","device":"android","fcmToken":"tok"}}',
    );
    expect(user.fcmToken.toJson()).toBe('{"language":"uk","device":"android","fcmToken":"tok"}');
  });

  it('reads an address without names as not named, with empty coordinates and no identifier', () => {
    const address = readJson('{}', AddressModel.fromMap);
    // A missing `id` stays undefined and is written as null, while the names get readable
    // placeholders and the coordinates "".
    expect([address.id, address.name, address.locationName]).toEqual([
      undefined,
      'Address not named',
      'Location not named',
    ]);
    expect(address.toJson()).toBe(
      '{"id":null,"name":"Address not named","locationLatitude":"","locationLongitude":"","locationName":"Location not named"}',
    );
  });

  it('reads bonus limits and a promo-code answer, 0 for what is missing', () => {
    expect(readJson('{"paymentByBonuses":30}', UserBonuses.fromMap).toJson()).toBe(
      '{"paymentByBonusesMin":0,"paymentByBonuses":30}',
    );
    // 100.0 keeps its decimal part through reading and writing, while the two missing amounts
    // appear as the integer 0.
    expect(readJson('{"priceBefore":100.0,"orderDiscount":10}', PromoCode.fromMap).toJson()).toBe(
      '{"priceBefore":100.0,"orderTotalPrice":0,"orderDiscount":10,"orderCashback":0}',
    );
  });
});

describe('user and account readers', () => {
  // One list serves all six readers below, so each is also given keys that belong to the other
  // records.
  const keys = [
    ...['id', 'uid', 'name', 'phone', 'email', 'balance', 'orderCount', 'status', 'birthday', 'refCode'],
    ...['registrationBonusesUsed', 'refCodeUses', 'systemCashback', 'accessToken', 'refreshToken', 'tokens'],
    ...['message', 'registrationBonuses', 'paymentByBonusesMin', 'paymentByBonuses', 'priceBefore'],
    ...['orderTotalPrice', 'locationLatitude', 'locationName'],
  ];

  // `as const` keeps each row a fixed tuple, so the reader and its class keep their own types
  // instead of merging into one union.
  it.each([
    ['UserModel', UserModel.fromMap, UserModel],
    ['Tokens', Tokens.fromMap, Tokens],
    ['AuthToken', AuthToken.fromMap, AuthToken],
    ['UserBonuses', UserBonuses.fromMap, UserBonuses],
    ['PromoCode', PromoCode.fromMap, PromoCode],
    ['AddressModel', AddressModel.fromMap, AddressModel],
  ] as const)('%s yields a record or a JsonReadError for any JSON value', (_name, read, type) => {
    assertReaderTotal(read, type, recordJson(keys));
  });
});
