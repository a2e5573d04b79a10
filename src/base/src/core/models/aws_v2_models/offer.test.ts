/*
 * Pins how an offer and the small records inside it are read, compared, copied and written. Most
 * cases start from JSON text and go through the same reader the application models expose, then
 * check fields, error messages or one of the output forms: the JSON map, the order line and the
 * analytics parameters. A few build records directly with a constructor, which leaves more fields
 * absent than reading does. The last group checks only that each reader ends in a record or its
 * own error type.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json/json_read_error';
import { readJson } from '../json/json_reader';
import { parseJson, stringifyJson } from '../json/json_value';
import { Num } from '../json/num';
import { assertReaderTotal, recordJson } from '../json/reader_properties';
import { offerJsonKeys } from './offer_json_keys';
import { ObjectName } from './object_name';
import { Offer } from './offer';
import { OfferColor } from './offer_color';
import { OfferSize } from './offer_size';
import { noPhotosPictureUrl, Picture } from './picture';

/**
 * Starting from text keeps a number's spelling: 10 and 10.0 would be the same value in an object
 * literal.
 */
const offer = (json: string) => readJson(json, Offer.fromMap);
/**
 * All five fields are filled, and there is no space after the colons, because the size comparison
 * below edits this text by exact match.
 */
const sizeJson = '{"id":"x1","key":"M","value":"48","units":"EU","sizeGuideId":"g"}';

describe('Offer.fromMap', () => {
  it('builds a valid offer from an empty object', () => {
    const o = offer('{}');
    expect(o.id).toBe('');
    expect(o.price).toEqual(Num.int(0));
    // The minimum and the step default to 1, unlike price and count, which default to 0.
    expect(o.minCount).toEqual(Num.int(1));
    expect(o.step).toEqual(Num.int(1));
    expect(o.available).toBe(true);
    expect(o.special).toBe(false);
    expect(o.pictures).toHaveLength(1);
    expect(o.pictures[0]?.url).toBe(noPhotosPictureUrl);
    expect(o.color?.id).toBe('');
    expect(o.color?.names).toEqual([]);
    // This is an identity check: the default is the shared empty size, not an equal copy.
    expect(o.selectedOfferSize).toBe(OfferSize.empty);
    expect(o.name).toBe('');
  });

  // An absent key, a null and an empty list take the same path, since the reader tests the list's
  // length and not just its presence.
  it.each(['{}', '{"pictures":null}', '{"pictures":[]}'])('gives one placeholder picture for %s', (json) => {
    const pictures = offer(json).pictures;
    expect(pictures).toHaveLength(1);
    expect(pictures[0]?.previewURL).toBe(noPhotosPictureUrl);
  });

  // The second picture has no preview address and gets neither the placeholder's nor its own main
  // one.
  it('keeps given pictures without a placeholder', () => {
    const pictures = offer('{"pictures":[{"url":"a","previewURL":"a1"},{"url":"b"}]}').pictures;
    expect(pictures.map((p) => [p.url, p.previewURL])).toEqual([
      ['a', 'a1'],
      ['b', ''],
    ]);
  });

  it('reads the sizes under "offer_sizes" only', () => {
    expect(offer(`{"offer_sizes":[${sizeJson}]}`).offerSizes.map((s) => s.id)).toEqual(['x1']);
    expect(offer(`{"offerSizes":[${sizeJson}]}`).offerSizes).toEqual([]);
  });

  // A null counts as absent and takes the default, but a given false must survive even where the
  // default is true.
  it.each([
    ['"available":null', 'available', true],
    ['"special":null', 'special', false],
    ['"available":false', 'available', false],
  ] as const)('reads %s', (entry, field, expected) => {
    expect(offer(`{${entry}}`)[field]).toBe(expected);
  });

  // The values are compared as text because 10.0 and 10 are equal as numbers, so a lost kind would
  // go unnoticed.
  it('keeps each number in the kind it arrived with', () => {
    const o = offer('{"price":10,"discount":2.5,"percentageDiscount":10.0,"count":1.0}');
    expect([o.price, o.discount, o.percentageDiscount, o.count].map(String)).toEqual([
      '10',
      '2.5',
      '10.0',
      '1.0',
    ]);
  });

  // One bad value deep inside fails the whole offer, and the message carries its path: in
  // names[1].lang the first entry is fine and the second is at fault. The text "10" is not
  // converted to a number.
  it.each([
    ['{"price":"10"}', '"price" must be a number, found a text'],
    ['{"id":7}', '"id" must be a text'],
    ['{"pictures":{"url":"a"}}', '"pictures" must be a list, found an object'],
    ['{"pictures":["a"]}', '"pictures[0]" must be an object, found a text'],
    ['{"names":[{"name":"a"},{"lang":1}]}', '"names[1].lang" must be a text'],
    ['{"color":[]}', '"color" must be an object'],
    ['{"selectedOfferSize":{"key":false}}', '"selectedOfferSize.key" must be a text'],
    ['{"available":"yes"}', '"available" must be a flag'],
  ])('rejects %s whole', (json, message) => {
    expect(() => offer(json)).toThrow(JsonReadError);
    // The prefix names the outermost record even when the bad value sits in a nested size or name.
    expect(() => offer(json)).toThrow(`Offer: ${message}`);
  });
});

describe('Offer equality', () => {
  const sized = offer(`{"id":"a","selectedOfferSize":${sizeJson}}`);

  // The two sized offers hold separately read sizes, so they match by value, not identity. The
  // last row has the right fields but is a plain object, which the instance check turns down.
  it.each([
    [
      'same id, empty sizes, other count and price',
      offer('{"id":"a","count":1}'),
      offer('{"id":"a","count":5,"price":9}'),
      true,
    ],
    ['same id and size', sized, offer(`{"id":"a","price":3,"selectedOfferSize":${sizeJson}}`), true],
    ['same id, other size', sized, offer('{"id":"a"}'), false],
    ['other id', offer('{"id":"a"}'), offer('{"id":"b"}'), false],
    ['not an offer', offer('{"id":"a"}'), { id: 'a', selectedOfferSize: OfferSize.empty }, false],
  ])('%s: %s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('compares sizes by all five fields', () => {
    expect(readJson('{}', OfferSize.fromMap).equals(OfferSize.empty)).toBe(true);
    const size = readJson(sizeJson, OfferSize.fromMap);
    for (const key of ['id', 'key', 'value', 'units', 'sizeGuideId']) {
      // Puts a z before one value at a time, so "M" becomes "zM" and the other four fields stay
      // equal. If the replacement found nothing, the sizes would be equal and the case would fail.
      const other = readJson(sizeJson.replace(`"${key}":"`, `"${key}":"z`), OfferSize.fromMap);
      expect(other.equals(size)).toBe(false);
    }
    expect(readJson(sizeJson, OfferSize.fromMap).equals(size)).toBe(true);
  });
});

describe('Offer writers', () => {
  // The offer id, sizes, colour and chosen size are filled here so that their defaults after a
  // round trip can only come from the writer leaving them out.
  const full = offer(
    '{"id":"a","internalId":"i","price":10.0,"count":2,"names":[{"name":"Tea","lang":"en"}],' +
      `"offerId":"o","offer_sizes":[${sizeJson}],"color":{"id":"c","hex":"#fff"},"selectedOfferSize":${sizeJson},"name":"Fixed"}`,
  );

  it('writes 22 keys in order, numbers in their own kind', () => {
    const map = full.toMap();
    // Keys come back in insertion order, so reordering the entries of toMap breaks this case.
    expect(Object.keys(map)).toEqual([
      'id',
      'internalId',
      'originalURL',
      'previewURL',
      'price',
      'discount',
      'percentageCashback',
      'percentageDiscount',
      'special',
      'banner',
      'showBannerPrice',
      'isService',
      'pictures',
      'names',
      'descriptions',
      'count',
      'sizeGuidePhoto',
      'units',
      'minCount',
      'step',
      'name',
      'available',
    ]);
    expect(full.toJson()).toContain('"price":10.0,');
    // The description was not in the input; the reader's default is written out like a given
    // value.
    expect(full.toJson()).toContain('"names":[{"name":"Tea","lang":"en","description":"No description"}]');
  });

  it('rebuilt from its own map has offerId, sizes, colour and chosen size at their defaults', () => {
    // With the chosen size lost, the rebuilt offer no longer equals the one it came from, though
    // the id is the same.
    const again = Offer.fromMap(parseJson(full.toJson()));
    expect(again.name).toBe('Fixed');
    expect(again.price?.toString()).toBe('10.0');
    expect(again.offerId).toBe('');
    expect(again.offerSizes).toEqual([]);
    expect(again.color?.id).toBe('');
    expect(again.selectedOfferSize).toBe(OfferSize.empty);
  });

  it('copies every field but those given, name included', () => {
    const size = new OfferSize({ id: 'x2' });
    const copy = full.copyWith({ selectedOfferSize: size });
    expect(copy.selectedOfferSize).toBe(size);
    expect(copy.name).toBe('Fixed');
    expect(copy.count).toBe(full.count);
    // The copy shares its lists and colour with the source, so changing a list in place would show
    // in both offers.
    expect(copy.pictures).toBe(full.pictures);
    expect(copy.color).toBe(full.color);
    expect(copy.offerSizes).toBe(full.offerSizes);
    // The texts match despite the different sizes, because the chosen size is not part of the JSON
    // form.
    expect(copy.toJson()).toBe(full.toJson());
    // The arguments end in Url while the fields end in URL.
    expect(full.copyWith({ originalUrl: 'o.png', previewUrl: 'p.png' }).originalURL).toBe('o.png');
  });

  // The count is text with two decimals, so 2.5 becomes "2.50".
  it.each([
    ['{"id":"a","count":3}', 'a', '3.00', ''],
    ['{"id":"a","count":2.5}', 'a', '2.50', ''],
    [`{"id":"a","count":1,"selectedOfferSize":${sizeJson}}`, 'a', '1.00', 'x1'],
  ])('makes the order line of %s', (json, id, count, sizeId) => {
    const line = offer(json).toOrderOffer();
    expect([line.id, line.count, line.sizeId]).toEqual([id, count, sizeId]);
    expect(line.toJson()).toBe(stringifyJson({ id, count, sizeId }));
  });

  it('gives the analytics parameters, with stand-ins for what is missing', () => {
    expect(offer('{"id":"a","price":12.5}').toAnalytics()).toEqual({
      id: 'a',
      internalId: '',
      originalURL: '',
      previewURL: '',
      price: 12.5,
      discount: 0,
      percentageCashback: 0,
      percentageDiscount: 0,
      name: '',
      descriptions: '',
    });
    // Built without the reader, this offer really lacks its id, which is reported as the word
    // null, while a missing price becomes 0. The name comes from the first entry of the names
    // list, not from the fixed display name.
    const stored = new Offer({ names: [new ObjectName({ name: 'Tea' })] }).toAnalytics();
    expect([stored['id'], stored['internalId'], stored['price'], stored['name']]).toEqual([
      'null',
      'null',
      0,
      'Tea',
    ]);
  });

  it('writes a colour and its names, and a placeholder picture', () => {
    const color = new OfferColor({
      id: 'c',
      hex: '#000',
      names: [new ObjectName({ name: 'Black', lang: 'en' })],
    });
    // A description never given is written as null here; only reading from JSON would supply the
    // default text.
    expect(color.toJson()).toBe(
      '{"id":"c","hex":"#000","names":[{"name":"Black","lang":"en","description":null}]}',
    );
    expect(new OfferColor({}).toJson()).toBe('{"id":null,"hex":null,"names":null}');
    // Each call makes a new picture, unlike the empty size, which is one shared instance.
    expect(Picture.nullPicture()).not.toBe(Picture.nullPicture());
  });
});

describe('offer family readers', () => {
  it.each([
    ['Offer', Offer.fromMap, Offer],
    ['OfferSize', OfferSize.fromMap, OfferSize],
    ['OfferColor', OfferColor.fromMap, OfferColor],
    ['Picture', Picture.fromMap, Picture],
    ['ObjectName', ObjectName.fromMap, ObjectName],
  ] as const)('%s yields a record or a JsonReadError for any JSON value', (_name, read, type) => {
    assertReaderTotal(read, type, recordJson(offerJsonKeys));
  });
});
