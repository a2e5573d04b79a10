/*
 * Checks that offers, categories and their nested records survive the binary store. The `auto`
 * import installs an in-memory IndexedDB globally, so the IndexedDB backend can run in the test
 * process. One set of adapters, registered once below, serves the tests that encode and decode
 * directly: they compare whole offers, exact bytes, and hand-built records with missing, extra or
 * wrong fields. The last group instead opens real boxes, each time on a fresh `RecordStore`,
 * writes through one store, closes it and reads through a second one over the same backend.
 */
import 'fake-indexeddb/auto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  FieldKindError,
  IndexedDbStoreBackend,
  MemoryStoreBackend,
  type RecordField,
  RecordReader,
  RecordStore,
  RecordWriter,
  type StoreBackend,
  TruncatedRecordError,
  ValueTag,
} from '../../../../../../platform/store';
import { referenceEncode } from '../../../../../../platform/store/reference_record_writer';
import { JsonReadError } from '../../json/json_read_error';
import { readJson } from '../../json/json_reader';
import { recordJson } from '../../json/reader_properties';
import { Num } from '../../json/num';
import { CategoryModel } from '../category_model';
import { Offer } from '../offer';
import { OfferBasketKey } from '../offer_basket_key';
import { offerJsonKeys } from '../offer_json_keys';
import { OfferSize } from '../offer_size';
import { noPhotosPictureUrl } from '../picture';
import { OfferAdapter } from './offer_adapter';
import { OfferSizeAdapter } from './offer_size_adapter';
import { PictureAdapter } from './picture_adapter';
import { basketServicesBoxName, openRecordBoxes, registerRecordAdapters } from './record_boxes';

/**
 * This store opens no box. It exists to collect the adapters, which the tests then hand straight
 * to the writer and the reader.
 */
const registered = new RecordStore({ backend: new MemoryStoreBackend() });
registerRecordAdapters(registered);
const adapters = registered.adapters;

/**
 * The lengths are compared first, because `every` runs over `a` alone and would accept a `b` that
 * merely begins with the same bytes.
 */
const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, at) => byte === b[at]);

/**
 * The cast is unchecked: the decoder picks the adapter by the type id in the bytes, so `T` is
 * right only if that adapter builds the same class.
 */
const roundTrip = <T>(value: T) => RecordReader.decode(RecordWriter.encode(value, adapters), adapters) as T;

/** The bytes of a record of `typeId` written with hand-picked fields (another layout's record). */
function rawRecord(typeId: number, fields: RecordField[]): Uint8Array {
  // Skips the adapter's `fieldsOf`, which lists every field, and writes the header by hand: the
  // record tag, the type id, then the numbered fields. That makes records with gaps or surplus
  // fields possible.
  const writer = new RecordWriter(adapters);
  writer.writeByte(ValueTag.record);
  writer.writeByte(typeId);
  writer.writeFields(fields);
  return writer.toBytes();
}

/**
 * Used twice in the full offer, as the first entry of its size list and as the selected size.
 */
const sizeJson = '{"id":"x1","key":"M","value":"48","units":"EU","sizeGuideId":"DEFAULT"}';
/**
 * Gives a value to each of the 26 fields, so a field lost or swapped by the adapter shows up in a
 * comparison. Each call parses the text anew, so tests do not share an instance. The sizes sit
 * under the JSON key `offer_sizes`, not `offerSizes`.
 */
const fullOffer = () =>
  readJson(
    '{"id":"a","internalId":"i1","originalURL":"o.png","previewURL":"p.png","price":120,"discount":20.5,' +
      '"percentageDiscount":10,"percentageCashback":2.5,"special":true,"banner":"b.png","showBannerPrice":true,' +
      '"isService":false,"pictures":[{"url":"1.png","previewURL":"1s.png"},{"url":"2.png"}],' +
      '"names":[{"name":"Чай","lang":"uk"},{"name":"Tea","lang":"en"}],"descriptions":[{"description":"Green","lang":"en"}],' +
      `"count":3,"offerId":"cat-a","offer_sizes":[${sizeJson},{"id":"x2"}],"sizeGuidePhoto":"g.png",` +
      `"color":{"id":"c1","hex":"#00ff00","names":[{"name":"Green","lang":"en"}]},"selectedOfferSize":${sizeJson},` +
      '"units":"kg","minCount":1,"step":0.5,"name":"Fixed tea","available":false}',
    Offer.fromMap,
  );

describe('OfferAdapter', () => {
  it('writes the field count and every field number in order', () => {
    // The five bytes are the record tag, type 2, the count 26, field number 0 and the null tag for
    // the absent `id`. An absent field is thus written as null and not left out.
    const bytes = RecordWriter.encode(new Offer({}), adapters);
    expect([...bytes.slice(0, 5)]).toEqual([ValueTag.record, 2, 26, 0, ValueTag.null]);
  });

  it('reads back an equal offer that keeps every field', () => {
    const offer = fullOffer();
    const back = roundTrip(offer);
    // A different instance shows that the value was rebuilt from bytes, so the comparisons after
    // it mean something.
    expect(back).not.toBe(offer);
    expect(back.equals(offer)).toBe(true);
    // Everything, nested records included, comes back as it was written.
    expect(back).toEqual(offer);
    expect(back.count?.toString()).toBe('3');
    expect(back.discount?.toString()).toBe('20.5');
    expect(back.offerSizes.map((size) => size.id)).toEqual(['x1', 'x2']);
    expect(back.selectedOfferSize.equals(offer.selectedOfferSize)).toBe(true);
    expect(back.color?.names?.[0]?.name).toBe('Green');
    expect(back.name).toBe('Fixed tea');
  });

  it('writes every offer in the very bytes the store first wrote, so stored boxes stay readable', () => {
    // Turns generated JSON values into offers. A value that `Offer.fromMap` refuses is replaced by
    // the full offer, so that run still has something to encode.
    const offers = recordJson(offerJsonKeys).chain((value) => {
      try {
        return fc.constant(Offer.fromMap(value));
      } catch (error) {
        if (error instanceof JsonReadError) return fc.constant(fullOffer());
        // Errors other than a refused value are rethrown, so a crash in the reader fails the test
        // instead of being hidden by the fallback.
        throw error;
      }
    });
    fc.assert(
      fc.property(fc.array(offers, { minLength: 1, maxLength: 5 }), (drawn) => {
        for (const offer of drawn) {
          const written = RecordWriter.encode(offer, adapters);
          // The reference writer encodes the same offer with the same adapters, so a difference
          // comes from the writer's own byte layout and not from the field lists.
          const reference = referenceEncode(offer, adapters);
          // Compared byte by byte first: the matcher, slow on byte arrays, then shows where they differ.
          if (!sameBytes(written, reference)) expect(written).toEqual(reference);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('keeps the kind of every number, whole decimals included', () => {
    // `Num.decimal(2)` must come back as "2.0" and not "2", while `Num.int(10)` stays "10". A
    // store that kept plain numbers would lose that difference.
    const back = roundTrip(new Offer({ price: Num.int(10), count: Num.decimal(2.5), step: Num.decimal(2) }));
    expect([back.price?.toString(), back.count?.toString(), back.step?.toString()]).toEqual([
      '10',
      '2.5',
      '2.0',
    ]);
  });

  it('reads a record that lacks field 24 with an empty name, other missing fields absent', () => {
    // Holds just `id` (0) and `count` (15), so the other 24 fields are missing from the bytes, not
    // merely null.
    const bytes = rawRecord(2, [
      [0, 'a'],
      [15, 2],
    ]);
    const offer = RecordReader.decode(bytes, adapters) as Offer;
    expect(offer.id).toBe('a');
    expect(offer.name).toBe('');
    expect(offer.price).toBeUndefined();
    expect(offer.available).toBeUndefined();
    // `toBe` asks for the shared `OfferSize.empty` instance itself, not an equal copy.
    expect(offer.selectedOfferSize).toBe(OfferSize.empty);
    expect([offer.names, offer.descriptions, offer.offerSizes]).toEqual([[], [], []]);
    expect(offer.pictures.map((picture) => picture.url)).toEqual([noPhotosPictureUrl]);
  });

  it('reads a record with an extra field 26 as if it were not there', () => {
    // The adapter knows fields 0 to 25, so 26 is the first number it never asks for. Older code
    // can therefore read records to which a later layout has added fields at the end.
    const withExtra = rawRecord(2, [
      [0, 'a'],
      [24, 'Name'],
      [26, 'from a later layout'],
    ]);
    const offer = RecordReader.decode(withExtra, adapters) as Offer;
    expect([offer.id, offer.name]).toEqual(['a', 'Name']);
  });

  it('refuses a stored field of the wrong kind, and a record that ends early', () => {
    // Field 4 is `price`, read as a number, so a text there must throw instead of being converted
    // or dropped.
    expect(() => RecordReader.decode(rawRecord(2, [[4, 'ten']]), adapters)).toThrow(FieldKindError);
    const bytes = RecordWriter.encode(fullOffer(), adapters);
    // Cutting three bytes off the end leaves a valid header whose announced fields cannot all be
    // read.
    expect(() => RecordReader.decode(bytes.slice(0, bytes.length - 3), adapters)).toThrow(
      TruncatedRecordError,
    );
  });
});

describe('the other adapters', () => {
  it('reads a category whose parent holds null as top-level, and "" as not', () => {
    // `isTopLevel` compares `parentId` with `undefined`, so a stored null in field 4 has to be
    // read back as `undefined` for this to hold.
    const nullParent = RecordReader.decode(
      rawRecord(0, [
        [0, 'c'],
        [4, null],
      ]),
      adapters,
    ) as CategoryModel;
    expect(nullParent.isTopLevel).toBe(true);
    const category = readJson(
      '{"id":"c","internalId":"7","parentId":"","names":[{"name":"Tea"}]}',
      CategoryModel.fromMap,
    );
    const back = roundTrip(category);
    expect(back.isTopLevel).toBe(false);
    expect(back.toJson()).toBe(category.toJson());
  });

  it.each([
    ['ObjectName', 1, 3],
    ['Picture', 3, 2],
    ['OfferSize', 4, 5],
    ['OfferColor', 5, 3],
    ['CategoryModel', 0, 6],
  ])('writes %s under type %i with %i fields', (_name, typeId, count) => {
    // Decoding a record with no fields gives an instance of any listed type without calling its
    // constructor here. Encoding it again must still announce the full field count, the third
    // byte.
    const empty = RecordReader.decode(rawRecord(typeId, []), adapters);
    const bytes = RecordWriter.encode(empty, adapters);
    expect([...bytes.slice(0, 3)]).toEqual([ValueTag.record, typeId, count]);
  });

  it('compares adapters by type, with the type id as hash code', () => {
    // Two separate instances count as equal, so equality cannot rest on identity.
    expect(new OfferAdapter().equals(new OfferAdapter())).toBe(true);
    expect(new OfferAdapter().equals(new PictureAdapter())).toBe(false);
    expect(new OfferSizeAdapter().hashCode).toBe(4);
  });
});

describe('the four boxes', () => {
  // Registers the adapters before opening, because the boxes decode their stored records with
  // them. Each call makes a new store, so nothing cached in an earlier one can answer for the
  // backend.
  async function open(backend: StoreBackend) {
    const store = new RecordStore({ backend });
    registerRecordAdapters(store);
    return { store, boxes: await openRecordBoxes(store) };
  }

  it.each<[string, () => StoreBackend]>([
    ['memory', () => new MemoryStoreBackend()],
    ['IndexedDB', () => new IndexedDbStoreBackend('record-boxes-test:')],
  ])('are found as last written after reopening (%s)', async (_name, makeBackend) => {
    // Both openings share this one backend. A second memory backend would start empty.
    const backend = makeBackend();
    const first = await open(backend);
    const tea = fullOffer();
    const coffee = readJson('{"id":"b","count":1.5}', Offer.fromMap);
    await first.boxes.basket.put(OfferBasketKey.fromOffer(tea).toEncode(), tea);
    await first.boxes.basket.put(OfferBasketKey.fromOffer(coffee).toEncode(), coffee);
    // `addAll` and `add` take no key. The order given here, coffee then tea, is the order expected
    // after reopening.
    await first.boxes.newOffers.addAll([coffee, tea]);
    await first.boxes.categories.add(readJson('{"id":"c","names":[]}', CategoryModel.fromMap));
    // Closing comes before the second opening, so the two stores never hold the same boxes at
    // once.
    await first.store.close();

    const again = await open(backend);
    expect(again.store.isBoxOpen(basketServicesBoxName)).toBe(true);
    const basket = again.boxes.basket;
    expect(basket.keys).toEqual([...basket.keys].sort());
    // The basket is ordered by encoded key, not by insertion. The expected rows are therefore
    // derived from the keys: each is decoded to its offer id, with "3" for tea and "1.5" for
    // coffee.
    expect(basket.values.map((offer) => [offer.id, offer.count?.toString()])).toEqual(
      basket.keys.map((key) => {
        const id = OfferBasketKey.fromString(String(key)).id;
        return [id, id === 'a' ? '3' : '1.5'];
      }),
    );
    expect(basket.get(OfferBasketKey.fromOffer(tea).toEncode())).toEqual(tea);
    expect(again.boxes.newOffers.values.map((offer) => offer.id)).toEqual(['b', 'a']);
    expect(again.boxes.categories.values[0]?.id).toBe('c');
    // Nothing was put in this box, so it must open empty and not pick up records from its
    // neighbours.
    expect(again.boxes.newSpecialOffers.length).toBe(0);
    await again.store.close();
  });
});
