// What is on the disk of the shop state, kept in memory beside the working copy that routes change
// in place. A change is found by comparing the two, so no route has to say what it changed; it is
// written as one journal entry, and a change the disk refused is undone by copying the image back.
import type { ShopState } from './shop_state';

/** The field that identifies a record of each list of the state. */
export const recordKeys: Readonly<Record<string, string>> = {
  users: 'id',
  orders: 'id',
  chats: 'id',
  messages: 'id',
  notifications: 'id',
  transactions: 'id',
  promoCodes: 'code',
  accessTokens: 'hash',
  refreshTokens: 'hash',
  phoneAccounts: 'uid',
  verifications: 'id',
  phoneSessions: 'hash',
  pushRegistrations: 'token',
  shortLinks: 'code',
  files: 'key',
  paymentPages: 'hash',
};

/**
 * Lists whose records never change once made: they are frozen when first seen, so a change in
 * place fails loudly instead of going unsaved, and they are compared by identity, which keeps
 * long token lists cheap.
 */
export const unchangingLists: ReadonlySet<string> = new Set([
  'orders',
  'messages',
  'notifications',
  'transactions',
  'accessTokens',
  'refreshTokens',
  'phoneAccounts',
  'phoneSessions',
  'pushRegistrations',
  'shortLinks',
  'files',
  'paymentPages',
]);

type Rec = Record<string, unknown>;

/** One change of the state, as one line of the journal. */
export interface JournalEntry {
  seq: number;
  /** Records added or changed, by list; a known key is replaced where it stands, a new one goes last. */
  put?: Record<string, Rec[]>;
  /** Keys of records removed, by list. */
  del?: Record<string, string[]>;
  /** Lists written whole (their order changed), and every value that is not a keyed list. */
  set?: Record<string, unknown>;
}

interface ListImage {
  keys: string[];
  /** JSON text of each record, or the frozen record itself in an unchanging list. */
  byKey: Map<string, string | Rec>;
  /** The working record each text was taken from: a refused change gives it its fields back. */
  objects: Map<string, Rec>;
  /** The working list the image was taken of, and how long it was then. */
  source?: Rec[];
  sourceLength?: number;
}

/** Records pushed onto an unchanging list, which is the same list as before otherwise. */
interface Appended {
  appended: Rec[];
  /** How long the list was when the change was taken. */
  length: number;
}

interface Change {
  entry: Omit<JournalEntry, 'seq'>;
  lists: Map<string, ListImage | Appended>;
  values: Map<string, string>;
}

const keyedList = (name: string, value: unknown): value is Rec[] =>
  Object.hasOwn(recordKeys, name) && Array.isArray(value);

export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** Freezes the records of the unchanging lists that are not yet frozen; new ones stand last. */
export function freezeNewRecords(state: ShopState): void {
  for (const name of unchangingLists) {
    const records = (state as unknown as Record<string, unknown>)[name];
    if (!Array.isArray(records)) continue;
    for (let index = records.length - 1; index >= 0 && !Object.isFrozen(records[index]); index--) {
      deepFreeze(records[index]);
    }
  }
}

export class StateImage {
  private constructor(
    private lists: Map<string, ListImage>,
    private values: Map<string, string>,
  ) {}

  /** The image of a state read from the disk. */
  static of(state: ShopState): StateImage {
    const image = new StateImage(new Map(), new Map());
    const change = image.changeTo(state);
    if (change) image.accept(change);
    return image;
  }

  /** What differs between the state and the image; null when nothing does. */
  changeTo(state: ShopState): Change | null {
    freezeNewRecords(state);
    const change: Change = { entry: {}, lists: new Map(), values: new Map() };
    const fields = state as unknown as Record<string, unknown>;
    for (const [name, value] of Object.entries(fields)) {
      if (keyedList(name, value)) this.listChange(name, value, change);
      else {
        const text = JSON.stringify(value);
        if (this.values.get(name) !== text || this.lists.has(name)) {
          (change.entry.set ??= {})[name] = value;
          change.values.set(name, text);
        }
      }
    }
    const empty = !change.entry.put && !change.entry.del && !change.entry.set;
    return empty ? null : change;
  }

  /** Takes a change in, once it is on the disk. */
  accept(change: Change): void {
    for (const [name, list] of change.lists) {
      if ('appended' in list) {
        const image = this.lists.get(name)!;
        const key = recordKeys[name]!;
        for (const record of list.appended) {
          const id = String(record[key]);
          image.keys.push(id);
          image.byKey.set(id, record);
        }
        image.sourceLength = list.length;
        continue;
      }
      this.lists.set(name, list);
      this.values.delete(name);
    }
    for (const [name, text] of change.values) {
      this.values.set(name, text);
      this.lists.delete(name);
    }
  }

  /**
   * Puts the state back to the image, in place: records that exist on both sides keep their
   * identity (a route may hold one across a wait), with the image's fields.
   */
  restore(state: ShopState): void {
    const fields = state as unknown as Record<string, unknown>;
    for (const name of Object.keys(fields)) {
      if (!this.lists.has(name) && !this.values.has(name)) delete fields[name];
    }
    for (const [name, list] of this.lists) {
      const key = recordKeys[name]!;
      const current = new Map<string, Rec>();
      const working = fields[name];
      if (Array.isArray(working))
        for (const record of working as Rec[]) current.set(String(record[key]), record);
      fields[name] = list.keys.map((id) => {
        const saved = list.byKey.get(id)!;
        if (typeof saved !== 'string') return saved;
        const record = current.get(id) ?? list.objects.get(id);
        if (!record || Object.isFrozen(record)) return JSON.parse(saved) as Rec;
        if (JSON.stringify(record) !== saved) {
          for (const field of Object.keys(record)) delete record[field];
          Object.assign(record, JSON.parse(saved));
        }
        return record;
      });
    }
    for (const [name, text] of this.values) fields[name] = JSON.parse(text);
  }

  /** The whole state as the image holds it, as JSON text, without writing each record again. */
  stateText(): string {
    const parts: string[] = [];
    for (const [name, list] of this.lists) {
      const records = list.keys.map((id) => {
        const saved = list.byKey.get(id)!;
        return typeof saved === 'string' ? saved : JSON.stringify(saved);
      });
      parts.push(`${JSON.stringify(name)}:[${records.join(',')}]`);
    }
    for (const [name, text] of this.values) parts.push(`${JSON.stringify(name)}:${text}`);
    return `{${parts.join(',')}}`;
  }

  private listChange(name: string, records: Rec[], change: Change): void {
    const key = recordKeys[name]!;
    const unchanging = unchangingLists.has(name);
    const before: ListImage = this.lists.get(name) ?? { keys: [], byKey: new Map(), objects: new Map() };
    if (unchanging && before.source === records && records.length >= before.sourceLength!) {
      // The same list, only pushed onto: what it held is as it was (its records are frozen).
      const appended = records.slice(before.sourceLength);
      const ids = appended.map((record) => String(record[key]));
      if (new Set(ids).size === ids.length && ids.every((id) => !before.byKey.has(id))) {
        if (appended.length) {
          (change.entry.put ??= {})[name] = appended;
          change.lists.set(name, { appended, length: records.length });
        }
        return;
      }
    }
    const after: ListImage = {
      keys: [],
      byKey: new Map(),
      objects: new Map(),
      source: records,
      sourceLength: records.length,
    };
    const put: Rec[] = [];
    let duplicate = false;
    for (const record of records) {
      const id = String(record[key]);
      if (after.byKey.has(id)) duplicate = true;
      const saved = before.byKey.get(id);
      let stored: string | Rec;
      if (unchanging) {
        stored = record;
        if (saved !== record) put.push(record);
      } else {
        stored = JSON.stringify(record);
        if (saved !== stored) put.push(record);
      }
      after.keys.push(id);
      after.byKey.set(id, stored);
      if (!unchanging) after.objects.set(id, record);
    }
    const removed = before.keys.filter((id) => !after.byKey.has(id));
    // Replaying puts and removals keeps the survivors in place and adds new records last; a list
    // whose order changed otherwise (or that holds a key twice) is written whole.
    const added = after.keys.filter((id) => !before.byKey.has(id));
    const replayed = [...before.keys.filter((id) => after.byKey.has(id)), ...added];
    const sameOrder =
      replayed.length === after.keys.length && replayed.every((id, i) => id === after.keys[i]);
    if (!this.lists.has(name) || duplicate || !sameOrder) {
      (change.entry.set ??= {})[name] = records;
      change.lists.set(name, after);
      return;
    }
    if (!put.length && !removed.length) return;
    if (put.length) (change.entry.put ??= {})[name] = put;
    if (removed.length) (change.entry.del ??= {})[name] = removed;
    change.lists.set(name, after);
  }
}

/** Applies a journal entry to a state read from the disk. */
export function applyEntry(state: ShopState, entry: JournalEntry): void {
  const fields = state as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(entry.set ?? {})) fields[name] = value;
  for (const [name, ids] of Object.entries(entry.del ?? {})) {
    const key = recordKeys[name]!;
    const gone = new Set(ids);
    fields[name] = ((fields[name] as Rec[] | undefined) ?? []).filter(
      (record) => !gone.has(String(record[key])),
    );
  }
  for (const [name, records] of Object.entries(entry.put ?? {})) {
    const key = recordKeys[name]!;
    const list = ((fields[name] as Rec[] | undefined) ?? []).slice();
    const at = new Map(list.map((record, index) => [String(record[key]), index]));
    for (const record of records) {
      const index = at.get(String(record[key]));
      if (index === undefined) {
        at.set(String(record[key]), list.length);
        list.push(record);
      } else list[index] = record;
    }
    fields[name] = list;
  }
}
