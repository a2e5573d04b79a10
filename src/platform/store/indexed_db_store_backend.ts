import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import { RecordStoreError } from './record_store_error';
import type { BackendBox, BoxKey, StoreBackend, StoredEntry } from './store_backend';

const objectStore = 'records';

/**
 * Keeps each box in an IndexedDB database of its own (named prefix + box name), one object store
 * of byte strings under the box's keys, so a broken box can be deleted without touching the others.
 */
export class IndexedDbStoreBackend implements StoreBackend {
  /** Databases asked for ahead of the opening of their boxes, each with its records read ahead. */
  private readonly ahead = new Map<string, Promise<IndexedDbBackendBox>>();

  constructor(private readonly databasePrefix = 'record-box:') {}

  /**
   * Asks for the databases of boxes about to be opened, all at once, and reads their records: a
   * start that opens its boxes one after the other then waits about as long as for one. A
   * failure surfaces when the box is opened or read.
   */
  openAhead(names: readonly string[]): void {
    for (const name of names) {
      if (this.ahead.has(name)) continue;
      // A database that cannot even be asked for fails as a rejection, not a throw.
      const box = (async () => this.connect(name))().then((db) => {
        const opened = openedBox(name, db);
        opened.readAhead();
        return opened;
      });
      // A failed connection is met again by the open that takes it.
      box.catch(() => undefined);
      this.ahead.set(name, box);
    }
  }

  private connect(name: string): Promise<IDBPDatabase> {
    return openDB(this.databasePrefix + name, 1, {
      upgrade(database) {
        database.createObjectStore(objectStore);
      },
    });
  }

  async open(name: string): Promise<BackendBox> {
    const asked = this.ahead.get(name);
    this.ahead.delete(name);
    return asked ?? openedBox(name, await this.connect(name));
  }

  async delete(name: string): Promise<void> {
    // A connection asked for ahead would keep the database from being deleted.
    const asked = this.ahead.get(name);
    this.ahead.delete(name);
    // A connection that failed holds nothing open.
    (await asked?.catch(() => undefined))?.close();
    await deleteDB(this.databasePrefix + name);
  }
}

function openedBox(name: string, db: IDBPDatabase): IndexedDbBackendBox {
  if (!db.objectStoreNames.contains(objectStore)) {
    db.close();
    throw new RecordStoreError(`The database of box "${name}" has no "${objectStore}" store`);
  }
  return new IndexedDbBackendBox(db);
}

class IndexedDbBackendBox implements BackendBox {
  /** A read begun before the box was opened; the first read takes it unless a write came first. */
  private early: Promise<StoredEntry[]> | undefined;

  constructor(private readonly db: IDBPDatabase) {}

  readAhead(): void {
    this.early = this.read();
    // A failed read is met again by the first readAll.
    this.early.catch(() => undefined);
  }

  readAll(): Promise<StoredEntry[]> {
    const early = this.early;
    this.early = undefined;
    return early ?? this.read();
  }

  private async read(): Promise<StoredEntry[]> {
    const tx = this.db.transaction(objectStore, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return keys.map((key, index) => [checkKey(key), toBytes(values[index])] as const);
  }

  async put(entries: readonly StoredEntry[]): Promise<void> {
    this.early = undefined;
    const tx = this.db.transaction(objectStore, 'readwrite');
    await Promise.all([...entries.map(([key, bytes]) => tx.store.put(bytes, key)), tx.done]);
  }

  async delete(keys: readonly BoxKey[]): Promise<void> {
    this.early = undefined;
    const tx = this.db.transaction(objectStore, 'readwrite');
    await Promise.all([...keys.map((key) => tx.store.delete(key)), tx.done]);
  }

  async clear(): Promise<void> {
    this.early = undefined;
    const tx = this.db.transaction(objectStore, 'readwrite');
    await Promise.all([tx.store.clear(), tx.done]);
  }

  async replace(entries: readonly StoredEntry[]): Promise<void> {
    this.early = undefined;
    // One transaction: the clear and the writes are stored together or not at all.
    const tx = this.db.transaction(objectStore, 'readwrite');
    await Promise.all([
      tx.store.clear(),
      ...entries.map(([key, bytes]) => tx.store.put(bytes, key)),
      tx.done,
    ]);
  }

  close(): void {
    this.db.close();
  }
}

function checkKey(key: IDBValidKey): BoxKey {
  if (typeof key === 'number' || typeof key === 'string') return key;
  throw new RecordStoreError(`A stored key is neither a number nor a text: ${String(key)}`);
}

function toBytes(value: unknown): Uint8Array {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  throw new RecordStoreError('A stored record is not a byte string');
}
