/*
 * Pins down how categories and basket keys are read from JSON and written back. For categories it
 * covers the top-level rule, the defaults, the key order and the error messages. For basket keys
 * it fixes the exact encoded text, since baskets are stored under it, and shows which malformed
 * keys are refused. A closing property test feeds both readers arbitrary JSON.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json/json_read_error';
import { readJson } from '../json/json_reader';
import { assertReaderTotal, recordJson } from '../json/reader_properties';
import { CategoryModel } from './category_model';
import { Offer } from './offer';
import { OfferBasketKey } from './offer_basket_key';

const category = (json: string) => readJson(json, CategoryModel.fromMap);

describe('CategoryModel', () => {
  it.each([
    ['{"id":"c"}', true],
    ['{"id":"c","parentId":null}', true],
    ['{"id":"c","parentId":""}', false],
    ['{"id":"c","parentId":"root"}', false],
  ])('%s is top-level: %s', (json, topLevel) => {
    expect(category(json).isTopLevel).toBe(topLevel);
  });

  // Identifiers stay `undefined` because absence carries meaning, as with `parentId`; the picture
  // addresses have no such use and become "".
  it('leaves identifiers absent but gives pictures "" and no names', () => {
    const c = category('{}');
    expect([c.id, c.internalId, c.parentId]).toEqual([undefined, undefined, undefined]);
    expect([c.originalURL, c.previewURL]).toEqual(['', '']);
    expect(c.names).toEqual([]);
  });

  it('writes its six keys in order, absent values as null', () => {
    expect(category('{"internalId":"7","names":[{"name":"Tea","lang":"en"}]}').toJson()).toBe(
      '{"id":null,"internalId":"7","originalURL":"","previewURL":"","parentId":null,' +
        '"names":[{"name":"Tea","lang":"en","description":"No description"}]}',
    );
  });

  it.each([
    ['{"parentId":1}', '"parentId" must be a text'],
    ['{"names":[1]}', '"names[0]" must be an object'],
    ['{"names":{"name":"x"}}', '"names" must be a list'],
  ])('rejects %s', (json, message) => {
    // The message names the model and then the path to the bad value, down to the list index, as
    // in "names[0]".
    expect(() => category(json)).toThrow(`CategoryModel: ${message}`);
  });
});

describe('OfferBasketKey', () => {
  it.each([
    ['abc', '', 'eyJpZCI6ImFiYyIsInNpemVJZCI6IiJ9'],
    ['abc', 'x1', 'eyJpZCI6ImFiYyIsInNpemVJZCI6IngxIn0='],
    ['чай', '', 'eyJpZCI6ItGH0LDQuSIsInNpemVJZCI6IiJ9'],
    ['a"b\\c', 'é', 'eyJpZCI6ImFcImJcXGMiLCJzaXplSWQiOiLDqSJ9'],
  ])('encodes id %j with size %j as %s and reads it back', (id, sizeId, key) => {
    // The count "5.00" goes in but "1" comes out: the encoded text holds just `id` and `sizeId`,
    // and decoding fills in the default quantity.
    expect(new OfferBasketKey({ id, sizeId, count: '5.00' }).toEncode()).toBe(key);
    const back = OfferBasketKey.fromString(key);
    expect([back.id, back.sizeId, back.count]).toEqual([id, sizeId, '1']);
  });

  it('gives one key for one offer and size whatever the quantity', () => {
    const one = OfferBasketKey.fromOffer(readJson('{"id":"abc","count":1}', Offer.fromMap));
    const five = OfferBasketKey.fromOffer(readJson('{"id":"abc","count":5}', Offer.fromMap));
    // If the quantity were part of the key, changing it would make a second basket entry for the
    // same offer and size.
    expect(one.toEncode()).toBe(five.toEncode());
    expect([one.count, five.count]).toEqual(['1.00', '5.00']);
    expect(one.sizeId).toBe('');
  });

  it('reads absent keys as "" and a count of "1"', () => {
    const key = readJson('{}', OfferBasketKey.fromMap);
    expect([key.id, key.sizeId, key.count]).toEqual(['', '', '1']);
  });

  it('writes its map without the quantity, and its order map with absent values as ""', () => {
    // With no size given, the JSON map shows null while the order map shows "". The quantity
    // appears in the order map alone.
    const key = new OfferBasketKey({ id: 'a', count: '2.00' });
    expect(key.toJson()).toBe('{"id":"a","sizeId":null}');
    expect(key.toOrderMap()).toEqual({ id: 'a', sizeId: '', count: '2.00' });
  });

  // Each case fails at a different stage: Base64, padding, UTF-8, JSON syntax, the value's shape,
  // a field's type. The unpadded key is the valid one for size "x1" above without its final "=".
  it.each([
    ['not Base64', 'not base64!'],
    ['unpadded', 'eyJpZCI6ImFiYyIsInNpemVJZCI6IngxIn0'],
    ['not UTF-8', btoa('\xff\xfe')],
    ['not JSON', btoa('{id')],
    ['not an object', btoa('[1]')],
    ['a number id', btoa('{"id":1}')],
  ])('refuses a key that is %s', (_case, key) => {
    expect(() => OfferBasketKey.fromString(key)).toThrow(JsonReadError);
  });
});

describe('category and basket key readers', () => {
  // Keys of both models, together with those of the nested names, so generated objects often reach
  // the field checks.
  const keys = [
    'id',
    'internalId',
    'originalURL',
    'previewURL',
    'parentId',
    'names',
    'name',
    'lang',
    'sizeId',
    'count',
  ];

  it.each([
    ['CategoryModel', CategoryModel.fromMap, CategoryModel],
    ['OfferBasketKey', OfferBasketKey.fromMap, OfferBasketKey],
  ] as const)('%s yields a record or a JsonReadError for any JSON value', (_name, read, type) => {
    assertReaderTotal(read, type, recordJson(keys));
  });
});
