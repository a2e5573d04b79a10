/*
 * Sends JSON text through the transaction and notification readers, then checks the fields they
 * produce or the error they raise. The first group runs on a frozen clock, because a record
 * without "createdAt" takes the moment of reading. The second group runs on the real clock and
 * gives four readers input built from one list of keys, looking only at the kind of outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readJson } from '../json/json_reader';
import { assertReaderTotal, recordJson } from '../json/reader_properties';
import { NotificationModel } from './notification_model';
import { TransactionModel } from './transaction_model';
import { TransactionText } from './transaction_text';
import { TransactionTitle } from './transaction_title';

describe('TransactionModel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The cases expect this 08:00 UTC back as 10:00, so they pass only where local time is two
    // hours ahead of UTC in January.
    vi.setSystemTime(new Date('2024-01-10T08:00:00Z'));
  });
  // Without this the frozen time would leak into the group below.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads its defaults, dated at the moment of reading', () => {
    // The id has no default and stays undefined, while the other fields get values.
    const t = readJson('{}', TransactionModel.fromMap);
    expect([t.id, t.count.toString(), t.method]).toEqual([undefined, '0', 'no_method']);
    expect(t.createdAt.toIso8601String()).toBe('2024-01-10T10:00:00.000');
    expect([t.transactionTitles, t.transactionTexts]).toEqual([[], []]);
  });

  it('reads its localized titles and texts under their own keys', () => {
    // The camel-case "transactionTitles" is a decoy: a reader that took it would yield "ignored"
    // below.
    const t = readJson(
      '{"method":"ADD","count":12.5,"createdAt":"2024-01-09T10:00:00Z",' +
        '"transaction_titles":[{"lang":"uk","title":"Бонус"},{}],"transaction_texts":[{"text":"За замовлення"}],' +
        '"transactionTitles":[{"title":"ignored"}]}',
      TransactionModel.fromMap,
    );
    expect(t.count.toString()).toBe('12.5');
    expect(t.createdAt.toIso8601String()).toBe('2024-01-09T12:00:00.000');
    // The empty second entry is kept and filled with defaults, not dropped.
    expect(t.transactionTitles.map((x) => [x.lang, x.title])).toEqual([
      ['uk', 'Бонус'],
      ['en', 'No title'],
    ]);
    expect(t.transactionTexts.map((x) => [x.lang, x.text])).toEqual([['en', 'За замовлення']]);
  });

  it('reads a notification without "createdAt" at the moment it was read', () => {
    const n = readJson('{"text":"Sale"}', NotificationModel.fromMap);
    expect(n.createdAt.toIso8601String()).toBe('2024-01-10T10:00:00.000');
    expect([n.id, n.type, n.offers, n.categories]).toEqual([undefined, 'no_type', [], []]);
  });

  it('reads the offers and categories a notification points to', () => {
    const n = readJson(
      '{"offers":[{"id":"a"}],"categories":[{"internalId":"7","parentId":""}]}',
      NotificationModel.fromMap,
    );
    expect(n.offers[0]?.id).toBe('a');
    expect(n.categories[0]?.isTopLevel).toBe(false);
  });

  // The cast gives both readers, which return different classes, one signature. Messages match as
  // substrings, so a row may leave out the record's name.
  it.each([
    [
      TransactionModel.fromMap,
      '{"createdAt":"yesterday"}',
      'TransactionModel: "createdAt" must be an ISO 8601',
    ],
    [
      TransactionModel.fromMap,
      '{"transaction_titles":[{"title":1}]}',
      '"transaction_titles[0].title" must be a text',
    ],
    [NotificationModel.fromMap, '{"offers":[[]]}', 'NotificationModel: "offers[0]" must be an object'],
    [NotificationModel.fromMap, '{"categories":[{"names":3}]}', '"categories[0].names" must be a list'],
  ] as [(map: unknown) => unknown, string, string][])(
    'rejects a record with a bad value (%#)',
    (read, json, message) => {
      expect(() => readJson(json, read)).toThrow(message);
    },
  );
});

describe('balance and notification readers', () => {
  // "names", "parentId" and "price" belong to nested offers or categories, so those readers are
  // exercised too.
  const keys = [
    ...['id', 'count', 'method', 'createdAt', 'transaction_titles', 'transaction_texts', 'lang', 'title'],
    ...['text', 'type', 'offers', 'categories', 'names', 'parentId', 'price'],
  ];

  it.each([
    ['TransactionModel', TransactionModel.fromMap, TransactionModel],
    ['TransactionTitle', TransactionTitle.fromMap, TransactionTitle],
    ['TransactionText', TransactionText.fromMap, TransactionText],
    ['NotificationModel', NotificationModel.fromMap, NotificationModel],
  ] as const)('%s yields a record or a JsonReadError for any JSON value', (_name, read, type) => {
    assertReaderTotal(read, type, recordJson(keys));
  });
});
