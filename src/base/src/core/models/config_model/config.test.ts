/*
 * Exercises the configuration reader from JSON text to typed parts and back. Most cases lay a few
 * changed keys over a smallest accepted document, read the text with Config.fromJsonMap, and check
 * either the resulting fields or the message of the rejection. A second group writes a fuller
 * document out, pins its key order and nulls, and reads the written text back. The last group
 * feeds generated values to the reader. Config.keyDefaults is static state shared by the cases, so
 * the suite that changes it restores it after each test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { JsonReadError } from '../json/json_read_error';
import { readJson } from '../json/json_reader';
import { isJsonObject, type JsonObject, parseJson, stringifyJson } from '../json/json_value';
import { assertReaderTotal, recordJson } from '../json/reader_properties';
import demoConfigText from '../../../../../../server/fixtures/config.json?raw';
import { Config } from './config';
import { DynamicTab } from './dynamic_tab';
import { DynamicTabs } from './dynamic_tabs';

/**
 * Holds just the keys whose absence is rejected, with an empty value for each but "clientTabBar",
 * whose one switch gives the unchanged document a single tab. The missing-part cases below are
 * generated from these keys, so a part added here is covered there too.
 */
const requiredParts: JsonObject = {
  tabBar: {},
  clientTabBar: { products: true },
  financialSystem: {},
  user: {},
  payments: [],
  orderStatuses: [],
  billing: {},
  deliveries: [],
  deliveryTime: {},
  emails: [],
  hotlines: [],
  languages: [],
  messengers: [],
  registrationBonuses: {},
};

/** The JSON text of a smallest accepted document with `changes`; an undefined change removes the key. */
function documentText(changes: Record<string, unknown> = {}): string {
  // The merge is shallow: a change replaces a whole part. With { clientTabBar: { more: true } }
  // the products switch of the base is gone, and the only tab is "more".
  const document: Record<string, unknown> = { ...requiredParts, ...changes };
  // Only undefined takes a key out. A null stays and reaches the reader as a JSON null, which
  // keeps the "missing" and "null" cases apart.
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete document[key];
  return JSON.stringify(document);
}

/**
 * Goes through JSON text instead of handing over the object, so the reader gets what the parser
 * yields.
 */
const read = (changes?: Record<string, unknown>) => readJson(documentText(changes), Config.fromJsonMap);
const tabNames = (config: Config) => config.dynamicTabs.tabs.map((tab) => tab.name);

describe('Config.fromJsonMap', () => {
  it('reads the demo shop document of the local backend', () => {
    const config = readJson(demoConfigText, Config.fromJsonMap);
    expect(config.name).toBe('Ravenmart');
    expect(tabNames(config)).toEqual(['products', 'orders', 'chats', 'notifications', 'more']);
    expect(config.payments.map((p) => p.paymentType)).toContain('onlinePayment');
  });

  // The expected order comes from the reader's fixed tab list, not from the input: more, chats,
  // products gives products before more. False, null and an absent key alike add no tab.
  it.each([
    [{ more: true, chats: false, products: true }, ['products', 'more']],
    [{ notifications: true, orders: true }, ['orders', 'notifications']],
    [{ more: false, products: null }, []],
    [{}, []],
  ])('derives the tabs of %j in display order', (clientTabBar, tabs) => {
    // The part is replaced whole, so the base document's products switch cannot slip into the row
    // with an empty object.
    const config = read({ clientTabBar });
    expect(tabNames(config)).toEqual(tabs);
  });

  // Two rows per required key, one with the key removed and one with it null: 14 keys make 28
  // cases. A null required part must fail with the same message as a missing one.
  it.each(Object.keys(requiredParts).flatMap((key) => [[key, undefined] as const, [key, null] as const]))(
    'rejects a document whose "%s" is %s',
    (key, value) => {
      expect(() => read({ [key]: value })).toThrow(`Config: "${key}" is required but missing`);
    },
  );

  // Each row plants one wrong value, and the message must give its full path from the document
  // root with list indexes, even when the fault lies deep in a part. A number that is not whole
  // (2.5) and a text that looks like a number ('2') fail with different messages.
  it.each([
    [{ name: 5 }, '"name" must be a text'],
    [{ onlinePayment: 'true' }, '"onlinePayment" must be a flag'],
    [{ tabBar: [] }, '"tabBar" must be an object'],
    [{ payments: {} }, '"payments" must be a list'],
    [{ payments: [{ names: [{ name: 'Cash', lang: 1 }] }] }, '"payments[0].names[0].lang" must be a text'],
    [{ orderStatuses: [{ priority: 2.5 }] }, '"orderStatuses[0].priority" must be an integer'],
    [{ orderStatuses: [{ priority: '2' }] }, '"orderStatuses[0].priority" must be a number'],
    [{ orderStatuses: [{ button: { statusId: 3 } }] }, '"orderStatuses[0].button.statusId" must be a text'],
    [{ emails: ['shop@example.com'] }, '"emails[0]" must be an object'],
    [{ exchangeRates: [{ id: 1.5 }] }, '"exchangeRates[0].id" must be an integer'],
    [{ credentials: { GOOGLE_API_KEY: false } }, '"credentials.GOOGLE_API_KEY" must be a text'],
    [{ waysOfCommunications: [{ id: 1 }] }, '"waysOfCommunications[0].id" must be a text'],
  ])('rejects the whole document for %j', (changes, message) => {
    expect(() => read(changes)).toThrow(`Config: ${message}`);
  });

  it('rejects an input that is not an object', () => {
    // The first three texts parse but are not objects; the last is cut off and fails in parsing.
    // Callers can rely on one error type for both.
    for (const text of ['[]', 'null', '"config"', '{"tabBar":']) {
      expect(() => readJson(text, Config.fromJsonMap)).toThrow(JsonReadError);
    }
  });

  it('applies the listed defaults', () => {
    // An explicit null counts as missing, so autocomplete becomes true here while onlinePayment
    // becomes false.
    const config = read({ onlinePayment: null, autocomplete: null });
    expect([config.onlinePayment, config.autocomplete, config.qrAvailable]).toEqual([false, true, false]);
    // A missing rate list stays undefined and an empty one stays empty, whereas missing ways of
    // communication become an empty list.
    expect(config.exchangeRates).toBeUndefined();
    expect(read({ exchangeRates: [] }).exchangeRates).toEqual([]);
    expect(config.waysOfCommunications).toEqual([]);
    expect([config.credentials.googleKey, config.credentials.novaPoshtaKey]).toEqual(['', '']);
    // Each key of the part has its own default, so giving one leaves the other at its default.
    const onlyGoogle = read({ credentials: { GOOGLE_API_KEY: 'g-key' } }).credentials;
    expect([onlyGoogle.googleKey, onlyGoogle.novaPoshtaKey]).toEqual(['g-key', '']);
  });

  it('reads part defaults: a bare language, a status without button or priority', () => {
    const config = read({
      languages: [{}],
      orderStatuses: [{ currentStatus: 'NEW' }],
      registrationBonuses: {},
    });
    expect([config.languages[0]?.lang, config.languages[0]?.title]).toEqual(['ru', '-']);
    expect([config.orderStatuses[0]?.button, config.orderStatuses[0]?.priority]).toEqual([
      undefined,
      undefined,
    ]);
    // Absent is undefined in memory but null in the written object.
    expect(config.orderStatuses[0]?.toJson()['button']).toBeNull();
    expect([config.registrationBonuses.registrationBonus, config.registrationBonuses.referralSystem]).toEqual(
      [false, false],
    );
  });

  describe('top-level key fields', () => {
    afterEach(() => {
      // Without this reset the build values would carry over into documents read by later tests.
      Config.keyDefaults = { googleApiKey: '', novaPoshtaApiKey: '' };
    });

    it('take the build defaults when missing, and are only carried', () => {
      Config.keyDefaults = { googleApiKey: 'build-g', novaPoshtaApiKey: 'build-np' };
      // One key is given and the other left out, so a single read shows both the document's value
      // winning and the build default filling in.
      const config = read({ kNovaPoshtaApiKey: 'doc-np' });
      expect([config.kGoogleApiKey, config.kNovaPoshtaApiKey]).toEqual(['build-g', 'doc-np']);
      // The build default for the top-level Google key must not leak into the credentials part.
      expect(config.credentials.googleKey).toBe('');
    });
  });
});

describe('Config.toJson', () => {
  // Read while the suite is being collected, before any test body runs, so it is built with the
  // initial keyDefaults. Several optional fields are left out on purpose, so that the writing of
  // nulls is covered too.
  const full = read({
    id: 'c1',
    about: 'About us',
    clientTabBar: { orders: true, chats: true, more: true },
    payments: [{ paymentType: 'cash', faceValue: false, names: [{ name: 'Cash', lang: 'en' }] }],
    orderStatuses: [
      { currentStatus: 'NEW', priority: 1, button: { id: 'b', names: [] } },
      { currentStatus: 'DONE' },
    ],
    deliveries: [{ deliveryType: 'novaposhta', showAddress: true }],
    exchangeRates: [{ id: 1, currencyA: 'USD', date: '2024-01-10T08:00:00Z', rateSell: 40 }],
    languages: [{ lang: 'uk', title: 'Українська' }],
    waysOfCommunications: [{ id: 'viber', names: [{ name: 'Viber', lang: 'en' }] }],
  });

  it('writes the keys in the cached order, defaults as values', () => {
    const json = full.toJson();
    // Array equality is ordered, so moving a key in toJson fails here even though the data is the
    // same. The derived dynamicTabs has no key of its own.
    expect(Object.keys(json)).toEqual([
      ...[
        'id',
        'name',
        'firebaseServer',
        'firebaseId',
        'ymlURL_UA',
        'ymlURL_RU',
        'openapiId',
        'mainCurrency',
      ],
      ...['autocomplete', 'about', 'onlinePayment', 'tabBar', 'clientTabBar', 'financialSystem'],
      ...[
        'registrationBonuses',
        'user',
        'payments',
        'orderStatuses',
        'billing',
        'deliveries',
        'deliveryTime',
      ],
      ...[
        'emails',
        'hotlines',
        'languages',
        'messengers',
        'exchangeRates',
        'kGoogleApiKey',
        'kNovaPoshtaApiKey',
      ],
      ...['qrAvailable', 'credentials', 'waysOfCommunications'],
    ]);
    expect([json['onlinePayment'], json['autocomplete'], json['qrAvailable']]).toEqual([false, true, false]);
    expect(json['credentials']).toEqual({ NOVAPOSHTA_API_KEY: '', GOOGLE_API_KEY: '' });
    // Comparing text rather than objects also pins the order of the switches and shows the unset
    // ones as null.
    expect(stringifyJson(json['clientTabBar'] ?? null)).toBe(
      '{"orders":true,"products":null,"chats":true,"more":true,"notifications":null}',
    );
    expect(stringifyJson(json['orderStatuses'] ?? null)).toContain(
      '"editable":null,"button":null,"names":null}',
    );
  });

  it('reads its cached text back to the same fields and tabs', () => {
    // Write, read and write again must give identical text. The tabs and the messenger icon are
    // not in that text, and the currency sign in it is ignored, so the checks below show that they
    // are derived afresh.
    const cached = stringifyJson(full.toJson());
    const again = readJson(cached, Config.fromJsonMap);
    expect(stringifyJson(again.toJson())).toBe(cached);
    expect(again.dynamicTabs.tabs).toEqual(full.dynamicTabs.tabs);
    expect(again.exchangeRates?.[0]?.ccyBadge).toBe('$');
    expect(again.waysOfCommunications[0]?.assetName).toBe('assets/social_icons/viber.png');
    expect(parseJson(cached)).toEqual(parseJson(stringifyJson(again.toJson())));
  });
});

describe('DynamicTab', () => {
  it('compares by name', () => {
    expect(new DynamicTab('chats').equals(new DynamicTab('chats'))).toBe(true);
    expect(new DynamicTab('chats').equals(new DynamicTab('more'))).toBe(false);
    // A tab made by the reader equals one made by hand, though they are different instances.
    expect(readJson('{"chats":true}', DynamicTabs.fromJson).tabs[0]?.equals(new DynamicTab('chats'))).toBe(
      true,
    );
  });
});

describe('configuration reader', () => {
  // Mixes top-level keys with keys of nested parts, so that generated objects hit names the
  // readers look up at several depths.
  const keys = [
    ...Object.keys(requiredParts),
    ...[
      'id',
      'name',
      'about',
      'onlinePayment',
      'exchangeRates',
      'autocomplete',
      'kGoogleApiKey',
      'qrAvailable',
    ],
    ...['credentials', 'waysOfCommunications', 'products', 'orders', 'chats', 'more', 'paymentType', 'names'],
    ...['lang', 'priority', 'button', 'currencyA', 'rateSell', 'GOOGLE_API_KEY', 'title', 'editBalance'],
  ];

  it('Config yields a document or a JsonReadError for any JSON value', () => {
    // Half of the values start from an accepted document, so that its deep parts are reached.
    const accepted = parseJson(documentText()) as JsonObject;
    // Generated keys override the accepted ones, while generated values that are not objects pass
    // through unchanged and test the outermost check.
    const onAccepted = recordJson(keys).map((value) =>
      isJsonObject(value) ? { ...accepted, ...value } : value,
    );
    assertReaderTotal(Config.fromJsonMap, Config, fc.oneof(recordJson(keys), onAccepted));
  });
});
