/*
 * Checks the exchange rate, messenger and label readers on raw JSON text. The focus is on values
 * that are derived instead of stored, the currency sign and the icon path, and on how they behave
 * when a record is written and read again. Generated input then covers all three readers.
 */
import { describe, expect, it } from 'vitest';
import { readJson } from '../json/json_reader';
import { parseJson, stringifyJson } from '../json/json_value';
import { assertReaderTotal, recordJson } from '../json/reader_properties';
import { CurrencyModel } from './currency_model';
import { Names } from './names';
import { getAssetName, SocialMessenger } from './social_messenger';

/**
 * Takes raw text because the spelling of a number matters: 1.0 and 1 are told apart, and
 * JSON.stringify would write both as 1.
 */
const rate = (json: string) => readJson(json, CurrencyModel.fromMap);

describe('CurrencyModel', () => {
  // The sign is chosen before the default currency is filled in. A missing currency therefore
  // becomes "UAH" with the text "UAH" as its sign, while a written "UAH" gets "₴".
  it.each([
    ['{"currencyA":"USD"}', 'USD', '$'],
    ['{"currencyA":"EUR"}', 'EUR', '€'],
    ['{"currencyA":"UAH"}', 'UAH', '₴'],
    ['{"currencyA":"PLN"}', 'PLN', 'UAH'],
    ['{}', 'UAH', 'UAH'],
    ['{"currencyA":null}', 'UAH', 'UAH'],
  ])('derives the sign of %s from the currency as it arrived', (json, currency, sign) => {
    const r = rate(json);
    expect([r.currencyA, r.ccyBadge]).toEqual([currency, sign]);
  });

  it('takes any rate as a decimal, 1.0 when missing', () => {
    const r = rate('{"rateSell":40}');
    expect([r.rateBuy, r.rateSell]).toEqual([1, 40]);
    // Checked on the text, since parsing would turn 40.0 back into plain 40 and hide the decimal
    // form.
    expect(r.toJson()).toContain('"rateBuy":1.0,"rateSell":40.0,');
  });

  it('reads back its own map with the same fields, the sign derived again', () => {
    const r = rate(
      '{"id":3,"currencyA":"USD","currencyB":"UAH","date":"2024-01-10T08:00:00Z","rateBuy":39.5,"rateSell":40}',
    );
    // 08:00 UTC is expected as 10:00 with no offset, so this case needs a local time zone two
    // hours ahead of UTC in January.
    expect(r.toJson()).toBe(
      '{"id":3,"currencyA":"USD","currencyB":"UAH","date":"2024-01-10T10:00:00.000","rateBuy":39.5,"rateSell":40.0,"ccyBadge":"$"}',
    );
    // The written date has no offset and is read as local time, which gives the same moment again.
    const again = CurrencyModel.fromMap(parseJson(r.toJson()));
    expect(again).toEqual(r);
    // Plants a wrong sign in the stored map to show that it is ignored in favour of the one
    // derived from "USD".
    const stored = { ...(parseJson(r.toJson()) as object), ccyBadge: '¥' };
    expect(CurrencyModel.fromMap(stored).ccyBadge).toBe('$');
  });

  // An id written as 1.0 is refused although its value is whole, and a quoted number is not
  // converted.
  it.each([
    ['{"id":1.0}', '"id" must be an integer'],
    ['{"id":"1"}', '"id" must be a number'],
    ['{"date":"10.01.2024"}', '"date" must be an ISO 8601 date-time'],
    ['{"rateSell":"40"}', '"rateSell" must be a number'],
  ])('rejects %s', (json, message) => {
    expect(() => rate(json)).toThrow(`CurrencyModel: ${message}`);
  });
});

describe('SocialMessenger and Names', () => {
  it.each([
    ['phone', 'assets/social_icons/phone.png'],
    ['viber', 'assets/social_icons/viber.png'],
    ['telegram', 'assets/social_icons/telegram.png'],
    ['whatsapp', 'assets/social_icons/whatsapp.png'],
    ['without', 'assets/social_icons/donotdisturb.png'],
    ['signal', 'assets/social_icons/default.png'],
    ['', 'assets/social_icons/default.png'],
  ])('shows %j with %s', (id, asset) => {
    // The icon is checked both from the function and through the reader, so the two cannot drift
    // apart.
    expect(getAssetName(id)).toBe(asset);
    expect(readJson(stringifyJson({ id }), SocialMessenger.fromJson).assetName).toBe(asset);
  });

  it('reads a way without "id" as "" with the default icon and no names', () => {
    const way = readJson('{}', SocialMessenger.fromJson);
    expect([way.id, way.assetName, way.names]).toEqual(['', 'assets/social_icons/default.png', []]);
  });

  it('writes its id and names but not the icon', () => {
    const way = readJson(
      '{"id":"viber","names":[{"name":"Вайбер","lang":"uk"},{"lang":"en"}]}',
      SocialMessenger.fromJson,
    );
    // The label without a name is written with null, and its place in the list is kept.
    expect(stringifyJson(way.toJson())).toBe(
      '{"id":"viber","names":[{"name":"Вайбер","lang":"uk"},{"name":null,"lang":"en"}]}',
    );
  });

  it('rejects a label of another kind, and with it the way that holds it', () => {
    // Read alone, the label reports under its own type name; read inside a messenger, the error
    // carries the holder's name and the path to the label.
    expect(() => readJson('{"name":1}', Names.fromJsonMap)).toThrow('Names: "name" must be a text');
    expect(() => readJson('{"names":[{"lang":true}]}', SocialMessenger.fromJson)).toThrow(
      'SocialMessenger: "names[0].lang" must be a text',
    );
  });
});

describe('currency and messenger readers', () => {
  const keys = [
    'id',
    'currencyA',
    'currencyB',
    'date',
    'rateBuy',
    'rateSell',
    'ccyBadge',
    'names',
    'name',
    'lang',
  ];

  // The rows are kept as constant tuples so that each reader stays typed with its own class.
  it.each([
    ['CurrencyModel', CurrencyModel.fromMap, CurrencyModel],
    ['SocialMessenger', SocialMessenger.fromJson, SocialMessenger],
    ['Names', Names.fromJsonMap, Names],
  ] as const)('%s yields a record or a JsonReadError for any JSON value', (_name, read, type) => {
    assertReaderTotal(read, type, recordJson(keys));
  });
});
