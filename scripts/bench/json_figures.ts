import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type * as boxesModule from '../../src/base/src/core/models/aws_v2_models/adapters/record_boxes';
import type * as offerModule from '../../src/base/src/core/models/aws_v2_models/offer';
import type * as jsonModule from '../../src/base/src/core/models/json/json_value';
import type * as storeModule from '../../src/platform/store';
import { median } from './stats';

/** The reader, the offer records and the record store of one checkout of the app. */
export interface JsonModules {
  readonly parseJson: typeof jsonModule.parseJson;
  readonly Offer: typeof offerModule.Offer;
  readonly registerRecordAdapters: typeof boxesModule.registerRecordAdapters;
  readonly MemoryStoreBackend: typeof storeModule.MemoryStoreBackend;
  readonly RecordReader: typeof storeModule.RecordReader;
  readonly RecordStore: typeof storeModule.RecordStore;
  readonly RecordWriter: typeof storeModule.RecordWriter;
}

/**
 * The modules of the checkout at `root` (this one, or another commit's, to compare with), each
 * loaded from its own files, so that both are timed in one process.
 */
export async function loadJsonModules(root: string): Promise<JsonModules> {
  const from = (file: string) => import(pathToFileURL(path.join(root, file)).href);
  const [offers, records, reader, stores] = await Promise.all([
    from('src/base/src/core/models/aws_v2_models/offer.ts') as Promise<typeof offerModule>,
    from('src/base/src/core/models/aws_v2_models/adapters/record_boxes.ts') as Promise<typeof boxesModule>,
    from('src/base/src/core/models/json/json_value.ts') as Promise<typeof jsonModule>,
    from('src/platform/store/index.ts') as Promise<typeof storeModule>,
  ]);
  return {
    parseJson: reader.parseJson,
    Offer: offers.Offer,
    registerRecordAdapters: records.registerRecordAdapters,
    MemoryStoreBackend: stores.MemoryStoreBackend,
    RecordReader: stores.RecordReader,
    RecordStore: stores.RecordStore,
    RecordWriter: stores.RecordWriter,
  };
}

export interface JsonFigure {
  readonly name: string;
  readonly baseline: string;
  /** The median time of the baseline, in ms. */
  readonly baselineMs: number;
  /** The median of the ratios of each round, the measured code against the baseline. */
  readonly ratio: number;
}

const decoder = new TextDecoder();

/**
 * Times `measured` against `baseline` round by round, each on a text of its own decoded from the
 * same bytes (as an answer's text is new each time), after warming both up. Each side is given
 * only its own input, so that neither carries the other's while it runs.
 */
function compare(
  name: string,
  baselineName: string,
  input: () => unknown,
  baseline: (input: never) => unknown,
  measured: (input: never) => unknown,
  rounds: number,
  /** The measured side's own input, when it reads something other than the baseline. */
  measuredInput: () => unknown = input,
): JsonFigure {
  const ratios: number[] = [];
  const baselines: number[] = [];
  for (let round = 0; round < rounds + 10; round++) {
    const first = input() as never;
    const second = measuredInput() as never;
    let start = performance.now();
    baseline(first);
    const baselineMs = performance.now() - start;
    start = performance.now();
    measured(second);
    const measuredMs = performance.now() - start;
    if (round >= 10) {
      ratios.push(measuredMs / baselineMs);
      baselines.push(baselineMs);
    }
  }
  return { name, baseline: baselineName, baselineMs: median(baselines), ratio: median(ratios) };
}

/** A page of 1 000 offers: the backend's offers over and over, each with an id of its own. */
export function thousandOfferPage(
  offers: readonly Record<string, unknown>[],
  wholeDecimals: boolean,
): string {
  const data: Record<string, unknown>[] = [];
  for (let index = 0; data.length < 1000; index++) {
    const offer = {
      ...offers[index % offers.length]!,
      id: `${String(offers[index % offers.length]!['id'])}-${index}`,
    };
    // As a backend writes them whose decimals keep their point: "step": 1.0, "price": 120.0.
    if (wholeDecimals && index % 5 === 0) Object.assign(offer, { step: '§1.0', price: '§120.0' });
    data.push(offer);
  }
  return JSON.stringify({ success: true, data, errors: null }).replace(/"§([0-9.]+)"/g, '$1');
}

/** The reader and record-store figures on the 1 000-offer page, against the plain JSON baseline. */
export function jsonFigures(modules: JsonModules, pageText: string, rounds: number): JsonFigure[] {
  const {
    parseJson,
    Offer,
    registerRecordAdapters,
    MemoryStoreBackend,
    RecordReader,
    RecordStore,
    RecordWriter,
  } = modules;
  const bytes = new TextEncoder().encode(pageText);
  const text = () => decoder.decode(bytes);
  const store = new RecordStore({ backend: new MemoryStoreBackend() });
  registerRecordAdapters(store);
  const offers = (parseJson(pageText) as { data: unknown[] }).data.map((map) => Offer.fromMap(map));
  const records = offers.map((offer) => RecordWriter.encode(offer, store.adapters));
  const offerTexts = offers.map((offer) => new TextEncoder().encode(JSON.stringify(offer)));
  return [
    compare(
      'JSON reader (parseJson)',
      'JSON.parse',
      text,
      (t: string) => JSON.parse(t),
      (t: string) => parseJson(t),
      rounds,
    ),
    compare(
      'JSON reader and offer reader',
      'JSON.parse',
      text,
      (t: string) => JSON.parse(t),
      (t: string) => (parseJson(t) as { data: unknown[] }).data.map((map) => Offer.fromMap(map)),
      rounds,
    ),
    compare(
      'record writer, 1 000 offers',
      'JSON.stringify',
      () => offers,
      (all: offerModule.Offer[]) => JSON.stringify(all),
      (all: offerModule.Offer[]) => all.map((offer) => RecordWriter.encode(offer, store.adapters)),
      rounds,
    ),
    compare(
      'record reader, 1 000 offers',
      'JSON.parse per offer',
      () => offerTexts.map((encoded) => decoder.decode(encoded)),
      (texts: string[]) => texts.map((offerText) => JSON.parse(offerText)),
      (stored: Uint8Array[]) => stored.map((record) => RecordReader.decode(record, store.adapters)),
      rounds,
      // The stored bytes, as a box reads them; the texts are the baseline's alone.
      () => records.map((record) => record.slice()),
    ),
  ];
}
