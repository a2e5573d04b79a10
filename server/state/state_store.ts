import { AsyncLocalStorage } from 'node:async_hooks';
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, truncate } from 'node:fs/promises';
import path from 'node:path';
import {
  DiskWriteError,
  localDisk,
  openAppendOnly,
  removeTemporaryFiles,
  writeFileDurably,
  type AppendOnlyFile,
  type Disk,
} from './disk';
import type { ShopState } from './shop_state';
import { applyEntry, freezeNewRecords, recordKeys, StateImage, type JournalEntry } from './state_image';

const stateFileName = 'state.json';
const journalFileName = 'state.journal';
const secretFileName = 'secret.key';
/** The journal is folded into the state file once it holds this much. */
const journalLimit = 4 * 1024 * 1024;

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

export interface StateStoreOptions {
  seed: () => ShopState;
  dataDir: string | null;
  log: (line: string) => void;
  disk?: Disk;
}

/**
 * Holds the shop's changing state. Routes change `state` in place and call `changed()`; with a
 * data folder every change is appended to a journal and flushed to the disk before the answer of
 * the request that made it goes out (`settle`), several requests sharing one flush. A change the
 * disk refuses is undone, and the requests that made it fail. At start the state file and the
 * journal are read back, and what a crash left half-written is removed.
 */
export class StateStore {
  private readonly units = new AsyncLocalStorage<ChangeUnit>();
  private version = 0;
  private durableVersion = 0;
  private seq = 0;
  private waiters: Waiter[] = [];
  private committing: Promise<void> | null = null;
  private scheduled = false;
  /** Versions that were undone after a failed write, with why. */
  private undone: { first: number; last: number; failure: DiskWriteError }[] = [];
  private closed = false;

  private constructor(
    public state: ShopState,
    private readonly options: StateStoreOptions,
    private readonly image: StateImage | null,
    private readonly journal: AppendOnlyFile | null,
  ) {}

  static async open(options: StateStoreOptions): Promise<StateStore> {
    const { dataDir, seed } = options;
    if (!dataDir) {
      const state = seed();
      freezeNewRecords(state);
      return new StateStore(state, options, null, null);
    }
    const disk = options.disk ?? localDisk;
    await mkdir(dataDir, { recursive: true, mode: 0o700 });
    const leftovers = await removeTemporaryFiles(dataDir);
    if (leftovers) options.log(`Removed ${leftovers} half-written file(s) from ${dataDir}`);
    const stateFile = path.join(dataDir, stateFileName);
    const journalFile = path.join(dataDir, journalFileName);
    const saved = await readStateFile(stateFile, seed);
    const state = saved?.state ?? seed();
    let seq = saved?.seq ?? 0;
    const replayed = await replayJournal(journalFile, state, seq, options.log);
    seq = replayed.seq;
    checkShopState(state, `${stateFile} with ${journalFile}`);
    const image = StateImage.of(state);
    // A fresh folder needs its state file before anything is answered: it fixes the seed.
    if (!saved) await writeFileDurably(disk, stateFile, stateFileText(image, seq));
    const journal = await openAppendOnly(disk, journalFile);
    const store = new StateStore(state, options, image, journal);
    store.seq = seq;
    // The replayed journal is folded in, so the next start reads one file; on a full disk it waits.
    if (replayed.entries > 0) await store.fold();
    return store;
  }

  /** Runs a request's work so that the changes it makes are known as its own. */
  track<T>(unit: ChangeUnit, work: () => T): T {
    return this.units.run(unit, work);
  }

  /** To be called after every change of `state`. */
  changed(): void {
    this.version += 1;
    const unit = this.units.getStore();
    if (unit) {
      if (!unit.first) unit.first = this.version;
      unit.last = this.version;
    }
    if (!this.image) {
      freezeNewRecords(this.state);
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
    this.state = this.options.seed();
    this.changed();
  }

  /** Writes what is pending and closes the journal; called when the server closes. */
  async close(): Promise<void> {
    while (this.committing || this.version > this.durableVersion) {
      await (this.committing ?? this.durable().catch(() => undefined));
    }
    this.closed = true;
    await this.journal?.close();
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

  private async commit(): Promise<void> {
    const image = this.image!;
    const version = this.version;
    const change = image.changeTo(this.state);
    if (!change) return this.settled(version);
    const entry: JournalEntry = { seq: this.seq + 1, ...change.entry };
    // Serialised now: the routes go on changing the state while the line is written.
    const line = Buffer.from(`${JSON.stringify(entry)}\n`, 'utf8');
    try {
      await this.journal!.append(line);
    } catch (error) {
      this.refused(error);
      return;
    }
    this.seq = entry.seq;
    image.accept(change);
    this.settled(version);
    if (this.journal!.size > journalLimit) await this.fold();
  }

  private settled(version: number): void {
    this.durableVersion = Math.max(this.durableVersion, version);
    const [done, waiting] = partition(this.waiters, (waiter) => waiter.version <= this.durableVersion);
    this.waiters = waiting;
    for (const waiter of done) waiter.resolve();
  }

  /** The disk refused the change: every change not yet on it is undone, and its requests fail. */
  private refused(cause: unknown): void {
    const failure = new DiskWriteError(cause);
    this.options.log(`Cannot write the shop state to ${this.options.dataDir}: ${failure.message}`);
    this.image!.restore(this.state);
    this.undone.push({ first: this.durableVersion + 1, last: this.version, failure });
    if (this.undone.length > 100) this.undone.shift();
    this.durableVersion = this.version;
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter.reject(failure);
  }

  /** Writes the state file anew and empties the journal; when it fails, the journal still holds all. */
  private async fold(): Promise<void> {
    if (!this.journal?.size) return;
    const dataDir = this.options.dataDir!;
    try {
      await writeFileDurably(
        this.options.disk ?? localDisk,
        path.join(dataDir, stateFileName),
        stateFileText(this.image!, this.seq),
      );
      await this.journal!.empty();
    } catch (error) {
      this.options.log(`Cannot fold the journal into ${stateFileName}: ${(error as Error).message}`);
    }
  }
}

function partition<T>(items: T[], test: (item: T) => boolean): [T[], T[]] {
  const yes: T[] = [];
  const no: T[] = [];
  for (const item of items) (test(item) ? yes : no).push(item);
  return [yes, no];
}

/** The state file: the journal position it includes, and the state. */
function stateFileText(image: StateImage, seq: number): string {
  return `{"seq":${seq},"state":${image.stateText()}}`;
}

async function readStateFile(
  file: string,
  seed: () => ShopState,
): Promise<{ state: ShopState; seq: number } | null> {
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
function completed(value: unknown, seed: () => ShopState, file: string): ShopState {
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
): asserts value is ShopState {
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
  state: ShopState,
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
    } catch (error) {
      throw new Error(`${file} is broken at line ${lineNumber}: ${(error as Error).message}`);
    }
    if (entry.seq > seq) {
      if (entry.seq !== seq + 1) throw new Error(`${file} misses changes before line ${lineNumber}`);
      applyEntry(state, entry);
      seq = entry.seq;
      entries += 1;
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
