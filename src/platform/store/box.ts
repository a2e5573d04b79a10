import { Subject, type Observable } from 'rxjs';
import type { AdapterRegistry } from './adapter_registry';
import { RecordStoreError } from './record_store_error';
import { RecordWriter } from './record_writer';
import type { BackendBox, BoxKey } from './store_backend';

/**
 * What changed in a box: the keys written, deleted, or removed by a clear; a replacement names
 * the keys of the new values.
 */
export interface BoxChange {
  readonly kind: 'put' | 'delete' | 'clear' | 'replace';
  readonly keys: readonly BoxKey[];
}

const maxIntegerKey = 0xffff_ffff;

/**
 * A named box of records, held in memory and written through to its back end.
 *
 * - Reads (`get`, `keys`, `values`, `length`) are synchronous and see every change at once.
 * - Changes apply in memory at the call, notify `changes` right away, and resolve once the back
 *   end has stored them; back-end writes run in call order. A value no adapter can write is
 *   refused before anything changes.
 * - Keys: integers from 0 to 2^32 - 1 and texts. `add` assigns the next integer key, one above
 *   the highest integer key the box has held since it was opened or last cleared (0 when none).
 * - `keys` and `values` come in key order: integer keys ascending, then text keys ascending
 *   (by UTF-16 code units). The arrays stay the same objects until the box changes.
 */
export class Box<T> {
  private readonly entries = new Map<BoxKey, T>();
  private readonly changeSubject = new Subject<BoxChange>();
  private sortedKeys: readonly BoxKey[] | undefined;
  private sortedValues: readonly T[] | undefined;
  private nextIntegerKey = 0;
  private writes: Promise<void> = Promise.resolve();
  private open = true;

  /** @internal Boxes are opened through `RecordStore.openBox`. */
  constructor(
    readonly name: string,
    private readonly backend: BackendBox,
    private readonly adapters: AdapterRegistry,
    initial: Iterable<readonly [BoxKey, T]>,
    private readonly onClose: () => void,
  ) {
    for (const [key, value] of initial) {
      this.entries.set(key, value);
      this.noteKey(key);
    }
  }

  /** Every change of the box, after it has been applied in memory. Completes when the box closes. */
  get changes(): Observable<BoxChange> {
    return this.changeSubject.asObservable();
  }

  get isOpen(): boolean {
    return this.open;
  }

  get length(): number {
    this.checkOpen();
    return this.entries.size;
  }

  get keys(): readonly BoxKey[] {
    this.checkOpen();
    this.sortedKeys ??= Object.freeze([...this.entries.keys()].sort(compareKeys));
    return this.sortedKeys;
  }

  get values(): readonly T[] {
    this.checkOpen();
    this.sortedValues ??= Object.freeze(this.keys.map((key) => this.entries.get(key) as T));
    return this.sortedValues;
  }

  get(key: BoxKey): T | undefined {
    this.checkOpen();
    return this.entries.get(key);
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.entries.has(key);
  }

  async put(key: BoxKey, value: T): Promise<void> {
    this.checkOpen();
    checkKey(key);
    const bytes = RecordWriter.encode(value, this.adapters);
    this.entries.set(key, value);
    this.noteKey(key);
    this.changed({ kind: 'put', keys: [key] });
    await this.persist((backend) => backend.put([[key, bytes]]));
  }

  /** Stores `value` under the next integer key and answers that key. */
  async add(value: T): Promise<number> {
    const [key] = await this.addAll([value]);
    return key as number;
  }

  /** Stores the values under rising integer keys, in one change, and answers the keys. */
  async addAll(values: readonly T[]): Promise<number[]> {
    this.checkOpen();
    const encoded = values.map((value) => RecordWriter.encode(value, this.adapters));
    if (this.nextIntegerKey + values.length - 1 > maxIntegerKey) {
      throw new RecordStoreError(`Box "${this.name}" has no integer keys left`);
    }
    if (values.length === 0) return [];
    const keys = values.map((value) => {
      const key = this.nextIntegerKey;
      this.entries.set(key, value);
      this.noteKey(key);
      return key;
    });
    this.changed({ kind: 'put', keys });
    await this.persist((backend) => backend.put(keys.map((key, index) => [key, encoded[index]!] as const)));
    return keys;
  }

  async delete(key: BoxKey): Promise<void> {
    this.checkOpen();
    if (!this.entries.delete(key)) return;
    this.changed({ kind: 'delete', keys: [key] });
    await this.persist((backend) => backend.delete([key]));
  }

  async clear(): Promise<void> {
    this.checkOpen();
    const keys = this.keys;
    this.nextIntegerKey = 0;
    if (keys.length === 0) return;
    this.entries.clear();
    this.changed({ kind: 'clear', keys });
    await this.persist((backend) => backend.clear());
  }

  /**
   * Empties the box and stores the values under rising integer keys from 0, as one change: whoever
   * follows the box never sees it empty in between. Answers the keys.
   */
  async replaceAll(values: readonly T[]): Promise<number[]> {
    this.checkOpen();
    const encoded = values.map((value) => RecordWriter.encode(value, this.adapters));
    if (values.length - 1 > maxIntegerKey) {
      throw new RecordStoreError(`Box "${this.name}" has no integer keys left`);
    }
    if (values.length === 0) {
      await this.clear();
      return [];
    }
    this.entries.clear();
    this.nextIntegerKey = 0;
    const keys = values.map((value) => {
      const key = this.nextIntegerKey;
      this.entries.set(key, value);
      this.noteKey(key);
      return key;
    });
    this.changed({ kind: 'replace', keys });
    await this.persist((backend) =>
      backend.replace(keys.map((key, index) => [key, encoded[index]!] as const)),
    );
    return keys;
  }

  /** Waits for the pending writes, then closes the box; later calls fail. */
  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.changeSubject.complete();
    this.onClose();
    await this.writes;
    this.backend.close();
  }

  private persist(write: (backend: BackendBox) => Promise<void>): Promise<void> {
    const done = this.writes.then(() => write(this.backend));
    // The caller hears of a failed write through `done`; the next write goes on all the same.
    this.writes = done.catch(() => undefined);
    return done;
  }

  private changed(change: BoxChange): void {
    this.sortedKeys = undefined;
    this.sortedValues = undefined;
    this.changeSubject.next(change);
  }

  private noteKey(key: BoxKey): void {
    if (typeof key === 'number' && key >= this.nextIntegerKey) this.nextIntegerKey = key + 1;
  }

  private checkOpen(): void {
    if (!this.open) throw new RecordStoreError(`Box "${this.name}" is closed`);
  }
}

/** Integer keys first, ascending; then text keys, ascending. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function checkKey(key: BoxKey): void {
  if (typeof key === 'string') return;
  if (!Number.isInteger(key) || key < 0 || key > maxIntegerKey) {
    throw new RecordStoreError(
      `An integer key must be a whole number from 0 to ${maxIntegerKey}, got ${key}`,
    );
  }
}
