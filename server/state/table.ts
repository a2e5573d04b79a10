// One list of the shop state: records by their key, in the order they were first put, with
// look-ups by other fields through indexes that follow every change. Records are frozen: a change
// is a new version put in the old one's place, so a change in place fails loudly instead of going
// unsaved, and the table tells its store exactly what changed (no list is compared as a whole).

type Rec = object;

export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** What a table tells its store of each change: the table, the record's key and its version before. */
export type ChangeListener = (table: Table<object>, key: string, before: Rec | undefined) => void;

/** The keys of one value of an index, in the table's order unless `unordered`. */
interface Entry {
  keys: Set<string>;
  last: number;
  unordered: boolean;
}

/** What an index files a record under: one value, several, or none. */
type IndexValue = string | readonly string[] | null | undefined;

interface Index<T> {
  valueOf: (record: T) => IndexValue;
  entries: Map<string, Entry>;
}

const valuesOf = (value: IndexValue): readonly string[] =>
  value === null || value === undefined ? [] : typeof value === 'string' ? [value] : value;

const sameValue = (a: IndexValue, b: IndexValue) =>
  a === b ||
  (typeof a === 'object' && typeof b === 'object' && valuesOf(a).join('\n') === valuesOf(b).join('\n'));

export class Table<T extends Rec> {
  private readonly records: Map<string, T>;
  private readonly indexes = new Map<string, Index<T>>();
  /** Where each key was first put, for answers in the table's order. */
  private readonly order = new Map<string, number>();
  private nextOrder = 0;

  constructor(
    readonly name: string,
    readonly keyField: keyof T & string,
    records: Iterable<T>,
    private readonly listener: ChangeListener,
  ) {
    this.records = new Map();
    for (const record of records) {
      const key = this.keyOf(record);
      this.records.set(key, deepFreeze(record));
      if (!this.order.has(key)) this.order.set(key, this.nextOrder++);
    }
  }

  get size(): number {
    return this.records.size;
  }

  get(key: string): T | undefined {
    return this.records.get(key);
  }

  has(key: string): boolean {
    return this.records.has(key);
  }

  values(): IterableIterator<T> {
    return this.records.values();
  }

  [Symbol.iterator](): IterableIterator<T> {
    return this.records.values();
  }

  /** Every record, in the table's order: for the admin routes and the rare full look. */
  all(): T[] {
    return [...this.records.values()];
  }

  /**
   * Looks records up by the value `valueOf` gives them (or each of the values); a record it gives
   * none is not indexed.
   */
  defineIndex(name: string, valueOf: (record: T) => IndexValue): this {
    const index: Index<T> = { valueOf, entries: new Map() };
    for (const [key, record] of this.records) this.addTo(index, key, record);
    this.indexes.set(name, index);
    return this;
  }

  /** The records the index finds under the value, in the table's order. */
  lookup(index: string, value: string): T[] {
    const entry = this.index(index).entries.get(value);
    if (!entry) return [];
    if (entry.unordered) {
      // A record whose indexed value changed joined its entry last: the table's order again.
      const keys = [...entry.keys].sort((a, b) => this.order.get(a)! - this.order.get(b)!);
      entry.keys = new Set(keys);
      entry.unordered = false;
    }
    const found: T[] = [];
    for (const key of entry.keys) found.push(this.records.get(key)!);
    return found;
  }

  /** The first record the index finds under the value. */
  first(index: string, value: string): T | undefined {
    const entry = this.index(index).entries.get(value);
    if (!entry) return undefined;
    if (entry.keys.size === 1 || !entry.unordered) return this.records.get(entry.keys.values().next().value!);
    return this.lookup(index, value)[0];
  }

  /** How many records the index finds under the value. */
  count(index: string, value: string): number {
    return this.index(index).entries.get(value)?.keys.size ?? 0;
  }

  /** Adds the record, or puts it in the place of the one with its key; answers it, frozen. */
  put(record: T): T {
    const key = this.keyOf(record);
    const before = this.records.get(key);
    if (before === record) return record;
    deepFreeze(record);
    this.records.set(key, record);
    if (!this.order.has(key)) this.order.set(key, this.nextOrder++);
    for (const index of this.indexes.values()) {
      if (before) {
        const value = index.valueOf(before);
        if (sameValue(value, index.valueOf(record))) continue;
        this.removeFrom(index, key, value);
      }
      this.addTo(index, key, record);
    }
    this.listener(this as unknown as Table<object>, key, before);
    return record;
  }

  /** A new version of the record with the given key, made by `change` from the one there now. */
  update(key: string, change: (record: T) => T): T {
    const record = this.records.get(key);
    if (!record) throw new Error(`${this.name} holds no "${key}"`);
    return this.put(change(record));
  }

  /** Removes the record with the key; answers the record that was there. */
  delete(key: string): T | undefined {
    const before = this.records.get(key);
    if (!before) return undefined;
    this.unindex(key, before);
    this.records.delete(key);
    this.order.delete(key);
    this.listener(this as unknown as Table<object>, key, before);
    return before;
  }

  /**
   * Removes records from the front (the oldest first) while `stale` says so: for records that
   * all live equally long, which therefore end in the order they were put.
   */
  dropOldestWhile(stale: (record: T) => boolean): number {
    let dropped = 0;
    for (const [key, record] of this.records) {
      if (!stale(record)) break;
      this.delete(key);
      dropped += 1;
    }
    return dropped;
  }

  /** Puts the table back to a version of the record, or to none, without telling the store. */
  restore(key: string, record: T | undefined): void {
    const current = this.records.get(key);
    if (current === record) return;
    if (current) {
      this.unindex(key, current);
      if (!record) {
        this.records.delete(key);
        this.order.delete(key);
      }
    }
    if (record) {
      this.records.set(key, record);
      if (!this.order.has(key)) this.order.set(key, this.nextOrder++);
      for (const index of this.indexes.values()) this.addTo(index, key, record);
    }
  }

  /** Where the record with the key stands in the table's order (a larger number stands later). */
  positionOf(key: string): number {
    return this.order.get(key) ?? Number.POSITIVE_INFINITY;
  }

  /** Holds these records instead, in their order, without telling the store. */
  reload(records: Iterable<T>): void {
    this.records.clear();
    this.order.clear();
    for (const index of this.indexes.values()) index.entries.clear();
    for (const record of records) {
      const key = this.keyOf(record);
      this.records.set(key, deepFreeze(record));
      this.order.set(key, this.nextOrder++);
    }
    for (const index of this.indexes.values()) {
      for (const [key, record] of this.records) this.addTo(index, key, record);
    }
  }

  keyOf(record: T): string {
    return String((record as Record<string, unknown>)[this.keyField]);
  }

  private index(name: string): Index<T> {
    const index = this.indexes.get(name);
    if (!index) throw new Error(`${this.name} has no index "${name}"`);
    return index;
  }

  private addTo(index: Index<T>, key: string, record: T): void {
    const position = this.order.get(key)!;
    for (const value of valuesOf(index.valueOf(record))) {
      const entry = index.entries.get(value);
      if (!entry) {
        index.entries.set(value, { keys: new Set([key]), last: position, unordered: false });
        continue;
      }
      entry.keys.add(key);
      if (position < entry.last) entry.unordered = true;
      else entry.last = position;
    }
  }

  private removeFrom(index: Index<T>, key: string, value: IndexValue): void {
    for (const one of valuesOf(value)) {
      const entry = index.entries.get(one);
      if (!entry) continue;
      entry.keys.delete(key);
      if (!entry.keys.size) index.entries.delete(one);
    }
  }

  private unindex(key: string, record: T): void {
    for (const index of this.indexes.values()) this.removeFrom(index, key, index.valueOf(record));
  }
}
