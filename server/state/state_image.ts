// What is on the disk of the shop state: each list by key, holding the same frozen records as the
// working tables, so keeping it costs a reference per record. Journal entries are applied to it
// once they are on the disk (and at start, when the journal is read back); a refused change is
// undone from it; the state file is written from a snapshot of it.
import { listNames, recordKeys, type StoredLists, type StoredState } from './shop_state';

type Rec = Record<string, unknown>;

/** One change of the state, as one line of the journal. */
export interface JournalEntry {
  seq: number;
  /** Records added or changed, by list; a known key is replaced where it stands, a new one goes last. */
  put?: Record<string, Rec[]>;
  /** Keys of records removed, by list; applied before the puts. */
  del?: Record<string, string[]>;
  /** Lists written whole, and every value that is not a list. */
  set?: Record<string, unknown>;
}

const isList = (name: string): name is keyof StoredLists => Object.hasOwn(recordKeys, name);

export class StateImage {
  private constructor(
    readonly lists: Map<string, Map<string, Rec>>,
    readonly values: Map<string, unknown>,
  ) {}

  /** The image of a state as the state file holds it. */
  static of(state: StoredState): StateImage {
    const image = new StateImage(new Map(), new Map());
    for (const [name, value] of Object.entries(state)) image.setField(name, value);
    for (const name of listNames) if (!image.lists.has(name)) image.lists.set(name, new Map());
    return image;
  }

  list(name: string): Map<string, Rec> {
    return this.lists.get(name) ?? new Map();
  }

  /** Applies a journal entry: the lists set, then the keys removed, then the records put. */
  apply(entry: Omit<JournalEntry, 'seq'>): void {
    for (const [name, value] of Object.entries(entry.set ?? {})) this.setField(name, value);
    for (const [name, keys] of Object.entries(entry.del ?? {})) {
      const list = this.lists.get(name);
      for (const key of keys) list?.delete(key);
    }
    for (const [name, records] of Object.entries(entry.put ?? {})) {
      if (!isList(name)) throw new Error(`"${name}" is no list of the shop state`);
      let list = this.lists.get(name);
      if (!list) this.lists.set(name, (list = new Map()));
      for (const record of records) list.set(keyOf(name, record), record);
    }
  }

  /**
   * The state as it is now, for the state file: the lists' records as arrays, taken at once (the
   * records never change, so they can be written out while the image moves on).
   */
  snapshot(): { lists: [string, Rec[]][]; values: [string, unknown][] } {
    return {
      lists: [...this.lists].map(([name, list]) => [name, [...list.values()]]),
      values: [...this.values],
    };
  }

  private setField(name: string, value: unknown): void {
    if (!isList(name)) {
      this.values.set(name, value);
      return;
    }
    if (!Array.isArray(value)) throw new Error(`"${name}" must be a list`);
    const list = new Map<string, Rec>();
    for (const record of value as Rec[]) list.set(keyOf(name, record), record);
    this.lists.set(name, list);
  }
}

function keyOf(name: keyof StoredLists, record: Rec): string {
  const key = record?.[recordKeys[name]];
  if (typeof key !== 'string') throw new Error(`a record of "${name}" has no text "${recordKeys[name]}"`);
  return key;
}

/** The state file's text in parts: the journal position it includes, and the snapshot's state. */
export function* stateFileParts(
  snapshot: ReturnType<StateImage['snapshot']>,
  seq: number,
): Generator<string> {
  yield `{"seq":${seq},"state":{`;
  let first = true;
  for (const [name, records] of snapshot.lists) {
    yield `${first ? '' : ','}${JSON.stringify(name)}:[`;
    first = false;
    for (let index = 0; index < records.length; index++) {
      yield `${index ? ',' : ''}${JSON.stringify(records[index])}`;
    }
    yield ']';
  }
  for (const [name, value] of snapshot.values) {
    yield `${first ? '' : ','}${JSON.stringify(name)}:${JSON.stringify(value)}`;
    first = false;
  }
  yield '}}';
}
