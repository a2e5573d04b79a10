import { spawn } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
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

/** The modules of the checkout at `root` (this one, or another commit's, to compare with). */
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

/** The two pages the rows are timed on. */
export const jsonPages = ['asServed', 'withWholeDecimals'] as const;
export type JsonPage = (typeof jsonPages)[number];

/** The rows, each the measured code against its baseline; the record rows on the page as served only. */
export const jsonRows = [
  { name: 'JSON reader (parseJson)', baseline: 'JSON.parse', wholeDecimals: true },
  { name: 'JSON reader and offer reader', baseline: 'JSON.parse', wholeDecimals: true },
  { name: 'record writer, 1 000 offers', baseline: 'JSON.stringify', wholeDecimals: false },
  { name: 'record reader, 1 000 offers', baseline: 'JSON.parse per offer', wholeDecimals: false },
] as const;

export interface JsonFigure {
  readonly name: string;
  readonly baseline: string;
  /** The median, over the processes, of the baseline's mean time, in ms. */
  readonly baselineMs: number;
  /** The median, over the processes, of the measured code's time against the baseline's. */
  readonly ratio: number;
  /** That ratio in each process. */
  readonly ratios: readonly number[];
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

/** One row's two sides, each with the input it is given afresh every time it runs. */
interface Sides {
  readonly baselineInput: () => unknown;
  readonly baseline: (input: never) => unknown;
  readonly measuredInput: () => unknown;
  readonly measured: (input: never) => unknown;
}

/** The two sides of the row named `name` on `pageText`, for the checkout's `modules`. */
export function rowSides(modules: JsonModules, pageText: string, name: string): Sides {
  const {
    parseJson,
    Offer,
    registerRecordAdapters,
    MemoryStoreBackend,
    RecordReader,
    RecordStore,
    RecordWriter,
  } = modules;
  const decoder = new TextDecoder();
  const encoder = new TextEncoder();
  // Decoded from bytes each time, as an answer's text is new each time.
  const bytes = encoder.encode(pageText);
  const text = () => decoder.decode(bytes);
  const store = new RecordStore({ backend: new MemoryStoreBackend() });
  registerRecordAdapters(store);
  const offers = (parseJson(pageText) as { data: unknown[] }).data.map((map) => Offer.fromMap(map));
  switch (name) {
    case 'JSON reader (parseJson)':
      return {
        baselineInput: text,
        baseline: (t: string) => JSON.parse(t),
        measuredInput: text,
        measured: (t: string) => parseJson(t),
      };
    case 'JSON reader and offer reader':
      return {
        baselineInput: text,
        baseline: (t: string) => JSON.parse(t),
        measuredInput: text,
        measured: (t: string) => (parseJson(t) as { data: unknown[] }).data.map((map) => Offer.fromMap(map)),
      };
    case 'record writer, 1 000 offers':
      return {
        baselineInput: () => offers,
        baseline: (all: offerModule.Offer[]) => JSON.stringify(all),
        measuredInput: () => offers,
        measured: (all: offerModule.Offer[]) =>
          all.map((offer) => RecordWriter.encode(offer, store.adapters)),
      };
    case 'record reader, 1 000 offers': {
      const offerTexts = offers.map((offer) => encoder.encode(JSON.stringify(offer)));
      const records = offers.map((offer) => RecordWriter.encode(offer, store.adapters));
      return {
        baselineInput: () => offerTexts.map((encoded) => decoder.decode(encoded)),
        baseline: (texts: string[]) => texts.map((offerText) => JSON.parse(offerText)),
        // The stored bytes, as a box reads them.
        measuredInput: () => records.map((record) => record.slice()),
        measured: (stored: Uint8Array[]) =>
          stored.map((record) => RecordReader.decode(record, store.adapters)),
      };
    }
    default:
      throw new Error(`no such row: ${name}`);
  }
}

const warmUpRounds = 10;
const blockRounds = 10;

/**
 * The mean time of each side over `rounds` rounds, after a warm-up. Each side runs in blocks of
 * rounds of its own, each block after a full collection and one untimed round, in the order
 * baseline, measured, measured, baseline, and so on. So each side pays for the collection of its own garbage,
 * as code run again and again does, and never for the other's, whose leftovers a side run just
 * after it would otherwise collect; and an input lives only in the round that reads it, so the
 * other side's collections never copy it. The mean, not the median: a collection falls in some
 * rounds and not in others. Needs `--expose-gc`.
 */
export function timeSides(sides: Sides, rounds: number): { baselineMs: number; measuredMs: number } {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) throw new Error('the JSON figures are timed in a process started with --expose-gc');
  const block = (baseline: boolean, count: number) => {
    const input = baseline ? sides.baselineInput : sides.measuredInput;
    const run = baseline ? sides.baseline : sides.measured;
    collect();
    // Untimed: the first round after a full collection takes back the memory it gave up.
    run(input() as never);
    let total = 0;
    for (let round = 0; round < count; round++) {
      const given = input() as never;
      const start = performance.now();
      run(given);
      total += performance.now() - start;
    }
    return total;
  };
  block(true, warmUpRounds);
  block(false, warmUpRounds);
  let baselineMs = 0;
  let measuredMs = 0;
  for (let done = 0, turn = 0; done < rounds; done += blockRounds, turn++) {
    const count = Math.min(blockRounds, rounds - done);
    // Baseline first, then measured first, and so on.
    for (const baseline of turn % 2 === 0 ? [true, false] : [false, true]) {
      if (baseline) baselineMs += block(true, count);
      else measuredMs += block(false, count);
    }
  }
  return { baselineMs: baselineMs / rounds, measuredMs: measuredMs / rounds };
}

/** Where a process of its own times one row (see json_process.ts). */
const processFile = path.join(import.meta.dirname, 'json_process.ts');

function timeInProcess(
  root: string,
  pageFile: string,
  row: string,
  rounds: number,
): Promise<{ baselineMs: number; measuredMs: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', processFile, root, pageFile, row, String(rounds)],
      {
        cwd: path.join(import.meta.dirname, '../..'),
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(JSON.parse(output) as { baselineMs: number; measuredMs: number })
        : reject(new Error(`timing "${row}" of ${root} ended with ${code}`)),
    );
  });
}

/**
 * The rows of each checkout in `trees` (by name) on both pages. Each row of each checkout is
 * timed in `processes` processes of its own, so that no row or checkout runs in a heap or on
 * compiled code another left behind; the checkouts take turns to go first.
 */
export async function jsonFigures(
  trees: Readonly<Record<string, string>>,
  pages: Readonly<Record<JsonPage, string>>,
  work: string,
  rounds: number,
  processes: number,
): Promise<Record<string, Record<JsonPage, JsonFigure[]>>> {
  const pageFiles = {} as Record<JsonPage, string>;
  for (const page of jsonPages) {
    pageFiles[page] = path.join(work, `json-${page}.json`);
    await writeFile(pageFiles[page], pages[page]);
  }
  const names = Object.keys(trees);
  const times = new Map<string, { baselineMs: number; measuredMs: number }[]>();
  for (let run = 0; run < processes; run++) {
    const order = run % 2 === 0 ? names : [...names].reverse();
    for (const page of jsonPages) {
      for (const row of jsonRows) {
        if (page === 'withWholeDecimals' && !row.wholeDecimals) continue;
        for (const name of order) {
          const key = `${name} ${page} ${row.name}`;
          times.set(key, [
            ...(times.get(key) ?? []),
            await timeInProcess(trees[name]!, pageFiles[page], row.name, rounds),
          ]);
        }
      }
    }
  }
  const figures: Record<string, Record<JsonPage, JsonFigure[]>> = {};
  for (const name of names) {
    figures[name] = { asServed: [], withWholeDecimals: [] };
    for (const page of jsonPages) {
      for (const row of jsonRows) {
        const measured = times.get(`${name} ${page} ${row.name}`);
        if (!measured) continue;
        const ratios = measured.map((time) => time.measuredMs / time.baselineMs);
        figures[name][page].push({
          name: row.name,
          baseline: row.baseline,
          baselineMs: median(measured.map((time) => time.baselineMs)),
          ratio: median(ratios),
          ratios,
        });
      }
    }
  }
  return figures;
}
