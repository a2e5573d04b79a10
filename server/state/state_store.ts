import { AsyncLocalStorage } from 'node:async_hooks';
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, truncate } from 'node:fs/promises';
import path from 'node:path';
import {
  DiskWriteError,
  localDisk,
  openAppendOnly,
  removeTemporaryFiles,
  syncFolder,
  writeFileDurably,
  writeFileInParts,
  type AppendOnlyFile,
  type Disk,
} from './disk';
import { listNames, recordKeys, shopTables, type ShopState, type StoredState } from './shop_state';
import { StateImage, stateFileParts, type JournalEntry } from './state_image';
import type { Table } from './table';

const stateFileName = 'state.json';
/** The values of the state that are no list. */
const valueNames = ['nextOrderNumber'] as const;
const journalFileName = 'state.journal';
/** The journal that a fold is writing into the state file; new changes go to a fresh journal. */
const foldingJournalName = 'state.journal.folding';
const secretFileName = 'secret.key';
/** The journal is folded into the state file once it holds this much. */
const journalLimit = 4 * 1024 * 1024;
/** A fold that failed (a full disk) is tried again after this long, twice as long each time. */
const firstFoldRetryMs = 1000;
const longestFoldRetryMs = 5 * 60 * 1000;

/** The changes one request made: which versions of the state they went into. */
export interface ChangeUnit {
  first: number;
  last: number;
}

interface Waiter {
  version: number;
  resolve: () => void;
  reject: (error: DiskWriteError) => void;
}

/** The changes since the last commit: the keys touched in each list, the values, a reset. */
interface Batch {
  keys: Map<string, Set<string>>;
  /** Keys removed at some point, which may be back: a replay must put them last too. */
  removed: Map<string, Set<string>>;
  reset: boolean;
}

const emptyBatch = (): Batch => ({ keys: new Map(), removed: new Map(), reset: false });

export interface StateStoreOptions {
  seed: () => StoredState;
  dataDir: string | null;
  log: (line: string) => void;
  disk?: Disk;
  /** The journal size that starts a fold; tests make it small. */
  journalLimit?: number;
}

/**
 * Holds the shop's changing state. Routes change its tables, which tell the store each record
 * they put or removed; with a data folder every change is appended to a journal and flushed to
 * the disk before the answer of the request that made it goes out (`settle`), several requests
 * sharing one flush, so a write costs what it changed, however large the state. A change the
 * disk refuses is undone, and the requests that made it fail. The journal is folded into the
 * state file beside the requests, a chunk at a time, from a snapshot of what is on the disk; a
 * fold that fails waits longer each time. At start the state file and the journals are read
 * back, and what a crash left half-written is removed.
 */
export class StateStore {
  private readonly units = new AsyncLocalStorage<ChangeUnit>();
  private version = 0;
  private durableVersion = 0;
  private seq = 0;
  private waiters: Waiter[] = [];
  private committing: Promise<void> | null = null;
  private scheduled = false;
  private batch = emptyBatch();
  /** Versions that were undone after a failed write, with why. */
  private undone: { first: number; last: number; failure: DiskWriteError }[] = [];
  private closed = false;
  private folding: Promise<void> | null = null;
  /** A fold failed and left its journal: the next one writes it out first. */
  private foldLeftover = false;
  private foldRetryAt = 0;
  private foldRetryMs = firstFoldRetryMs;
  /** Folds begun since the start (attempts, whether they succeeded or not). */
  foldsBegun = 0;
  state: ShopState;

  private constructor(
    private readonly options: StateStoreOptions,
    private readonly image: StateImage | null,
    private journal: AppendOnlyFile | null,
    initial: StoredState | StateImage,
  ) {
    this.state = this.tablesOf(initial);
  }

  static async open(options: StateStoreOptions): Promise<StateStore> {
    const { dataDir, seed } = options;
    if (!dataDir) return new StateStore(options, null, null, seed());
    const disk = options.disk ?? localDisk;
    await mkdir(dataDir, { recursive: true, mode: 0o700 });
    const leftovers = await removeTemporaryFiles(dataDir);
    if (leftovers) options.log(`Removed ${leftovers} half-written file(s) from ${dataDir}`);
    const stateFile = path.join(dataDir, stateFileName);
    const saved = await readStateFile(stateFile, seed);
    const image = StateImage.of(saved?.state ?? seed());
    let seq = saved?.seq ?? 0;
    let entries = 0;
    // A fold that did not end leaves its journal; the newer changes are in the current one.
    const folding = path.join(dataDir, foldingJournalName);
    for (const file of [folding, path.join(dataDir, journalFileName)]) {
      const replayed = await replayJournal(file, image, seq, options.log);
      seq = replayed.seq;
      entries += replayed.entries;
    }
    const journal = await openAppendOnly(disk, path.join(dataDir, journalFileName));
    const store = new StateStore(options, image, journal, image);
    store.seq = seq;
    // A fresh folder needs its state file before anything is answered: it fixes the seed. A
    // replayed journal is folded in, so the next start reads one file; on a full disk it waits.
    if (!saved || entries > 0) {
      try {
        await writeFileInParts(disk, stateFile, stateFileParts(image.snapshot(), seq));
        await rm(folding, { force: true });
        if (entries > 0) await journal.empty();
      } catch (error) {
        if (!saved) throw error;
        options.log(`Cannot fold the journal into ${stateFileName}: ${(error as Error).message}`);
      }
    }
    return store;
  }

  /** Runs a request's work so that the changes it makes are known as its own. */
  track<T>(unit: ChangeUnit, work: () => T): T {
    return this.units.run(unit, work);
  }

  /** To be called after a change of a value of the state that is no table (the order number). */
  changed(): void {
    this.version += 1;
    const unit = this.units.getStore();
    if (unit) {
      if (!unit.first) unit.first = this.version;
      unit.last = this.version;
    }
    if (!this.image) {
      this.durableVersion = this.version;
      return;
    }
    this.schedule();
  }

  /**
   * Waits until the changes of the unit are on the disk; fails with `DiskWriteError` when they
   * were undone because the disk refused them (or a change written together with them).
   */
  async settle(unit: ChangeUnit): Promise<void> {
    if (!unit.first) return;
    await this.durable(unit.last);
    const undone = this.undone.find(({ first, last }) => unit.first <= last && unit.last >= first);
    if (undone) throw undone.failure;
  }

  /** Waits until every change made so far is on the disk. */
  durable(version = this.version): Promise<void> {
    if (version <= this.durableVersion) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.waiters.push({ version, resolve, reject });
      this.schedule();
    });
  }

  /** Back to the seed, as after a fresh start without a data folder. */
  reset(): void {
    this.state = this.tablesOf(this.options.seed());
    this.batch = { ...emptyBatch(), reset: true };
    this.changed();
  }

  /** Writes what is pending and closes the journal; called when the server closes. */
  async close(): Promise<void> {
    while (this.committing || this.version > this.durableVersion) {
      await (this.committing ?? this.durable().catch(() => undefined));
    }
    this.closed = true;
    await this.folding;
    await this.journal?.close();
  }

  /** The tables of a state, whose changes come to this store. */
  private tablesOf(source: StoredState | StateImage): ShopState {
    const lists =
      source instanceof StateImage
        ? Object.fromEntries(listNames.map((name) => [name, source.list(name).values()]))
        : source;
    const next = source instanceof StateImage ? source.values.get('nextOrderNumber') : source.nextOrderNumber;
    return shopTables(
      lists as Parameters<typeof shopTables>[0],
      (table, key) => this.touched(table, key),
      next as number,
    );
  }

  private touched(table: Table<object>, key: string): void {
    // In memory only, nothing is written: a change is done once made.
    if (!this.image) return this.changed();
    let keys = this.batch.keys.get(table.name);
    if (!keys) this.batch.keys.set(table.name, (keys = new Set()));
    keys.add(key);
    if (!table.has(key)) {
      let removed = this.batch.removed.get(table.name);
      if (!removed) this.batch.removed.set(table.name, (removed = new Set()));
      removed.add(key);
    }
    this.changed();
  }

  private schedule(): void {
    if (this.scheduled || this.committing || this.closed) return;
    this.scheduled = true;
    // Changes made by the requests handled in this turn share one flush.
    setImmediate(() => {
      this.scheduled = false;
      this.committing = this.commit().finally(() => {
        this.committing = null;
        if (this.version > this.durableVersion) this.schedule();
      });
    });
  }

  /** The journal entry of the batch: every key it touched as the tables hold it now. */
  private entryOf(batch: Batch): Omit<JournalEntry, 'seq'> | null {
    const entry: Omit<JournalEntry, 'seq'> = {};
    const state = this.state as unknown as Record<string, unknown>;
    if (batch.reset) {
      entry.set = {};
      for (const name of listNames) entry.set[name] = this.state[name].all();
    } else {
      for (const [name, keys] of batch.keys) {
        const table = this.state[name as 'users'];
        const removed = batch.removed.get(name);
        const put: Record<string, unknown>[] = [];
        const del: string[] = [];
        // Replayed in the table's order, the records that come anew stand last as they do here.
        const ordered = [...keys].sort((a, b) => table.positionOf(a) - table.positionOf(b));
        for (const key of ordered) {
          const record = table.get(key);
          if (!record || removed?.has(key)) del.push(key);
          if (record) put.push(record as unknown as Record<string, unknown>);
        }
        if (put.length) (entry.put ??= {})[name] = put;
        if (del.length) (entry.del ??= {})[name] = del;
      }
    }
    for (const name of valueNames) {
      if (state[name] !== this.image!.values.get(name)) (entry.set ??= {})[name] = state[name];
    }
    return entry.put || entry.del || entry.set ? entry : null;
  }

  private async commit(): Promise<void> {
    const version = this.version;
    const batch = this.batch;
    this.batch = emptyBatch();
    const change = this.entryOf(batch);
    if (!change) return this.settled(version);
    const entry: JournalEntry = { seq: this.seq + 1, ...change };
    // Serialised now: the routes go on changing the state while the line is written.
    const line = Buffer.from(`${JSON.stringify(entry)}\n`, 'utf8');
    try {
      await this.journal!.append(line);
    } catch (error) {
      this.refused(error, batch);
      return;
    }
    this.seq = entry.seq;
    this.image!.apply(change);
    this.settled(version);
    await this.foldWhenDue();
  }

  private settled(version: number): void {
    this.durableVersion = Math.max(this.durableVersion, version);
    const [done, waiting] = partition(this.waiters, (waiter) => waiter.version <= this.durableVersion);
    this.waiters = waiting;
    for (const waiter of done) waiter.resolve();
  }

  /**
   * The disk refused the batch: it and every change since are undone, from what is on the disk,
   * and their requests fail.
   */
  private refused(cause: unknown, batch: Batch): void {
    const failure = new DiskWriteError(cause);
    this.options.log(`Cannot write the shop state to ${this.options.dataDir}: ${failure.message}`);
    const image = this.image!;
    const later = this.batch;
    this.batch = emptyBatch();
    if (batch.reset || later.reset) {
      this.state = this.tablesOf(image);
    } else {
      for (const touched of [later, batch]) {
        for (const [name, keys] of touched.keys) {
          const table = this.state[name as 'users'];
          const saved = image.list(name);
          // A record removed and put back stands last now: only the whole list has its place.
          if ([...(touched.removed.get(name) ?? [])].some((key) => saved.has(key))) {
            table.reload(saved.values() as never);
          } else {
            for (const key of keys) table.restore(key, saved.get(key) as never);
          }
        }
      }
      const state = this.state as unknown as Record<string, unknown>;
      for (const name of valueNames) state[name] = image.values.get(name);
    }
    this.undone.push({ first: this.durableVersion + 1, last: this.version, failure });
    if (this.undone.length > 100) this.undone.shift();
    this.durableVersion = this.version;
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter.reject(failure);
  }

  /**
   * Starts a fold when the journal has grown past its limit (or a failed one is to be tried
   * again): the full journal is put aside, a fresh one takes the changes from now on, and the
   * state file is written from a snapshot beside the requests. Runs between two appends.
   */
  private async foldWhenDue(): Promise<void> {
    const limit = this.options.journalLimit ?? journalLimit;
    if (this.folding || this.closed) return;
    if (!this.foldLeftover && this.journal!.size <= limit) return;
    if (Date.now() < this.foldRetryAt) return;
    const dataDir = this.options.dataDir!;
    const disk = this.options.disk ?? localDisk;
    const folding = path.join(dataDir, foldingJournalName);
    if (!this.foldLeftover) {
      // The open journal keeps its file under the new name; a fresh one takes the next changes.
      const current = path.join(dataDir, journalFileName);
      try {
        await rename(current, folding);
        await syncFolder(dataDir);
      } catch (error) {
        this.foldFailed(error);
        return;
      }
      let fresh: AppendOnlyFile;
      try {
        fresh = await openAppendOnly(disk, current);
      } catch (error) {
        // The journal goes on as it was, under its own name again.
        await rename(folding, current).catch(() => undefined);
        this.foldFailed(error);
        return;
      }
      const full = this.journal!;
      this.journal = fresh;
      this.foldLeftover = true;
      await full.close().catch(() => undefined);
    }
    const snapshot = this.image!.snapshot();
    const seq = this.seq;
    this.foldsBegun += 1;
    this.folding = (async () => {
      try {
        await writeFileInParts(disk, path.join(dataDir, stateFileName), stateFileParts(snapshot, seq));
        await rm(folding, { force: true });
        await syncFolder(dataDir);
        this.foldLeftover = false;
        this.foldRetryMs = firstFoldRetryMs;
      } catch (error) {
        this.foldFailed(error);
      }
    })().finally(() => {
      this.folding = null;
    });
  }

  /** A fold that failed is tried again later, and later again each time. */
  private foldFailed(error: unknown): void {
    this.options.log(`Cannot fold the journal into ${stateFileName}: ${(error as Error).message}`);
    this.foldRetryAt = Date.now() + this.foldRetryMs;
    this.foldRetryMs = Math.min(this.foldRetryMs * 2, longestFoldRetryMs);
  }
}

function partition<T>(items: T[], test: (item: T) => boolean): [T[], T[]] {
  const yes: T[] = [];
  const no: T[] = [];
  for (const item of items) (test(item) ? yes : no).push(item);
  return [yes, no];
}

async function readStateFile(
  file: string,
  seed: () => StoredState,
): Promise<{ state: StoredState; seq: number } | null> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw new Error(`Cannot read the saved shop state ${file}: ${(error as Error).message}`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`Cannot read the saved shop state ${file}: ${(error as Error).message}`);
  }
  // Earlier versions wrote the state alone.
  const wrapped = isObject(value) && Object.keys(value).sort().join() === 'seq,state' ? value : null;
  const state = wrapped ? wrapped['state'] : value;
  const seq = wrapped ? wrapped['seq'] : 0;
  if (typeof seq !== 'number' || !Number.isInteger(seq) || seq < 0) {
    throw new Error(`${file} is not a saved shop state: "seq" must be a whole number`);
  }
  return { state: completed(state, seed, file), seq };
}

/** Lists that came into the state after a folder was written start as the seed has them. */
function completed(value: unknown, seed: () => StoredState, file: string): StoredState {
  checkShopState(value, file);
  const fields = value as unknown as Record<string, unknown>;
  const fresh = seed() as unknown as Record<string, unknown>;
  for (const [name, initial] of Object.entries(fresh)) {
    if (!Object.hasOwn(fields, name)) fields[name] = initial;
  }
  checkShopState(value, file, fresh);
  return value;
}

/** Refuses, with a message that says why, anything that is not a shop state. */
function checkShopState(
  value: unknown,
  file: string,
  model?: Record<string, unknown>,
): asserts value is StoredState {
  const refuse = (why: string): never => {
    throw new Error(`${file} is not a saved shop state: ${why}`);
  };
  if (!isObject(value)) return refuse('it is not a JSON object');
  for (const name of ['users', 'orders', 'nextOrderNumber']) {
    if (!Object.hasOwn(value, name)) refuse(`it has no "${name}"`);
  }
  const next = value['nextOrderNumber'];
  if (typeof next !== 'number' || !Number.isSafeInteger(next) || next < 1) {
    refuse('"nextOrderNumber" must be a whole number from 1');
  }
  for (const [name, key] of Object.entries(recordKeys)) {
    const list = value[name];
    if (list === undefined) continue;
    if (!Array.isArray(list)) refuse(`"${name}" must be a list`);
    const seen = new Set<string>();
    for (const record of list as unknown[]) {
      if (!isObject(record) || typeof record[key] !== 'string') {
        refuse(`every entry of "${name}" must be an object with a text "${key}"`);
      }
      const id = (record as Record<string, string>)[key]!;
      if (seen.has(id)) refuse(`"${name}" holds "${id}" twice`);
      seen.add(id);
    }
  }
  for (const [name, initial] of Object.entries(model ?? {})) {
    if (Array.isArray(initial) !== Array.isArray(value[name])) refuse(`"${name}" has the wrong kind`);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Applies the journal's entries that the state file does not hold yet. A last line cut off by a
 * crash was never answered: it is dropped. Any other broken line stops the start.
 */
async function replayJournal(
  file: string,
  image: StateImage,
  fromSeq: number,
  log: (line: string) => void,
): Promise<{ seq: number; entries: number }> {
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { seq: fromSeq, entries: 0 };
    throw error;
  }
  let seq = fromSeq;
  let entries = 0;
  let start = 0;
  let lineNumber = 0;
  while (start < bytes.length) {
    const end = bytes.indexOf(0x0a, start);
    lineNumber += 1;
    if (end < 0) {
      log(`Dropped the unfinished last line of ${file}`);
      await truncate(file, start);
      break;
    }
    let entry: JournalEntry;
    try {
      entry = JSON.parse(bytes.subarray(start, end).toString('utf8')) as JournalEntry;
      if (!isObject(entry) || typeof entry.seq !== 'number') throw new Error('no "seq"');
      if (entry.seq > seq) {
        if (entry.seq !== seq + 1) throw new Error('changes before it are missing');
        image.apply(entry);
        seq = entry.seq;
        entries += 1;
      }
    } catch (error) {
      throw new Error(`${file} is broken at line ${lineNumber}: ${(error as Error).message}`);
    }
    start = end + 1;
  }
  return { seq, entries };
}

/**
 * The server's own signing secret: random, kept in the data folder (readable by its owner only) so
 * that ID tokens stay valid across restarts, or in memory only.
 */
export async function loadSecret(dataDir: string | null, disk: Disk = localDisk): Promise<Buffer> {
  if (!dataDir) return randomBytes(32);
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, secretFileName);
  try {
    const saved = Buffer.from((await readFile(file, 'utf8')).trim(), 'base64');
    if (saved.length >= 32) return saved;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = randomBytes(32);
  await writeFileDurably(disk, file, secret.toString('base64'));
  return secret;
}
